/**
 * How much larger the page's text is than the app's sizes: on the phone React Native scales
 * every text by the system's setting itself, so nothing more.
 */
export function escalaDaPagina(): number {
  return 1;
}
