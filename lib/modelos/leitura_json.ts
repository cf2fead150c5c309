// Checks of the server's download items. A download is read whole before its table is
// touched, so any element in the wrong form rejects the whole list with an error that
// names the list and the element.

import { DataHora } from './data_hora';
import { pontosDoJson } from './numero_pontos';

export type ObjetoJson = Record<string, unknown>;

/**
 * What was wrong with a list, as the result of a run tells it: the reply was not a list (or
 * was the server's refusal), an element was not an object, or a key of an element held what
 * its field cannot take.
 */
export type ProblemaLista =
  | { tipo: 'naoLista'; veio: string }
  | { tipo: 'recusa'; mensagem: string }
  | { tipo: 'naoObjeto'; veio: string }
  | { tipo: 'campo'; chave: string; motivo: string }
  | { tipo: 'outro'; mensagem: string };

export class ErroLista extends Error {
  constructor(
    /** The list's endpoint ("listafrequencias"). */
    readonly lista: string,
    /** The element's position (from 0), or null when the reply itself was wrong. */
    readonly indice: number | null,
    readonly problema: ProblemaLista,
  ) {
    const onde = indice === null ? `Lista "${lista}"` : `Lista "${lista}", elemento ${indice}`;
    super(`${onde}: ${detalheDe(problema)}`);
    this.name = 'ErroLista';
  }
}

function detalheDe(problema: ProblemaLista): string {
  switch (problema.tipo) {
    case 'naoLista':
      return 'a resposta não é uma lista';
    case 'recusa':
      return `o servidor recusou: ${problema.mensagem}`;
    case 'naoObjeto':
      return 'não é um objeto';
    case 'campo':
      return `"${problema.chave}" ${problema.motivo}`;
    case 'outro':
      return problema.mensagem;
  }
}

/**
 * Thrown by the field readers; the download adds the list and the element. `motivo` reads
 * after the key's name ("deveria ser um número inteiro, veio \"x\"").
 */
export class ErroCampo extends Error {
  constructor(
    readonly chave: string,
    readonly motivo: string,
  ) {
    super(`"${chave}" ${motivo}`);
    this.name = 'ErroCampo';
  }
}

export function ehObjeto(valor: unknown): valor is ObjetoJson {
  return typeof valor === 'object' && valor !== null && !Array.isArray(valor);
}

/** A value the server sent, short enough for a message. */
export function descrever(valor: unknown): string {
  if (valor === undefined) return 'ausente';
  const texto = JSON.stringify(valor) ?? String(valor);
  return texto.length > 40 ? `${texto.slice(0, 40)}…` : texto;
}

/** An integer, or undefined for null or a missing key. */
export function inteiroOpcional(obj: ObjetoJson, chave: string): number | undefined {
  return inteiroDoValor(obj[chave], chave);
}

/**
 * The value of key `chave` as an integer, or undefined for null or a missing key. A code
 * beyond 2^53 - 1 is refused: the JSON reader has already rounded it to another code (2^53
 * + 1 reads as 2^53), which would then be stored and sent back as if it were the server's.
 */
export function inteiroDoValor(valor: unknown, chave: string): number | undefined {
  if (valor === null || valor === undefined) return undefined;
  if (Number.isSafeInteger(valor)) return valor as number;
  if (typeof valor === 'number' && Number.isInteger(valor)) {
    // Its digits as sent are lost: only the side it lies on is told.
    const limite = valor > 0 ? 'acima de 9007199254740991' : 'abaixo de -9007199254740991';
    throw new ErroCampo(
      chave,
      `é um número grande demais para ser guardado exatamente (${limite})`,
    );
  }
  throw new ErroCampo(chave, `deveria ser um número inteiro, veio ${descrever(valor)}`);
}

export function inteiroObrigatorio(obj: ObjetoJson, chave: string): number {
  return exigido(chave, inteiroOpcional(obj, chave));
}

/** A value a field cannot go without: undefined (null or a missing key) refuses the item. */
export function exigido<T>(chave: string, valor: T | undefined): T {
  if (valor === undefined) throw new ErroCampo(chave, 'é obrigatório e não veio');
  return valor;
}

/** A text, or undefined for null or a missing key. */
export function textoOpcional(obj: ObjetoJson, chave: string): string | undefined {
  return textoDoValor(obj[chave], chave);
}

/** The value of key `chave` as a text, or undefined for null or a missing key. */
export function textoDoValor(valor: unknown, chave: string): string | undefined {
  if (valor === null || valor === undefined) return undefined;
  if (typeof valor === 'string') return semNul(valor);
  throw new ErroCampo(chave, `deveria ser um texto, veio ${descrever(valor)}`);
}

