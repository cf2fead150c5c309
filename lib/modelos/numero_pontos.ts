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

/** What a points field says of a text that is not a number. */
export const TEXTO_NUMERO_INVALIDO = 'Número inválido';

/** The points a field takes: from `minimo` to `maximo`, both included. */
export interface FaixaPontos {
  minimo: number;
  maximo: number;
}

/** A text typed in a points field: the points it stands for, or why it stands for none. */
export type PontosLidos = { pontos: number; erro?: undefined } | { erro: string };

/**
 * The one rule of every field where the teacher types points: a comma is the decimal point,
 * an empty field is 0, and a text that is not a number, or is out of `faixa`, is refused
 * with the reason in words ("Número inválido", "Máximo: 1.5 pontos", "Mínimo: 0.0 pontos").
 * A minus is refused as below the minimum, so "-1" never passes for 1.
 */
export function lerPontosDigitados(texto: string, faixa: FaixaPontos): PontosLidos {
  const normal = texto.replaceAll(',', '.').trim();
  if (normal === '') return { pontos: 0 };
  const minimo = { erro: `Mínimo: ${formatarPontos(faixa.minimo)} pontos` };
  if (normal.startsWith('-')) return minimo;
  if (!/^(?:\d+\.?\d*|\.\d+)$/.test(normal)) return { erro: TEXTO_NUMERO_INVALIDO };
  const valor = Number(normal);
  // A pasted run of digits reads as Infinity: above any maximum.
  if (!(valor <= faixa.maximo)) return { erro: `Máximo: ${formatarPontos(faixa.maximo)} pontos` };
  if (valor < faixa.minimo) return minimo;
  return { pontos: valor };
}

/** What a points field lets in: digits, the comma, the point and the minus (to refuse it). */
export function filtrarDigitado(texto: string): string {
  return texto.replace(/[^0-9,.-]/g, '');
}
