// A download's reply read as a list of records a block of elements at a time, straight from
// its bytes. The whole body is never held as one text nor as one tree of parsed objects:
// only the bytes, the records made so far and the block under way are alive together, which
// is what a phone can afford for a list of tens of thousands of rows. The result, and every
// failure, is the one that decoding the whole text and parsing it at once would give.
import type { RespostaHttp } from '../plataforma/porta';
import { lerElementos, lerLista, type ObjetoJson } from '../modelos/leitura_json';
import { charsetDe, textoDaResposta } from './texto_resposta';

/** Bytes of reply per block: large enough for few calls, small enough to stay young garbage. */
export const BYTES_POR_BLOCO = 64 * 1024;

/** Longest stretch of work between two yields to the event loop (the browser's frames). */
const FATIA_MS = 40;

/**
 * Charsets in which every byte below 0x80 is that ASCII character and is never part of a
 * longer sequence, so the body may be cut at its commas and brackets and each piece decoded
 * alone. Any other charset (UTF-16...) is read as one text.
 */
const CORTAVEIS = new Set([
  'utf-8',
  'utf8',
  'unicode-1-1-utf-8',
  'iso-8859-1',
  'iso8859-1',
  'latin1',
  'us-ascii',
  'ascii',
  'windows-1252',
]);

const ESPACO = 0x20;
const TAB = 0x09;
const LF = 0x0a;
const CR = 0x0d;
const ASPAS = 0x22;
const BARRA = 0x5c;
const VIRGULA = 0x2c;
const ABRE_LISTA = 0x5b;
const FECHA_LISTA = 0x5d;
const ABRE_OBJETO = 0x7b;
const FECHA_OBJETO = 0x7d;

function ehEspaco(byte: number): boolean {
  return byte === ESPACO || byte === LF || byte === CR || byte === TAB;
}

function primeiroNaoEspaco(bytes: Uint8Array, de: number): number {
  let i = de;
  while (i < bytes.length && ehEspaco(bytes[i]!)) i++;
  return i;
}

export interface OpcoesLeitura {
  /** Receives the body's text piece by piece, in order (the pieces joined are the body). */
  aoTexto?: (parte: string) => void;
}

/** Lets the event loop run (a frame, a tap) when the current stretch of work is long. */
class Fatiador {
  private inicio = performance.now();

  async talvezCeder(): Promise<void> {
    if (performance.now() - this.inicio < FATIA_MS) return;
    await new Promise<void>((seguir) => setTimeout(seguir, 0));
    this.inicio = performance.now();
  }
}

/**
 * The records of a list reply: its body must be a JSON array of objects, each accepted by
 * `deJson`. Bodies that are not an array (a server's refusal object, an error page) and
 * charsets that cannot be cut are read whole, with the same outcome.
 */
export async function lerListaEmBlocos<T>(
  lista: string,
  resposta: RespostaHttp,
  deJson: (obj: ObjetoJson) => T,
  opcoes: OpcoesLeitura = {},
): Promise<T[]> {
  const charset = charsetDe(resposta.tipoConteudo);
  const bytes = resposta.corpo;
  const inicio = primeiroNaoEspaco(bytes, 0);
  if ((charset !== null && !CORTAVEIS.has(charset)) || bytes[inicio] !== ABRE_LISTA) {
    return lerInteira(lista, resposta, deJson, opcoes);
  }
  let impresso = 0;
  const decodificar = (de: number, ate: number): string => {
    const texto = textoDaResposta({ ...resposta, corpo: bytes.subarray(de, ate) });
    opcoes.aoTexto?.(texto);
    impresso = ate;
    return texto;
  };
  try {
    // Leading blanks belong to the body's text too.
    if (inicio > 0) decodificar(0, inicio);
    return await lerBlocos(lista, bytes, inicio, decodificar, deJson);
  } catch (erro) {
    // The whole body reaches the text's reader even when a piece of it is wrong, as it
    // would have had the body been read whole before being parsed.
    if (opcoes.aoTexto && impresso < bytes.length) {
      try {
        decodificar(impresso, bytes.length);
      } catch {
        // Bytes the charset cannot decode: the error of the piece that failed is reported.
      }
    }
    throw erro;
  }
}

