// A class's attendance against the minimum a student needs to pass (75% of the lessons),
// from the roll calls the phone holds, the teacher's changes not yet sent included.

import { compararNomes, ordenarPor } from './ordem_alfabetica';

/** The lowest attendance rate that passes. */
export const FREQUENCIA_MINIMA = 0.75;
/** A student with this many absences left before the minimum, or fewer, is near it. */
export const FALTAS_DE_MARGEM = 2;

/** One student in one lesson, as the table holds it. */
export interface LinhaChamada {
  codaula: number;
  /** The lesson's stored date-time text: it orders the lessons. */
  data: string;
  codaluno: number;
  nomealuno: string;
  /** -1 not called yet, 1 present, anything else absent (as the roll call shows it). */
  presenca: number | undefined;
  /** 0 or -1: a change of the teacher's not yet accepted by the server. */
  sincronizado: number | undefined;
  nomedisciplina: string;
}

export interface AlunoDaTurma {
  codaluno: number;
  nomealuno: string;
}

export type SituacaoFrequencia = 'abaixo' | 'perto' | 'regular' | 'semAulas';

export interface FrequenciaAluno {
  codaluno: number;
  nomealuno: string;
  /** Lessons in which he was called, present or absent. */
  chamadas: number;
  faltas: number;
  /** Whether he was present, by lesson code, in each counted lesson he was called in. */
  presencas: ReadonlyMap<number, boolean>;
  /** Presences over calls, 0 to 1; undefined before his first call. */
  taxa: number | undefined;
  situacao: SituacaoFrequencia;
  /**
   * How many more absences keep him at 75% of all his lessons of the class on the phone,
   * past and future (`faltasQueRestam`); below 0 when nothing can bring him back to it;
   * undefined when he has no lesson on the phone.
   */
  faltasRestantes: number | undefined;
}

/** A lesson before today in which nobody was called yet. */
export interface AulaSemChamada {
  codaula: number;
  data: string;
  nomedisciplina: string;
}

export interface FrequenciaAula {
  codaula: number;
  data: string;
  chamados: number;
  presentes: number;
  /** Presences over calls of this lesson, 0 to 1 (it counts only once someone is called). */
  taxa: number;
}

export interface FrequenciaTurma {
  /**
   * Those under 75% first, then those near it, then the rest; within each, lowest rate
   * first, students never called last, equal rates in name order.
   */
  alunos: FrequenciaAluno[];
  /** The lessons with someone called, oldest first. */
  aulas: FrequenciaAula[];
  /** The lessons before today in which nobody was called yet, oldest first. */
  aulasSemChamada: AulaSemChamada[];
  /** Presences over calls of every counted lesson; undefined when none counts. */
  taxaGeral: number | undefined;
  /** The rows counted that hold a change of the teacher's not yet sent (or refused). */
  pendentes: number;
}

/** Students never called go after every rate. */
const ordemDaTaxa = (taxa: number | undefined): number => taxa ?? 2;

const chamado = (presenca: number | undefined): boolean => presenca !== -1;
const presente = (presenca: number | undefined): boolean => presenca === 1;

/**
 * Where a student stands: under 75% of the lessons he was called in, or near it, which
 * is what `faltasQueRestam` says of all his lessons on the phone (`restantes`): two more
 * absences, or fewer, before 75% of them. Early in the term a student at 100% is near it
 * only when the term itself leaves him so few.
 */
export function situacaoFrequencia(
  chamadas: number,
  faltas: number,
  restantes: number | undefined,
): SituacaoFrequencia {
  if (chamadas > 0 && chamadas - faltas < FREQUENCIA_MINIMA * chamadas) return 'abaixo';
  if (restantes !== undefined && restantes <= FALTAS_DE_MARGEM) return 'perto';
  return chamadas === 0 ? 'semAulas' : 'regular';
}

/** Those under 75% first, then those near it, then the rest. */
const ORDEM_DA_SITUACAO: Record<SituacaoFrequencia, number> = {
  abaixo: 0,
  perto: 1,
  regular: 2,
  semAulas: 2,
};

/**
 * How many more lessons a student may miss and still be present in 75% of `aulas` (all his
 * lessons of the term): the absences those lessons allow (25% of them, cut down to whole
 * lessons: 10 lessons allow 2) less the `faltas` he already has. 0 when one more absence
 * would put him under 75% for good; below 0 when even every lesson still to come attended
 * cannot bring him back to it.
 */
export function faltasQueRestam(aulas: number, faltas: number): number {
  // The fewest presences that make 75%, in whole lessons (the allowance keeps 0.75 × 4 at 3).
  const presencasMinimas = Math.ceil(FREQUENCIA_MINIMA * aulas - 1e-9);
  return aulas - presencasMinimas - faltas;
}

/** What a student's line says of `faltasQueRestam`. */
export function textoFaltasRestantes(restantes: number): string {
  if (restantes < 0) return 'Já abaixo de 75%';
  if (restantes === 0) return 'Não pode faltar mais nenhuma aula';
  return restantes === 1 ? 'Pode faltar mais 1 aula' : `Pode faltar mais ${restantes} aulas`;
}

/** The rule behind "Pode faltar mais", in one line. */
export const REGRA_FALTAS_RESTANTES =
  '"Pode faltar mais" conta todas as aulas da turma no aparelho, as passadas e as futuras: faltar mais que isso deixa o aluno abaixo de 75%.';

