/**
 * Turns a `file://` address (as expo-file-system names its directories) into a plain path
 * that ends in one separator, so that a file name can follow it directly.
 */
export function caminhoDeUri(uri: string): string {
  const semEsquema = uri.startsWith('file://') ? uri.slice('file://'.length) : uri;
  return `${decodeURI(semEsquema).replace(/\/+$/, '')}/`;
}

/** The `file://` address of a plain path. */
export function uriDeCaminho(caminho: string): string {
  return `file://${encodeURI(caminho)}`;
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
