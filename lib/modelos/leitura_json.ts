// Checks of the server's download items. A download is read whole before its table is
// touched, so any element in the wrong form rejects the whole list with an error that
// names the list and the element.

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

/** The value of key `chave` as an integer, or undefined for null or a missing key. */
export function inteiroDoValor(valor: unknown, chave: string): number | undefined {
  if (valor === null || valor === undefined) return undefined;
  if (typeof valor === 'number' && Number.isInteger(valor)) return valor;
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
  if (typeof valor === 'string') return valor;
  throw new ErroCampo(chave, `deveria ser um texto, veio ${descrever(valor)}`);
}

export function textoObrigatorio(obj: ObjetoJson, chave: string): string {
  return exigido(chave, textoOpcional(obj, chave));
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
