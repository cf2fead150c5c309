import { Paths } from 'expo-file-system';
import { caminhoDeUri } from './caminhos';

/** The application's private documents directory on the phone, as a plain path. */
export async function diretorioDocumentos(): Promise<string> {
  return caminhoDeUri(Paths.document.uri);
}
