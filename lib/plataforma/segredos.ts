// The teacher's password digest travels only inside the access query of a request. Every
// text that leaves the core (console lines, error descriptions, a run's result, the server's
// words on a refused row) passes through `mascararSegredos` first, so a server page that
// echoes the request, or a client error that quotes the whole address, cannot put it on a
// screen or in a log, whatever encoding the echo used.

export const MASCARA = '***';

/**
 * A "senha" value, its "=" written plainly or as a URL (once or twice encoded), a JSON or
 * JavaScript escape, or an HTML entity would write it. The value ends where a query's or a
 * text's next part begins, the encoded "&" ("%26") among them.
 */
const VALOR_SENHA =
  /(senha(?:=|%3D|%253D|\\u003d|\\x3d|&#0*61;|&#x0*3d;|&equals;))[^&\s"'<>%\\]*/gi;
/** A digest as the app writes it: 32 hexadecimal digits standing alone. */
const DIGEST = /(^|[^0-9a-f])[0-9a-f]{32}(?![0-9a-f])/gi;

/** Anything that could write a "senha" value: the word needs one of these beside it. */
const SINAIS_DE_VALOR = ['=', '%', '\\', '&'];
const PALAVRA_SENHA = /senha/i;

/** The digests this process has held, lower case: masked wherever they stand. */
const conhecidos = new Set<string>();
let porValor: RegExp | null = null;

/**
 * Makes `digest` known: from now on it is masked even where nothing marks it as a digest
 * (inside a longer run of digits, right after an encoded "=", in upper case). Digests held
 * before stay known: an old one can still come back in a server's echo.
 */
export function conhecerSegredo(digest: string | undefined): void {
  if (!digest || !/^[0-9a-f]{32}$/i.test(digest)) return;
  const minusculo = digest.toLowerCase();
  if (conhecidos.has(minusculo)) return;
  conhecidos.add(minusculo);
  porValor = new RegExp([...conhecidos].join('|'), 'gi');
}

/** The digests known so far (the tests' own check of what they print). */
export function segredosConhecidos(): readonly string[] {
  return [...conhecidos];
}

export function mascararSegredos(texto: string): string {
  // Console lines include whole reply bodies of megabytes: most texts hold neither form,
  // and saying so is much cheaper than running the replacements over them. A "senha" value
  // needs one of a few signs beside the word: looking for those first is much cheaper than
  // the case-blind search, and a JSON reply body seldom has any.
  const temSenha = SINAIS_DE_VALOR.some((s) => texto.includes(s)) && PALAVRA_SENHA.test(texto);
  // Every digest, known or not, is a run of 32 hexadecimal digits, whatever surrounds it.
  const temHex = temSequenciaHex(texto);
  if (!temSenha && !temHex) return texto;
  let mascarado = texto;
  if (temHex && porValor) mascarado = mascarado.replace(porValor, MASCARA);
  if (temSenha) mascarado = mascarado.replace(VALOR_SENHA, `$1${MASCARA}`);
  return temHex ? mascarado.replace(DIGEST, `$1${MASCARA}`) : mascarado;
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
