import { rm } from 'node:fs/promises';
import { DatabaseSync, type SQLInputValue, type StatementSync } from 'node:sqlite';
import type { ConexaoDriver, DriverSqlite, LinhaSql, ResultadoExecucao, ValorSql } from '../porta';

const LIMITE_CACHE = 64;

/** SQLite through Node's built-in module: tests, the command line and the benchmark. */
export const sqliteNode: DriverSqlite = {
  async abrir(caminho: string): Promise<ConexaoDriver> {
    return new ConexaoNode(new DatabaseSync(caminho));
  },
  async apagar(caminho: string): Promise<void> {
    for (const sufixo of COMPANHEIROS) await rm(caminho + sufixo, { force: true });
  },
};

/** The file and what SQLite keeps beside it while it writes. */
const COMPANHEIROS = ['-journal', '-wal', '-shm', ''];

class ConexaoNode implements ConexaoDriver {
  private readonly preparadas = new Map<string, StatementSync>();

  constructor(private readonly db: DatabaseSync) {}

  async executar(sql: string, parametros: readonly ValorSql[] = []): Promise<ResultadoExecucao> {
    const r = this.preparar(sql).run(...(parametros as SQLInputValue[]));
    return { alteradas: Number(r.changes), ultimoId: Number(r.lastInsertRowid) };
  }

  async consultar(sql: string, parametros: readonly ValorSql[] = []): Promise<LinhaSql[]> {
    return this.preparar(sql).all(...(parametros as SQLInputValue[])) as LinhaSql[];
  }

  async executarLote(sql: string, lotes: Iterable<readonly ValorSql[]>): Promise<void> {
    const declaracao = this.preparar(sql);
    for (const parametros of lotes) declaracao.run(...(parametros as SQLInputValue[]));
  }

  async fechar(): Promise<void> {
    this.preparadas.clear();
    this.db.close();
  }

  private preparar(sql: string): StatementSync {
    let declaracao = this.preparadas.get(sql);
    if (!declaracao) {
      declaracao = this.db.prepare(sql);
      // Statements built per call (few) would otherwise pile up for the life of the process.
      if (this.preparadas.size >= LIMITE_CACHE) this.preparadas.clear();
      this.preparadas.set(sql, declaracao);
    }
    return declaracao;
  }
}
