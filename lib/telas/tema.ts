import { DefaultTheme, type Theme } from '@react-navigation/native';
import { configureFonts, MD3LightTheme, type MD3Theme } from 'react-native-paper';
import { esquemaCores } from './esquemaCores';

/**
 * The one place of the app's colours: the generated brown scheme, and the few meanings that
 * Material has no role for. Screens and components read colours only from here.
 */
export const cores = {
  ...esquemaCores,
  /** App bars: brown with white titles and icons. */
  barra: esquemaCores.primary,
  sobreBarra: esquemaCores.onPrimary,
  /** Warnings in large bold letters: empty views, waiting texts. */
  alerta: esquemaCores.error,
  /** A present student; the arrow that opens a lesson; a correct mark on a test. */
  positivo: '#2e7d32',
  /** A student not called yet; the answer key's boxes of a test. */
  neutro: esquemaCores.outline,
  /** A test option that the student marked but the key says is wrong. */
  marcaErrada: '#a35f00',
  /** A test option left unmarked in a question where the student marked something. */
  naoMarcada: '#1565c0',
  /** In the summaries: a student near the attendance minimum, a question answered in part. */
  atencao: '#8a5000',
} as const;

/** Light, the generated brown scheme, large body text of size 20. */
export const tema: MD3Theme = {
  ...MD3LightTheme,
  colors: { ...MD3LightTheme.colors, ...esquemaCores, backdrop: 'rgba(52, 47, 46, 0.4)' },
  fonts: configureFonts({ config: { bodyLarge: { fontSize: 20, lineHeight: 28 } } }),
};

/** The navigator's own surfaces (the page behind each screen) in the same scheme. */
export const temaNavegacao: Theme = {
  ...DefaultTheme,
  colors: {
    ...DefaultTheme.colors,
    primary: cores.primary,
    background: cores.background,
    card: cores.surface,
    text: cores.onSurface,
    border: cores.outlineVariant,
  },
};

/** How wide the content may grow in a wide browser window: a large phone's width. */
export const LARGURA_MAXIMA = 600;
