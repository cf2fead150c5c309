import { executarEnsaio, textoRelatorio } from '../soak/ensaio';

/** The randomized runs that must finish on this machine within ten minutes. */
export const EXECUCOES_ENSAIO = 1000;
const LIMITE_MS = 10 * 60 * 1000;

/**
 * The long randomized soak (`npm run soak` with 1,000 runs on a fixed seed): its table, and
 * its time against the ten minutes it is allowed.
 */
export async function medirEnsaio(semente = 1): Promise<void> {
  const relatorio = await executarEnsaio({ execucoes: EXECUCOES_ENSAIO, semente });
  console.log(textoRelatorio(relatorio));
  console.log(
    `Ensaio de ${EXECUCOES_ENSAIO} sincronizações: ${(relatorio.duracaoMs / 1000).toFixed(1)} s = ` +
      `${(relatorio.duracaoMs / LIMITE_MS).toFixed(3)}× os 10 minutos permitidos`,
  );
  if (relatorio.quebras.length > 0) process.exitCode = 1;
}
