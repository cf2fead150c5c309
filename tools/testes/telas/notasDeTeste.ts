import { NotasDB } from '../../../lib/db/notas_db';
import { TurmasDB } from '../../../lib/db/turmas_db';
import type { ParametrosRotas } from '../../../lib/telas/parametrosRotas';

export type ParametrosNota = ParametrosRotas['TelaAvaliacoesPesquisa'];

/** A class of the synchronised sample school, by name, as its route arguments. */
export async function turmaChamada(
  descricao: string,
): Promise<{ codturma: number; descricao: string }> {
  const turma = (await TurmasDB.listarTurmas()).find((t) => t.descricao === descricao);
  if (!turma?.codturma) throw new Error(`Turma ${descricao} não está na escola de teste`);
  return { codturma: turma.codturma, descricao };
}

/** The class's grade whose description begins so, as the evaluations screens' arguments. */
export async function notaDa(turma: string, inicio: string): Promise<ParametrosNota> {
  const { codturma } = await turmaChamada(turma);
  const nota = (await NotasDB.listarNotas(codturma)).find((n) => n.descricao?.startsWith(inicio));
  if (!nota?.codnota) throw new Error(`Nota ${inicio} não está na turma ${turma}`);
  return { codturma, descricao: turma, codnota: nota.codnota, descricaonota: nota.descricao ?? '' };
}
