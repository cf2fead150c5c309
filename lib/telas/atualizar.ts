import { useReducer } from 'react';

/**
 * A screen that shows a process-wide list read whenever it is drawn: `atualizar` redraws it
 * after the list's records were changed in place, and `versao` tells a FlatList
 * (`extraData`) that its rows may have changed although the list object is the same.
 */
export function useAtualizar(): { versao: number; atualizar: () => void } {
  const [versao, atualizar] = useReducer((n: number) => n + 1, 0);
  return { versao, atualizar };
}
