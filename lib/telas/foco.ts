import { Platform } from 'react-native';
import { elementoFocado, focar, type Alvo } from '../plataforma/expo/foco';

/**
 * Where the focus goes when an overlay closes or a screen shows: the control that opened
 * the overlay or, when that control is gone, the heading of the screen on top. The phone's
 * screen reader and the browser's keyboard alike.
 */

/** An element to give the focus to, read when it is needed: the control may be gone by then. */
export type Lugar = () => Alvo | null;

/**
 * How long the phone's screen reader is left to settle before it is moved: a screen sliding
 * in or an overlay's window going away takes its focus back for a moment. The browser moves
 * it in the next task.
 */
export const ESPERA_LEITOR = Platform.OS === 'web' ? 0 : 500;

let tituloAtual: Lugar = () => null;

/**
 * The heading of the screen that has just come on top; yields what takes it back (only if
 * no other screen has come on top since).
 */
export function registrarTitulo(titulo: Lugar): () => void {
  tituloAtual = titulo;
  return () => {
    if (tituloAtual === titulo) tituloAtual = () => null;
  };
}

/** Moves the focus to the heading of the screen on top (the page, when there is none). */
export function focarTitulo(): boolean {
  return focar(tituloAtual());
}

/** Moves the focus to `lugar`, or to the screen's heading when it cannot take it. */
export function focarOuTitulo(lugar: Lugar | undefined): void {
  if (!focar(lugar?.() ?? null)) focarTitulo();
}

interface Aberta {
  /** Where the focus goes back to when it closes. */
  retorno: Lugar;
}

/** An overlay just closed whose focus has not gone back yet. */
let fechando: { retorno: Lugar; espera: ReturnType<typeof setTimeout> } | undefined;

/**
 * An overlay opens: it takes note of where the focus goes back to, the control given or
 * (in the browser) the one that has the keyboard now. One that opens as another closes (a
 * menu entry that asks a question) takes over the closed one's place instead, and the focus
 * does not go back there in between: when the question closes in turn, the focus goes back
 * to the control the teacher started from.
 */
export function abrirSobreposicao(abridor?: Lugar): Aberta {
  const focado = elementoFocado();
  let retorno = abridor ?? (() => focado);
  if (fechando) {
    clearTimeout(fechando.espera);
    if (!abridor) retorno = fechando.retorno;
    fechando = undefined;
  }
  return { retorno };
}

/** An overlay closes: once the page has settled, the focus goes back to where it came from. */
export function fecharSobreposicao(aberta: Aberta): void {
  if (fechando) clearTimeout(fechando.espera);
  const pendente = {
    retorno: aberta.retorno,
    espera: setTimeout(() => {
      if (fechando === pendente) fechando = undefined;
      focarOuTitulo(aberta.retorno);
    }, ESPERA_LEITOR),
  };
  fechando = pendente;
}
