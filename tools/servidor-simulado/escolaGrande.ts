import { geradorSemente } from './aleatorio';
import { ConstrutorEscola, type Disciplina, type QuestaoModelo } from './construtor';
import { dataHoraLocal } from './datas';
import type {
  AlunoServidor,
  AvaliacaoServidor,
  Escola,
  NotaServidor,
  TurmaServidor,
} from './escola';
import { nomeGerado } from './nomes';

export interface TamanhoEscolaGrande {
  alunos?: number;
  /** Attendance rows (students × lessons), exactly. */
  frequencias?: number;
  /** Point rows, exactly. */
  pontos?: number;
  /** Test rows (students × questions), exactly. */
  provas?: number;
  /** Lesson dates are relative to this day; the same day gives the same school. */
  hoje?: Date;
  /** The teacher code written into the grades and the attendance rows; 1 when absent. */
  professor?: number;
}

const ALUNOS_POR_TURMA = 30;
const NOTAS_POR_TURMA = 4;
const QUESTOES_POR_PROVA = 10;

const DISCIPLINAS: readonly Disciplina[] = [
  { coddisciplina: 21, nome: 'Matemática' },
  { coddisciplina: 22, nome: 'Língua Portuguesa' },
  { coddisciplina: 23, nome: 'Ciências' },
  { coddisciplina: 24, nome: 'História' },
  { coddisciplina: 25, nome: 'Geografia' },
  { coddisciplina: 26, nome: 'Educação Física' },
];

/** The i-th item of a non-empty list taken round and round. */
function ciclico<T>(lista: readonly T[], i: number): T {
  const item = lista[i % lista.length];
  if (item === undefined) throw new Error('lista vazia');
  return item;
}

interface TurmaGerada {
  turma: TurmaServidor;
  disciplina: Disciplina;
  alunos: AlunoServidor[];
  notas: NotaServidor[];
}

/**
 * A school sized for the benchmark. The rows are made in plain loops with a seeded generator,
 * so tens of thousands of them take milliseconds and two calls with the same sizes and `hoje`
 * give the same school. Classes have 30 students; each list stops at exactly the size asked.
 */
export function escolaGrande(tamanho: TamanhoEscolaGrande = {}): Escola {
  const {
    alunos = 1000,
    frequencias = 40000,
    pontos = 10000,
    provas = 10000,
    hoje = new Date(),
    professor = 1,
  } = tamanho;
  const construtor = new ConstrutorEscola(professor, {
    aula: 100001,
    frequencia: 1000001,
    linhaProva: 5000001,
  });
  const aleatorio = geradorSemente(alunos * 7 + frequencias * 3 + pontos + provas);
  const turmas = gerarTurmas(construtor, alunos);
  if (turmas.length > 0) {
    gerarPontos(construtor, turmas, pontos, aleatorio);
    gerarAulas(construtor, turmas, frequencias, hoje, aleatorio);
    gerarProvas(construtor, turmas, provas);
  }
  const escola = construtor.escola;
  escola.pontos.length = Math.min(escola.pontos.length, pontos);
  escola.frequencias.length = Math.min(escola.frequencias.length, frequencias);
  escola.provas.length = Math.min(escola.provas.length, provas);
  return escola;
}

function gerarTurmas(construtor: ConstrutorEscola, alunos: number): TurmaGerada[] {
  const turmas: TurmaGerada[] = [];
  for (let n = 0; n < alunos; n++) {
    if (n % ALUNOS_POR_TURMA === 0) {
      const indice = turmas.length;
      const serie = 6 + (indice % 4);
      const letra = String.fromCharCode(65 + (Math.floor(indice / 4) % 26));
      const turma = construtor.turma(
        `${serie}º Ano ${letra} ${indice + 1}`,
        'Colégio Estadual Dom Pedro II',
      );
      const disciplina = ciclico(DISCIPLINAS, indice);
      const notas = Array.from({ length: NOTAS_POR_TURMA }, (_, p) =>
        construtor.nota(turma, disciplina, p + 1, `${p + 1}º Bimestre - ${disciplina.nome}`),
      );
      turmas.push({ turma, disciplina, alunos: [], notas });
    }
    const atual = turmas[turmas.length - 1];
    atual?.alunos.push(construtor.aluno(atual.turma, nomeGerado(n)));
  }
  return turmas;
}

/** Three evaluations (média, soma, extra) per grade, and more while points are still wanted. */
function gerarPontos(
  construtor: ConstrutorEscola,
  turmas: readonly TurmaGerada[],
  pontos: number,
  aleatorio: () => number,
): void {
  const escola = construtor.escola;
  let rodada = 0;
  do {
    for (const { notas, alunos } of turmas) {
      for (const nota of notas) {
        const avaliacao = construtor.avaliacao(nota, rodada % 3, `AV${rodada + 1}`);
        if (escola.pontos.length < pontos) pontuar(construtor, avaliacao, alunos, aleatorio);
      }
    }
    rodada++;
  } while (rodada < 3 || escola.pontos.length < pontos);
}

function pontuar(
  construtor: ConstrutorEscola,
  avaliacao: AvaliacaoServidor,
  alunos: readonly AlunoServidor[],
  aleatorio: () => number,
): void {
  for (const aluno of alunos) {
    construtor.ponto(avaliacao, aluno, Math.round(aleatorio() * 40) / 4);
  }
}

/** Lessons go back one day per round over the classes, starting 20 days ahead of today. */
function gerarAulas(
  construtor: ConstrutorEscola,
  turmas: readonly TurmaGerada[],
  frequencias: number,
  hoje: Date,
  aleatorio: () => number,
): void {
  const escola = construtor.escola;
  for (let k = 0; escola.frequencias.length < frequencias; k++) {
    const { turma, alunos, disciplina } = ciclico(turmas, k);
    const dias = 20 - Math.floor(k / turmas.length);
    const data = dataHoraLocal(hoje, dias, 7 + (k % 5), k % 2 === 0 ? 0 : 30);
    construtor.aula(turma, alunos, disciplina, data, () =>
      dias < 0 ? (aleatorio() < 0.9 ? 1 : 0) : -1,
    );
  }
}

const QUESTOES: readonly QuestaoModelo[] = Array.from({ length: QUESTOES_POR_PROVA }, (_, q) =>
  q % 2 === 0
    ? {
        descricao: `Questão ${q + 1}: assinale a alternativa correta.`,
        tipo: 1,
        pontosvalor: 10,
        gabarito: [q % 5 === 0 ? 1 : 0, q % 5 === 2 ? 1 : 0, q % 5 === 4 ? 1 : 0, 0, 1] as const,
      }
    : { descricao: `Questão ${q + 1}: explique "por quê".`, tipo: 0, pontosvalor: 10 },
);

function gerarProvas(
  construtor: ConstrutorEscola,
  turmas: readonly TurmaGerada[],
  provas: number,
): void {
  const escola = construtor.escola;
  for (let k = 0; escola.provas.length < provas; k++) {
    const { turma, alunos, disciplina, notas } = ciclico(turmas, k);
    const avaliacao = escola.avaliacoes.find((a) => a.codnota === notas[0]?.codnota);
    construtor.prova({
      turma,
      disciplina,
      titulo: `Prova ${k + 1} de ${disciplina.nome}`,
      codavaliacao: avaliacao?.codavaliacao ?? 0,
      alunos,
      questoes: QUESTOES,
    });
  }
}
