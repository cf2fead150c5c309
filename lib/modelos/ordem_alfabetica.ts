// Names in the order a Portuguese reader expects: case and accents do not count ("bruno"
// beside "Bruno", "Úrsula" among the U's, "Ébano" among the E's), where the database's
// byte order puts every small or accented initial after all the plain capitals. SQLite
// on the phone has no such collation, so the rows a query returns are put in this order
// here, the same on the phone, in the browser and under Node.

const COLADOR = new Intl.Collator('pt-BR', { sensitivity: 'base' });

/** Portuguese alphabetical order; names differing only in case or accents compare equal. */
export function compararNomes(a: string, b: string): number {
  return COLADOR.compare(a, b);
}

export type Comparacao<T> = (a: T, b: T) => number;

/**
 * The rows ordered by the comparisons in turn; rows that none of them tells apart keep the
 * order in which they came (the query's own, which ends in a key), so the order is the same
 * at every load.
 */
export function ordenarPor<T>(linhas: readonly T[], ...comparacoes: Comparacao<T>[]): T[] {
  const numeradas = linhas.map((linha, indice) => ({ linha, indice }));
  numeradas.sort((x, y) => {
    for (const comparar of comparacoes) {
      const resultado = comparar(x.linha, y.linha);
      if (resultado !== 0) return resultado;
    }
    return x.indice - y.indice;
  });
  return numeradas.map((n) => n.linha);
}

/** A comparison of rows by a name they carry, in Portuguese order. */
export function porNome<T>(nome: (linha: T) => string | undefined): Comparacao<T> {
  return (a, b) => compararNomes(nome(a) ?? '', nome(b) ?? '');
}

/** The rows in Portuguese order of a name, equal names in the order they came. */
export function emOrdemDeNome<T>(
  linhas: readonly T[],
  nome: (linha: T) => string | undefined,
): T[] {
  return ordenarPor(linhas, porNome(nome));
}