/** Stands in for a NUL in a text from the server (see `semNul`). */
export const SUBSTITUTO_NUL = '\uFFFD';

/**
 * The text with each NUL (U+0000) replaced by U+FFFD, the replacement character. The
 * phone's and the browser's SQLite drivers pass a text as a C string, which ends at its
 * first NUL: "Ana\u0000Oculta" would be stored as "Ana" and the rest silently lost. The
 * replacement keeps every other character where it was, shows the teacher that something
 * stood there (every font draws it), and is what a decoder puts for a character it cannot
 * give.
 */
export function semNul(texto: string): string {
  return texto.includes('\u0000') ? texto.replaceAll('\u0000', SUBSTITUTO_NUL) : texto;
}

export function textoObrigatorio(obj: ObjetoJson, chave: string): string {
  return exigido(chave, textoOpcional(obj, chave));
}

// The readers of one value of a download item, by the field's kind, as the code generated
// from the field tables calls them (`lib/modelos/gerados/`): the value and its key, which
// an error names; undefined for null or a missing key.

export function inteiroExigido(valor: unknown, chave: string): number {
  return exigido(chave, inteiroDoValor(valor, chave));
}

export function textoExigido(valor: unknown, chave: string): string {
  return exigido(chave, textoDoValor(valor, chave));
}

/** The text form of any JSON value: a number gives its digits. */
export function textoDeQualquerValor(valor: unknown, _chave?: string): string | undefined {
  if (valor === null || valor === undefined) return undefined;
  if (typeof valor === 'string') return semNul(valor);
  if (typeof valor === 'object') return JSON.stringify(valor);
  return String(valor);
}

export function textoDeQualquerValorExigido(valor: unknown, chave: string): string {
  return exigido(chave, textoDeQualquerValor(valor));
}

/** A number, or a text that reads as one; anything else is absent (see `pontosDoJson`). */
export function decimalDoValor(valor: unknown, _chave?: string): number | undefined {
  return pontosDoJson(valor);
}

export function decimalExigido(valor: unknown, chave: string): number {
  return exigido(chave, pontosDoJson(valor));
}

/**
 * The rows of one lesson come one after another and carry the same date-time: each is read
 * once per lesson and the value (immutable) shared by its rows.
 */
let ultimaData: { texto: string; data: DataHora } | undefined;

function dataHoraDoTexto(chave: string, texto: string): DataHora {
  if (ultimaData?.texto === texto) return ultimaData.data;
  const data = DataHora.tentarAnalisar(texto);
  if (!data) throw new ErroCampo(chave, `deveria ser uma data e hora, veio ${descrever(texto)}`);
  ultimaData = { texto, data };
  return data;
}

export function dataHoraDoValor(valor: unknown, chave: string): DataHora | undefined {
  const texto = textoDoValor(valor, chave);
  return texto === undefined ? undefined : dataHoraDoTexto(chave, texto);
}

export function dataHoraExigida(valor: unknown, chave: string): DataHora {
  return dataHoraDoTexto(chave, textoExigido(valor, chave));
}

/**
 * Reads a decoded reply as a list of records: it must be an array of objects, each one
 * accepted by `deJson`. Nothing is returned unless every element is.
 */
export function lerLista<T>(lista: string, valor: unknown, deJson: (obj: ObjetoJson) => T): T[] {
  if (!Array.isArray(valor)) {
    const mensagem = ehObjeto(valor) ? valor['mensagemerro'] : undefined;
    throw new ErroLista(
      lista,
      null,
      typeof mensagem === 'string'
        ? { tipo: 'recusa', mensagem }
        : { tipo: 'naoLista', veio: descrever(valor) },
    );
  }
  return lerElementos(lista, valor, deJson, []);
}

/**
 * Appends to `registros` the record of each element of `valores`, a part of the list that
 * starts at the position `registros.length` (which errors name).
 */
export function lerElementos<T>(
  lista: string,
  valores: readonly unknown[],
  deJson: (obj: ObjetoJson) => T,
  registros: T[],
): T[] {
  const base = registros.length;
  for (let i = 0; i < valores.length; i++) {
    const elemento: unknown = valores[i];
    if (!ehObjeto(elemento)) {
      throw new ErroLista(lista, base + i, { tipo: 'naoObjeto', veio: descrever(elemento) });
    }
    try {
      registros.push(deJson(elemento));
    } catch (erro) {
      throw new ErroLista(
        lista,
        base + i,
        erro instanceof ErroCampo
          ? { tipo: 'campo', chave: erro.chave, motivo: erro.motivo }
          : { tipo: 'outro', mensagem: erro instanceof Error ? erro.message : String(erro) },
      );
    }
  }
  return registros;
}
