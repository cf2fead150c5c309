import { Share } from 'react-native';
import type { Compartilhamento } from '../porta';

/** On the phone: a text goes to the system's share sheet (React Native's own). */
export const compartilhamento: Compartilhamento = {
  async texto(titulo: string, texto: string) {
    await Share.share({ title: titulo, message: texto }, { dialogTitle: titulo, subject: titulo });
    return 'compartilhado';
  },
};
