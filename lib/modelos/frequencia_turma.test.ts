import {
  faltasQueRestam,
  resumirFrequenciaTurma,
  textoPercentual,
  type LinhaChamada,
} from './frequencia_turma';

/** One row: lesson, student, presence, and optionally its sync state (1 by default). */
function linha(
  codaula: number,
  codaluno: number,
  presenca: number | undefined,
  sincronizado: number | undefined = 1,
): LinhaChamada {
  return {
    codaula,
    data: `2026-03-${String(codaula).padStart(2, '0')} 08:00:00.000`,
    codaluno,
    nomealuno: NOMES[codaluno] ?? `Aluno ${codaluno}`,
    presenca,
    sincronizado,
    nomedisciplina: 'Matemática',
  };
}

const NOMES: Record<number, string> = { 1: 'Ana', 2: 'bruno', 3: 'Álvaro', 4: 'Carla' };
const TURMA = [1, 2, 3].map((codaluno) => ({ codaluno, nomealuno: NOMES[codaluno]! }));

describe('"Perto do limite": duas faltas ou menos antes dos 75% de todas as aulas', () => {
  // Each student: his lessons on the phone (past and future; none known: undefined), the
  // lessons he was called in, his absences among them; then the absences left and his mark.
  type Caso = [
    nome: string,
    aulas: number | undefined,
    chamadas: number,
    faltas: number,
    restantes: number | undefined,
    situacao: string,
  ];
  const CASOS: Caso[] = [
    // 8 lessons allow 2 absences, 12 allow 3, 40 allow 10.
    ['Restam zero', 8, 8, 2, 0, 'perto'], // 75% now, and one more is under for good
    ['Resta uma', 8, 4, 1, 1, 'perto'],
    ['Restam duas', 12, 8, 1, 2, 'perto'], // 87%
    ['Restam três', 12, 8, 0, 3, 'regular'], // 100%
    ['Abaixo agora', 12, 4, 2, 1, 'abaixo'], // 50%, though one absence is left
    ['Abaixo sem volta', 8, 8, 3, -1, 'abaixo'],
    // Few lessons called, all present: what counts is the term's lessons, not those called.
    ['Poucas aulas, termo longo', 40, 3, 0, 10, 'regular'],
    ['Poucas aulas, termo curto', 8, 3, 0, 2, 'perto'],
    ['Nunca chamado, termo curto', 4, 0, 0, 1, 'perto'],
    ['Nunca chamado, termo longo', 40, 0, 0, 10, 'semAulas'],
    ['Sem aulas contadas', undefined, 4, 0, undefined, 'regular'],
  ];

  function resumo() {
    const linhas = CASOS.flatMap(([nome, , chamadas, faltas], i) =>
      Array.from({ length: chamadas }, (_, aula): LinhaChamada => {
        const base = linha(aula + 1, i + 1, aula < faltas ? 0 : 1);
        return { ...base, nomealuno: nome };
      }),
    );
    const turma = CASOS.map(([nomealuno], i) => ({ codaluno: i + 1, nomealuno }));
    const aulasDosAlunos = new Map<number, number>();
    for (const [i, [, aulas]] of CASOS.entries()) {
      if (aulas !== undefined) aulasDosAlunos.set(i + 1, aulas);
    }
    return resumirFrequenciaTurma(linhas, turma, { aulasDosAlunos });
  }

  it('a marca vem das faltas que restam', () => {
    const porNome = new Map(resumo().alunos.map((a) => [a.nomealuno, a]));
    for (const [nome, , , , restantes, situacao] of CASOS) {
      const aluno = porNome.get(nome);
      expect([nome, aluno?.faltasRestantes, aluno?.situacao]).toEqual([nome, restantes, situacao]);
    }
  });

  it('os abaixo de 75% primeiro, depois os perto do limite, depois os outros, cada grupo da menor frequência', () => {
    expect(resumo().alunos.map((a) => a.nomealuno)).toEqual([
      'Abaixo agora', // 50%
      'Abaixo sem volta', // 62%
      'Resta uma', // 75%, before "Restam zero" by name
      'Restam zero',
      'Restam duas', // 87%
      'Poucas aulas, termo curto', // 100%
      'Nunca chamado, termo curto',
      'Poucas aulas, termo longo', // 100%
      'Restam três',
      'Sem aulas contadas',
      'Nunca chamado, termo longo',
    ]);
  });
});

describe('faltasQueRestam', () => {
  it.each([
    // lessons of the term, absences so far, absences left
    [4, 0, 1], // 3 of 4 is 75%
    [4, 1, 0],
    [4, 2, -1],
    [10, 2, 0], // 75% of 10 is 7.5: 8 presences, so 2 absences
    [10, 3, -1],
    [3, 0, 0], // 75% of 3 is 2.25: all 3
    [1, 0, 0],
    [40, 9, 1],
    [40, 11, -1],
    [41, 10, 0], // 30.75: 31 presences
  ])('%i aulas e %i faltas: %i', (aulas, faltas, restantes) => {
    expect(faltasQueRestam(aulas, faltas)).toBe(restantes);
  });
});

