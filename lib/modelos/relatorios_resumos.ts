// The three summaries as they leave the phone (see `relatorio.ts`): the class's attendance
// one row a student, an evaluation's points one row a student, a test's analysis one row a
// question. Figures as the screens show them: rates cut down, never rounded up to 75%.

import type { AnaliseProva } from './analise_prova';
import { DataHora } from './data_hora';
import {
  textoFaltasRestantes,
  textoPercentual,
  type FrequenciaAluno,
  type FrequenciaTurma,
  type SituacaoFrequencia,
} from './frequencia_turma';
import { dataBrasileira, numeroBrasileiro, type Celula } from './planilha';
import type { Relatorio } from './relatorio';
import type { PontosDoAluno, ResumoAvaliacao } from './resumo_avaliacao';

/** A rate as a percentage with one decimal, cut down: 0.7499 → 74.9. */
function percentualComUmaCasa(taxa: number): number {
  return Math.floor(taxa * 1000 + 1e-9) / 10;
}

const doisDigitos = (n: number): string => String(n).padStart(2, '0');

/** A lesson's stored date-time as a column's title: "05/03/2026 08:00". */
function dataHoraDaAula(texto: string): string {
  const data = DataHora.tentarAnalisar(texto)?.paraDate();
  if (!data) return texto;
  return `${dataBrasileira(data)} ${doisDigitos(data.getHours())}:${doisDigitos(data.getMinutes())}`;
}

const SITUACOES: Record<SituacaoFrequencia, string> = {
  abaixo: 'Abaixo de 75%',
  perto: 'Perto do limite',
  regular: 'Regular',
  semAulas: 'Nenhuma aula chamada',
};

/**
 * "Ana Souza 66%, Bruno Lima 70%": the students of one standing, as the screen lists them;
 * one near the limit may not have been called yet (a term of few lessons).
 */
function nomesComTaxa(alunos: readonly FrequenciaAluno[]): string {
  return alunos
    .map(
      (a) =>
        `${a.nomealuno} ${a.taxa === undefined ? 'sem aulas chamadas' : textoPercentual(a.taxa)}`,
    )
    .join(', ');
}

function linhaPendentes(quantos: number): string[] {
  if (quantos === 0) return [];
  return [
    quantos === 1
      ? 'Inclui 1 alteração ainda não enviada.'
      : `Inclui ${quantos} alterações ainda não enviadas.`,
  ];
}

/**
 * The class's attendance: each student's calls, absences, rate, the absences left and his
 * standing, then "P" or "F" for each counted lesson ("" where he was not called).
 */
export function relatorioFrequenciaTurma(
  resumo: FrequenciaTurma,
  descricao: string,
  dia: Date,
): Relatorio {
  const abaixo = resumo.alunos.filter((a) => a.situacao === 'abaixo');
  const perto = resumo.alunos.filter((a) => a.situacao === 'perto');
  const linhas = [
    `Aulas chamadas até hoje: ${resumo.aulas.length}`,
    `Frequência da turma: ${resumo.taxaGeral === undefined ? '—' : textoPercentual(resumo.taxaGeral)}`,
    `${SITUACOES.abaixo}: ${abaixo.length}${abaixo.length ? ` (${nomesComTaxa(abaixo)})` : ''}`,
    `${SITUACOES.perto}: ${perto.length}${perto.length ? ` (${nomesComTaxa(perto)})` : ''}`,
    ...(resumo.aulasSemChamada.length
      ? [`Aulas sem chamada: ${resumo.aulasSemChamada.length}`]
      : []),
    ...linhaPendentes(resumo.pendentes),
  ];
  const cabecalho = [
    'Aluno',
    'Código',
    'Aulas chamadas',
    'Faltas',
    'Frequência (%)',
    'Pode faltar mais',
    'Situação',
    ...resumo.aulas.map((a) => dataHoraDaAula(a.data)),
  ];
  const porAluno = resumo.alunos.map((aluno): Celula[] => [
    aluno.nomealuno,
    aluno.codaluno,
    aluno.chamadas,
    aluno.faltas,
    aluno.taxa === undefined ? undefined : percentualComUmaCasa(aluno.taxa),
    aluno.faltasRestantes === undefined
      ? undefined
      : aluno.faltasRestantes < 0
        ? textoFaltasRestantes(aluno.faltasRestantes)
        : aluno.faltasRestantes,
    SITUACOES[aluno.situacao],
    ...resumo.aulas.map((a) => {
      const presente = aluno.presencas.get(a.codaula);
      return presente === undefined ? undefined : presente ? 'P' : 'F';
    }),
  ]);
  return {
    titulo: `Frequência da turma ${descricao}`,
    dia,
    linhas,
    tabela: { cabecalho, linhas: porAluno },
  };
}

