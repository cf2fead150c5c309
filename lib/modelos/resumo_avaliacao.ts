// One evaluation's points across the class: what the teacher looks at once the points are
// typed, before the desktop program computes any grade.

import { histograma, type Faixa } from './histograma';

/** One student of the class and his points in the evaluation, as the table holds them. */
export interface PontosDoAluno {
  codaluno: number;
  nomealuno: string;
  /** Undefined while he has none: no row yet, or a row whose points are empty (NULL). */
  pontos: number | undefined;
  /** 0 or -1: a change of the teacher's not yet accepted by the server. */
  sincronizado: number | undefined;
}

export interface ResumoAvaliacao {
  alunos: number;
  comPontos: number;
  semPontos: number;
  /** Who they are, in the class's order: the ones the teacher still has to mark. */
  nomesSemPontos: string[];
  /** Undefined when nobody has points. */
  media: number | undefined;
  menor: number | undefined;
  maior: number | undefined;
  /** The points of those who have them, 0 to 10 (or to the highest points, when above). */
  faixas: Faixa[];
  /** Students whose points are a change of the teacher's not yet sent (or refused). */
  pendentes: number;
}

/** The usual scale of an evaluation: the bands reach at least this far. */
export const ESCALA_PONTOS = 10;

/**
 * The summary of one evaluation. Only the points the students have count for the average,
 * the lowest and the highest; the others are counted apart as still without points (a 0
 * typed by the teacher is points, an empty field from the server is not).
 */
export function resumirAvaliacao(linhas: readonly PontosDoAluno[]): ResumoAvaliacao {
  const pontos: number[] = [];
  const nomesSemPontos: string[] = [];
  let pendentes = 0;
  for (const linha of linhas) {
    if (linha.pontos !== undefined) pontos.push(linha.pontos);
    else nomesSemPontos.push(linha.nomealuno.trim() || 'aluno sem nome');
    if (linha.sincronizado === 0 || linha.sincronizado === -1) pendentes++;
  }
  const vazio = pontos.length === 0;
  return {
    alunos: linhas.length,
    comPontos: pontos.length,
    semPontos: linhas.length - pontos.length,
    nomesSemPontos,
    media: vazio ? undefined : pontos.reduce((soma, p) => soma + p, 0) / pontos.length,
    menor: vazio ? undefined : Math.min(...pontos),
    maior: vazio ? undefined : Math.max(...pontos),
    faixas: vazio ? [] : histograma(pontos, ESCALA_PONTOS),
    pendentes,
  };
}
