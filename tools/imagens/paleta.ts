import { cor } from './tela';

/** The app's brown theme, darkest to lightest. */
export const PALETA = {
  escurissimo: cor('#3e2723'),
  escuro: cor('#4e342e'),
  primaria: cor('#795548'),
  media: cor('#a1887f'),
  clara: cor('#d7ccc8'),
  clarissima: cor('#efebe9'),
  branco: cor('#ffffff'),
} as const;
