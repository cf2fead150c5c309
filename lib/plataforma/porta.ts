import { mascararSegredos } from './segredos';

// The seam between the core and the platform it runs on. The core (db/, modelos/, json/)
// sees only these interfaces; the app installs the Expo implementations at start-up, while
// tests, the command line and the benchmark install the Node ones.

/** A value bound to a statement parameter or read from a column. */
export type ValorSql = number | string | null | Uint8Array;

/** A result row, by column name. */
export type LinhaSql = Record<string, unknown>;

export interface ResultadoExecucao {
  /** Rows inserted, updated or deleted by the statement. */
  alteradas: number;
  /** The row id of the last insert made on the connection. */
  ultimoId: number;
}

/** One open database file, as the driver gives it: no ordering guarantees of its own. */
export interface ConexaoDriver {
  executar(sql: string, parametros?: readonly ValorSql[]): Promise<ResultadoExecucao>;
  consultar(sql: string, parametros?: readonly ValorSql[]): Promise<LinhaSql[]>;
  /** Runs one prepared statement once per parameter list, in order. */
  executarLote(sql: string, lotes: Iterable<readonly ValorSql[]>): Promise<void>;
  fechar(): Promise<void>;
}

export interface DriverSqlite {
  /** Opens (creating when absent) the file at this exact path for reading and writing. */
  abrir(caminho: string): Promise<ConexaoDriver>;
  /**
   * Each bound value costs a crossing of its own (expo-sqlite in the browser converts and
   * posts every value to its worker): a table replacement hands its rows over as one JSON
   * text per statement instead, which SQLite takes apart itself.
   */
  linhasComoJson?: boolean;
  /**
   * Deletes the closed database file at this exact path, with the companions SQLite keeps
   * beside it while it writes (its journal); nothing when there is none.
   */
  apagar(caminho: string): Promise<void>;
}

/** What a reply says before its body: its status and its Content-Type. */
export interface CabecalhoHttp {
  status: number;
  /** The Content-Type header as received, or null. */
  tipoConteudo: string | null;
}

export interface RespostaHttp extends CabecalhoHttp {
  corpo: Uint8Array;
}

/** Takes a reply's body piece by piece, in order, as it arrives. */
export interface LeitorCorpo {
  /** The next piece; the next one is read only once a returned promise has settled. */
  pedaco(bytes: Uint8Array): void | Promise<void>;
}

export interface PedidoHttp {
  metodo: 'GET' | 'POST';
  url: string;
  cabecalhos?: Record<string, string>;
  corpo?: Uint8Array;
  /**
   * The longest the server may stay silent (no reply yet, or no piece of the body) before
   * the request is given up. Required: no request may wait forever.
   */
  limiteSilencioMs: number;
  /** What the request is, as the teacher reads it when it is given up ("o login"...). */
  etapa?: string;
  /**
   * When it aborts the request is given up at once, whatever the server is doing, and
   * rejects with the signal's reason (the run it belongs to was stopped).
   */
  interrupcao?: AbortSignal;
}

export interface ClienteHttp {
  /**
   * Sends the request and reads the whole body. Rejects when the address cannot be parsed,
   * the connection cannot be made or breaks, the reply is not HTTP, or the server stays
   * silent for longer than the request's limit.
   */
  enviar(pedido: PedidoHttp): Promise<RespostaHttp>;
  /**
   * Sends the request and hands the body on piece by piece, so that it is never held whole:
   * `abrir` is called once the reply's head has arrived and gives the body's reader. Rejects
   * as `enviar` does, and with the reader's own error, unchanged, when the reader throws
   * (the rest of the body is then not read).
   */
  receber(pedido: PedidoHttp, abrir: (cabecalho: CabecalhoHttp) => LeitorCorpo): Promise<void>;
}

/**
 * The phone around the app: its screen, and whether the app is the one on it. Neither call
 * waits nor fails: the platform writes to the console what it could not do, and a run goes
 * on without it.
 */