/** What "Perto do limite" means, from the same count. */
export const REGRA_PERTO_DO_LIMITE = `"Perto do limite": pode faltar mais ${FALTAS_DE_MARGEM} aulas, ou menos.`;

/**
 * The class's attendance from its rows (lessons up to today) and its students. A lesson in
 * which nobody is called yet does not count; within a counted lesson a student not called
 * counts for neither side. A student with two rows in one lesson counts once, as the roll
 * call shows him (its first row). Students with rows but no longer in the class are listed
 * too: their absences are still theirs.
 */
export function resumirFrequenciaTurma(
  linhas: readonly LinhaChamada[],
  alunosDaTurma: readonly AlunoDaTurma[],
  {
    aulasDosAlunos = new Map(),
    hoje,
  }: {
    /** Each student's lessons of the class on the phone, past and future. */
    aulasDosAlunos?: ReadonlyMap<number, number>;
    /**
     * Today's date as the stored texts begin ("2026-03-05"): today's lessons nobody called
     * yet are not listed among those without a roll call (the home screen shows them).
     */
    hoje?: string;
  } = {},
): FrequenciaTurma {
  const aulasChamadas = new Set<number>();
  for (const linha of linhas) if (chamado(linha.presenca)) aulasChamadas.add(linha.codaula);

  interface Contagem {
    nomealuno: string;
    chamadas: number;
    faltas: number;
    presencas: Map<number, boolean>;
  }
  const novaContagem = (nomealuno: string): Contagem => ({
    nomealuno,
    chamadas: 0,
    faltas: 0,
    presencas: new Map(),
  });
  const alunos = new Map<number, Contagem>();
  for (const { codaluno, nomealuno } of alunosDaTurma) {
    alunos.set(codaluno, novaContagem(nomealuno));
  }
  const aulas = new Map<number, FrequenciaAula>();
  const semChamada = new Map<number, AulaSemChamada>();
  const vistos = new Set<string>();
  let pendentes = 0;
  for (const linha of linhas) {
    if (!aulasChamadas.has(linha.codaula)) {
      const anterior = hoje === undefined || linha.data < hoje;
      if (anterior && !semChamada.has(linha.codaula)) {
        const { codaula, data, nomedisciplina } = linha;
        semChamada.set(codaula, { codaula, data, nomedisciplina });
      }
      continue;
    }
    const chave = `${linha.codaula}:${linha.codaluno}`;
    if (vistos.has(chave)) continue;
    vistos.add(chave);
    if (linha.sincronizado === 0 || linha.sincronizado === -1) pendentes++;
    let aula = aulas.get(linha.codaula);
    if (!aula) {
      aula = { codaula: linha.codaula, data: linha.data, chamados: 0, presentes: 0, taxa: 0 };
      aulas.set(linha.codaula, aula);
    }
    let aluno = alunos.get(linha.codaluno);
    if (!aluno) {
      aluno = novaContagem(linha.nomealuno);
      alunos.set(linha.codaluno, aluno);
    }
    if (!chamado(linha.presenca)) continue;
    aula.chamados++;
    aluno.chamadas++;
    aluno.presencas.set(linha.codaula, presente(linha.presenca));
    if (presente(linha.presenca)) aula.presentes++;
    else aluno.faltas++;
  }

  let chamadas = 0;
  let presencas = 0;
  const listaAulas = ordenarPor(
    [...aulas.values()],
    (a, b) => (a.data < b.data ? -1 : a.data > b.data ? 1 : 0),
    (a, b) => a.codaula - b.codaula,
  );
  for (const aula of listaAulas) {
    aula.taxa = aula.presentes / aula.chamados;
    chamadas += aula.chamados;
    presencas += aula.presentes;
  }

  const listaAlunos = [...alunos].map(([codaluno, a]): FrequenciaAluno => {
    const taxa = a.chamadas === 0 ? undefined : (a.chamadas - a.faltas) / a.chamadas;
    const aulasNoAparelho = aulasDosAlunos.get(codaluno) ?? 0;
    const faltasRestantes =
      aulasNoAparelho === 0 ? undefined : faltasQueRestam(aulasNoAparelho, a.faltas);
    return {
      codaluno,
      ...a,
      taxa,
      situacao: situacaoFrequencia(a.chamadas, a.faltas, faltasRestantes),
      faltasRestantes,
    };
  });
  return {
    alunos: ordenarPor(
      listaAlunos,
      (a, b) => ORDEM_DA_SITUACAO[a.situacao] - ORDEM_DA_SITUACAO[b.situacao],
      (a, b) => ordemDaTaxa(a.taxa) - ordemDaTaxa(b.taxa),
      (a, b) => compararNomes(a.nomealuno, b.nomealuno),
    ),
    aulas: listaAulas,
    // The rows come oldest lesson first.
    aulasSemChamada: [...semChamada.values()],
    taxaGeral: chamadas === 0 ? undefined : presencas / chamadas,
    pendentes,
  };
}

/**
 * A rate as a whole percentage, cut down and never rounded up: a student at 74.9% must not
 * read "75%" beside "Abaixo de 75%".
 */
export function textoPercentual(taxa: number): string {
  // The small allowance keeps 0.29 × 100 = 28.999… at 29.
  return `${Math.floor(taxa * 100 + 1e-9)}%`;
}
