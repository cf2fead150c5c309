import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef } from 'react';
import { descreverErro } from '../plataforma/descrever_erro';
import { imprimir } from '../plataforma/porta';
import { useAtualizar } from './atualizar';

/**
 * A screen whose list a screen it opens can change (a roll call opened from it): each time
 * the teacher comes back to it, `recarregar` reads the list again and the screen redraws
 * (its `versao` for a FlatList's `extraData`). Its first showing already has its list, loaded
 * before it opened. Meanwhile it shows what it had; a failed reading leaves that, and says
 * `oQue` on the console.
 */
export function useRecarregarAoVoltar(
  recarregar: () => Promise<unknown>,
  oQue: string,
): { versao: number } {
  const { versao, atualizar } = useAtualizar();
  const primeira = useRef(true);
  useFocusEffect(
    useCallback(() => {
      if (primeira.current) {
        primeira.current = false;
        return;
      }
      let ativa = true;
      // Not awaited: the screen shows its last list until the new one is there.
      void recarregar().then(
        () => {
          if (ativa) atualizar();
        },
        (erro: unknown) => {
          imprimir(`${oQue} não recarregada: ${descreverErro(erro)}`);
        },
      );
      return () => {
        ativa = false;
      };
    }, [recarregar, oQue, atualizar]),
  );
  return { versao };
}
