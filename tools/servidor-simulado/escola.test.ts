import { escolaExemplo, escolaGrande, type Escola } from './escola';

const HOJE = new Date(2026, 11, 20, 10, 0, 0);
const DIA_DE_HOJE = '2026-12-20';

const repetidos = (codigos: number[]): number => codigos.length - new Set(codigos).size;

/**
 * Codes unique per kind, and every row pointing at something that exists. Problems are
 * collected and checked once: the large school has tens of thousands of rows.
 */
function conferirConsistencia(escola: Escola): void {
  const codigos = {
    turmas: repetidos(escola.turmas.map((t) => t.codturma)),
    alunos: repetidos(escola.alunos.map((a) => a.codaluno)),
    notas: repetidos(escola.notas.map((n) => n.codnota)),
    avaliacoes: repetidos(escola.avaliacoes.map((a) => a.codavaliacao)),
    frequencias: repetidos(escola.frequencias.map((f) => f.codfrequencia)),
    provas: repetidos(escola.provas.map((p) => p.codid)),
  };
  expect(codigos).toEqual({
    turmas: 0,
    alunos: 0,
    notas: 0,
    avaliacoes: 0,
    frequencias: 0,
    provas: 0,
  });

  const turmas = new Set(escola.turmas.map((t) => t.codturma));
  const alunos = new Map(escola.alunos.map((a) => [a.codaluno, a]));
  const avaliacoes = new Map(escola.avaliacoes.map((a) => [a.codavaliacao, a]));
  const notas = new Set(escola.notas.map((n) => n.codnota));
  const problemas = [
    ...escola.alunos.filter((a) => !turmas.has(a.codturma)),
    ...escola.avaliacoes.filter((a) => !notas.has(a.codnota)),
    ...escola.pontos.filter(
      (p) =>
        avaliacoes.get(p.codavaliacao)?.codnota !== p.codnota ||
        alunos.get(p.codaluno)?.nomealuno !== p.nomealuno,
    ),
    ...escola.frequencias.filter((f) => alunos.get(f.codaluno)?.codturma !== f.codturma),
    ...escola.provas.filter((p) => alunos.get(p.codaluno)?.codturma !== p.codturma),
  ];
  expect(problemas).toEqual([]);
}

describe('sample school', () => {
  const escola = escolaExemplo(HOJE);
  const nomes = escola.alunos.map((a) => a.nomealuno);

  it('has three classes of 30 students and one without students or lessons, consistently coded', () => {
    const tamanhos = escola.turmas.map(
      (t) => escola.alunos.filter((a) => a.codturma === t.codturma).length,
    );
    expect(tamanhos).toEqual([30, 30, 30, 0]);
    const comAulas = escola.turmas.map((t) =>
      escola.frequencias.some((f) => f.codturma === t.codturma),
    );
    expect(comAulas).toEqual([true, true, true, false]);
    expect(Math.max(...escola.alunos.map((a) => a.nomealuno.length))).toBeGreaterThan(60);
    conferirConsistencia(escola);
  });

  it.each([
    ['an accented capital Á', /^Á/],
    ['an accented capital É', /^É/],
    ['an accented capital Í', /^Í/],
    ['a small initial', /^\p{Ll}/u],
    ['a "surname, name" form', /^de \p{Lu}\p{Ll}+, /u],
    ['an apostrophe', /D'Ávila/],
  ])('names a student with %s', (_caso, forma) => {
    expect(nomes).toContainEqual(expect.stringMatching(forma));
  });

  it('keeps every text within Latin-1, so a Latin-1 reply loses nothing', () => {
    const foraDoLatin1 = [...JSON.stringify(escola)].filter((c) => (c.codePointAt(0) ?? 0) > 0xff);
    expect(foraDoLatin1).toEqual([]);
  });

  it('gives every grade evaluations of the three types, and some students points', () => {
    for (const nota of escola.notas) {
      const tipos = escola.avaliacoes.filter((a) => a.codnota === nota.codnota).map((a) => a.tipo);
      expect(new Set(tipos)).toEqual(new Set([0, 1, 2]));
    }
    expect(escola.avaliacoes.some((a) => a.descricao.includes('"'))).toBe(true);
    expect(escola.pontos.length).toBeGreaterThan(0);
    expect(escola.pontos.length).toBeLessThan(escola.alunos.length * escola.avaliacoes.length);
    expect(escola.pontos.some((p) => !Number.isInteger(p.pontos))).toBe(true);
  });

  it('has lessons before, on and after today; only those given have a roll call', () => {
    const dia = (data: string): string => data.slice(0, 10);
    const passadas = escola.frequencias.filter((f) => dia(f.data) < DIA_DE_HOJE);
    const deHoje = escola.frequencias.filter((f) => dia(f.data) === DIA_DE_HOJE);
    const futuras = escola.frequencias.filter((f) => dia(f.data) > DIA_DE_HOJE);
    for (const grupo of [passadas, deHoje, futuras]) expect(grupo.length).toBeGreaterThan(0);
    expect(new Set(passadas.map((f) => f.presenca))).toEqual(new Set([0, 1]));
    expect(new Set([...deHoje, ...futuras].map((f) => f.presenca))).toEqual(new Set([-1]));
  });

  it('has two tests of several students with both kinds of question', () => {
    const provas = [...new Set(escola.provas.map((p) => p.codprova))];
    expect(provas).toHaveLength(2);
    for (const codprova of provas) {
      const linhas = escola.provas.filter((p) => p.codprova === codprova);
      expect(new Set(linhas.map((p) => p.codaluno)).size).toBeGreaterThan(2);
      const escolha = linhas.filter((p) => p.tipo === 1);
      expect(escolha.length).toBeGreaterThan(0);
      expect(linhas.some((p) => p.tipo === 0)).toBe(true);
      for (const p of escolha)
        expect(p.opcaoa + p.opcaob + p.opcaoc + p.opcaod + p.opcaoe).toBeGreaterThan(0);
    }
    const textos = escola.provas.map((p) => p.questaodescricao);
    for (const sinal of [/"/, /'/, /[áéíóúçãõê]/])
      expect(textos).toContainEqual(expect.stringMatching(sinal));
  });

  it('comes out the same for the same day', () => {
    expect(escolaExemplo(new Date(HOJE))).toEqual(escola);
  });
});

describe('large school', () => {
  it.each([
    { alunos: 1000, frequencias: 40000, pontos: 10000, provas: 10000 },
    { alunos: 45, frequencias: 7, pontos: 31, provas: 3 },
  ])('has exactly the rows asked for: %o', (tamanho) => {
    const escola = escolaGrande({ ...tamanho, hoje: HOJE });
    expect(escola.alunos).toHaveLength(tamanho.alunos);
    expect(escola.frequencias).toHaveLength(tamanho.frequencias);
    expect(escola.pontos).toHaveLength(tamanho.pontos);
    expect(escola.provas).toHaveLength(tamanho.provas);
    expect(new Set(escola.avaliacoes.map((a) => a.tipo))).toEqual(new Set([0, 1, 2]));
    conferirConsistencia(escola);
    expect(JSON.stringify(escolaGrande({ ...tamanho, hoje: new Date(HOJE) }))).toBe(
      JSON.stringify(escola),
    );
  });

  it('stays empty without students, whatever else is asked', () => {
    const escola = escolaGrande({
      alunos: 0,
      frequencias: 100,
      pontos: 100,
      provas: 100,
      hoje: HOJE,
    });
    expect([escola.turmas, escola.frequencias, escola.pontos, escola.provas]).toEqual([
      [],
      [],
      [],
      [],
    ]);
  });
});
