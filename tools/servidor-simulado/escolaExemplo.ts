import { geradorSemente } from './aleatorio';
import { ConstrutorEscola, type Disciplina, type QuestaoModelo } from './construtor';
import { dataHoraLocal } from './datas';
import type { AlunoServidor, AvaliacaoServidor, Escola, TurmaServidor } from './escola';
import { ALUNOS_EXEMPLO } from './nomes';
import { TIPO_EXTRA, TIPO_MEDIA, TIPO_SOMA } from './tiposAvaliacao';

const INSTITUICAO = 'Escola Municipal São José';

const MATEMATICA: Disciplina = { coddisciplina: 21, nome: 'Matemática' };
const PORTUGUES: Disciplina = { coddisciplina: 22, nome: 'Língua Portuguesa' };
const CIENCIAS: Disciplina = { coddisciplina: 23, nome: 'Ciências' };
const HISTORIA: Disciplina = { coddisciplina: 24, nome: 'História' };
const FILOSOFIA: Disciplina = { coddisciplina: 25, nome: 'Filosofia' };

/**
 * The classes in the server's order. The last sorts first on the phone (its name begins
 * with a digit) and has grades but neither students nor lessons; the third has two subjects whose lessons fall at the
 * same times.
 */
const TURMAS: readonly {
  descricao: string;
  disciplinas: readonly Disciplina[];
  semAulas?: true;
}[] = [
  { descricao: '6º Ano A', disciplinas: [MATEMATICA] },
  { descricao: '7º Ano B', disciplinas: [PORTUGUES] },
  { descricao: '8º Ano C', disciplinas: [CIENCIAS, HISTORIA] },
  { descricao: '1ª Série - Ética e Cidadania', disciplinas: [FILOSOFIA], semAulas: true },
];

/** Evaluations of each period, as [tipo, descricao]; the first period carries points. */
const AVALIACOES_POR_PERIODO: readonly (readonly [number, string])[][] = [
  [
    [TIPO_MEDIA, 'AV1'],
    [TIPO_MEDIA, 'AV2'],
    [TIPO_SOMA, 'Trabalho em grupo'],
    [TIPO_SOMA, 'Seminário "Meu bairro"'],
    [TIPO_EXTRA, 'Participação'],
  ],
  [
    [TIPO_MEDIA, 'AV1'],
    [TIPO_SOMA, 'Lista de exercícios'],
    [TIPO_EXTRA, 'Pontos extras'],
  ],
];

/** How many students (from the top of the class list) have points in each first-period evaluation. */
const ALUNOS_COM_PONTOS = [20, 10, 30, 0, 5];

/** Lesson days relative to today, with the lesson's hour and minute. */
const AULAS: readonly (readonly [number, number, number])[] = [
  [-14, 7, 30],
  [-10, 7, 30],
  [-7, 9, 10],
  [-3, 7, 30],
  [-2, 8, 5],
  [-1, 9, 10],
  [0, 8, 0],
  [2, 7, 30],
  [7, 7, 30],
];

const QUESTOES_MATEMATICA: readonly QuestaoModelo[] = [
  {
    descricao: 'Quanto é 3/4 + 1/4?\nA) 1/2  B) 1  C) 4/8  D) 2  E) 3/4',
    tipo: 1,
    pontosvalor: 15,
    gabarito: [0, 1, 0, 0, 0],
  },
  {
    descricao:
      'Quais números são primos? Marque todas as corretas.\nA) 2  B) 9  C) 13  D) 21  E) 29',
    tipo: 1,
    pontosvalor: 20,
    gabarito: [1, 0, 1, 0, 1],
  },
  {
    descricao: 'Explique o que é uma "fração equivalente" e dê um exemplo.',
    tipo: 0,
    pontosvalor: 25,
  },
  {
    descricao:
      "Júlia comprou 3 cadernos a R$ 12,50 cada. Quanto ela gastou? Mostre o cálculo ('conta armada').",
    tipo: 0,
    pontosvalor: 40,
  },
];

const QUESTOES_PORTUGUES: readonly QuestaoModelo[] = [
  {
    descricao:
      'Qual é o sujeito da frase "O menino correu até a praça"?\nA) O menino  B) correu  C) até  D) a praça  E) Não há sujeito',
    tipo: 1,
    pontosvalor: 30,
    gabarito: [1, 0, 0, 0, 0],
  },
  {
    descricao: "Reescreva a frase 'Eu vi ele ontem' de acordo com a norma culta.",
    tipo: 0,
    pontosvalor: 40,
  },
  {
    descricao:
      'Assinale as palavras acentuadas corretamente.\nA) café  B) jacaré  C) ítem  D) pôr (verbo)  E) heróico',
    tipo: 1,
    pontosvalor: 30,
    gabarito: [1, 1, 0, 1, 0],
  },
];

