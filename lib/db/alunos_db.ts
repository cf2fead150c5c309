import type { Aluno } from '../modelos/aluno';
import { CAMPOS_ALUNO } from '../modelos/campos_aluno';
import { insercao } from './colunas';
import { ConexaoSqlite } from './conexao_sqlite';

export const LIMPAR_ALUNOS = 'DELETE FROM [alunos]';
const INSERCAO = insercao<Aluno>('alunos', CAMPOS_ALUNO);
export const INSERIR_ALUNO = INSERCAO.sql;
export const valoresAluno = INSERCAO.valores;

export class AlunosDB {
  /** Yields the new row's id. */
  static async salvar(aluno: Aluno): Promise<number> {
    const banco = await ConexaoSqlite.conectarBanco();
    return (await banco.executar(INSERIR_ALUNO, valoresAluno(aluno))).ultimoId;
  }

  static async limpar(): Promise<boolean> {
    const banco = await ConexaoSqlite.conectarBanco();
    await banco.executar(LIMPAR_ALUNOS);
    return true;
  }
}
