import { useReducer, useState, useEffect } from 'react';

/**
 * A "something changed" for the parts of a screen that show what a tap changed elsewhere
 * on it (a roll call's counts, a test's total): they redraw, and the rest of the screen,
 * its long list above all, is not drawn again.
 */
export interface Sinal {
  ouvir(ouvinte: () => void): () => void;
  avisar(): void;
}

function criarSinal(): Sinal {
  const ouvintes = new Set<() => void>();
  return {
    ouvir(ouvinte) {
      ouvintes.add(ouvinte);
      return () => ouvintes.delete(ouvinte);
    },
    avisar() {
      for (const ouvinte of [...ouvintes]) ouvinte();
    },
  };
}

/** A screen's own signal, the same for as long as the screen lives. */
export function useSinal(): Sinal {
  const [sinal] = useState(criarSinal);
  return sinal;
}

/** Redraws the component that calls it at every `avisar` of the signal (none: never). */
export function useRedesenharAoSinal(sinal: Sinal | undefined): void {
  const [, redesenhar] = useReducer((n: number) => n + 1, 0);
  useEffect(() => sinal?.ouvir(redesenhar), [sinal]);
}