export interface Aparelho {
  /** Keeps the screen from going dark until `liberarTela` (a run under way). */
  manterTelaLigada(): void;
  liberarTela(): void;
  /**
   * Calls `aoSair` each time the app leaves the screen: another app comes in front, the phone
   * is locked. The system may then stop the app at any moment. Yields the function that stops
   * listening.
   */
  ouvirSaidaDaTela(aoSair: () => void): () => void;
}

/** A file handed to the phone's share sheet (in the browser, downloaded). */
export interface ArquivoCompartilhado {
  /** Its name, extension included. */
  nome: string;
  /** Its media type ("text/csv"). */
  tipo: string;
  /** Its text, written as UTF-8. */
  conteudo: string;
}

/** Where a text went: to the share sheet, or to the clipboard for the teacher to paste. */
export type DestinoTexto = 'compartilhado' | 'copiado';

/**
 * What the teacher sends from the app to another app: a file, a text for a message, a page
 * to print. Each ends once the phone has taken it (the share sheet closed, the download
 * started) and rejects when it could not.
 */
export interface Compartilhamento {
  arquivo(arquivo: ArquivoCompartilhado): Promise<void>;
  texto(titulo: string, texto: string): Promise<DestinoTexto>;
  /** Prints a page (an HTML document); absent where the app has no printing of its own. */
  imprimir?(pagina: string): Promise<void>;
}

export interface Plataforma {
  sqlite: DriverSqlite;
  /** The application's private documents directory, as the platform names it. */
  diretorioDocumentos(): Promise<string>;
  /**
   * Before the database is first opened: whatever the platform must put in place for the
   * file `nome` in `diretorio` (on the phone, an earlier build's file moved in).
   */
  prepararArquivoBanco?(diretorio: string, nome: string): Promise<void>;
  /**
   * Whether this program keeps several schools in its documents directory, each in a
   * database file of its own, with the list of them in a file beside them (the app). The
   * command line's folder is one school: its "dados.db".
   */
  variasEscolas?: boolean;
  /**
   * How many schools the platform's storage holds, when it holds only so many (the
   * browser's); unset, as many as the phone has room for.
   */
  limiteEscolas?: number;
  http: ClienteHttp;
  aparelho: Aparelho;
  compartilhamento: Compartilhamento;
  /** Opens a web address in the system browser; does not wait for the browser. */
  abrirNavegador(url: string): Promise<void>;
  /** The console: one diagnostic line. */
  escreverLinha(texto: string): void;
  /**
   * The console: one line written in pieces as they come (a whole reply body), so that it
   * is never held as one text. Without it the pieces are joined and written as one line.
   */
  abrirLinha?(): EscritaLinha;
}

/** One console line under way: its pieces in order, then its end. */
export interface EscritaLinha {
  escrever(parte: string): void;
  terminar(): void;
}

let atual: Plataforma | null = null;

export function instalarPlataforma(plataforma: Plataforma): void {
  atual = plataforma;
}

export function plataforma(): Plataforma {
  if (!atual) throw new Error('Nenhuma plataforma instalada');
  return atual;
}

/** Writes one console line through the installed platform, with any secret masked. */
export function imprimir(texto: string): void {
  plataforma().escreverLinha(mascararSegredos(texto));
}

/**
 * Writes one long console line in pieces, each masked as `imprimir` would mask the whole.
 * The pieces must be cut where no secret can straddle them: the callers cut a JSON body
 * between the elements of its array, outside every string and every run of digits.
 */
export function abrirLinha(): EscritaLinha {
  const p = plataforma();
  const linha = p.abrirLinha?.();
  if (linha) {
    return {
      escrever: (parte) => linha.escrever(mascararSegredos(parte)),
      terminar: () => linha.terminar(),
    };
  }
  const partes: string[] = [];
  return {
    escrever: (parte) => void partes.push(parte),
    terminar: () => imprimir(partes.join('')),
  };
}
