// The teacher's day, from the attendance rows on the phone: today's lessons of every class
// and how far each roll call has gone, the recent lessons in which nobody was called, and
// the next lesson when there is none today. "Today" is the phone's local date; the stored
// date-time texts are compared as texts, as every attendance date is.

/** One lesson of one class, as its roll call stands. */
export interface AulaDoDia {
  codaula: number;
  codturma: number;
  /** The class's name; empty when the class is not on the phone. */
  descricao: string;
  /** The lesson's stored date-time text. */
  data: string;
  nomedisciplina: string;
  /** The lesson's rows, one a student, as its roll call lists them. */
  alunos: number;
  /** Of those, the ones called: present or absent. */
  chamados: number;
}

export interface AulasDeHoje {
  /** Today's lessons, earliest first. */
  hoje: AulaDoDia[];
  /** The lessons of the `DIAS_SEM_CHAMADA` days before today in which nobody was called, oldest first. */
  semChamada: AulaDoDia[];
  /** With no lesson today, the stored date-time text of the next one (none: undefined). */
  proxima: string | undefined;
}

/** How far back the lessons nobody called are looked for. */
export const DIAS_SEM_CHAMADA = 30;

const doisDigitos = (n: number): string => String(n).padStart(2, '0');

/** A local date as the stored texts begin: "2026-03-05". */
export function textoDoDia(dia: Date): string {
  return `${dia.getFullYear()}-${doisDigitos(dia.getMonth() + 1)}-${doisDigitos(dia.getDate())}`;
}

/** The local date `dias` days after `dia`'s, whatever the clocks did in between. */
function diaSomado(dia: Date, dias: number): Date {
  return new Date(dia.getFullYear(), dia.getMonth(), dia.getDate() + dias);
}

/**
 * The texts that bound the days looked at: a stored text `t` is today's when
 * `hoje <= t < amanha` ("2026-03-05" sorts before "2026-03-05 00:00:00.000", and
 * "2026-03-05 23:59:59.999" before "2026-03-06"), recent when `inicio <= t < hoje`.
 */
export function limitesDoDia(agora: Date): { inicio: string; hoje: string; amanha: string } {
  return {
    inicio: textoDoDia(diaSomado(agora, -DIAS_SEM_CHAMADA)),
    hoje: textoDoDia(agora),
    amanha: textoDoDia(diaSomado(agora, 1)),
  };
}

/**
 * Today's lessons and the recent ones nobody called, from the lessons between `inicio` and
 * `amanha` (earliest first, as `FrequenciasDB.listarAulasEntre` gives them).
 */
export function separarDia(
  aulas: readonly AulaDoDia[],
  hoje: string,
): Pick<AulasDeHoje, 'hoje' | 'semChamada'> {
  const doDia: AulaDoDia[] = [];
  const semChamada: AulaDoDia[] = [];
  for (const aula of aulas) {
    if (aula.data >= hoje) doDia.push(aula);
    else if (aula.chamados === 0) semChamada.push(aula);
  }
  return { hoje: doDia, semChamada };
}

/** "0 de 30 chamados", "30 de 30 chamados". */
export function textoChamados({ alunos, chamados }: AulaDoDia): string {
  return `${chamados} de ${alunos} chamados`;
}

/** "1 aula anterior sem chamada", "3 aulas anteriores sem chamada". */
export function textoAnterioresSemChamada(quantas: number): string {
  return quantas === 1 ? '1 aula anterior sem chamada' : `${quantas} aulas anteriores sem chamada`;
}
