// A small school for the attendance screens' tests: lessons at chosen times, presences of
// every kind, and one class of 60 students.
import { ConstrutorEscola } from '../../servidor-simulado/construtor';
import { dataHoraLocal } from '../../servidor-simulado/datas';
import type { Escola } from '../../servidor-simulado/escola';

export const MATEMATICA = { coddisciplina: 21, nome: 'Matemática' };
export const HISTORIA = { coddisciplina: 24, nome: 'História' };

/** The presence each named student has in the lesson at 08:05; the others are not called. */
export const PRESENCAS_INICIAIS: Readonly<Record<string, number>> = {
  Ana: -1,
  Bruno: 5,
  Carla: 1,
};

export interface EscolaChamada extends Escola {
  codigos: {
    turmaA: number;
    turmaFutura: number;
    /** 2026-03-05 08:05, Matemática. */
    aula0805: number;
    /** Both at 2026-03-06 10:00, Matemática and História. */
    aulasMesmaHora: [number, number];
  };
}

export function escolaChamada(hoje: Date = new Date()): EscolaChamada {
  const c = new ConstrutorEscola(1);
  const turmaA = c.turma('Turma A', 'Escola Estadual');
  const nomes = [
    ...Object.keys(PRESENCAS_INICIAIS),
    ...Array.from({ length: 57 }, (_, i) => `Zeca ${String(i + 4).padStart(2, '0')}`),
  ];
  const alunos = nomes.map((nome) => c.aluno(turmaA, nome));
  const presenca = (i: number) => PRESENCAS_INICIAIS[nomes[i] ?? ''] ?? -1;
  const aula0805 = c.aula(turmaA, alunos, MATEMATICA, '2026-03-05T08:05:00', presenca);
  const mesmaHora: [number, number] = [
    c.aula(turmaA, alunos, MATEMATICA, '2026-03-06T10:00:00', () => 1),
    c.aula(turmaA, alunos, HISTORIA, '2026-03-06T10:00:00', () => 1),
  ];
  c.aula(turmaA, alunos, MATEMATICA, dataHoraLocal(hoje, 1, 7, 30), () => -1);

  const turmaFutura = c.turma('Turma Futura', 'Escola Estadual');
  const alunosFutura = [c.aluno(turmaFutura, 'Daniel')];
  c.aula(turmaFutura, alunosFutura, MATEMATICA, dataHoraLocal(hoje, 3, 7, 30), () => -1);

  return {
    ...c.escola,
    codigos: {
      turmaA: turmaA.codturma,
      turmaFutura: turmaFutura.codturma,
      aula0805,
      aulasMesmaHora: mesmaHora,
    },
  };
}
