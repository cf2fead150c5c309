import { useEffect, useState, type RefObject } from 'react';
import type { FlatList } from 'react-native';
import { ESPERA_LEITOR, focarTitulo } from './foco';
import type { NomeRota } from './parametrosRotas';

/**
 * The row a screen is opened for (a card of "Pendências": the student's presence, points or
 * question), by the key of its table row. Asked for just before the screen is pushed and
 * taken once by the screen as it shows, so no later opening of that screen is affected.
 */
let pedida: { rota: NomeRota; codid: number } | undefined;
/** The heading of the screen being opened leaves the focus to the row asked for. */
let tituloCede = false;

export function pedirLinha(rota: NomeRota, codid: number): void {
  pedida = { rota, codid };
  tituloCede = true;
}

/**
 * Whether the heading of the screen coming on top is to leave the focus to a row asked for
 * it; once (the next screen's heading takes it again).
 */
export function tituloCedeOFoco(): boolean {
  const cede = tituloCede;
  tituloCede = false;
  return cede;
}

/** The row asked for `rota`, once; undefined when none was. */
export function tomarLinhaPedida(rota: NomeRota): number | undefined {
  if (pedida?.rota !== rota) return undefined;
  const { codid } = pedida;
  pedida = undefined;
  return codid;
}

/** Back to how a new process starts (tests). */
export function _esquecerLinhaPedida(): void {
  pedida = undefined;
  tituloCede = false;
}

/**
 * The row this screen was opened for, if any (the key of its table row): the list scrolls
 * to it once its rows are laid out, and the screen gives its control the focus (each row
 * does it itself when it is the one, `pedida`), so that the teacher lands on the student
 * the card was about, however far down the list.
 */
export function useLinhaPedida<T>(
  rota: NomeRota,
  lista: RefObject<FlatList<T> | null>,
  linhas: readonly T[] | undefined,
  codidDe: (linha: T) => number | undefined,
): number | undefined {
  // Taken as the screen is first drawn, once for its life (the app runs without the double
  // drawing of React's strict mode, which would take it on a first try thrown away).
  const [codid] = useState(() => tomarLinhaPedida(rota));
  useEffect(() => {
    if (codid === undefined || !linhas) return;
    const indice = linhas.findIndex((linha) => codidDe(linha) === codid);
    // Gone since (a download renewed the rows): the heading takes the focus it left.
    if (indice < 0) {
      const espera = setTimeout(focarTitulo, ESPERA_LEITOR);
      return () => clearTimeout(espera);
    }
    // After the list's first layout, which a scroll needs.
    const espera = setTimeout(() => {
      lista.current?.scrollToIndex({ index: indice, viewPosition: 0.3, animated: false });
    }, 0);
    return () => clearTimeout(espera);
    // Once the row is known: later changes of the rows do not scroll the list back to it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [codid]);
  return codid;
}

/** What the toolkit's text field hands its ref: its own handle, which focuses the field. */
export interface CampoFocavel {
  focus(): void;
}

/**
 * Gives the focus to a row's control when it is the row asked for, once it is drawn and the
 * screen has settled (the phone's screen reader after the screen's entrance).
 */
export function useFocarSePedida(pedida: boolean, focar: () => void): void {
  useEffect(() => {
    if (!pedida) return;
    const espera = setTimeout(focar, ESPERA_LEITOR);
    return () => clearTimeout(espera);
    // When the row becomes the one asked for, not at each redraw.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [pedida]);
}

/**
 * For the FlatList's `onScrollToIndexFailed`: a row not measured yet is reached by the
 * average height of those that are; drawn there, it takes the focus, which brings it whole
 * into sight.
 */
export function useRolarPorEstimativa<T>(lista: RefObject<FlatList<T> | null>) {
  return ({ index, averageItemLength }: { index: number; averageItemLength: number }) => {
    lista.current?.scrollToOffset({ offset: index * averageItemLength, animated: false });
  };
}
