import { useEffect, useState, type RefObject } from 'react';
import type { FlatList } from 'react-native';
import { ESPERA_LEITOR, focarTitulo } from './foco';
import type { NomeRota } from './parametrosRotas';

/**
 * The row a screen is opened for (a card of "Pendências": the student's presence, points or
 * question): by the key of its table row, else (a row a download has renewed since) by the
 * student's name. Asked for just before the screen is pushed and taken once by the screen
 * as it shows, so no later opening of that screen is affected.
 */
export interface LinhaProcurada {
  codid: number;
  nomealuno: string;
}

let pedida: { rota: NomeRota; linha: LinhaProcurada } | undefined;
/** A row asked for has yet to take the focus: the heading of its screen leaves it alone. */
let focoAguardado = false;

export function pedirLinha(rota: NomeRota, linha: LinhaProcurada): void {
  pedida = { rota, linha };
  focoAguardado = true;
}

/**
 * Whether the screen coming on top was opened for a row that has yet to take the focus: its
 * heading, which takes it whenever the screen shows, leaves it to the row then.
 */
export function focoDeLinhaAguardado(): boolean {
  return focoAguardado;
}

/** The row took the focus, or will not (not found, not drawn in time, the screen gone). */
function focoEntregue(): void {
  focoAguardado = false;
}

/** How long a row asked for may take to be drawn and focused before the heading takes over. */
const PRAZO_FOCO_MS = 2000;

/** The row asked for `rota`, once; undefined when none was. */
export function tomarLinhaPedida(rota: NomeRota): LinhaProcurada | undefined {
  if (pedida?.rota !== rota) return undefined;
  const { linha } = pedida;
  pedida = undefined;
  return linha;
}

/** Where the row asked for is among `linhas`: by its key, else by its student's name. */
export function indiceDaLinha<T>(
  linhas: readonly T[],
  procurada: LinhaProcurada,
  de: (linha: T) => Partial<LinhaProcurada>,
): number {
  const porChave = linhas.findIndex((l) => de(l).codid === procurada.codid);
  if (porChave >= 0) return porChave;
  const nome = procurada.nomealuno.trim();
  return nome === '' ? -1 : linhas.findIndex((l) => de(l).nomealuno?.trim() === nome);
}

/** Back to how a new process starts (tests). */
export function _esquecerLinhaPedida(): void {
  pedida = undefined;
  focoAguardado = false;
}

/**
 * The row this screen was opened for, if any, as its place in `linhas`: the list scrolls to
 * it once its rows are laid out, and the screen gives its control the focus (each row does
 * it itself when it is the one), so that the teacher lands on the student the card was
 * about, however far down the list.
 */
export function useLinhaPedida<T>(
  rota: NomeRota,
  lista: RefObject<Pick<FlatList<unknown>, 'scrollToIndex'> | null>,
  linhas: readonly T[] | undefined,
  de: (linha: T) => Partial<LinhaProcurada>,
): number | undefined {
  // Taken as the screen is first drawn, once for its life (the app runs without the double
  // drawing of React's strict mode, which would take it on a first try thrown away).
  const [indice] = useState(() => {
    const procurada = tomarLinhaPedida(rota);
    return procurada && linhas ? indiceDaLinha(linhas, procurada, de) : undefined;
  });
  useEffect(() => {
    if (indice === undefined) return;
    // Not among them (the student left the class), or not drawn in time: the heading takes
    // the focus it left.
    const desistir = setTimeout(
      () => {
        if (!focoAguardado) return;
        focoEntregue();
        focarTitulo();
      },
      indice < 0 ? ESPERA_LEITOR : PRAZO_FOCO_MS,
    );
    // After the list's first layout, which a scroll needs.
    const rolar = setTimeout(() => {
      if (indice >= 0) {
        lista.current?.scrollToIndex({ index: indice, viewPosition: 0.3, animated: false });
      }
    }, 0);
    return () => {
      clearTimeout(desistir);
      clearTimeout(rolar);
      // The screen gone before: the next one's heading takes the focus as usual.
      focoEntregue();
    };
  }, [indice, lista]);
  return indice !== undefined && indice >= 0 ? indice : undefined;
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
    const espera = setTimeout(() => {
      focar();
      focoEntregue();
    }, ESPERA_LEITOR);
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
