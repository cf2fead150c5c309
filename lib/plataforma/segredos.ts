// The teacher's password digest travels only inside the access query of a request. Every
// text that leaves the core (console lines, error descriptions, a run's result) passes
// through `mascararSegredos` first, so a server page that echoes the request, or a client
// error that quotes the whole address, cannot put it on a screen or in a log.

const VALOR_SENHA = /(senha=)[^&\s"'<>]*/gi;
/** A digest as the app writes it: 32 hexadecimal digits standing alone. */
const DIGEST = /(^|[^0-9a-f])[0-9a-f]{32}(?![0-9a-f])/gi;

export const MASCARA = '***';

export function mascararSegredos(texto: string): string {
  return texto.replace(VALOR_SENHA, `$1${MASCARA}`).replace(DIGEST, `$1${MASCARA}`);
}
