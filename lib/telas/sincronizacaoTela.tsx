import { useCallback, useEffect, useRef, useState } from 'react';
import { Appbar } from 'react-native-paper';
import { Sincronizar } from '../json/sincronizar';
import { descreverErro } from '../plataforma/descrever_erro';
import { cores } from './tema';

export interface EstadoSincronizacao {
  /** From the control's tap until the result dialog's "Ok". */
  sincronizando: boolean;
  /** The run's text while its dialog is open; null otherwise. */
  resultado: string | null;
  /** The control's tap. */
  iniciar: () => void;
  /** The dialog's "Ok". */
  fechar: () => void;
}

/**
 * A screen's synchronise control. A tap while a run is under way, started here or on any
 * other screen, joins that run (`Sincronizar.sincronizar` never starts a second one) and
 * shows its text once; further taps until "Ok" do nothing. `aoTerminar` runs when the text
 * arrives, beside the dialog. Leaving the screen does not stop the run; its text is then
 * not shown.
 */
export function useSincronizacao(aoTerminar?: () => void): EstadoSincronizacao {
  const [sincronizando, setSincronizando] = useState(false);
  const [resultado, setResultado] = useState<string | null>(null);
  const ocupada = useRef(false);
  const montada = useRef(true);
  const terminar = useRef(aoTerminar);
  useEffect(() => {
    terminar.current = aoTerminar;
  });

  useEffect(() => {
    montada.current = true;
    return () => {
      montada.current = false;
    };
  }, []);

  const iniciar = useCallback(() => {
    if (ocupada.current) return;
    ocupada.current = true;
    setSincronizando(true);
    // Not awaited: the screen keeps drawing while the run goes on; the text arrives below.
    void new Sincronizar()
      .sincronizar()
      .catch((erro: unknown) => `Sincronização mal sucedida!\n\n${descreverErro(erro)}`)
      .then((texto) => {
        if (!montada.current) return;
        setResultado(texto);
        terminar.current?.();
      });
  }, []);

  const fechar = useCallback(() => {
    ocupada.current = false;
    setResultado(null);
    setSincronizando(false);
  }, []);

  return { sincronizando, resultado, iniciar, fechar };
}

/** The synchronise symbol at the right end of an app bar. */
export function BotaoSincronizar({ tocar }: { tocar: () => void }) {
  return (
    <Appbar.Action
      icon="sync"
      color={cores.sobreBarra}
      onPress={tocar}
      accessibilityLabel="Sincronizar"
    />
  );
}
