// A download's reply read as a list of records a block of elements at a time, straight from
// its bytes as they arrive. The body is never held whole, neither as bytes nor as one text
// nor as one tree of parsed objects: only the records made so far, the block under way and
// the bytes not yet cut into a block are alive together, which is what a phone can afford
// for a list of tens of thousands of rows; and the blocks that have arrived are parsed while
// the rest is still coming. The result, and every failure, is the one that decoding the
// whole text and parsing it at once would give.
import type { LeitorCorpo, RespostaHttp } from '../plataforma/porta';
import { ErroLista, lerElementos, lerLista, type ObjetoJson } from '../modelos/leitura_json';
import { charsetDe, decodificadorDe, seCortaNosAscii } from './texto_resposta';

/** Bytes of reply per block: large enough for few calls, small enough to stay young garbage. */
export const BYTES_POR_BLOCO = 64 * 1024;

/** Longest stretch of work between two yields to the event loop (the browser's frames). */
const FATIA_MS = 40;

const ABRE_LISTA = 0x5b;
const FECHA_LISTA = 0x5d;
/** A stretch of the body that is not a JSON array after all. */
const FALHOU = Symbol('falhou');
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
 * cut leaves a block that does not parse (a text or a bracket is left open), and the block
 * is then stretched to the next cut.
 */
function proximoCorte(bytes: Uint8Array, de: number): number {
  for (let i = bytes.indexOf(FECHA_OBJETO, de); i >= 0; i = bytes.indexOf(FECHA_OBJETO, i + 1)) {
    if (bytes[i + 1] === VIRGULA && bytes[i + 2] === ABRE_OBJETO) return i + 1;
  }
  return -1;
}

/** The comma of the last "},{" in `bytes`, or -1 (see `proximoCorte`). */
function ultimoCorte(bytes: Uint8Array): number {
  for (let i = bytes.lastIndexOf(FECHA_OBJETO, bytes.length - 3); i >= 0;) {
    if (bytes[i + 1] === VIRGULA && bytes[i + 2] === ABRE_OBJETO) return i + 1;
    i = i === 0 ? -1 : bytes.lastIndexOf(FECHA_OBJETO, i - 1);
  }
  return -1;
}

/**
 * Makes the elements' equal texts one and the same text. A list repeats the same few
 * texts over thousands of rows (a student's name in every lesson, a discipline, a test's
 * question for every student), and each would otherwise stay in memory once per row in
 * the records that the list holder keeps. The elements are the parser's own, changed in
 * place before any record is made from them.
 *
 * Finding a text in `textos` hashes all of it, so each field is first compared with the
 * text the element before had at the same place: the rows of a lesson or of a test come
 * together and mostly repeat the row before (the place stands for the key, as the rows of
 * a list share their keys' order; where they do not, that is only a miss).
 */
function partilharTextos(
  valores: readonly unknown[],
  textos: Map<string, string>,
  anteriores: string[],
): void {
  for (const valor of valores) {
    if (typeof valor !== 'object' || valor === null || Array.isArray(valor)) continue;
    const elemento = valor as Record<string, unknown>;
    let lugar = 0;
    for (const chave in elemento) {
      const texto = elemento[chave];
      const aqui = lugar++;
      if (typeof texto !== 'string' || texto.length === 0) continue;
      const anterior = anteriores[aqui];
      if (anterior === texto) {
        elemento[chave] = anterior;
        continue;
      }
      let partilhado = textos.get(texto);
      if (partilhado === undefined) textos.set(texto, (partilhado = texto));
      else elemento[chave] = partilhado;
      anteriores[aqui] = partilhado;
    }
  }
}

export interface OpcoesLeitura {
  /** Receives the body's text piece by piece, in order (the pieces joined are the body). */
  aoTexto?: (parte: string) => void;
  /** Bytes of body per block (tests make it small); `BYTES_POR_BLOCO` when absent. */
  bytesPorBloco?: number;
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
 * Failed stretches of one block before the rest of the body is simply held and read at its
 * end: a long text full of "},{" must not be parsed again and again.
 */
const TENTATIVAS_POR_BLOCO = 8;

/**
 * How the body is being read: `indefinido` until its first byte other than a blank is
 * known; `blocos` for a JSON array in a charset that can be cut; `inteiro` for anything
 * else, held and read whole at the end, as always.
 */
type Modo = 'indefinido' | 'blocos' | 'inteiro';

/**
 * The records of a list reply, fed its body piece by piece: the body must be a JSON array
 * of objects, each accepted by `deJson`. Bodies that are not an array (a server's refusal
 * object, an error page), charsets that cannot be cut and bodies that are not JSON are read
 * whole, with the same outcome as always.
 */
export class LeitorLista<T> implements LeitorCorpo {
  private modo: Modo = 'indefinido';
  /** The bytes not yet read as records; they start with the '[' or a comma between elements. */
  private pendente: Uint8Array = new Uint8Array(0);
  /** The pieces that follow `pendente`, as they came, not yet joined to it. */
  private readonly retidos: Uint8Array[] = [];
  private bytesRetidos = 0;
  /** Where in `pendente` the next cut is looked for. */
  private buscarDe: number;
  private falhas = 0;
  private readonly registros: T[] = [];
  /** Each text of the reply met so far, by its own value (see `partilharTextos`). */
  private readonly textos = new Map<string, string>();
  /** The texts of the last element read, by their place in it (see `partilharTextos`). */
  private readonly anteriores: string[] = [];
  private readonly fatiador = new Fatiador();
  private readonly bytesPorBloco: number;
  private readonly decodificar: (bytes: Uint8Array) => string;
  // An element refused by `deJson` is reported once the whole body has parsed: a body
  // that is not JSON at all is reported as such, wherever its fault lies.
  private recusa: ErroLista | undefined;

