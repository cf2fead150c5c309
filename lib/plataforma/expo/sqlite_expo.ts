import {
  deleteDatabaseAsync,
  openDatabaseAsync,
  type SQLiteBindValue,
  type SQLiteDatabase,
  type SQLiteOpenOptions,
  type SQLiteStatement,
} from 'expo-sqlite';
import { Platform } from 'react-native';
import type { ConexaoDriver, DriverSqlite, LinhaSql, ResultadoExecucao, ValorSql } from '../porta';
import { separarCaminho } from './caminhos';

/** SQLite on the phone and in the browser, through expo-sqlite's asynchronous API. */
export const sqliteExpo: DriverSqlite = {
  // On the phone a bound value is cheap and SQLite's own JSON reading is not; in the browser
  // it is the other way round.
  linhasComoJson: Platform.OS === 'web',
  async abrir(caminho: string): Promise<ConexaoDriver> {
    // expo-sqlite joins directory and name with a separator itself; the file must land at
    // exactly this path, so it is handed over split at its last separator.
    const { diretorio, nome } = separarCaminho(caminho);
    if (Platform.OS !== 'web')
      return new ConexaoExpo(await openDatabaseAsync(nome, undefined, diretorio));
    return new ConexaoExpo(await abrirQuandoLivre(() => abrirNoNavegador(nome, diretorio)), () =>
      // Never the connection that is being let go, even if it did not close.
      abrirNoNavegador(nome, diretorio, { useNewConnection: true }),
    );
  },
  async apagar(caminho: string): Promise<void> {
    const { diretorio, nome } = separarCaminho(caminho);
    // On the phone expo-sqlite deletes the journal with the file, and refuses a file that
    // is not there; in the browser each is a name of its own in the storage.
    const nomes = Platform.OS === 'web' ? [`${nome}-journal`, nome] : [nome];
    for (const apagado of nomes) {
      await deleteDatabaseAsync(apagado, diretorio).catch((erro: unknown) => {
        if (!/not found|não encontrado/i.test(String(erro))) throw erro;
      });
    }
  },
};

/**
 * How many schools the browser's storage holds. expo-sqlite keeps its files there in a pool
 * of six, which it does not let an app enlarge: the list of the schools takes one, each
 * school one, and two are kept for the journals of two writes at once (the school's and the
 * list's). On the phone there is no such pool.
 */
export const LIMITE_ESCOLAS_NAVEGADOR = 3;

/**
 * In the browser a refusal of the origin's storage (its quota, most of all) is thrown by the
 * file API from inside SQLite's own write, through SQLite, which never learns that the write
 * failed: the connection goes on as if it had been written, and from then on finds the
 * database "malformed" although the file is intact. SQLite's own failures come as its result
 * codes ("Error code 13: ..."); these come as the browser's words.
 */
function deixouAConexaoInconsistente(erro: unknown): boolean {
  const texto = erro instanceof Error ? erro.message : String(erro);
  return /Failed to execute '\w+' on 'FileSystem\w+'|exceed its storage quota/.test(texto);
}

/**
 * In the browser a tab just reloaded or closed lets go of its lock with its page, but its
 * SQLite worker lets go of the file a moment later: the new page, holding the lock already,
 * is refused the file ("cannot create file") for that moment. The opening is tried again for
 * this long before its failure counts; any other failure counts at once. On the phone one process holds the file: no wait.
 */
const ESPERA_ARQUIVO_MS = 6000;
const INTERVALO_ARQUIVO_MS = 100;

/** SQLite's refusal of a file that another worker holds (code 14), not of a damaged one. */
function ehArquivoOcupado(erro: unknown): boolean {
  return /code 14\b|unable to open database file/i.test(String(erro));
}

async function abrirQuandoLivre(abrir: () => Promise<SQLiteDatabase>): Promise<SQLiteDatabase> {
  const limite = Date.now() + ESPERA_ARQUIVO_MS;
  for (;;) {
    try {
      return await abrir();
    } catch (erro) {
      if (!ehArquivoOcupado(erro) || Date.now() >= limite) throw erro;
      await new Promise((seguir) => setTimeout(seguir, INTERVALO_ARQUIVO_MS));
    }
  }
}

/** The opening in the browser, up to the first read of the file. */
async function abrirNoNavegador(
  nome: string,
  diretorio: string,
  opcoes?: SQLiteOpenOptions,
): Promise<SQLiteDatabase> {
  const db = await openDatabaseAsync(nome, opcoes, diretorio);
  try {
    // Each page SQLite writes goes to the origin's private storage from a worker; a
    // replacement of a large table that outgrows the default 2 MiB cache spills pages (and
    // syncs the journal) halfway through. The phone keeps the default.
    await db.execAsync(`PRAGMA cache_size = -${CACHE_NAVEGADOR_KIB}`);
    // A sort or a statement's own journal that outgrows the cache would take a file of the
    // storage's small pool (see LIMITE_ESCOLAS_NAVEGADOR): they stay in memory instead.
    await db.execAsync('PRAGMA temp_store = MEMORY');
    // The worker reaches the file only when a statement reads it: read its schema now, so
    // that a file still held by another worker is refused here, where the opening waits.
    await db.getFirstAsync('SELECT count(*) FROM sqlite_master');
    return db;
  } catch (erro) {
    // A connection that never reached its file has nothing to keep; its own error is the one told.
    await db.closeAsync().catch(() => undefined);
    throw erro;
  }
}

