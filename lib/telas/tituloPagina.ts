/** The app's name: the home screen's title, and the end of every other page title. */
export const NOME_APP = 'Tavessa';

/**
 * The page's title for a screen: its app-bar title on one line, then " – Tavessa" ("Sobre –
 * Tavessa"); the home screen and an untitled one are "Tavessa".
 */
export function tituloDaPagina(titulo: string | undefined): string {
  const linha = (titulo ?? '').replace(/\s+/g, ' ').trim();
  return linha === '' || linha === NOME_APP ? NOME_APP : `${linha} – ${NOME_APP}`;
}
