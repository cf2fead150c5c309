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
  /** When it opened, on the clock of the openings and closings. */
  abertaEm: number;
}

const abertas = new Set<Aberta>();
let relogio = 0;

/**
 * An overlay opens: it takes note of where the focus goes back to, the control given or
 * (in the browser) the one that has the keyboard now.
 */
export function abrirSobreposicao(abridor?: Lugar): Aberta {
  const focado = elementoFocado();
  const aberta = { retorno: abridor ?? (() => focado), abertaEm: ++relogio };
  abertas.add(aberta);
  return aberta;
}

/**
 * An overlay closes: once the page has settled, the focus goes back to where it came from.
 * A choice in it that opened another overlay at once (a menu entry that asks a question)
 * hands that place on to the new one instead, which gives the focus back there when it
 * closes in turn: the control the teacher started from.
 */
export function fecharSobreposicao(aberta: Aberta): void {
  abertas.delete(aberta);
  const fechadaEm = ++relogio;
  setTimeout(() => {
    const seguinte = [...abertas].find((a) => a.abertaEm > fechadaEm);
    if (seguinte) {
      seguinte.retorno = aberta.retorno;
      return;
    }
    focarOuTitulo(aberta.retorno);
  }, ESPERA_LEITOR);
}

/** Whether any overlay is open now. */
export function algumaSobreposicaoAberta(): boolean {
  return abertas.size > 0;
}
