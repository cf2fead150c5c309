/**
 * Turns a `file://` address (as expo-file-system names its directories) into a plain path
 * without the trailing slash, so that the database file name can follow it directly.
 */
export function caminhoDeUri(uri: string): string {
  const semEsquema = uri.startsWith('file://') ? uri.slice('file://'.length) : uri;
  const caminho = decodeURI(semEsquema).replace(/\/+$/, '');
  return caminho === '' ? '/' : caminho;
}

/** A file path split into its directory and its name, as expo-sqlite wants them. */
export interface CaminhoSeparado {
  diretorio: string;
  nome: string;
}

export function separarCaminho(caminho: string): CaminhoSeparado {
  const barra = caminho.lastIndexOf('/');
  if (barra < 0) throw new Error(`Caminho sem diretório: ${caminho}`);
  const nome = caminho.slice(barra + 1);
  if (nome === '') throw new Error(`Caminho sem nome de arquivo: ${caminho}`);
  return { diretorio: barra === 0 ? '/' : caminho.slice(0, barra), nome };
}
