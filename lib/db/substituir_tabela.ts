import type { ValorSql } from '../plataforma/porta';
import { ConexaoSqlite } from './conexao_sqlite';

/**
 * Replaces a whole table with the server's rows as one atomic unit on the database queue:
 * the delete and every insert (one prepared statement, in list order) commit together or
 * not at all, so a failure never leaves a half-replaced table.
 */
export async function substituirTabela(
  limpar: string,
  inserir: string,
  linhas: readonly (readonly ValorSql[])[],
): Promise<void> {
  const banco = await ConexaoSqlite.conectarBanco();
  await banco.transacao(async (tx) => {
    await tx.executar(limpar);
    await tx.executarLote(inserir, linhas);
  });
}
