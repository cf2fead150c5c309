import { esquemaCores } from '../../lib/telas/esquemaCores';
import { retangulo } from './formas';
import { CADERNO, cadernoDoProfessor } from './pictogramas';
import { cor, emEscala, type Pincel } from './tela';

/**
 * The brown behind the app's launcher icon and splash screen: its app bars' brown, so the
 * splash gives way to a screen of the same colour. app.json names it too.
 */
export const MARROM_APLICATIVO = esquemaCores.primary;

/** The side of every picture the native builds are made from (the stores ask for 1024). */
export const LADO_APLICATIVO = 1024;

/**
 * The record book scaled to fit a circle of `raio` pixels at the centre of the canvas: the
 * launchers crop an adaptive icon to a shape of their own, and Android's splash screen to a
 * circle, both inside such a circle.
 */
function cadernoNoCirculo(t: Pincel, raio: number): void {
  const escala = raio / CADERNO.raio;
  const meio = LADO_APLICATIVO / 2;
  cadernoDoProfessor(
    emEscala(t, escala, meio - CADERNO.centroX * escala, meio - CADERNO.centroY * escala),
  );
}

/**
 * The pictures of the native builds, by file name under assets/:
 * - the app icon: square and opaque, the stores and iOS round its corners themselves;
 * - the adaptive icon's foreground (Android): transparent, the book inside the 66 of 108 units
 *   that every launcher's mask leaves visible, over the background colour in app.json;
 * - the splash picture: transparent, the book inside a circle a little smaller than the
 *   picture (Android 12 crops its splash icon to a circle of 192 units round a picture of
 *   200), over the same brown.
 */
export const IMAGENS_APLICATIVO: Record<string, (t: Pincel) => void> = {
  'icone-app': (t) => {
    t.pintar(retangulo(0, 0, LADO_APLICATIVO, LADO_APLICATIVO), cor(MARROM_APLICATIVO));
    cadernoNoCirculo(t, LADO_APLICATIVO * 0.4);
  },
  'icone-adaptavel': (t) => cadernoNoCirculo(t, LADO_APLICATIVO * (33 / 108) * 0.92),
  abertura: (t) => cadernoNoCirculo(t, (LADO_APLICATIVO / 2) * 0.9),
};
