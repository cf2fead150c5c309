import { AppState } from 'react-native';

/**
 * `aoSair` each time the app goes to the background: another app in front, the home screen,
 * the phone locked. iOS's "inactive" is not leaving: the control centre, an incoming call's
 * banner or the system's own question (the local network permission) pass over the app and
 * give it back.
 */
export function ouvirSaidaDaTela(aoSair: () => void): () => void {
  const inscricao = AppState.addEventListener('change', (estado) => {
    if (estado === 'background') aoSair();
  });
  return () => inscricao.remove();
}
