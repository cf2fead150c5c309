import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';
import { descreverErro } from '../plataforma/descrever_erro';
import { imprimir } from '../plataforma/porta';
import { useAtualizar } from './atualizar';

/**
 * Reads again whenever the screen shows (back from a roll call; once a run under way has
 * ended) and draws again once the reading is in; yields whether the latest reading failed
 * (its cause goes to the console, after `falha`). Only the latest reading counts: an earlier
 * one may end after it (it waited for a run). `ler` must keep its identity between renders.
 * `adiada`: read after the screen's own work is under way, so that a long reading never
 * holds back what the screen counts first.
 */
export function useLeituraAoFocar(
  ler: () => Promise<unknown>,
  falha: string,
  adiada = false,
): boolean {
  const { atualizar } = useAtualizar();
  const [falhou, setFalhou] = useState(false);
  const ultima = useRef(0);

  useFocusEffect(
    useCallback(() => {
      const esta = ++ultima.current;
      const lerAgora = () => {
        // Not awaited: what was read last stays shown meanwhile and follows this reading.
        void ler().then(
          () => {
            if (esta !== ultima.current) return;
            setFalhou(false);
            atualizar();
          },
          (erro: unknown) => {
            imprimir(`${falha}: ${descreverErro(erro)}`);
            if (esta === ultima.current) setFalhou(true);
          },
        );
      };
      const espera = adiada ? setTimeout(lerAgora, 0) : undefined;
      if (!adiada) lerAgora();
      return () => {
        clearTimeout(espera);
        // Left before the reading came back: a later focus reads again.
        ultima.current++;
      };
    }, [ler, falha, adiada, atualizar]),
  );
  return falhou;
}
