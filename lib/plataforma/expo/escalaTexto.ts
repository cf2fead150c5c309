/**
 * How much larger the page's text is than the app's sizes: on the phone React Native scales
 * every text by the system's setting itself (and redraws when it changes), so nothing more.
 */
export function escalaDaPagina(): number {
  return 1;
}

/** Nothing to hear on the phone: the window's font scale is the system's setting. */
export function ouvirEscalaDaPagina(_ouvinte: () => void): () => void {
  return () => undefined;
}