describe('resumirFrequenciaTurma', () => {
  it('sem aulas: cada aluno da turma sem aulas chamadas, nenhuma taxa', () => {
    expect(resumirFrequenciaTurma([], TURMA)).toEqual({
      alunos: [
        expect.objectContaining({ nomealuno: 'Álvaro', chamadas: 0, situacao: 'semAulas' }),
        expect.objectContaining({ nomealuno: 'Ana', taxa: undefined }),
        expect.objectContaining({ nomealuno: 'bruno', faltas: 0 }),
      ],
      aulas: [],
      aulasSemChamada: [],
      taxaGeral: undefined,
      pendentes: 0,
    });
  });

  it('uma aula em que ninguém foi chamado não conta, nem as suas linhas pendentes', () => {
    const resumo = resumirFrequenciaTurma(
      [linha(1, 1, 1), linha(1, 2, 0), linha(2, 1, -1, 0), linha(2, 2, -1)],
      TURMA,
    );
    expect(resumo.aulas.map((a) => a.codaula)).toEqual([1]);
    expect(resumo.pendentes).toBe(0);
    expect(resumo.alunos.find((a) => a.codaluno === 1)).toMatchObject({ chamadas: 1, faltas: 0 });
  });

  it('quem não foi chamado numa aula chamada não conta nela; outro valor que 1 é falta', () => {
    const resumo = resumirFrequenciaTurma(
      [linha(1, 1, 1), linha(1, 2, -1), linha(1, 3, 2), linha(2, 1, undefined), linha(2, 2, 0)],
      TURMA,
    );
    expect(resumo.aulas).toEqual([
      expect.objectContaining({ codaula: 1, chamados: 2, presentes: 1, taxa: 0.5 }),
      expect.objectContaining({ codaula: 2, chamados: 2, presentes: 0, taxa: 0 }),
    ]);
    expect(resumo.alunos.map((a) => [a.nomealuno, a.chamadas, a.faltas])).toEqual([
      ['Álvaro', 1, 1],
      ['bruno', 1, 1],
      ['Ana', 2, 1],
    ]);
    expect(resumo.taxaGeral).toBe(0.25);
  });

  it('as alterações não enviadas e as recusadas contam como o aparelho as tem, e são contadas', () => {
    // Ana: 3 of 4 present, the last a change not yet sent; bruno: absent once, refused.
    const resumo = resumirFrequenciaTurma(
      [
        ...[1, 2, 3].map((aula) => linha(aula, 1, 1)),
        linha(4, 1, 0, 0),
        ...[1, 2, 3].map((aula) => linha(aula, 2, 1)),
        linha(4, 2, 1, -1),
      ],
      TURMA.slice(0, 2),
    );
    expect(resumo.pendentes).toBe(2);
    expect(resumo.alunos[0]).toEqual({
      codaluno: 1,
      nomealuno: 'Ana',
      chamadas: 4,
      faltas: 1,
      presencas: new Map([
        [1, true],
        [2, true],
        [3, true],
        [4, false],
      ]),
      taxa: 0.75,
      situacao: 'regular',
      faltasRestantes: undefined,
    });
    expect(resumo.alunos[1]).toMatchObject({ nomealuno: 'bruno', taxa: 1, situacao: 'regular' });
  });

  it('a menor taxa primeiro, taxas iguais em ordem de nome, os nunca chamados por último', () => {
    const resumo = resumirFrequenciaTurma(
      [linha(1, 4, 1), linha(1, 2, 0), linha(1, 1, 0), linha(2, 4, 0), linha(2, 2, 0)],
      TURMA,
    );
    // Carla is not among the class's students any more, but her absence is still hers.
    expect(resumo.alunos.map((a) => [a.nomealuno, a.taxa])).toEqual([
      ['Ana', 0],
      ['bruno', 0],
      ['Carla', 0.5],
      ['Álvaro', undefined],
    ]);
  });

  it('duas linhas de um aluno numa aula contam uma vez, como a primeira', () => {
    const resumo = resumirFrequenciaTurma([linha(1, 1, 1), linha(1, 1, 0, 0)], TURMA);
    expect(resumo.aulas[0]).toMatchObject({ chamados: 1, presentes: 1 });
    expect(resumo.pendentes).toBe(0);
  });

  it('as aulas da mais antiga à mais recente', () => {
    const tarde = { ...linha(1, 1, 1), data: '2026-03-09 14:00:00.000' };
    const cedo = { ...linha(7, 1, 0), data: '2026-03-09 07:30:00.000' };
    expect(resumirFrequenciaTurma([tarde, cedo], TURMA).aulas.map((a) => a.codaula)).toEqual([
      7, 1,
    ]);
  });
});

describe('textoPercentual', () => {
  it.each([
    [0.75, '75%'],
    [0.7499, '74%'], // never rounded up to the limit
    [2 / 3, '66%'],
    [0.29, '29%'],
    [0, '0%'],
    [1, '100%'],
  ])('%f: %s', (taxa, texto) => {
    expect(textoPercentual(taxa)).toBe(texto);
  });
});