async function lerBlocos<T>(
  lista: string,
  bytes: Uint8Array,
  inicio: number,
  decodificar: (de: number, ate: number) => string,
  deJson: (obj: ObjetoJson) => T,
): Promise<T[]> {
  const registros: T[] = [];
  const fatiador = new Fatiador();
  const varredura: Varredura = { posicao: inicio, profundidade: 0, emTexto: false };
  let bloco = inicio; // start of the block under way: its '[' or the comma before it
  let fim = -1;
  for (;;) {
    const corte = proximoCorte(bytes, varredura, bloco + BYTES_POR_BLOCO);
    if (corte.tipo !== 'virgula') {
      fim = corte.tipo === 'fim' ? varredura.posicao : -1;
      break;
    }
    lerBloco(
      lista,
      decodificar(bloco, varredura.posicao),
      bloco === inicio,
      false,
      deJson,
      registros,
    );
    bloco = varredura.posicao;
    varredura.posicao++;
    await fatiador.talvezCeder();
  }
  if (fim < 0) {
    decodificar(bloco, bytes.length);
    throw new SyntaxError('Unexpected end of JSON input');
  }
  lerBloco(lista, decodificar(bloco, fim + 1), bloco === inicio, true, deJson, registros);
  const resto = fim + 1 < bytes.length ? decodificar(fim + 1, bytes.length) : '';
  if (/[^ \t\n\r]/.test(resto)) {
    throw new SyntaxError(`Unexpected non-whitespace character after JSON: ${resto.slice(0, 20)}`);
  }
  return registros;
}

/** Where the scan of the body stands; kept between blocks. */
interface Varredura {
  /** The next byte to look at; after a cut, the byte of the cut. */
  posicao: number;
  profundidade: number;
  emTexto: boolean;
}

/**
 * Scans from `v.posicao` to the first comma between two elements of the array at or after
 * `minimo` ('virgula'), the bracket that closes the array ('fim'), or the end of the bytes
 * ('curto'). Kept apart from the awaiting loop so the engine can make a tight loop of it.
 */
function proximoCorte(
  bytes: Uint8Array,
  v: Varredura,
  minimo: number,
): { tipo: 'virgula' | 'fim' | 'curto' } {
  let profundidade = v.profundidade;
  let emTexto = v.emTexto;
  const n = bytes.length;
  let i = v.posicao;
  let tipo: 'virgula' | 'fim' | 'curto' = 'curto';
  for (; i < n; i++) {
    const byte = bytes[i]!;
    if (emTexto) {
      if (byte === BARRA) i++;
      else if (byte === ASPAS) emTexto = false;
    } else if (byte === ASPAS) emTexto = true;
    else if (byte === ABRE_LISTA || byte === ABRE_OBJETO) profundidade++;
    else if (byte === FECHA_LISTA || byte === FECHA_OBJETO) {
      if (--profundidade === 0) {
        tipo = 'fim';
        break;
      }
    } else if (byte === VIRGULA && profundidade === 1 && i >= minimo) {
      tipo = 'virgula';
      break;
    }
  }
  v.posicao = i;
  v.profundidade = profundidade;
  v.emTexto = emTexto;
  return { tipo };
}

/**
 * One block as a JSON array of its own: the first starts with the body's '[', the others
 * with the comma that separated them from the one before; the last ends with the body's ']'.
 */
function lerBloco<T>(
  lista: string,
  texto: string,
  primeiro: boolean,
  ultimo: boolean,
  deJson: (obj: ObjetoJson) => T,
  registros: T[],
): void {
  // A comma with nothing after it ("[1,]") must fail as the whole text would.
  const corpo = primeiro ? texto.slice(texto.indexOf('[') + 1) : texto.slice(1);
  if (!primeiro && corpo.trim() === (ultimo ? ']' : '')) {
    throw new SyntaxError("Unexpected token ']', a comma with no element after it");
  }
  const valor: unknown = JSON.parse(ultimo ? `[${corpo}` : `[${corpo}]`);
  lerElementos(lista, valor as unknown[], deJson, registros);
}

function lerInteira<T>(
  lista: string,
  resposta: RespostaHttp,
  deJson: (obj: ObjetoJson) => T,
  opcoes: OpcoesLeitura,
): T[] {
  const texto = textoDaResposta(resposta);
  opcoes.aoTexto?.(texto);
  return lerLista(lista, JSON.parse(texto), deJson);
}