  constructor(
    private readonly lista: string,
    private readonly tipoConteudo: string | null,
    private readonly deJson: (obj: ObjetoJson) => T,
    private readonly opcoes: OpcoesLeitura = {},
  ) {
    this.bytesPorBloco = Math.max(1, opcoes.bytesPorBloco ?? BYTES_POR_BLOCO);
    this.decodificar = decodificadorDe(tipoConteudo);
    this.buscarDe = this.bytesPorBloco;
  }

  async pedaco(bytes: Uint8Array): Promise<void> {
    if (bytes.length === 0) return;
    this.retidos.push(bytes);
    this.bytesRetidos += bytes.length;
    if (this.retendo()) return;
    if (this.modo === 'indefinido') {
      this.pendente = this.restante();
      this.decidirModo();
    }
    while (this.modo === 'blocos' && !this.retendo()) {
      if (this.bytesRetidos > 0 && !this.atravessar()) {
        // The pieces are joined once there are enough bytes for a cut: once a block, not
        // once a piece.
        if (this.pendente.length + this.bytesRetidos < this.buscarDe + 3) return;
        this.pendente = this.restante();
      }
      const corte = proximoCorte(this.pendente, this.buscarDe);
      if (corte < 0) {
        if (this.lerAteUltimoCorte()) {
          await this.fatiador.talvezCeder();
          continue;
        }
        // "},{" may straddle this piece and the next.
        this.buscarDe = Math.max(this.buscarDe, this.pendente.length - 2);
        return;
      }
      this.lerBloco(corte);
      await this.fatiador.talvezCeder();
    }
  }

  /**
   * Reads the element that straddles the bytes left over and a large piece just arrived,
   * copying only those two stretches, so that the piece itself is then read where it lies
   * instead of being copied onto the leftovers. False, with nothing changed, when the piece
   * is small or its first "},{" is not where an element ends.
   */
  private atravessar(): boolean {
    const peca = this.retidos.length === 1 ? this.retidos[0]! : null;
    if (!peca || peca.length < this.bytesPorBloco || this.pendente.length === 0) return false;
    const corte = proximoCorte(peca, 0);
    if (corte < 0) return false;
    const ponte = new Uint8Array(this.pendente.length + corte + 1);
    ponte.set(this.pendente);
    ponte.set(peca.subarray(0, corte), this.pendente.length);
    const valores = this.lerComoLista(ponte, ponte.length - 1);
    if (valores === FALHOU) return false;
    this.ler(valores);
    this.pendente = peca.subarray(corte);
    this.retidos.length = 0;
    this.bytesRetidos = 0;
    this.buscarDe = this.bytesPorBloco;
    this.falhas = 0;
    return true;
  }

  /**
   * Reads what has arrived up to its last "},{", so that what waits for the next piece is
   * a part of one element, not most of a block. False when there is no such place, or when
   * it is not where an element ends; that counts as a failed stretch, so that a body whose
   * texts are full of "},{" is not parsed again and again as each piece comes.
   */
  private lerAteUltimoCorte(): boolean {
    const corte = ultimoCorte(this.pendente);
    if (corte <= 0) return false;
    const valores = this.lerComoLista(this.pendente, corte);
    if (valores === FALHOU) {
      this.falhas++;
      return false;
    }
    this.ler(valores);
    // A copy of the little that is left, so that the piece it came in can be let go now.
    this.pendente = this.pendente.slice(corte);
    this.buscarDe = this.bytesPorBloco;
    this.falhas = 0;
    return true;
  }

  /** The body has ended: the records, or the error reading it whole would have given. */
  async terminar(): Promise<T[]> {
    const resto = this.restante();
    if (this.modo !== 'blocos') return this.lerInteira(resto);
    // The last block: no closing bracket of ours, the body's own must be there.
    const valores = this.lerComoLista(resto, resto.length);
    if (valores === FALHOU) {
      // Not JSON after all: the error of reading the whole text is the one to give.
      const texto = this.decodificar(resto);
      this.opcoes.aoTexto?.(texto);
      this.ler(JSON.parse(`[${texto.slice(1)}`) as unknown[]);
    } else {
      this.ler(valores);
    }
    await this.fatiador.talvezCeder();
    if (this.recusa) throw this.recusa;
    return this.registros;
  }

