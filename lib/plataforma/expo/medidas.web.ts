import { UIManager } from 'react-native';
import { caixaNoPai } from './caixaNoPai';

/** What react-native-web's `UIManager.measure` takes: an element and the box's receiver. */
type Medir = (
  no: HTMLElement | null,
  receber: (
    x: number,
    y: number,
    largura: number,
    altura: number,
    paginaX: number,
    paginaY: number,
  ) => void,
) => void;

/**
 * react-native-web tells each `onLayout` its element's box through `UIManager.measure`,
 * which adds up the offsets of the element's offset parents to the page, then again for its
 * parent's, only to subtract one sum from the other. A list screen has several of those per
 * row (its cells, the toolkit's fields and their labels and lines), each a walk of dozens of
 * ancestors (`getRect`). A receiver that takes only the box (every `onLayout`'s does) gets
 * the same box from `caixaNoPai`, after the same zero-delay timer; one that also takes
 * the position on the page goes to react-native-web's own walk, as before.
 */
export function instalarMedidasDoLeiaute(): void {
  const alvo = UIManager as unknown as { measure: Medir };
  const original = alvo.measure.bind(UIManager);
  alvo.measure = (no, receber) => {
    if (receber.length > 4) {
      original(no, receber);
      return;
    }
    const pai = no?.parentElement ?? (no?.getRootNode() as ShadowRoot | undefined)?.host;
    if (!no || !(pai instanceof HTMLElement)) {
      original(no, receber);
      return;
    }
    setTimeout(() => {
      if (!no.isConnected || !pai.isConnected) return;
      const { x, y, largura, altura } = caixaNoPai(no, pai);
      // The page position is not taken by such a receiver (it names four values only).
      receber(x, y, largura, altura, Number.NaN, Number.NaN);
    }, 0);
  };
}
