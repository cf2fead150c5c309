/**
 * What went wrong with the phone's own storage, as opposed to the network or the server:
 * - 'cheio': no room left to write (SQLITE_FULL, the browser's storage quota);
 * - 'danificado': the file is not a database or its pages are malformed (SQLITE_CORRUPT,
 *   SQLITE_NOTADB);
 * - 'ocupado': another process holds the file past the wait (SQLITE_BUSY, SQLITE_LOCKED), or
 *   in the browser another tab holds its file;
 * - 'naoAbre': the file cannot be opened at all (SQLITE_CANTOPEN), or the browser gives the
 *   page no file storage;
 * - 'leituraGravacao': the storage failed a read or a write (SQLITE_IOERR);
 * - 'versaoMaisNova': the file was written by a later build of the app, and this one leaves
 *   it alone (the opening's own error says so in its `falhaAparelho`).
 */
export type FalhaAparelho =
  'cheio' | 'danificado' | 'ocupado' | 'naoAbre' | 'leituraGravacao' | 'versaoMaisNova';

const TIPOS: ReadonlySet<unknown> = new Set<FalhaAparelho>([
  'cheio',
  'danificado',
  'ocupado',
  'naoAbre',
  'leituraGravacao',
  'versaoMaisNova',
]);

/** SQLite's primary result codes (an extended code keeps its primary in the low byte). */
const POR_CODIGO: Readonly<Record<number, FalhaAparelho>> = {
  5: 'ocupado', // SQLITE_BUSY
  6: 'ocupado', // SQLITE_LOCKED
  10: 'leituraGravacao', // SQLITE_IOERR
  11: 'danificado', // SQLITE_CORRUPT
  13: 'cheio', // SQLITE_FULL
  14: 'naoAbre', // SQLITE_CANTOPEN
  26: 'danificado', // SQLITE_NOTADB
};

const POR_NOME: Readonly<Record<string, FalhaAparelho>> = {
  SQLITE_BUSY: 'ocupado',
  SQLITE_LOCKED: 'ocupado',
  SQLITE_IOERR: 'leituraGravacao',
  SQLITE_CORRUPT: 'danificado',
  SQLITE_FULL: 'cheio',
  SQLITE_CANTOPEN: 'naoAbre',
  SQLITE_NOTADB: 'danificado',
};

/**
 * SQLite's own words for each kind, as its error text begins; then the browser's, where its
 * file storage refuses SQLite's WebAssembly build (the words Chromium gives, which its SQLite
 * worker hands over as they are).
 */
const POR_MENSAGEM: readonly [RegExp, FalhaAparelho][] = [
  [/^(?:database or disk is full)/i, 'cheio'],
  [/^(?:database disk image is malformed|file is not a database)/i, 'danificado'],
  [/^(?:database is locked|database table is locked)/i, 'ocupado'],
  [/^(?:unable to open database file|could not open database)/i, 'naoAbre'],
  [/^disk I\/O error/i, 'leituraGravacao'],
  // A write or a growth of a file past the origin's quota (QuotaExceededError).
  [/^No space available for this operation/i, 'cheio'],
  // A file made past the quota (QuotaExceededError's own words).
  [
    /^The operation failed because it would cause the application to exceed its storage quota/i,
    'cheio',
  ],
  // A file of the database held by another tab or worker (NoModificationAllowedError).
  [/^Access Handles cannot be created/i, 'ocupado'],
  // The origin's files refused to this page (SecurityError): storage blocked for the site.
  [/^Storage directory access is denied/i, 'naoAbre'],
  // No file storage for the page at all (not a secure context), in the SQLite worker's words.
  [/^navigator\.storage not available/i, 'naoAbre'],
];

/** "Failed to execute 'write' on 'FileSystemSyncAccessHandle': ", before the browser's words. */
const OPERACAO_DO_NAVEGADOR = /^Failed to execute '[^']+' on '[^']+':\s*/;

/** "Error code 13: ..." (expo-sqlite), "Error code : ..." (its older builds). */
const CODIGO_CITADO = /^Error code\s*(\d*)\s*:\s*/i;

/** An error copied as its text ("Error: database is locked") keeps its name in front. */
const NOME_DO_ERRO = /^[A-Za-z]*Error(?:Exception)?:\s*/;

/** Links of a `cause` chain looked at: enough for every wrapper the app puts around one. */
const PROFUNDIDADE = 8;

/**
 * Names the phone's failure behind `erro`, or null when it is not one (a network or server
 * failure, a reply that cannot be read). Walks the `cause` chain, since the run wraps the
 * database's error in its own. Errors are recognised by shape, not by class: node:sqlite
 * gives `errcode` (13) and SQLite's words ("database or disk is full"); expo-sqlite on the
 * phone rejects with "... Caused by: Error code 13: database or disk is full" and in the
 * browser its worker hands over only the message, "Error code 13: database or disk is full".
 */
export function falhaDoAparelho(erro: unknown): FalhaAparelho | null {
  let atual: unknown = erro;
  for (let i = 0; i < PROFUNDIDADE && typeof atual === 'object' && atual !== null; i++) {
    const tipo = classificar(atual);
    if (tipo) return tipo;
    atual = (atual as { cause?: unknown }).cause;
  }
  return null;
}

function classificar(erro: object): FalhaAparelho | null {
  const { falhaAparelho, errcode, code, message, name } = erro as {
    falhaAparelho?: unknown;
    errcode?: unknown;
    code?: unknown;
    message?: unknown;
    name?: unknown;
  };
  // The app's own errors about the file name their kind.
  if (TIPOS.has(falhaAparelho)) return falhaAparelho as FalhaAparelho;
  // Only node:sqlite's `errcode`: a numeric `code` is the browser's DOMException code,
  // whose numbers mean other things (11 is an invalid state, not a malformed file).
  const porCodigo = typeof errcode === 'number' ? POR_CODIGO[errcode & 0xff] : undefined;
  if (porCodigo) return porCodigo;
  // "SQLITE_IOERR_WRITE" is an I/O error as "SQLITE_IOERR" is.
  const nome = typeof code === 'string' ? /^SQLITE_[A-Z]+/.exec(code)?.[0] : undefined;
  const porNome = nome === undefined ? undefined : POR_NOME[nome];
  if (porNome) return porNome;
  if (name === 'QuotaExceededError') return 'cheio'; // the browser's storage quota
  if (typeof message !== 'string') return null;
  // Only where SQLite's text begins: at the start, or after "Caused by:" on the phone. A
  // server's words quoted inside one of the app's own errors (a reply that is not JSON, an
  // error page) are never taken for the phone's failure.
  for (const trecho of message.split(/Caused by:/)) {
    const tipo = porTrecho(trecho.replace(/^[\s→]+/, '').replace(NOME_DO_ERRO, ''));
    if (tipo) return tipo;
  }
  return null;
}

function porTrecho(trecho: string): FalhaAparelho | null {
  const citado = CODIGO_CITADO.exec(trecho);
  const porCodigo = citado?.[1] ? POR_CODIGO[Number(citado[1]) & 0xff] : undefined;
  if (porCodigo) return porCodigo;
  const texto = (citado ? trecho.slice(citado[0].length) : trecho).replace(
    OPERACAO_DO_NAVEGADOR,
    '',
  );
  for (const [padrao, tipo] of POR_MENSAGEM) if (padrao.test(texto)) return tipo;
  return null;
}
