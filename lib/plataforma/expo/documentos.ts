import { File, Paths } from 'expo-file-system';
import { moverArquivoAntigo, type ArquivosDoAparelho } from '../arquivo_antigo';
import { caminhoDeUri, uriDeCaminho } from './caminhos';

/**
 * The application's private documents directory on the phone, as a plain path with its
 * trailing separator, so that the database file ("dados.db") lives inside it on Android
 * and iOS alike.
 */
export async function diretorioDocumentos(): Promise<string> {
  return caminhoDeUri(Paths.document.uri);
}

const arquivosDoAparelho: ArquivosDoAparelho = {
  existe: (caminho) => new File(uriDeCaminho(caminho)).exists,
  mover: async (de, para) => {
    await new File(uriDeCaminho(de)).move(new File(uriDeCaminho(para)));
  },
};

/** Before the first opening: the file of an earlier build moved into the directory. */
export async function prepararArquivoBanco(diretorio: string, nome: string): Promise<void> {
  await moverArquivoAntigo(diretorio, nome, arquivosDoAparelho);
}
