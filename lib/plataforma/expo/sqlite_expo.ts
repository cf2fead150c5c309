import { openDatabaseAsync, type SQLiteBindValue, type SQLiteDatabase } from 'expo-sqlite';
import type { ConexaoDriver, DriverSqlite, LinhaSql, ResultadoExecucao, ValorSql } from '../porta';
import { separarCaminho } from './caminhos';

/** SQLite on the phone and in the browser, through expo-sqlite's asynchronous API. */
export const sqliteExpo: DriverSqlite = {
  async abrir(caminho: string): Promise<ConexaoDriver> {
    // expo-sqlite joins directory and name with a separator itself; the file must land at
    // exactly this path, so it is handed over split at its last separator.
    const { diretorio, nome } = separarCaminho(caminho);
    return new ConexaoExpo(await openDatabaseAsync(nome, undefined, diretorio));
  },
};

class ConexaoExpo implements ConexaoDriver {
  constructor(private readonly db: SQLiteDatabase) {}

  async executar(sql: string, parametros: readonly ValorSql[] = []): Promise<ResultadoExecucao> {
    const r = await this.db.runAsync(sql, valores(parametros));
    return { alteradas: r.changes, ultimoId: r.lastInsertRowId };
  }

  consultar(sql: string, parametros: readonly ValorSql[] = []): Promise<LinhaSql[]> {
    return this.db.getAllAsync<LinhaSql>(sql, valores(parametros));
  }

  async executarLote(sql: string, lotes: readonly (readonly ValorSql[])[]): Promise<void> {
    const declaracao = await this.db.prepareAsync(sql);
    try {
      for (const parametros of lotes) await declaracao.executeAsync(valores(parametros));
    } finally {
      await declaracao.finalizeAsync();
    }
  }

  fechar(): Promise<void> {
    return this.db.closeAsync();
  }
}

function valores(parametros: readonly ValorSql[]): SQLiteBindValue[] {
  return [...parametros];
}
