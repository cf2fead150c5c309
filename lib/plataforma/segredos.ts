// The teacher's password digest travels only inside the access query of a request. Every
// text that leaves the core (console lines, error descriptions, a run's result, the server's
// words on a refused row) passes through `mascararSegredos` first, so a server page that
// echoes the request, or a client error that quotes the whole address, cannot put it on a
// screen or in a log, whatever encoding the echo used.
//
// A server may echo the request written in any of the encodings of the web: HTML entities
// ("&#56;&#49;", "&#x38;"), JSON or JavaScript escapes ("\u0038"), URL encoding ("%38"),
// base64, or one inside another. The text is read through each of them in turn, each
// reading keeping where every character came from, and what is a secret in any reading is
// masked where it stands in the text itself: the server's other words stay as it wrote them.

export const MASCARA = '***';

/** A "senha" value once the text is read plainly: it ends where a query's next part begins. */
const VALOR_SENHA = /(senha=)([^&\s"'<>%\\]+)/gi;
/** A digest as the app writes it: 32 hexadecimal digits standing alone. */
const DIGEST = /(^|[^0-9a-f])([0-9a-f]{32})(?![0-9a-f])/gi;
const PALAVRA_SENHA = /senha/i;

/**
 * One encoded character: an HTML entity (decimal, hexadecimal, or named), a JSON or
 * JavaScript escape (and the escaped backslash, which hides an escape inside another), or
 * a URL-encoded byte.
 */
const CODIFICADO =
  /&#x([0-9a-f]{1,6});?|&#([0-9]{1,7});?|&([a-z]{2,8});|\\u\{([0-9a-f]{1,6})\}|\\u([0-9a-f]{4})|\\x([0-9a-f]{2})|\\(\\)|%([0-9a-f]{2})/gi;
/** The named entities that can write a query's signs (letters and digits have none). */
const ENTIDADES: Readonly<Record<string, string>> = {
  amp: '&',
  equals: '=',
  quest: '?',
  num: '#',
  percnt: '%',
  sol: '/',
  bsol: '\\',
  colon: ':',
  semi: ';',
  period: '.',
  plus: '+',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
};
/** Encodings inside encodings read at most this deep ("%2526" is the "&" encoded twice). */
const LEITURAS_MAXIMAS = 6;

/**
 * The shortest base64 run that can hold a secret: a digest's 16 bytes (22 characters without
 * padding); its 32 digits take 43 or more. Shorter runs (most words) are never decoded.
 */
const BASE64_MINIMO = 22;
const BASE64_SEQUENCIA = /[A-Za-z0-9+/_-]{22,}={0,2}/g;
/** A base64 run's content may itself be encoded (base64 of an escaped query): read once more. */
const PROFUNDIDADE_BASE64 = 2;

/** The digests this process has held, lower case: masked wherever they stand. */
const conhecidos = new Set<string>();
/** Every known digest: to find them all (`g`, for `matchAll`) and to ask whether one is there. */
let porValor: RegExp | null = null;
let algumConhecido: RegExp | null = null;

/**
 * Makes `digest` known: from now on it is masked even where nothing marks it as a digest
 * (inside a longer run of digits, right after an encoded "=", in upper case, as the 16 bytes
 * of a base64 run). Digests held before stay known: an old one can still come back in a
 * server's echo.
 */
export function conhecerSegredo(digest: string | undefined): void {
  if (!digest || !/^[0-9a-f]{32}$/i.test(digest)) return;
  const minusculo = digest.toLowerCase();
  if (conhecidos.has(minusculo)) return;
  conhecidos.add(minusculo);
  porValor = new RegExp([...conhecidos].join('|'), 'gi');
  algumConhecido = new RegExp(porValor.source, 'i');
}

/** The digests known so far (the tests' own check of what they print). */
export function segredosConhecidos(): readonly string[] {
  return [...conhecidos];
}

/** Where a secret stands in the text as given: from `inicio` up to, not including, `fim`. */
interface Trecho {
  inicio: number;
  fim: number;
}

/**
 * One reading of the text: for each of its characters, where in the text as given it came
 * from (`inicio` and `fim` absent: the text as given itself).
 */
interface Leitura {
  texto: string;
  inicio?: Int32Array;
  fim?: Int32Array;
}

export function mascararSegredos(texto: string): string {
  const trechos: Trecho[] = [];
  acharSegredos(texto, 0, trechos);
  return trechos.length === 0 ? texto : substituir(texto, trechos);
}

/** Whether `texto`, read in every encoding, holds a secret anywhere. */
function temSegredo(texto: string, profundidade: number): boolean {
  const trechos: Trecho[] = [];
  acharSegredos(texto, profundidade, trechos);
  return trechos.length > 0;
}

function acharSegredos(texto: string, profundidade: number, trechos: Trecho[]): void {
  let leitura: Leitura = { texto };
  for (let n = 0; ; n++) {
    examinar(leitura, profundidade, trechos);
    // Console lines include whole reply bodies of megabytes: most hold no encoded character
    // at all, and saying so is much cheaper than reading them again.
    if (n === LEITURAS_MAXIMAS || !temSinalDeCodificacao(leitura.texto)) return;
    const seguinte = decodificar(leitura);
    if (!seguinte) return;
    leitura = seguinte;
  }
}

function temSinalDeCodificacao(texto: string): boolean {
  return texto.includes('&') || texto.includes('%') || texto.includes('\\');
}

/** The secrets of one reading, as places in the text as given. */
function examinar(leitura: Leitura, profundidade: number, trechos: Trecho[]): void {
  const { texto } = leitura;
  const marcar = (inicio: number, fim: number) => {
    if (fim > inicio) trechos.push(origem(leitura, inicio, fim));
  };
  // A "senha" value needs an "=" beside the word: looking for it first is much cheaper than
  // the case-blind search, and a JSON reply body seldom has one.
  if (texto.includes('=') && PALAVRA_SENHA.test(texto)) {
    for (const m of texto.matchAll(VALOR_SENHA)) {
      const inicio = m.index + m[1]!.length;
      marcar(inicio, inicio + m[2]!.length);
    }
  }
  // Every digest, known or not, is a run of 32 hexadecimal digits, whatever surrounds it.
  // A run of 32 hexadecimal digits is a base64 run too: most texts have neither, and one
  // look for the longer alphabet's runs rules out both.
  const temBase64 = temSequencia(texto, BASE64_MINIMO, BASE64);
  if (temBase64 && temSequenciaHex(texto)) {
    if (porValor) for (const m of texto.matchAll(porValor)) marcar(m.index, m.index + m[0].length);
    for (const m of texto.matchAll(DIGEST)) {
      const inicio = m.index + m[1]!.length;
      marcar(inicio, inicio + TAMANHO_DIGEST);
    }
  }
  if (temBase64 && profundidade < PROFUNDIDADE_BASE64) {
    for (const m of texto.matchAll(BASE64_SEQUENCIA)) {
      // A run that decodes to a secret is masked whole: none of it is words to read.
      if (base64ComSegredo(m[0], profundidade)) marcar(m.index, m.index + m[0].length);
    }
  }
}

/** The place in the text as given of the characters `inicio`..`fim` of a reading. */
function origem(leitura: Leitura, inicio: number, fim: number): Trecho {
  if (!leitura.inicio || !leitura.fim) return { inicio, fim };
  return { inicio: leitura.inicio[inicio]!, fim: leitura.fim[fim - 1]! };
}

/** The reading with each encoded character decoded once; null when there is none. */
function decodificar(anterior: Leitura): Leitura | null {
  const { texto } = anterior;
  let partes: string[] | null = null;
  let inicio: Int32Array | null = null;
  let fim: Int32Array | null = null;
  let tamanho = 0;
  let copiadoAte = 0;
  const copiar = (de: number, ate: number) => {
    partes!.push(texto.slice(de, ate));
    for (let i = de; i < ate; i++, tamanho++) {
      inicio![tamanho] = anterior.inicio ? anterior.inicio[i]! : i;
      fim![tamanho] = anterior.fim ? anterior.fim[i]! : i + 1;
    }
  };
  for (const m of texto.matchAll(CODIFICADO)) {
    const caractere = caractereDe(m);
    if (caractere === null) continue;
    if (!partes) {
      partes = [];
      inicio = new Int32Array(texto.length);
      fim = new Int32Array(texto.length);
    }
    copiar(copiadoAte, m.index);
    const de = anterior.inicio ? anterior.inicio[m.index]! : m.index;
    const ultimo = m.index + m[0].length - 1;
    const ate = anterior.fim ? anterior.fim[ultimo]! : ultimo + 1;
    partes.push(caractere);
    for (let i = 0; i < caractere.length; i++, tamanho++) {
      inicio![tamanho] = de;
      fim![tamanho] = ate;
    }
    copiadoAte = m.index + m[0].length;
  }
  if (!partes) return null;
  copiar(copiadoAte, texto.length);
  return { texto: partes.join(''), inicio: inicio!, fim: fim! };
}

/** The character an encoded one stands for; null when it stands for none (a stray "%"). */
function caractereDe(m: RegExpMatchArray): string | null {
  const [, entidadeHex, entidadeDecimal, nome, chaves, unicode, hex, barra, url] = m;
  if (nome !== undefined) return ENTIDADES[nome.toLowerCase()] ?? null;
  if (barra !== undefined) return barra;
  if (url !== undefined) {
    // A byte of a character outside ASCII is half of one: no secret is written with those.
    const codigo = parseInt(url, 16);
    return codigo < 0x80 ? String.fromCharCode(codigo) : null;
  }
  const numero = entidadeHex ?? chaves ?? unicode ?? hex;
  const codigo = numero !== undefined ? parseInt(numero, 16) : Number(entidadeDecimal);
  return codigo > 0 && codigo <= 0x10ffff ? String.fromCodePoint(codigo) : null;
}

/** Each base64 character's value, both alphabets ("-" and "_" are the URL-safe 62 and 63). */
const VALOR_BASE64 = new Int8Array(128).fill(-1);
'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/'
  .split('')
  .forEach((c, i) => (VALOR_BASE64[c.charCodeAt(0)] = i));
VALOR_BASE64['-'.charCodeAt(0)] = 62;
VALOR_BASE64['_'.charCodeAt(0)] = 63;

/**
 * Whether a base64 run holds a secret, read from each of the four places its groups could
 * start (the run may begin with a character that is not part of the encoding): its bytes as
 * text, read again in every encoding, or a known digest as the 16 bytes themselves.
 */
function base64ComSegredo(sequencia: string, profundidade: number): boolean {
  for (let deslocamento = 0; deslocamento < 4; deslocamento++) {
    const bytes = decodificarBase64(sequencia, deslocamento);
    let texto = '';
    for (const byte of bytes) texto += String.fromCharCode(byte);
    if (temSegredo(texto, profundidade + 1)) return true;
    if (algumConhecido && bytes.length >= 16) {
      let hex = '';
      for (const byte of bytes) hex += byte.toString(16).padStart(2, '0');
      if (algumConhecido.test(hex)) return true;
    }
  }
  return false;
}

function decodificarBase64(sequencia: string, deslocamento: number): number[] {
  const bytes: number[] = [];
  let acumulado = 0;
  let bits = 0;
  const fim = sequencia.replace(/=+$/, '').length;
  for (let i = deslocamento; i < fim; i++) {
    acumulado = ((acumulado << 6) | VALOR_BASE64[sequencia.charCodeAt(i)]!) & 0xffffff;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      bytes.push((acumulado >> bits) & 0xff);
    }
  }
  return bytes;
}

/** The text with every place merged and each replaced by the mask once. */
function substituir(texto: string, trechos: Trecho[]): string {
  trechos.sort((a, b) => a.inicio - b.inicio);
  let resultado = '';
  let ate = 0;
  let atual: Trecho | null = null;
  for (const trecho of trechos) {
    if (atual && trecho.inicio <= atual.fim) {
      atual.fim = Math.max(atual.fim, trecho.fim);
      continue;
    }
    if (atual) {
      resultado += texto.slice(ate, atual.inicio) + MASCARA;
      ate = atual.fim;
    }
    atual = { ...trecho };
  }
  resultado += texto.slice(ate, atual!.inicio) + MASCARA;
  return resultado + texto.slice(atual!.fim);
}

const TAMANHO_DIGEST = 32;

/** Which ASCII characters belong to each alphabet: looked up, the scans run over megabytes. */
const HEX = new Uint8Array(128);
for (const c of '0123456789abcdefABCDEF') HEX[c.charCodeAt(0)] = 1;
const BASE64 = Uint8Array.from(VALOR_BASE64, (valor) => (valor >= 0 ? 1 : 0));

/** Whether the text holds a run of at least 32 hexadecimal digits (what `DIGEST` needs). */
export function temSequenciaHex(texto: string): boolean {
  return temSequencia(texto, TAMANHO_DIGEST, HEX);
}

/**
 * Whether the text holds a run of at least `tamanho` characters of `alfabeto`. Looks
 * `tamanho - 1` characters ahead of the first place a run could start: a character that
 * does not belong there rules out every run starting before it, so most of the text is
 * skipped.
 */
function temSequencia(texto: string, tamanho: number, alfabeto: Uint8Array): boolean {
  let inicio = 0; // no run starts before it
  while (inicio + tamanho <= texto.length) {
    const fim = inicio + tamanho - 1;
    if (!pertence(alfabeto, texto.charCodeAt(fim))) {
      inicio = fim + 1;
      continue;
    }
    let seguidos = 1;
    while (seguidos < tamanho && pertence(alfabeto, texto.charCodeAt(fim - seguidos))) seguidos++;
    if (seguidos === tamanho) return true;
    inicio = fim - seguidos + 1;
  }
  return false;
}

function pertence(alfabeto: Uint8Array, codigo: number): boolean {
  return codigo < 128 && alfabeto[codigo] === 1;
}
