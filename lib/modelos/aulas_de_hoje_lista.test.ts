// The teacher's day read from a real database, on a clock set to each day of the table: the
// lessons of that day (and which roll call each opens), the recent ones nobody called, the
// next lesson when there is none.
import { FrequenciasDB } from '../db/frequencia_db';
import { TurmasDB } from '../db/turmas_db';
import { novoAmbiente, type Ambiente } from '../../tools/testes/ambiente';
import type { AulaDoDia } from './aulas_de_hoje';
import { AulasDeHojeLista } from './aulas_de_hoje_lista';
import { DataHora } from './data_hora';
import { Frequencia } from './frequencia';
import { Turma } from './turma';

let amb: Ambiente;
beforeEach(async () => {
  amb = await novoAmbiente();
});
afterEach(() => amb.remover());

const TURMA_A = 11;
const TURMA_B = 12;
/** A class whose rows came without the class itself. */
const TURMA_AUSENTE = 13;

/** A lesson: its code, class, stored date-time and each student's presence, in order. */
type Aula = [codaula: number, codturma: number, data: string, presencas: number[]];

// The days are months apart, so that each one's 30 days back hold only what it names.
const AULAS: Aula[] = [
  // 10/01: none; the next on 12/01.
  [101, TURMA_A, '2026-01-12 07:30:00.000', [-1, -1, -1]],
  // 01/03: two classes, the later one stored first.
  [202, TURMA_B, '2026-03-01 10:00:00.000', [-1, -1]],
  [201, TURMA_A, '2026-03-01 08:00:00.000', [-1, -1, -1]],
  // 15/04: the first and last minute of the day, and the days around it.
  [301, TURMA_A, '2026-04-14 23:59:59.999', [-1, -1, -1]],
  [302, TURMA_A, '2026-04-15 23:59:00.000', [-1, -1, -1]],
  [303, TURMA_B, '2026-04-15 00:00:00.000', [1, 1]],
  [304, TURMA_A, '2026-04-16 00:00:00.000', [-1, -1, -1]],
  // 01/06: one called in part (present, absent, not yet; a value the server sent as 5 is
  // absent), one of a class not on the phone.
  [401, TURMA_A, '2026-06-01 09:10:00.000', [1, 5, -1]],
  [402, TURMA_AUSENTE, '2026-06-01 11:00:00.000', [-1]],
  // 20/08: every row changed on the phone and not sent yet (below); 31 and 30 days before.
  [501, TURMA_A, '2026-08-20 07:30:00.000', [-1, -1, -1]],
  [502, TURMA_B, '2026-07-20 08:00:00.000', [-1, -1]],
  [503, TURMA_B, '2026-07-21 00:00:00.000', [-1, -1]],
];

beforeEach(async () => {
  await TurmasDB.salvarTurma(new Turma({ codturma: TURMA_A, descricao: '6º Ano A' }));
  await TurmasDB.salvarTurma(new Turma({ codturma: TURMA_B, descricao: '7º Ano B' }));
  for (const [codaula, codturma, data, presencas] of AULAS) {
    for (const [i, presenca] of presencas.entries()) {
      await FrequenciasDB.salvar(
        new Frequencia({
          codaula,
          codturma,
          codaluno: codturma * 100 + i,
          nomealuno: `Aluno ${i}`,
          data: DataHora.analisar(data),
          presenca,
          nomedisciplina: codturma === TURMA_B ? 'História' : 'Matemática',
        }),
      );
    }
  }
  // "Todos presentes" on 20/08, before any run sent it.
  await FrequenciasDB.marcarPresentes(501, [1100, 1101, 1102]);
});

/** What a line of the card says, and the roll call it opens (lesson, class, date, class name). */
const linha = (a: AulaDoDia) => [
  `${a.data.slice(11, 16)} ${a.descricao} ${a.nomedisciplina} ${a.chamados} de ${a.alunos}`,
  { codaula: a.codaula, codturma: a.codturma, data: a.data, descricao: a.descricao },
];

describe('AulasDeHojeLista.carregarLista, num relógio acertado para cada dia', () => {
  it.each([
    {
      caso: 'nenhuma aula hoje: a próxima',
      agora: new Date(2026, 0, 10, 9),
      hoje: [],
      semChamada: [],
      proxima: '2026-01-12 07:30:00.000',
    },
    {
      caso: 'uma aula, ninguém chamado ainda',
      agora: new Date(2026, 0, 12, 6),
      hoje: [
        [
          '07:30 6º Ano A Matemática 0 de 3',
          {
            codaula: 101,
            codturma: TURMA_A,
            data: '2026-01-12 07:30:00.000',
            descricao: '6º Ano A',
          },
        ],
      ],
      semChamada: [],
      proxima: undefined,
    },
    {
      caso: 'várias turmas, da mais cedo à mais tarde',
      agora: new Date(2026, 2, 1, 23, 59),
      hoje: ['08:00 6º Ano A Matemática 0 de 3', '10:00 7º Ano B História 0 de 2'],
      semChamada: [],
      proxima: undefined,
    },
    {
      caso: 'às 00:00 e às 23:59 são de hoje; o último instante de ontem é anterior',
      agora: new Date(2026, 3, 15, 0, 0),
      hoje: ['00:00 7º Ano B História 2 de 2', '23:59 6º Ano A Matemática 0 de 3'],
      semChamada: ['2026-04-14 23:59:59.999'],
      proxima: undefined,
    },
    {
      caso: 'chamada em parte; uma turma que não está no aparelho',
      agora: new Date(2026, 5, 1, 12),
      hoje: ['09:10 6º Ano A Matemática 2 de 3', '11:00  Matemática 0 de 1'],
      semChamada: [],
      proxima: undefined,
    },
    {
      caso: 'a chamada em parte não é aula sem chamada no dia seguinte',
      agora: new Date(2026, 5, 2, 8),
      hoje: [],
      semChamada: ['2026-06-01 11:00:00.000'],
      proxima: '2026-07-20 08:00:00.000',
    },
    {
      caso: 'todas as linhas pendentes de envio contam como o aparelho as tem',
      agora: new Date(2026, 7, 20, 7),
      hoje: ['07:30 6º Ano A Matemática 3 de 3'],
      // 30 days back reach 21/07, not 20/07.
      semChamada: ['2026-07-21 00:00:00.000'],
      proxima: undefined,
    },
  ])('$caso', async ({ agora, hoje, semChamada, proxima }) => {
    const dia = await AulasDeHojeLista.carregarLista(agora);
    expect(AulasDeHojeLista.lista).toBe(dia);
    const linhas = dia.hoje.map(linha);
    const esperadas = hoje.map((l) => (typeof l === 'string' ? [l, expect.anything()] : l));
    expect(linhas).toEqual(esperadas);
    expect(dia.semChamada.map((a) => a.data)).toEqual(semChamada);
    expect(dia.proxima).toBe(proxima);
  });
});