/** "4 a 5: 2 alunos": the bands that hold someone. */
function textoFaixas(resumo: ResumoAvaliacao): string {
  return resumo.faixas
    .filter((f) => f.quantos > 0)
    .map(
      (f) =>
        `${numeroBrasileiro(f.de)} a ${numeroBrasileiro(f.ate)}: ${f.quantos} ${f.quantos === 1 ? 'aluno' : 'alunos'}`,
    )
    .join('; ');
}

const pontos = (valor: number | undefined) => (valor === undefined ? '—' : numeroBrasileiro(valor));

/**
 * An evaluation's points: each student with his points (empty while he has none). `titulo`
 * is the points screen's ("AV1 - 6º Ano A\n1º Bimestre - Matemática").
 */
export function relatorioResumoAvaliacao(
  resumo: ResumoAvaliacao,
  alunos: readonly PontosDoAluno[],
  titulo: string,
  dia: Date,
): Relatorio {
  const linhas = [
    `Média: ${pontos(resumo.media)} · Menor: ${pontos(resumo.menor)} · Maior: ${pontos(resumo.maior)}`,
    `Com pontos: ${resumo.comPontos} de ${resumo.alunos} alunos · Sem pontos ainda: ${resumo.semPontos}`,
    ...(resumo.comPontos > 0 ? [`Distribuição: ${textoFaixas(resumo)}`] : []),
    ...linhaPendentes(resumo.pendentes),
  ];
  return {
    titulo: `Resumo ${titulo.split('\n').join(' - ')}`,
    dia,
    linhas,
    tabela: {
      cabecalho: ['Aluno', 'Código', 'Pontos'],
      linhas: alunos.map((a) => [a.nomealuno, a.codaluno, a.pontos]),
    },
  };
}

/** Tenths of a point as points. */
const emPontos = (decimos: number) => decimos / 10;

/** The three hardest questions, with the share of their value the class obtained. */
function maisDificeis(analise: AnaliseProva): string {
  return analise.questoes
    .filter((q) => q.percentualMedia !== undefined)
    .slice(0, 3)
    .map((q) => `Questão ${q.numero} (${q.percentualMedia}%)`)
    .join(', ');
}

/**
 * A test's analysis: each question in the test's order (those nobody can score in too),
 * with how the corrected students did, its average and share as the screen writes them.
 */
export function relatorioAnaliseProva(analise: AnaliseProva, dia: Date): Relatorio {
  const dificeis = maisDificeis(analise);
  const linhas = [
    `${analise.disciplina} ${analise.descricaoturma}`.trim(),
    `Corrigidos: ${analise.corrigidos} de ${analise.alunos} alunos`,
    ...(analise.mediaTotal === undefined
      ? []
      : [
          `Média dos totais: ${numeroBrasileiro(analise.mediaTotal)} de ${numeroBrasileiro(analise.valorTotal)} pts`,
        ]),
    ...(dificeis ? [`Mais difíceis: ${dificeis}`] : []),
  ];
  const questoes = [...analise.questoes, ...analise.semPontuacao].sort(
    (a, b) => a.numero - b.numero,
  );
  return {
    titulo: [`Análise da prova ${analise.titulo}`, analise.descricaoturma]
      .filter(Boolean)
      .join(' - '),
    dia,
    linhas,
    tabela: {
      cabecalho: [
        'Questão',
        'Descrição',
        'Tipo',
        'Valor',
        'Integral',
        'Parcial',
        'Nenhuma',
        'Média',
        'Aproveitamento (%)',
      ],
      linhas: questoes.map((q): Celula[] => [
        q.numero,
        q.descricao,
        q.tipo === 1 ? 'Objetiva' : 'Discursiva',
        emPontos(q.valor),
        q.integrais,
        q.parciais,
        q.nenhuma,
        q.mediaPontos,
        q.percentualMedia,
      ]),
    },
  };
}
