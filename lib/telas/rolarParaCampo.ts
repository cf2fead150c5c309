import { useCallback, useEffect, useRef, type RefObject } from 'react';
import { Keyboard, type FlatList } from 'react-native';

interface Rolagem {
  /** The field of this row was focused: once the keyboard has risen, the row scrolls into view. */
  focar: (indice: number) => void;
  /** For the FlatList's `onScrollToIndexFailed`: a row not measured yet is reached by estimate. */
  aoFalharRolagem: (info: { index: number; averageItemLength: number }) => void;
}

/**
 * Keeps the field being typed in above the keyboard in a FlatList of fields. The phone's
 * window shrinks when the keyboard rises (and `KeyboardAvoidingView` pads on iOS); the list
 * then scrolls the focused row up to a third of its height. In the browser the page does
 * this itself: the keyboard events never come.
 */
export function useRolarParaCampo<T>(lista: RefObject<FlatList<T> | null>): Rolagem {
  const focado = useRef<number | undefined>(undefined);

  const rolar = useCallback(() => {
    const indice = focado.current;
    if (indice === undefined) return;
    lista.current?.scrollToIndex({ index: indice, viewPosition: 0.3, animated: true });
  }, [lista]);

  useEffect(() => {
    const assinatura = Keyboard.addListener('keyboardDidShow', rolar);
    return () => assinatura.remove();
  }, [rolar]);

  const focar = useCallback(
    (indice: number) => {
      focado.current = indice;
      // Already up (the teacher moved to another field): the row may sit under it all the same.
      if (Keyboard.isVisible()) rolar();
    },
    [rolar],
  );

  const aoFalharRolagem = useCallback(
    ({ index, averageItemLength }: { index: number; averageItemLength: number }) => {
      lista.current?.scrollToOffset({ offset: index * averageItemLength, animated: true });
    },
    [lista],
  );

  return { focar, aoFalharRolagem };
}
