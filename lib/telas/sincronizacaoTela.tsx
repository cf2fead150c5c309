import { useCallback, useEffect, useRef, useState } from 'react';
import { Sincronizar } from '../json/sincronizar';
import { AcaoBarra } from './barraApp';
import { ResultadosSincronizacao } from './resultadosSincronizacao';

export interface EstadoSincronizacao {
  /** From the control's tap until the result dialog's "Ok". */
  sincronizando: boolean;
  /** The control's tap. */
  iniciar: () => void;
}

interface OpcoesSincronizacao {
  /** When the run's text arrives (beside the dialog), while the screen is still there. */
  aoTerminar?: () => void;
  /** The dialog's "Ok", while the screen is still there. */
  aoFechar?: () => void;
}

/**
 * A screen's synchronise control. A tap while a run is under way, started here or on any
 * other screen, joins that run (`Sincronizar.sincronizar` never starts a second one); further
 * taps until "Ok" do nothing. The run's text is shown once, in the app's result dialog
 * titled `titulo`, wherever the teacher is when it arrives: leaving the screen does not stop
 * the run, nor lose its result.
 */
export function useSincronizacao(
  titulo: string,
  opcoes: OpcoesSincronizacao = {},
): EstadoSincronizacao {
  const [sincronizando, setSincronizando] = useState(false);
  const ocupada = useRef(false);
  const montada = useRef(true);
  const atuais = useRef(opcoes);
  useEffect(() => {
    atuais.current = opcoes;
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
    const execucao = new Sincronizar().sincronizar();
    ResultadosSincronizacao.acompanhar(execucao, {
      titulo,
      aoFechar: () => {
        ocupada.current = false;
        if (!montada.current) return;
        setSincronizando(false);
        atuais.current.aoFechar?.();
      },
    });
    // Not awaited: the screen keeps drawing while the run goes on; a run always ends with a
    // text (never a rejection), which the app's dialog shows.
    void execucao.then(() => {
      if (montada.current) atuais.current.aoTerminar?.();
    });
  }, [titulo]);

  return { sincronizando, iniciar };
}

/** The synchronise symbol at the right end of an app bar. */
export function BotaoSincronizar({ tocar }: { tocar: () => void }) {
  return <AcaoBarra icone="sync" rotulo="Sincronizar" tocar={tocar} />;
}
