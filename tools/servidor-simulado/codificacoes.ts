/**
 * The ways a server may write back the text of a request in its own words: each one the
 * phone's masking must see through. Every character is encoded, letters and digits too, as
 * a server that escapes all it quotes writes it.
 */
export type FormaEco =
  | 'url' // "senha%3D81dc…": the query's signs only
  | 'urlTudo' // "%73%65%6e…": every character
  | 'entidades' // "&#115;&#101;…"
  | 'entidadesHex' // "&#x73;&#x65;…"
  | 'unicode' // "\u0073\u0065…", a JSON text's escapes
  | 'base64'; // the whole text as one base64 run

const porCaractere =
  (codificar: (codigo: number) => string) =>
  (texto: string): string =>
    [...texto].map((c) => codificar(c.codePointAt(0)!)).join('');

const hex = (codigo: number, digitos: number) => codigo.toString(16).padStart(digitos, '0');

export const CODIFICACOES: Readonly<Record<FormaEco, (texto: string) => string>> = {
  url: encodeURIComponent,
  urlTudo: porCaractere((c) => `%${hex(c, 2)}`),
  entidades: porCaractere((c) => `&#${c};`),
  entidadesHex: porCaractere((c) => `&#x${hex(c, 1)};`),
  unicode: porCaractere((c) => `\\u${hex(c, 4)}`),
  base64: (texto) => Buffer.from(texto, 'utf8').toString('base64'),
};

export const FORMAS_ECO = Object.keys(CODIFICACOES) as FormaEco[];
