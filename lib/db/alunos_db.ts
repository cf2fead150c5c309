import type { AlunoDaTurma } from '../modelos/frequencia_turma';
import { INSERIR_ALUNO, type RegistroAluno, valoresAluno } from '../modelos/gerados/campos_aluno';
import { ConexaoSqlite } from './conexao_sqlite';
import { LeitorLinha } from './leitura_linha';

export const LIMPAR_ALUNOS = 'DELETE FROM [alunos]';
export { INSERIR_ALUNO, valoresAluno };
const LISTAR_TURMA = 'SELECT codaluno, nomealuno FROM [alunos] WHERE codturma = ? ORDER BY codid';

export class AlunosDB {
  /** Yields the new row's id. */
  static async salvar(aluno: RegistroAluno): Promise<number> {
    const banco = await ConexaoSqlite.conectarBanco();
    return (await banco.executar(INSERIR_ALUNO, valoresAluno(aluno))).ultimoId;
  }

  static async limpar(): Promise<boolean> {
    const banco = await ConexaoSqlite.conectarBanco();
    await banco.executar(LIMPAR_ALUNOS);
    return true;
  }

  /** The students of a class, in the order they came. */
  static async listar(codturma: number): Promise<AlunoDaTurma[]> {
    const banco = await ConexaoSqlite.conectarBanco();
    const linhas = await banco.consultar(LISTAR_TURMA, [codturma]);
    return linhas.map((linha) => {
      const l = new LeitorLinha('alunos', linha);
      return { codaluno: l.inteiro('codaluno'), nomealuno: l.textoOuVazio('nomealuno') };
    });
  }
}