  /** Whether the bytes that come are only kept, for one reading at the end. */
  private retendo(): boolean {
    return this.modo === 'inteiro' || this.falhas >= TENTATIVAS_POR_BLOCO;
  }

  /** Every byte not yet read as records, as one array; nothing is kept after it. */
  private restante(): Uint8Array {
    const pedacos = [this.pendente, ...this.retidos.splice(0)].filter((p) => p.length > 0);
    this.pendente = new Uint8Array(0);
    this.bytesRetidos = 0;
    if (pedacos.length <= 1) return pedacos[0] ?? this.pendente;
    const resto = new Uint8Array(pedacos.reduce((total, p) => total + p.length, 0));
    let posicao = 0;
    for (const pedaco of pedacos) {
      resto.set(pedaco, posicao);
      posicao += pedaco.length;
    }
    return resto;
  }

  private decidirModo(): void {
    const inicio = primeiroNaoEspaco(this.pendente);
    if (inicio === this.pendente.length) return;
    const charset = charsetDe(this.tipoConteudo);
    if (!seCortaNosAscii(charset) || this.pendente[inicio] !== ABRE_LISTA) {
      this.modo = 'inteiro';
      return;
    }
    this.modo = 'blocos';
    // Leading blanks belong to the body's text too.
    if (inicio > 0) {
      this.opcoes.aoTexto?.(this.decodificar(this.pendente.subarray(0, inicio)));
      this.pendente = this.pendente.subarray(inicio);
    }
  }

  /** Reads `pendente` up to `corte` as a block, or stretches the block when it does not parse. */
  private lerBloco(corte: number): void {
    const valores = this.lerComoLista(this.pendente, corte);
    if (valores === FALHOU) {
      // A cut inside a text or a nested list (or a real fault, which the end will find).
      this.falhas++;
      this.buscarDe = corte + 1;
      return;
    }
    this.ler(valores);
    this.pendente = this.pendente.subarray(corte);
    this.buscarDe = this.bytesPorBloco;
    this.falhas = 0;
  }

  /**
   * The elements of `bytes` up to `fim` (the '[' or the comma before the first element,
   * then elements, and either the body's own ']' or nothing) parsed as one array, and that
   * stretch of the body handed to the console as it stands; `FALHOU` when it does not parse,
   * with the bytes as they were. The separators are ASCII, never part of a longer character
   * in the charsets read in blocks, so the bytes are made to read "[...]" in place for the
   * decoding: the text is made once and parsed as it is, never copied into a bracketed one.
   */
  private lerComoLista(bytes: Uint8Array, fim: number): unknown[] | typeof FALHOU {
    const primeiro = bytes[0]!;
    const fechado = fim < bytes.length;
    const depois = fechado ? bytes[fim]! : 0;
    bytes[0] = ABRE_LISTA;
    if (fechado) bytes[fim] = FECHA_LISTA;
    let texto: string;
    try {
      texto = this.decodificar(bytes.subarray(0, fechado ? fim + 1 : fim));
    } finally {
      bytes[0] = primeiro;
      if (fechado) bytes[fim] = depois;
    }
    let valores: unknown[];
    try {
      valores = JSON.parse(texto) as unknown[];
    } catch {
      return FALHOU;
    }
    const aoTexto = this.opcoes.aoTexto;
    if (aoTexto) {
      // The stretch as the body has it, in one piece: the text less the bracket the reading
      // closed it with, and with its own first character (the comma the reading put a '['
      // in place of) when that was not the body's own '['.
      const ate = fechado ? -1 : undefined;
      aoTexto(
        primeiro === ABRE_LISTA
          ? texto.slice(0, ate)
          : String.fromCharCode(primeiro) + texto.slice(1, ate),
      );
    }
    return valores;
  }

  private ler(valores: unknown[]): void {
    if (this.recusa) return;
    partilharTextos(valores, this.textos, this.anteriores);
    try {
      lerElementos(this.lista, valores, this.deJson, this.registros);
    } catch (erro) {
      if (!(erro instanceof ErroLista)) throw erro;
      this.recusa = erro;
    }
  }

  private lerInteira(bytes: Uint8Array): T[] {
    const texto = this.decodificar(bytes);
    this.opcoes.aoTexto?.(texto);
    const valor: unknown = JSON.parse(texto);
    if (Array.isArray(valor)) partilharTextos(valor, this.textos, this.anteriores);
    return lerLista(this.lista, valor, this.deJson);
  }
}

/** The records of a list reply already received whole (see `LeitorLista`). */
export async function lerListaEmBlocos<T>(
  lista: string,
  resposta: RespostaHttp,
  deJson: (obj: ObjetoJson) => T,
  opcoes: OpcoesLeitura = {},
): Promise<T[]> {
  const leitor = new LeitorLista(lista, resposta.tipoConteudo, deJson, opcoes);
  await leitor.pedaco(resposta.corpo);
  return leitor.terminar();
}
