/**
 * A browser tab hidden behind another one goes on running, and its requests go through: a
 * run there is not stopped for it.
 */
export function ouvirSaidaDaTela(_aoSair: () => void): () => void {
  return () => undefined;
}
