// Checks of the server's download items. A download is read whole before its table is
// touched, so any element in the wrong form rejects the whole list with an error that
// names the list and the element.

export type ObjetoJson = Record<string, unknown>;

export class ErroLista extends Error {
  constructor(lista: string, indice: number | null, detalhe: string) {
    const onde = indice === null ? `Lista "${lista}"` : `Lista "${lista}", elemento ${indice}`;
    super(`${onde}: ${detalhe}`);
    this.name = 'ErroLista';
  }
}

/** Thrown by the field readers; the download adds the list and the element. */
export class ErroCampo extends Error {
  constructor(mensagem: string) {
    super(mensagem);
    this.name = 'ErroCampo';
  }
}

export function ehObjeto(valor: unknown): valor is ObjetoJson {
  return typeof valor === 'object' && valor !== null && !Array.isArray(valor);
}

function descrever(valor: unknown): string {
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
  throw new ErroCampo(`"${chave}" deveria ser um número inteiro, veio ${descrever(valor)}`);
}

export function inteiroObrigatorio(obj: ObjetoJson, chave: string): number {
  const valor = inteiroOpcional(obj, chave);
  if (valor === undefined) throw new ErroCampo(`"${chave}" é obrigatório`);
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
  throw new ErroCampo(`"${chave}" deveria ser um texto, veio ${descrever(valor)}`);
}

export function textoObrigatorio(obj: ObjetoJson, chave: string): string {
  const valor = textoOpcional(obj, chave);
  if (valor === undefined) throw new ErroCampo(`"${chave}" é obrigatório`);
  return valor;
}

/**
 * Reads a decoded reply as a list of records: it must be an array of objects, each one
 * accepted by `deJson`. Nothing is returned unless every element is.
 */
export function lerLista<T>(lista: string, valor: unknown, deJson: (obj: ObjetoJson) => T): T[] {
  if (!Array.isArray(valor)) {
    const recusa = ehObjeto(valor) && typeof valor['mensagemerro'] === 'string';
    throw new ErroLista(
      lista,
      null,
      recusa ? `o servidor recusou: ${valor['mensagemerro']}` : 'a resposta não é uma lista',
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
    if (!ehObjeto(elemento)) throw new ErroLista(lista, base + i, 'não é um objeto');
    try {
      registros.push(deJson(elemento));
    } catch (erro) {
      throw new ErroLista(lista, base + i, erro instanceof Error ? erro.message : String(erro));
    }
  }
  return registros;
}
