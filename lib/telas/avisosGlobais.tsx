import { useSyncExternalStore } from 'react';
import { AberturaEmCurso } from './aberturaEmCurso';
import { DialogoEspera, DialogoResultado } from './dialogos';
import { ResultadosSincronizacao } from './resultadosSincronizacao';

/**
 * What the app says over whatever screen is on top: that a tap's screen is waiting for its
 * list, and the result of a run that a screen started, once, wherever the teacher is when
 * it arrives.
 */
export function AvisosGlobais() {
  const abertura = useSyncExternalStore(AberturaEmCurso.ouvir, () => AberturaEmCurso.estado);
  const resultado = useSyncExternalStore(
    ResultadosSincronizacao.ouvir,
    () => ResultadosSincronizacao.atual,
  );
  return (
    <>
      <DialogoEspera motivo={abertura?.motivo ?? null} cancelar={AberturaEmCurso.cancelar} />
      <DialogoResultado
        titulo={resultado?.titulo ?? ''}
        texto={resultado?.texto ?? null}
        ok={ResultadosSincronizacao.fechar}
      />
    </>
  );
}