/**
 * The sample school of the demo and the end-to-end runs: four classes (three of 30 students
 * with accented and very long names; one with grades but no students and no lessons), two grading periods
 * per subject, evaluations of the three types, points, lessons before, on (08:00) and after
 * `hoje` (one at 08:05), and two tests (one of six students, one of a whole class), all of teacher `codprofessor`. The same `hoje` always gives the
 * same school.
 */
export function escolaExemplo(hoje: Date = new Date(), codprofessor = 1): Escola {
  const construtor = new ConstrutorEscola(codprofessor);
  const aleatorio = geradorSemente(20261220);
  const turmas: {
    turma: TurmaServidor;
    alunos: AlunoServidor[];
    primeiras: AvaliacaoServidor[];
  }[] = [];

  TURMAS.forEach((modelo, indice) => {
    const turma = construtor.turma(modelo.descricao, INSTITUICAO);
    const alunos = (ALUNOS_EXEMPLO[indice] ?? []).map((nome) => construtor.aluno(turma, nome));
    const primeiras: AvaliacaoServidor[] = [];
    for (const disciplina of modelo.disciplinas) {
      primeiras.push(...notasComAvaliacoes(construtor, turma, alunos, disciplina, aleatorio));
      if (!modelo.semAulas) aulas(construtor, turma, alunos, disciplina, hoje, aleatorio);
    }
    turmas.push({ turma, alunos, primeiras });
  });

  const [sexto, setimo] = turmas;
  if (sexto && setimo) {
    construtor.prova({
      turma: sexto.turma,
      disciplina: MATEMATICA,
      titulo: 'Prova de Matemática - 1º Bimestre',
      codavaliacao: sexto.primeiras[0]?.codavaliacao ?? 0,
      alunos: sexto.alunos.slice(0, 6),
      questoes: QUESTOES_MATEMATICA,
    });
    construtor.prova({
      turma: setimo.turma,
      disciplina: PORTUGUES,
      titulo: 'Avaliação de Língua Portuguesa - "Interpretação"',
      codavaliacao: setimo.primeiras[0]?.codavaliacao ?? 0,
      // The whole class: a test long enough to jump to a student far down the list.
      alunos: setimo.alunos,
      questoes: QUESTOES_PORTUGUES,
    });
  }
  return construtor.escola;
}

/** The grades of one subject in one class; yields the first period's evaluations. */
function notasComAvaliacoes(
  construtor: ConstrutorEscola,
  turma: TurmaServidor,
  alunos: readonly AlunoServidor[],
  disciplina: Disciplina,
  aleatorio: () => number,
): AvaliacaoServidor[] {
  let primeiras: AvaliacaoServidor[] = [];
  AVALIACOES_POR_PERIODO.forEach((avaliacoes, periodo) => {
    const nota = construtor.nota(
      turma,
      disciplina,
      periodo + 1,
      `${periodo + 1}º Bimestre - ${disciplina.nome}`,
    );
    const criadas = avaliacoes.map(([tipo, descricao]) =>
      construtor.avaliacao(nota, tipo, descricao),
    );
    if (periodo === 0) primeiras = criadas;
  });
  primeiras.forEach((avaliacao, i) => {
    const quantos = ALUNOS_COM_PONTOS[i] ?? 0;
    alunos.slice(0, quantos).forEach((aluno) => {
      construtor.ponto(avaliacao, aluno, pontosSorteados(aleatorio));
    });
  });
  return primeiras;
}

/** Points in quarters between 4 and 10: whole numbers and fractions both come up. */
function pontosSorteados(aleatorio: () => number): number {
  return Math.round((4 + aleatorio() * 6) * 4) / 4;
}

function aulas(
  construtor: ConstrutorEscola,
  turma: TurmaServidor,
  alunos: readonly AlunoServidor[],
  disciplina: Disciplina,
  hoje: Date,
  aleatorio: () => number,
): void {
  for (const [dias, hora, minuto] of AULAS) {
    const data = dataHoraLocal(hoje, dias, hora, minuto);
    // Only lessons already given have a roll call; today's and later ones wait for the teacher.
    const presencas = alunos.map(() => (dias < 0 ? (aleatorio() < 0.85 ? 1 : 0) : -1));
    construtor.aula(turma, alunos, disciplina, data, (i) => presencas[i] ?? -1);
  }
}
