/** The first school's database: the file every earlier build kept, where it kept it. */
export const NOME_ARQUIVO = 'dados.db';

/** The list of the schools and which one is in use, beside their files (the app only). */
export const NOME_LISTA_ESCOLAS = 'escolas.db';

/** The database file of every school after the first, by its number in the list. */
export function arquivoDaEscola(codescola: number): string {
  return codescola === 1 ? NOME_ARQUIVO : `dados-${codescola}.db`;
}

/**
 * A file's path: the documents directory as the platform gives it, immediately followed by
 * the file name. On the phone that directory ends in its separator, so the file lives
 * inside it; the command line gives its --docs folder with the separator too.
 */
export function caminhoNoDiretorio(diretorioDocumentos: string, arquivo: string): string {
  return diretorioDocumentos + arquivo;
}
