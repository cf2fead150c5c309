import { File, Paths } from 'expo-file-system';
import { NOME_ARQUIVO } from '../../db/conexao_sqlite';
import { caminhoDeUri, uriDeCaminho } from './caminhos';

/**
 * The application's private documents directory on the phone, as a plain path with its
 * trailing separator, so that the database file ("dados.db") lives inside it on Android
 * and iOS alike.
 */
export async function diretorioDocumentos(): Promise<string> {
  const diretorio = caminhoDeUri(Paths.document.uri);
  await trazerBancoAntigo(diretorio);
  return diretorio;
}

/** SQLite's companions of a database file, which travel with it. */
const COMPANHEIROS = ['', '-wal', '-shm', '-journal'];

/**
 * Earlier builds kept the file beside the documents directory (its name glued to the
 * directory's). Such a file, with the teacher's pending work in it, is moved inside once,
 * before the first opening, when nothing is there yet.
 */
async function trazerBancoAntigo(diretorio: string): Promise<void> {
  const antigo = diretorio.replace(/\/$/, '') + NOME_ARQUIVO;
  const novo = diretorio + NOME_ARQUIVO;
  if (antigo === novo || new File(uriDeCaminho(novo)).exists) return;
  if (!new File(uriDeCaminho(antigo)).exists) return;
  for (const sufixo of COMPANHEIROS) {
    const origem = new File(uriDeCaminho(antigo + sufixo));
    if (origem.exists) await origem.move(new File(uriDeCaminho(novo + sufixo)));
  }
}
