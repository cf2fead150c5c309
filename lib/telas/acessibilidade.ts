import { Platform } from 'react-native';

/**
 * The few attributes that only the browser reads and React Native's types do not list: the
 * phone's views ignore them (where the phone has its own, it gets that instead). Spread them
 * on the view (`{...nivelTitulo(2)}`).
 */

/**
 * A field's error, linked to the field: the browser reads the text under it (`id`) as the
 * field's description and knows the field invalid; the phone's screen reader, which has no
 * such link, reads the same words as the field's hint. Nothing without an error.
 */
export function descritoPorErro(id: string, erro: string | undefined): object {
  if (erro === undefined) return {};
  if (Platform.OS === 'web') return { 'aria-describedby': id, 'aria-invalid': true };
  return { accessibilityHint: erro };
}

/**
 * A heading and its level: the app bar's title is the page's one heading of level 1; a
 * dialog's title, a student's name, a section are level 2, a group within a section level 3
 * (the browser would make every heading a level 1).
 */
export function nivelTitulo(nivel: 1 | 2 | 3): { role: 'heading' } {
  return { role: 'heading', ...{ 'aria-level': nivel } };
}

/**
 * A control that opens an overlay: announced as opening a menu or a dialog (the drop-down's
 * choices), with whether it is open now (`aria-expanded`, from `accessibilityState.expanded`).
 */
export function abreSobreposicao(tipo: 'menu' | 'dialog'): object {
  return { 'aria-haspopup': tipo };
}

/** A key pressed, as react-native-web hands it to a view's `onKeyDown`. */
export interface TeclaWeb {
  nativeEvent: { key: string };
  preventDefault(): void;
}
