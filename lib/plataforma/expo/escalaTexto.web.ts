/** The browser's text size that the app's sizes are written for. */
const TAMANHO_PADRAO = 16;

/**
 * How much larger (or smaller) the browser's text size is than its default: react-native-web
 * writes every size in pixels, which the browser's text size does not change, so the app
 * scales its own texts by this.
 */
export function escalaDaPagina(): number {
  const tamanho = Number.parseFloat(getComputedStyle(document.documentElement).fontSize);
  return Number.isFinite(tamanho) && tamanho > 0 ? tamanho / TAMANHO_PADRAO : 1;
}
