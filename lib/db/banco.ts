import type { ConexaoDriver, LinhaSql, ResultadoExecucao, ValorSql } from '../plataforma/porta';

/** What a unit of work run by `Banco.transacao` may do while it holds the queue. */
export interface Transacao {
  executar(sql: string, parametros?: readonly ValorSql[]): Promise<ResultadoExecucao>;
  consultar(sql: string, parametros?: readonly ValorSql[]): Promise<LinhaSql[]>;
  executarLote(sql: string, lotes: Iterable<readonly ValorSql[]>): Promise<void>;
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

/**
 * Runs `trabalho` between BEGIN and COMMIT. The first statement that fails ends the unit:
 * SQLite may already have rolled the transaction back by itself (a disk or I/O failure), and
 * a statement run after that would be applied on its own, outside any transaction. So every
 * later statement is refused, and the unit is rolled back and fails with that first error
 * even when `trabalho` caught it.
 */
export async function executarEmTransacao<T>(
  conexao: ConexaoDriver,
  trabalho: (tx: Transacao) => Promise<T>,
): Promise<T> {
  await conexao.executar('BEGIN IMMEDIATE');
  let falha: { erro: unknown } | null = null;
  const vigiar = async <R>(passo: () => Promise<R>): Promise<R> => {
    if (falha) throw falha.erro;
    try {
      return await passo();
    } catch (erro) {
      falha ??= { erro };
      throw erro;
    }
  };
  try {
    const valor = await trabalho({
      executar: (sql, p = []) => vigiar(() => conexao.executar(sql, p)),
      consultar: (sql, p = []) => vigiar(() => conexao.consultar(sql, p)),
      executarLote: (sql, lotes) => vigiar(() => conexao.executarLote(sql, lotes)),
    });
    if (falha) throw (falha as { erro: unknown }).erro;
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
