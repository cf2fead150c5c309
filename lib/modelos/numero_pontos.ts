// Evaluation points are real numbers. The server expects them written with a decimal point
// (8.0, never 8); the table's decimal column hands 8.0 back as the integer 8, and rows written
// by older versions may hold the text "null" where no points were given.

const DECIMAL = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/;

/** A text read as a decimal number with a decimal point (7.5, 8, .5), or undefined. */
export function lerDecimal(texto: string): number | undefined {
  const limpo = texto.trim();
  if (!DECIMAL.test(limpo)) return undefined;
  const valor = Number(limpo);
  return Number.isFinite(valor) ? valor : undefined;
}

/** The "pontos" of a download item: a number, or a text that reads as one; else absent. */
export function pontosDoJson(valor: unknown): number | undefined {
  if (typeof valor === 'number') return Number.isFinite(valor) ? valor : undefined;
  if (typeof valor === 'string') return lerDecimal(valor);
  return undefined;
}

/** The points held in a table column: NULL and anything that is not a number count as 0. */
export function pontosDaColuna(valor: unknown): number {
  if (typeof valor === 'number') return Number.isFinite(valor) ? valor : 0;
  if (typeof valor === 'string') return lerDecimal(valor) ?? 0;
  return 0;
}

/**
 * The shortest text that reads back as the same number, always with a decimal point:
 * 8 → "8.0", 7.5 → "7.5", 0 → "0.0", 1e21 → "1.0e+21". Also valid as a JSON number.
 */
export function formatarPontos(valor: number): string {
  if (!Number.isFinite(valor)) throw new Error(`Pontuação inválida: ${valor}`);
  const texto = String(valor);
  const expoente = texto.indexOf('e');
  const mantissa = expoente < 0 ? texto : texto.slice(0, expoente);
  const resto = expoente < 0 ? '' : texto.slice(expoente);
  return (mantissa.includes('.') ? mantissa : `${mantissa}.0`) + resto;
}
