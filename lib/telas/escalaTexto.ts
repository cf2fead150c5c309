import { useSyncExternalStore } from 'react';
import { useWindowDimensions } from 'react-native';
import { escalaDaPagina, ouvirEscalaDaPagina } from '../plataforma/expo/escalaTexto';

/**
 * How much the browser's text size enlarges the app's texts (1 on the phone, where React
 * Native applies the system's text size to every text itself), redrawn when it changes: the
 * theme's sizes are made from it.
 */
export function useEscalaDaPagina(): number {
  return useSyncExternalStore(ouvirEscalaDaPagina, escalaDaPagina);
}

/**
 * How much larger the texts are drawn than the app's sizes: the system's text size on the
 * phone, the browser's in the browser. What holds text grows by it (a field's width, a
 * chart's labels), so that a large text is neither cut nor overlapping.
 */
export function useEscalaTexto(): number {
  const { fontScale } = useWindowDimensions();
  return fontScale * useEscalaDaPagina();
}