/** SQLite's page cache in the browser, in KiB: a large school's largest table fits in it. */
const CACHE_NAVEGADOR_KIB = 16 * 1024;

/** Prepared statements kept per connection: a few fixed texts (BEGIN, COMMIT, deletes...). */
const LIMITE_CACHE = 32;

class ConexaoExpo implements ConexaoDriver {
  /**
   * Each call into expo-sqlite is a crossing to SQLite (in the browser, a round trip to its
   * worker); a statement prepared once and kept costs one crossing a run instead of three
   * (prepare, run, finalize).
   */
  private readonly preparadas = new Map<string, SQLiteStatement>();
  /** The connection must be opened again before the next statement (the last try failed). */
  private inconsistente = false;

  /** `reabrir`: a new connection to the same file, where one can be left inconsistent. */
  constructor(
    private db: SQLiteDatabase,
    private readonly reabrir?: () => Promise<SQLiteDatabase>,
  ) {}

  executar(sql: string, parametros: readonly ValorSql[] = []): Promise<ResultadoExecucao> {
    return this.usar(async () => {
      const declaracao = await this.preparar(sql);
      const r = await declaracao.executeAsync(valores(parametros));
      return { alteradas: r.changes, ultimoId: r.lastInsertRowId };
    });
  }

  /**
   * Runs `fazer` on the connection. When it leaves the connection inconsistent, the file is
   * opened again before the error goes on: the new connection finds the rollback journal of
   * the unit that failed and rolls it back, so the ROLLBACK that follows, and every later
   * statement, see the file as it was before the unit.
   */
  private async usar<T>(fazer: () => Promise<T>): Promise<T> {
    if (this.inconsistente) await this.trocarConexao();
    try {
      return await fazer();
    } catch (erro) {
      if (this.reabrir && deixouAConexaoInconsistente(erro)) {
        this.inconsistente = true;
        // Tried again before the next statement if it fails now; the error told is the first.
        await this.trocarConexao().catch(() => undefined);
      }
      throw erro;
    }
  }

  private async trocarConexao(): Promise<void> {
    if (!this.reabrir) return;
    const antiga = this.db;
    // Its statements go with it: closing finalizes them.
    this.preparadas.clear();
    // An inconsistent connection may refuse to close as well; it is not used again either way.
    await antiga.closeAsync().catch(() => undefined);
    this.db = await this.reabrir();
    this.inconsistente = false;
  }

  private async preparar(sql: string): Promise<SQLiteStatement> {
    const guardada = this.preparadas.get(sql);
    if (guardada) return guardada;
    if (this.preparadas.size >= LIMITE_CACHE) await this.esquecerPreparadas();
    const declaracao = await this.db.prepareAsync(sql);
    this.preparadas.set(sql, declaracao);
    return declaracao;
  }

  private async esquecerPreparadas(): Promise<void> {
    const todas = [...this.preparadas.values()];
    this.preparadas.clear();
    // Finalizing reports the last run's failure again (a ROLLBACK with no transaction left,
    // after the storage failed): it was told when it happened, and must not fail whichever
    // statement comes to be prepared next.
    for (const declaracao of todas) await declaracao.finalizeAsync().catch(() => undefined);
  }

  consultar(sql: string, parametros: readonly ValorSql[] = []): Promise<LinhaSql[]> {
    return this.usar(() => this.db.getAllAsync<LinhaSql>(sql, valores(parametros)));
  }

  executarLote(sql: string, lotes: Iterable<readonly ValorSql[]>): Promise<void> {
    return this.usar(async () => {
      const declaracao = await this.db.prepareAsync(sql);
      try {
        await executarCada(declaracao, lotes);
      } catch (erro) {
        // Finalizing a statement whose run failed reports that failure again, in other words
        // ("Error finalizing statement"): the statement's own error is the one told.
        await declaracao.finalizeAsync().catch(() => undefined);
        throw erro;
      }
      await declaracao.finalizeAsync();
    });
  }

  async fechar(): Promise<void> {
    await this.esquecerPreparadas();
    await this.db.closeAsync();
  }
}

/** Runs `declaracao` once per parameter list, in order. */
async function executarCada(
  declaracao: SQLiteStatement,
  lotes: Iterable<readonly ValorSql[]>,
): Promise<void> {
  const proximos = lotes[Symbol.iterator]();
  let lote = proximos.next();
  while (!lote.done) {
    const execucao = declaracao.executeAsync(valores(lote.value));
    // The next parameters are made (in the browser, a JSON text of thousands of rows) while
    // SQLite runs this one; it still runs only after this one has ended.
    try {
      lote = proximos.next();
    } finally {
      await execucao;
    }
  }
}

function valores(parametros: readonly ValorSql[]): SQLiteBindValue[] {
  return [...parametros];
}
