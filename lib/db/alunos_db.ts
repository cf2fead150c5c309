import type { Aluno } from '../modelos/aluno';
import { CAMPOS_ALUNO } from '../modelos/campos_aluno';
import type { AlunoDaTurma } from '../modelos/frequencia_turma';
import { insercao } from './colunas';
import { ConexaoSqlite } from './conexao_sqlite';
import { LeitorLinha } from './leitura_linha';

export const LIMPAR_ALUNOS = 'DELETE FROM [alunos]';
const INSERCAO = insercao<Aluno>('alunos', CAMPOS_ALUNO);
export const INSERIR_ALUNO = INSERCAO.sql;
export const valoresAluno = INSERCAO.valores;
const LISTAR_TURMA = 'SELECT codaluno, nomealuno FROM [alunos] WHERE codturma = ? ORDER BY codid';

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
