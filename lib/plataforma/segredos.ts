// The teacher's password digest travels only inside the access query of a request. Every
// text that leaves the core (console lines, error descriptions, a run's result) passes
// through `mascararSegredos` first, so a server page that echoes the request, or a client
// error that quotes the whole address, cannot put it on a screen or in a log.

const VALOR_SENHA = /(senha=)[^&\s"'<>]*/gi;
/** A digest as the app writes it: 32 hexadecimal digits standing alone. */
const DIGEST = /(^|[^0-9a-f])[0-9a-f]{32}(?![0-9a-f])/gi;

export const MASCARA = '***';

const INICIO_SENHA = /senha=/i;

export function mascararSegredos(texto: string): string {
  // Console lines include whole reply bodies of megabytes: most texts hold neither form,
  // and saying so is much cheaper than running both replacements over them.
  // A value of "senha=" needs its "=": looking for that one character first is much
  // cheaper than the case-blind search, and a JSON reply body seldom has any.
  const temSenha = texto.includes('=') && INICIO_SENHA.test(texto);
  if (!temSenha && !temSequenciaHex(texto)) return texto;
  return texto.replace(VALOR_SENHA, `$1${MASCARA}`).replace(DIGEST, `$1${MASCARA}`);
}

const TAMANHO_DIGEST = 32;

function ehHex(codigo: number): boolean {
  return (
    (codigo >= 48 && codigo <= 57) ||
    (codigo >= 97 && codigo <= 102) ||
    (codigo >= 65 && codigo <= 70)
  );
}

/**
 * Whether the text holds a run of at least 32 hexadecimal digits (what `DIGEST` needs).
 * Looks 31 characters ahead of the first place a run could start: a character that is not
 * a digit there rules out every run starting before it, so most of the text is skipped.
 */
export function temSequenciaHex(texto: string): boolean {
  let inicio = 0; // no run of 32 starts before it
  while (inicio + TAMANHO_DIGEST <= texto.length) {
    const fim = inicio + TAMANHO_DIGEST - 1;
    if (!ehHex(texto.charCodeAt(fim))) {
      inicio = fim + 1;
      continue;
    }
    let seguidos = 1;
    while (seguidos < TAMANHO_DIGEST && ehHex(texto.charCodeAt(fim - seguidos))) seguidos++;
    if (seguidos === TAMANHO_DIGEST) return true;
    inicio = fim - seguidos + 1;
  }
  return false;
}
