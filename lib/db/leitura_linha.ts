// Readers of the values of a result row. SQLite keeps whatever it was given in a column, so
// a row written by another version or by hand may hold a text where an integer belongs; such a
// row fails the load with an error that names the table and the column.

import type { LinhaSql } from '../plataforma/porta';

export class ErroColuna extends Error {
  constructor(tabela: string, coluna: string, esperado: string, valor: unknown) {
    super(`Coluna ${tabela}.${coluna} deveria conter ${esperado}, contém ${descrever(valor)}`);
    this.name = 'ErroColuna';
  }
}

function descrever(valor: unknown): string {
  if (valor === null || valor === undefined) return 'NULL';
  if (typeof valor === 'string') return JSON.stringify(valor);
  if (valor instanceof Uint8Array) return `${valor.length} bytes`;
  return String(valor);
}

const ehInteiro = (valor: unknown): valor is number =>
  typeof valor === 'number' && Number.isInteger(valor);

/** Reads the columns of one table's rows. */
export class LeitorLinha {
  constructor(
    private readonly tabela: string,
    private readonly linha: LinhaSql,
  ) {}

  /** An integer that must be there. */
  inteiro(coluna: string): number {
    const valor = this.linha[coluna];
    if (ehInteiro(valor)) return valor;
    throw new ErroColuna(this.tabela, coluna, 'um número inteiro', valor);
  }

  /** An integer, or 0 where NULL (or where the column was not selected). */
  inteiroOuZero(coluna: string): number {
    const valor = this.linha[coluna];
    if (valor === null || valor === undefined) return 0;
    return this.inteiro(coluna);
  }

  /** An integer, or undefined where NULL. */
  inteiroOpcional(coluna: string): number | undefined {
    const valor = this.linha[coluna];
    if (valor === null || valor === undefined) return undefined;
    return this.inteiro(coluna);
  }

  /** An integer, or 0 where NULL or where an older version wrote the text "null". */
  inteiroOuZeroOuTextoNull(coluna: string): number {
    return this.linha[coluna] === 'null' ? 0 : this.inteiroOuZero(coluna);
  }

  /** A text, or undefined where NULL. */
  textoOpcional(coluna: string): string | undefined {
    const valor = this.linha[coluna];
    if (valor === null || valor === undefined) return undefined;
    return this.texto(coluna);
  }

  /** A text that must be there. */
  texto(coluna: string): string {
    const valor = this.linha[coluna];
    if (typeof valor === 'string') return valor;
    throw new ErroColuna(this.tabela, coluna, 'um texto', valor);
  }

  /** A text, or the empty text where NULL. */
  textoOuVazio(coluna: string): string {
    const valor = this.linha[coluna];
    if (valor === null || valor === undefined) return '';
    return this.texto(coluna);
  }

  /** The raw value, for columns with readers of their own. */
  valor(coluna: string): unknown {
    return this.linha[coluna];
  }
}
