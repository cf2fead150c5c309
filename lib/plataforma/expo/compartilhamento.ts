import { File, Paths } from 'expo-file-system';
import { shareAsync } from 'expo-sharing';
import { Share } from 'react-native';
import type { ArquivoCompartilhado, Compartilhamento } from '../porta';

/** The type iOS names a file by, for the apps its share sheet offers. */
const TIPOS_IOS: Record<string, string> = { 'text/csv': 'public.comma-separated-values-text' };

/**
 * On the phone: a file goes to the system's share sheet from the app's cache folder (the
 * system may empty it; the file is only the hand-over), a text through React Native's own
 * share sheet. The phone prints nothing itself: a file shared to a printing app is printed.
 */
export const compartilhamento: Compartilhamento = {
  async arquivo({ nome, tipo, conteudo }: ArquivoCompartilhado): Promise<void> {
    const arquivo = new File(Paths.cache, nome);
    arquivo.create({ overwrite: true });
    await arquivo.write(conteudo);
    await shareAsync(arquivo.uri, { mimeType: tipo, UTI: TIPOS_IOS[tipo], dialogTitle: nome });
  },

  async texto(titulo: string, texto: string) {
    await Share.share({ title: titulo, message: texto }, { dialogTitle: titulo, subject: titulo });
    return 'compartilhado';
  },
};
