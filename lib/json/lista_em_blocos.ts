// A download's reply read as a list of records a block of elements at a time, straight from
// its bytes. The whole body is never held as one text nor as one tree of parsed objects:
// only the bytes, the records made so far and the block under way are alive together, which
// is what a phone can afford for a list of tens of thousands of rows. The result, and every
// failure, is the one that decoding the whole text and parsing it at once would give.
import type { RespostaHttp } from '../plataforma/porta';
import { ErroLista, lerElementos, lerLista, type ObjetoJson } from '../modelos/leitura_json';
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

const ABRE_LISTA = 0x5b;
const FECHA_OBJETO = 0x7d;
const VIRGULA = 0x2c;
const ABRE_OBJETO = 0x7b;

function primeiroNaoEspaco(bytes: Uint8Array): number {
  let i = 0;
  while (i < bytes.length && [0x20, 0x0a, 0x0d, 0x09].includes(bytes[i]!)) i++;
  return i;
}

/**
 * The comma of the first "},{" at or after `de`: where one object element of the array
 * most likely ends and the next begins. Found by the native byte search, so the body is
 * not walked byte by byte. The same bytes may stand inside a text or a nested list; such a
 * cut leaves a block that does not parse, and the body is then read whole.
 */
function proximoCorte(bytes: Uint8Array, de: number): number {
  for (let i = bytes.indexOf(FECHA_OBJETO, de); i >= 0; i = bytes.indexOf(FECHA_OBJETO, i + 1)) {
    if (bytes[i + 1] === VIRGULA && bytes[i + 2] === ABRE_OBJETO) return i + 1;
  }
  return -1;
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

/** A block that does not parse on its own: the body is read whole instead. */
class CorteFalho extends Error {}

/**
 * The records of a list reply: its body must be a JSON array of objects, each accepted by
 * `deJson`. Bodies that are not an array (a server's refusal object, an error page),
 * charsets that cannot be cut and bodies that are not JSON are read whole, with the same
 * outcome as always.
 */
export async function lerListaEmBlocos<T>(
  lista: string,
  resposta: RespostaHttp,
  deJson: (obj: ObjetoJson) => T,
  opcoes: OpcoesLeitura = {},
): Promise<T[]> {
  const charset = charsetDe(resposta.tipoConteudo);
  const bytes = resposta.corpo;
  const inicio = primeiroNaoEspaco(bytes);
  if ((charset !== null && !CORTAVEIS.has(charset)) || bytes[inicio] !== ABRE_LISTA) {
    return lerInteira(lista, resposta, deJson, opcoes.aoTexto);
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
    // What is left of the body still reaches the text's reader, as if the body had been
    // read whole before being parsed.
    const resto = (): void => {
      if (opcoes.aoTexto && impresso < bytes.length) decodificar(impresso, bytes.length);
    };
    if (!(erro instanceof CorteFalho)) {
      try {
        resto();
      } catch {
        // Bytes the charset cannot decode: the error met first is the one reported.
      }
      throw erro;
    }
    resto();
    return lerInteira(lista, resposta, deJson, undefined);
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
  // An element refused by `deJson` is reported once the whole body has parsed: a body
  // that is not JSON at all is reported as such, wherever its fault lies.
  let recusa: ErroLista | undefined;
  // Each block starts with the body's '[' or with the comma before its first element.
  for (let bloco = inicio; bloco >= 0;) {
    const corte = proximoCorte(bytes, bloco + BYTES_POR_BLOCO);
    const texto = decodificar(bloco, corte < 0 ? bytes.length : corte);
    let valores: unknown;
    try {
      valores = JSON.parse(corte < 0 ? `[${texto.slice(1)}` : `[${texto.slice(1)}]`);
    } catch {
      throw new CorteFalho();
    }
    if (!recusa) {
      try {
        lerElementos(lista, valores as unknown[], deJson, registros);
      } catch (erro) {
        if (!(erro instanceof ErroLista)) throw erro;
        recusa = erro;
      }
    }
    bloco = corte;
    await fatiador.talvezCeder();
  }
  if (recusa) throw recusa;
  return registros;
}

function lerInteira<T>(
  lista: string,
  resposta: RespostaHttp,
  deJson: (obj: ObjetoJson) => T,
  aoTexto: ((parte: string) => void) | undefined,
): T[] {
  const texto = textoDaResposta(resposta);
  aoTexto?.(texto);
  return lerLista(lista, JSON.parse(texto), deJson);
}
