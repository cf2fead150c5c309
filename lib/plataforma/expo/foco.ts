import { AccessibilityInfo, type HostInstance } from 'react-native';

/**
 * The phone's side of the focus: the screen reader's (TalkBack, VoiceOver). There is no
 * keyboard focus to read or to keep inside an overlay here: each overlay is a window of its
 * own, which the screen reader does not leave, and the side menu hides the screen behind it
 * from the screen reader itself.
 */

/** An element drawn on screen, as a ref holds it. */
export type Alvo = HostInstance;

/** Puts the screen reader on `alvo`; false when there is no element to go to. */
export function focar(alvo: Alvo | null | undefined): boolean {
  if (!alvo) return false;
  AccessibilityInfo.sendAccessibilityEvent(alvo, 'focus');
  return true;
}

/** The screen reader's position cannot be read: an overlay is told who opened it. */
export function elementoFocado(): Alvo | null {
  return null;
}

/** Whether the focus was left on nothing (its control gone): never known on the phone. */
export function focoSemLugar(): boolean {
  return false;
}

/** Nothing to do: the first control inside an overlay is where the screen reader lands. */
export function focarPrimeiroDentro(_caixa: Alvo | null): boolean {
  return false;
}

/** Whether the keyboard's focus is inside `caixa`: never known on the phone. */
export function focoDentro(_caixa: Alvo | null): boolean {
  return false;
}

/** Nothing to do: the overlay's own window keeps the screen reader inside it. */
export function isolar(_caixa: Alvo | null): () => void {
  return () => undefined;
}

/** Nothing to do: the side menu hides what is behind it from the screen reader itself. */
export function tornarInerte(_vista: Alvo | null, _inerte: boolean): void {}

/** A Tab that would leave `caixa`: the phone's screen reader never does. */
export function manterTabDentro(
  _caixa: Alvo | null,
  _evento: { shiftKey?: boolean; preventDefault(): void },
): void {}

/** A hardware keyboard's arrows are the system's own on the phone: nothing moved here. */
export function moverComSetas(_caixa: Alvo | null, _papel: string, _tecla: string): boolean {
  return false;
}

/** The system draws the focus of a hardware keyboard itself. */
export function instalarAnelDeFoco(_cores: { escuro: string; claro: string }): void {}
