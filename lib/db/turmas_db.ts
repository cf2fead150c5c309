import { emOrdemDeNome } from '../modelos/ordem_alfabetica';
import { Turma } from '../modelos/turma';
import type { LinhaSql } from '../plataforma/porta';
import { INSERIR_TURMA, dadosTurmaDaLinha, valoresTurma } from '../modelos/gerados/campos_turma';
import { ConexaoSqlite } from './conexao_sqlite';

export const LIMPAR_TURMAS = 'DELETE FROM [turmas]';
export { INSERIR_TURMA, valoresTurma };
// Byte order, then download order: what equal names keep once put in Portuguese order.
const LISTAR_TURMAS = 'SELECT * FROM turmas ORDER BY descricao ASC, codid ASC';

const lerLinha = (linha: LinhaSql): Turma => new Turma(dadosTurmaDaLinha(linha));

export class TurmasDB {
  /** Yields the new row's id. */
  static async salvarTurma(turma: Turma): Promise<number> {
    const banco = await ConexaoSqlite.conectarBanco();
    return (await banco.executar(INSERIR_TURMA, valoresTurma(turma))).ultimoId;
  }

  static async limparTurmas(): Promise<void> {
    const banco = await ConexaoSqlite.conectarBanco();
    await banco.executar(LIMPAR_TURMAS);
  }

  /**
   * In Portuguese order of the name. A value the server left out is listed as 0 or empty
   * text: the screens show what they get.
   */
  static async listarTurmas(): Promise<Turma[]> {
    const banco = await ConexaoSqlite.conectarBanco();
    const linhas = await banco.consultar(LISTAR_TURMAS);
    return emOrdemDeNome(linhas.map(turmaDaLinha), (t) => t.descricao);
  }
}

function turmaDaLinha(linha: LinhaSql): Turma {
  return lerLinha(linha);
}
