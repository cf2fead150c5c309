import type { Aluno } from '../modelos/aluno';
import type { ValorSql } from '../plataforma/porta';
import { ConexaoSqlite } from './conexao_sqlite';

export const LIMPAR_ALUNOS = 'DELETE FROM [alunos]';
export const INSERIR_ALUNO = 'INSERT INTO alunos (codaluno, codturma, nomealuno) VALUES (?, ?, ?)';

export function valoresAluno(aluno: Aluno): ValorSql[] {
  return [aluno.codaluno, aluno.codturma, aluno.nomealuno];
}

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
