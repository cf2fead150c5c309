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
  const motivo = useSyncExternalStore(AberturaEmCurso.ouvir, () => AberturaEmCurso.motivo);
  const resultado = useSyncExternalStore(
    ResultadosSincronizacao.ouvir,
    () => ResultadosSincronizacao.atual,
  );
  const titulo = useSyncExternalStore(
    ResultadosSincronizacao.ouvir,
    () => ResultadosSincronizacao.titulo,
  );
  return (
    <>
      <DialogoEspera
        visivel={Boolean(abertura?.motivo)}
        motivo={motivo}
        cancelar={AberturaEmCurso.cancelar}
      />
      <DialogoResultado
        titulo={titulo}
        texto={resultado?.texto ?? null}
        ok={ResultadosSincronizacao.fechar}
      />
    </>
  );
}
