// How many students fall in each band of points, for the summaries' bar charts. The bands
// have a round width (1, 2, 5, 10... or half a point) so that their edges read as points a
// teacher would say, and there are never more than `FAIXAS_NO_MAXIMO` of them.

export interface Faixa {
  /** Its lower edge, included. */
  de: number;
  /** Its upper edge: excluded, but for the last band, which holds its edge too. */
  ate: number;
  quantos: number;
}

export const FAIXAS_NO_MAXIMO = 10;

const LARGURAS_BASE = [1, 2, 2.5, 5];

/** The smallest round width that covers 0 to `maximo` in at most `FAIXAS_NO_MAXIMO` bands. */
function larguraRedonda(maximo: number): number {
  if (maximo <= FAIXAS_NO_MAXIMO / 2) return 0.5;
  for (let escala = 1; ; escala *= 10) {
    for (const base of LARGURAS_BASE) {
      const largura = base * escala;
      if (Math.ceil(maximo / largura) <= FAIXAS_NO_MAXIMO) return largura;
    }
  }
}

/**
 * The values counted in bands from 0 up to `maximo` (or up to the largest value, when one
 * is above it). The last band ends there, narrower when the scale is no whole number of
 * widths (7 to 7.5 on a 7.5-point test): no band reaches past what can be scored. A value
 * below 0 counts in the first band. No band for an empty scale: with `maximo` 0 and every
 * value 0, one band of width 0.5 holds them.
 */
export function histograma(valores: readonly number[], maximo: number): Faixa[] {
  const topo = Math.max(maximo, ...valores, 0);
  const largura = larguraRedonda(topo);
  const quantas = Math.max(1, Math.ceil(topo / largura));
  // Built by multiplication, not by adding up widths: 0.5 × 7 is exact, 0.5 + … + 0.5 may not be.
  const faixas: Faixa[] = Array.from({ length: quantas }, (_, i) => ({
    de: i * largura,
    ate: i === quantas - 1 && topo > i * largura ? topo : (i + 1) * largura,
    quantos: 0,
  }));
  for (const valor of valores) {
    const indice = Math.min(quantas - 1, Math.max(0, Math.floor(valor / largura)));
    faixas[indice]!.quantos++;
  }
  return faixas;
}
