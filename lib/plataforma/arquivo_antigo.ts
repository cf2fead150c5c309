/** What moving the database file needs of the platform's file system. */
export interface ArquivosDoAparelho {
  existe(caminho: string): boolean;
  mover(de: string, para: string): Promise<void>;
}

/** SQLite's companions of a database file, which travel with it. */
const COMPANHEIROS = ['', '-wal', '-shm', '-journal'];

/**
 * Earlier builds kept the database beside the documents directory, its name glued to the
 * directory's ("…/Documentsdados.db"). Such a file, with the teacher's pending work in it, is
 * moved inside (`diretorio` + `nome`), companions and all, before the first opening, and
 * only when nothing is there yet: a file already inside is never written over. Yields
 * whether a file was moved.
 */
export async function moverArquivoAntigo(
  diretorio: string,
  nome: string,
  arquivos: ArquivosDoAparelho,
): Promise<boolean> {
  const antigo = diretorio.replace(/\/$/, '') + nome;
  const novo = diretorio + nome;
  if (antigo === novo || arquivos.existe(novo) || !arquivos.existe(antigo)) return false;
  for (const sufixo of COMPANHEIROS) {
    if (arquivos.existe(antigo + sufixo)) await arquivos.mover(antigo + sufixo, novo + sufixo);
  }
  return true;
}
