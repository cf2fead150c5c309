// A table written as a CSV file that a spreadsheet set to Brazilian Portuguese opens as it
// is, by a double tap: fields separated by ";" (the comma is the decimal mark there),
// numbers with a decimal comma, dates as dd/mm/aaaa, UTF-8 with a byte-order mark (without
// it the accents of every name come out garbled), lines ended by CR LF, one header row.

/** A cell: a text, a number (written with a decimal comma) or nothing. */
export type Celula = string | number | undefined;

export interface Tabela {
  cabecalho: readonly string[];
  linhas: readonly (readonly Celula[])[];
}

export const MARCA_DE_ORDEM = '\uFEFF';
const SEPARADOR = ';';
const FIM_DE_LINHA = '\r\n';

/**
 * A text that a spreadsheet would take for a formula ("=", "+", "-", "@", a tab or a
 * carriage return first): a name typed on the desktop must not run as one on the
 * coordinator's computer. The apostrophe in front keeps it a text.
 */
const PARECE_FORMULA = /^[=+\-@\t\r]/;
const PEDE_ASPAS = /[";\r\n]/;

function campoDeTexto(texto: string): string {
  const seguro = PARECE_FORMULA.test(texto) ? `'${texto}` : texto;
  return PEDE_ASPAS.test(seguro) ? `"${seguro.replace(/"/g, '""')}"` : seguro;
}

/** A number as Brazilian spreadsheets read it: at most two decimals, a comma between. */
export function numeroBrasileiro(valor: number): string {
  const arredondado = Math.round(valor * 100) / 100;
  // -0 would be written "0" anyway; a number too large for plain digits never comes here.
  return String(arredondado === 0 ? 0 : arredondado).replace('.', ',');
}

const doisDigitos = (n: number): string => String(n).padStart(2, '0');

/** A local date as dd/mm/aaaa. */
export function dataBrasileira(dia: Date): string {
  return `${doisDigitos(dia.getDate())}/${doisDigitos(dia.getMonth() + 1)}/${dia.getFullYear()}`;
}

function campo(celula: Celula): string {
  if (celula === undefined) return '';
  if (typeof celula === 'number') return numeroBrasileiro(celula);
  return campoDeTexto(celula);
}

/** The whole file's text, the byte-order mark first. */
export function paraCsv({ cabecalho, linhas }: Tabela): string {
  const partes = [MARCA_DE_ORDEM, cabecalho.map(campoDeTexto).join(SEPARADOR), FIM_DE_LINHA];
  for (const linha of linhas) partes.push(linha.map(campo).join(SEPARADOR), FIM_DE_LINHA);
  return partes.join('');
}
