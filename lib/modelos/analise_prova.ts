// Item analysis of one test: which questions the class got right, in part or not at all,
// and how the students' totals spread. Points are those the correction stored in each row
// (its scoring of marks and the points typed), summed as the correction sums a student's.

import { questaoCorrigida, totalDecimos } from './aluno_da_prova';
import { histograma, type Faixa } from './histograma';
import { ordenarPor } from './ordem_alfabetica';
import type { Prova } from './provas';

export interface AnaliseQuestao {
  codprovaquestao: number;
  /** Its place in the test (1 for the first), as the correction shows the questions. */
  numero: number;
  descricao: string;
  /** 1 multiple choice, anything else discursive. */
  tipo: number;
  /** What it is worth, in tenths. */
  valor: number;
  /** Among the corrected students: full marks, part of them, nothing. */
  integrais: number;
  parciais: number;
  nenhuma: number;
  /** Average points of the corrected students, in tenths; undefined when none is corrected. */
  mediaDecimos: number | undefined;
  /**
   * The average in points as written (two decimals at most, rounded to the nearest), and
   * its share of the value as a whole percentage of that written figure, rounded the same
   * way: "0.48 de 1.0 pts (48%)", never a rounded 0.5 beside a cut 48%.
   */
  mediaPontos: number | undefined;
  percentualMedia: number | undefined;
  /** A multiple-choice question whose key marks no option correct: nobody can score. */
  semAlternativaCorreta: boolean;
  /** Nobody can score in it (no correct option, or worth nothing): listed apart, not ranked. */
  semPontuacao: boolean;
}

export interface AnaliseProva {
  titulo: string;
  disciplina: string;
  descricaoturma: string;
  alunos: number;
  corrigidos: number;
  naoCorrigidos: number;
  /** Hardest first (lowest share of its value obtained), of those one can score in. */
  questoes: AnaliseQuestao[];
  /** The questions nobody can score in, in the test's order: no share to rank them by. */
  semPontuacao: AnaliseQuestao[];
  /** What the whole test is worth, in points: the questions' values added up. */
  valorTotal: number;
  /** The corrected students' totals, in points, over 0 to `valorTotal`. */
  faixas: Faixa[];
  /** Undefined when none is corrected. */
  mediaTotal: number | undefined;
}

interface Acumulada extends AnaliseQuestao {
  soma: number;
}

/**
 * The analysis of a test from all its rows (download order). Only corrected students count
 * in the questions and the totals (one with nothing of the teacher's yet would read as a
 * student who got everything wrong); the others are counted apart.
 */
export function analisarProva(linhas: readonly Prova[]): AnaliseProva {
  const porAluno = new Map<number, Prova[]>();
  const questoes = new Map<number, Acumulada>();
  for (const linha of linhas) {
    const doAluno = porAluno.get(linha.codaluno);
    if (doAluno) doAluno.push(linha);
    else porAluno.set(linha.codaluno, [linha]);
    if (!questoes.has(linha.codprovaquestao)) {
      questoes.set(linha.codprovaquestao, {
        codprovaquestao: linha.codprovaquestao,
        numero: questoes.size + 1,
        descricao: linha.questaodescricao,
        tipo: linha.tipo,
        valor: linha.pontosvalor,
        integrais: 0,
        parciais: 0,
        nenhuma: 0,
        mediaDecimos: undefined,
        mediaPontos: undefined,
        percentualMedia: undefined,
        semAlternativaCorreta: linha.tipo === 1 && linha.alternativasCorretas().length === 0,
        semPontuacao: false,
        soma: 0,
      });
    }
  }

  const totais: number[] = [];
  for (const doAluno of porAluno.values()) {
    if (!doAluno.some(questaoCorrigida)) continue;
    totais.push(totalDecimos(doAluno) / 10);
    for (const linha of doAluno) contar(questoes.get(linha.codprovaquestao)!, linha);
  }

  const lista = [...questoes.values()].map(({ soma, ...questao }): AnaliseQuestao => {
    const corrigidas = questao.integrais + questao.parciais + questao.nenhuma;
    const mediaDecimos = corrigidas === 0 ? undefined : soma / corrigidas;
    const mediaPontos = mediaDecimos === undefined ? undefined : pontosEscritos(mediaDecimos / 10);
    return {
      ...questao,
      mediaDecimos,
      mediaPontos,
      percentualMedia:
        mediaPontos === undefined || questao.valor <= 0
          ? undefined
          : // In whole hundredths of a point, so that no binary fraction tips the rounding.
            percentual(Math.round(mediaPontos * 100), questao.valor * 10),
      semPontuacao: questao.semAlternativaCorreta || questao.valor <= 0,
    };
  });
  const valorTotal = lista.reduce((soma, q) => soma + q.valor, 0) / 10;
  const primeira = linhas[0];
  return {
    titulo: primeira?.titulo ?? '',
    disciplina: primeira?.disciplina ?? '',
    descricaoturma: primeira?.descricaoturma ?? '',
    alunos: porAluno.size,
    corrigidos: totais.length,
    naoCorrigidos: porAluno.size - totais.length,
    questoes: ordenarPor(
      lista.filter((q) => !q.semPontuacao),
      (a, b) => dificuldade(a) - dificuldade(b),
    ),
    semPontuacao: lista.filter((q) => q.semPontuacao),
    valorTotal,
    faixas: totais.length === 0 ? [] : histograma(totais, valorTotal),
    mediaTotal: totais.length === 0 ? undefined : totais.reduce((s, t) => s + t, 0) / totais.length,
  };
}

function contar(questao: Acumulada, linha: Prova): void {
  questao.soma += linha.pontosobtidos;
  if (linha.pontosobtidos <= 0) questao.nenhuma++;
  else if (linha.pontosobtidos >= questao.valor) questao.integrais++;
  else questao.parciais++;
}

/** The share of its value the class obtained; a question not corrected, last. */
function dificuldade(questao: AnaliseQuestao): number {
  if (questao.mediaDecimos === undefined) return Number.MAX_VALUE;
  return questao.mediaDecimos / questao.valor;
}

/** Points as the analysis writes a figure: two decimals at most, rounded to the nearest. */
export function pontosEscritos(pontos: number): number {
  return Math.round(pontos * 100) / 100;
}

/**
 * A share as the analysis writes it: a whole percentage rounded to the nearest, the same
 * rule as its figures (1 of 3 is 33%, 2 of 3 is 67%).
 */
export function percentual(parte: number, todo: number): number {
  return todo === 0 ? 0 : Math.round((parte * 100) / todo);
}
