import { ConexaoSqlite } from '../db/conexao_sqlite';
import { semIndices } from '../db/indices';

/** What a run no longer needs once the uploads are done, in this order. */
export const DECLARACOES_LIMPEZA: readonly string[] = [
  'DELETE FROM [avaliacoespontos] where sincronizado = 1',
  'delete from avaliacoes where avaliacoes.codid not in (select avaliacoespontos.codavaliacaoid from avaliacoespontos)',
  'delete from notas where notas.codnota not in (select avaliacoes.codnota from avaliacoes)',
  'delete from frequencias where sincronizado = 1',
  'delete from turmas where turmas.codturma not in (select notas.codturma from notas) and turmas.codturma not in (select frequencias.codturma from frequencias)',
];

export class LimparDadosSincronizados {
  /**
   * The statements in order, as one unit: one commit instead of five (each a journal
   * written and synced), and a failure midway deletes nothing.
   */
  static async limparDadosSincronizados(): Promise<void> {
    const banco = await ConexaoSqlite.conectarBanco();
    // Most downloaded rows go here, so the two large tables' indexes are built again after.
    await banco.transacao((tx) =>
      semIndices(tx, ['avaliacoespontos', 'frequencias'], async () => {
        for (const declaracao of DECLARACOES_LIMPEZA) await tx.executar(declaracao);
      }),
    );
  }
}
