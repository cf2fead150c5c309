import { DefaultTheme, type Theme } from '@react-navigation/native';
import { configureFonts, MD3LightTheme, type MD3Theme } from 'react-native-paper';
import { useEscalaDaPagina } from './escalaTexto';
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
  /** The answer key's mark of an option that is not correct: a dash that still stands 3:1 on its band. */
  semGabarito: esquemaCores.outline,
  /** A test option that the student marked but the key says is wrong. */
  marcaErrada: '#a35f00',
  /** A test option left unmarked in a question where the student marked something. */
  naoMarcada: '#1565c0',
  /** In the summaries: a student near the attendance minimum, a question answered in part. */
  atencao: '#8a5000',
  /** Behind a dialog: the screen dimmed. */
  fundoSobreposicao: 'rgba(52, 47, 46, 0.4)',
  /**
   * The focus ring: a dark line over a light band, so that one of the two stands out at
   * least 3:1 from whatever the control sits on (the brown bar, a white card, a brown
   * button).
   */
  anelFoco: esquemaCores.onSurface,
  anelFocoClaro: esquemaCores.onPrimary,
} as const;

type Fontes = MD3Theme['fonts'];

/**
 * The theme's type scale enlarged by the browser's text size (react-native-web writes the
 * sizes in pixels, which the browser does not enlarge itself); as it is on the phone, where
 * the system enlarges every text.
 */
function escalarFontes(fontes: Fontes, escala: number): Fontes {
  if (escala === 1) return fontes;
  const escaladas = Object.entries(fontes).map(([nome, fonte]) => {
    if (!('fontSize' in fonte)) return [nome, fonte];
    const { fontSize, lineHeight, letterSpacing } = fonte;
    return [
      nome,
      {
        ...fonte,
        fontSize: fontSize * escala,
        lineHeight: lineHeight * escala,
        letterSpacing: letterSpacing * escala,
      },
    ];
  });
  return Object.fromEntries(escaladas) as Fontes;
}

const temas = new Map<number, MD3Theme>();

/**
 * Light, the generated brown scheme, large body text of size 20, its type scale enlarged by
 * `escala` (the browser's text size). One theme per size, made once.
 */
export function temaNaEscala(escala: number): MD3Theme {
  let feito = temas.get(escala);
  if (!feito) {
    feito = {
      ...MD3LightTheme,
      colors: { ...MD3LightTheme.colors, ...esquemaCores, backdrop: cores.fundoSobreposicao },
      fonts: escalarFontes(
        configureFonts({ config: { bodyLarge: { fontSize: 20, lineHeight: 28 } } }),
        escala,
      ),
    };
    temas.set(escala, feito);
  }
  return feito;
}

/** The theme at the app's own sizes: its colours and font families hold at any text size. */
export const tema: MD3Theme = temaNaEscala(1);

/** The theme at the browser's text size of now, drawn again when that changes. */
export function useTema(): MD3Theme {
  return temaNaEscala(useEscalaDaPagina());
}

/**
 * The size of a text field's text, for the toolkit's fields, which keep their own size
 * (16) whatever the theme says: in the browser enlarged by its text size; on the phone the
 * system enlarges it.
 */
export function useFonteDosCampos(): { fontSize?: number } {
  const escala = useEscalaDaPagina();
  return escala === 1 ? SEM_MUDANCA : { fontSize: 16 * escala };
}
const SEM_MUDANCA = {};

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
