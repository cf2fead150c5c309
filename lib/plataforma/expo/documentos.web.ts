/**
 * The browser has no file system: expo-sqlite keeps web databases in the origin's private
 * file storage, under the names it is given. This fixed name plays the documents directory,
 * so the database is "/documentosdados.db" there.
 */
export async function diretorioDocumentos(): Promise<string> {
  return '/documentos';
}
