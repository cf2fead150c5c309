/**
 * The browser has no file system: expo-sqlite keeps web databases in the origin's private
 * file storage, under the names it is given. This fixed name plays the documents directory,
 * so the database is "/documentosdados.db" there.
 */
export async function diretorioDocumentos(): Promise<string> {
  return '/documentos';
}

/** Nothing to move in the browser: no build ever kept the database elsewhere there. */
export async function prepararArquivoBanco(_diretorio: string, _nome: string): Promise<void> {}
