import type { ConexaoDriver, LinhaSql, ResultadoExecucao, ValorSql } from '../plataforma/porta';

/** What a unit of work run by `Banco.transacao` may do while it holds the queue. */
export interface Transacao {
  executar(sql: string, parametros?: readonly ValorSql[]): Promise<ResultadoExecucao>;
  consultar(sql: string, parametros?: readonly ValorSql[]): Promise<LinhaSql[]>;
  executarLote(sql: string, lotes: readonly (readonly ValorSql[])[]): Promise<void>;
}

/**
 * The one open database. Every statement joins a single queue at the moment it is issued
 * and runs after everything issued before it, so a listing issued right after an
 * un-awaited update sees the update.
 */
export class Banco {
  private fila: Promise<unknown> = Promise.resolve();

  constructor(private readonly conexao: ConexaoDriver) {}

  executar(sql: string, parametros: readonly ValorSql[] = []): Promise<ResultadoExecucao> {
    return this.enfileirar(() => this.conexao.executar(sql, parametros));
  }

  consultar(sql: string, parametros: readonly ValorSql[] = []): Promise<LinhaSql[]> {
    return this.enfileirar(() => this.conexao.consultar(sql, parametros));
  }

  /**
   * Runs `trabalho` as one atomic unit on the queue: nothing issued meanwhile runs inside
   * it, and a failure anywhere rolls back everything it did.
   */
  transacao<T>(trabalho: (tx: Transacao) => Promise<T>): Promise<T> {
    return this.enfileirar(() => executarEmTransacao(this.conexao, trabalho));
  }

  /** Closes the file after everything already issued. Only `ConexaoSqlite._encerrar` uses it. */
  _fechar(): Promise<void> {
    return this.enfileirar(() => this.conexao.fechar());
  }

  private enfileirar<T>(passo: () => Promise<T>): Promise<T> {
    const resultado = this.fila.then(passo);
    // The queue must go on after a failed statement; the failure itself reaches the
    // caller through `resultado`.
    this.fila = resultado.catch(() => undefined);
    return resultado;
  }
}

export async function executarEmTransacao<T>(
  conexao: ConexaoDriver,
  trabalho: (tx: Transacao) => Promise<T>,
): Promise<T> {
  await conexao.executar('BEGIN IMMEDIATE');
  try {
    const valor = await trabalho({
      executar: (sql, p = []) => conexao.executar(sql, p),
      consultar: (sql, p = []) => conexao.consultar(sql, p),
      executarLote: (sql, lotes) => conexao.executarLote(sql, lotes),
    });
    await conexao.executar('COMMIT');
    return valor;
  } catch (erro) {
    await desfazer(conexao);
    throw erro;
  }
}

async function desfazer(conexao: ConexaoDriver): Promise<void> {
  try {
    await conexao.executar('ROLLBACK');
  } catch {
    // SQLite may already have rolled the transaction back by itself (after some I/O or
    // constraint failures); the error that got us here is the one worth reporting.
  }
}
