import { analisarProva } from './analise_prova';
import { Prova, type CamposProva } from './provas';

const DISCURSIVA = { tipo: 0 } as const;
/** Key B and D: half the value for each one marked. */
const ESCOLHA = { tipo: 1, opcaob: 1, opcaod: 1 } as const;

/** A row of student `codaluno` on question `codprovaquestao`, as downloaded unless told. */
function linha(codaluno: number, codprovaquestao: number, campos: Partial<CamposProva>): Prova {
  return new Prova({
    codid: codaluno * 100 + codprovaquestao,
    codprova: 7,
    codaluno,
    nomealuno: `Aluno ${codaluno}`,
    codprovaquestao,
    questaodescricao: `Questão ${codprovaquestao}`,
    pontosvalor: 20,
    titulo: 'Prova 1',
    disciplina: 'Matemática',
    descricaoturma: '6º Ano A',
    ...campos,
  });
}

/** A row the teacher corrected on the phone, with these points. */
const corrigida = (codaluno: number, questao: number, pontos: number, campos = {}) =>
  linha(codaluno, questao, { ...campos, pontosobtidos: pontos, sincronizado: 0 });

describe('analisarProva', () => {
  it('um aluno só: a questão mais difícil primeiro, cada uma integral, parcial ou sem pontos', () => {
    const analise = analisarProva([
      corrigida(1, 1, 20, ESCOLHA),
      corrigida(1, 2, 10, ESCOLHA),
      corrigida(1, 3, 0, DISCURSIVA),
    ]);
    expect(analise.questoes.map((q) => [q.numero, q.integrais, q.parciais, q.nenhuma])).toEqual([
      [3, 0, 0, 1],
      [2, 0, 1, 0],
      [1, 1, 0, 0],
    ]);
    expect(analise).toMatchObject({
      titulo: 'Prova 1',
      alunos: 1,
      corrigidos: 1,
      naoCorrigidos: 0,
      valorTotal: 6,
      mediaTotal: 3,
    });
    expect(analise.faixas.find((f) => f.quantos === 1)).toMatchObject({ de: 3, ate: 4 });
  });

  it('só discursivas: pontos acima do valor contam como integrais; a média contra o valor', () => {
    const analise = analisarProva([
      corrigida(1, 1, 25, DISCURSIVA),
      corrigida(2, 1, 5, DISCURSIVA),
      corrigida(3, 1, 0, DISCURSIVA),
    ]);
    expect(analise.questoes).toEqual([
      expect.objectContaining({
        integrais: 1,
        parciais: 1,
        nenhuma: 1,
        mediaDecimos: 10,
        valor: 20,
        semAlternativaCorreta: false,
      }),
    ]);
  });

  it('quem nada tem do professor fica de fora e é contado à parte', () => {
    const analise = analisarProva([
      corrigida(1, 1, 20, ESCOLHA),
      linha(1, 2, DISCURSIVA),
      linha(2, 1, ESCOLHA),
      linha(2, 2, DISCURSIVA),
      // Marked on the desktop and downloaded so: corrected, though not changed here.
      linha(3, 1, { ...ESCOLHA, opcaobmarcada: 1, pontosobtidos: 10 }),
      linha(3, 2, DISCURSIVA),
    ]);
    expect(analise).toMatchObject({ alunos: 3, corrigidos: 2, naoCorrigidos: 1, mediaTotal: 1.5 });
    expect(analise.questoes.map((q) => [q.numero, q.mediaDecimos])).toEqual([
      [2, 0],
      [1, 15],
    ]);
  });

  it('sem nenhum corrigido: nenhuma média, nenhuma faixa, as questões na ordem da prova', () => {
    const analise = analisarProva([linha(1, 1, ESCOLHA), linha(1, 2, DISCURSIVA)]);
    expect(analise).toMatchObject({ corrigidos: 0, naoCorrigidos: 1, mediaTotal: undefined });
    expect(analise.faixas).toEqual([]);
    expect(analise.questoes.map((q) => [q.numero, q.mediaDecimos])).toEqual([
      [1, undefined],
      [2, undefined],
    ]);
  });

  it('uma questão em que ninguém pode pontuar (gabarito sem alternativa correta, ou sem valor) fica à parte, fora da ordem', () => {
    const semGabarito = { tipo: 1, opcaoamarcada: 1 };
    const analise = analisarProva([
      corrigida(1, 1, 0, semGabarito),
      corrigida(1, 2, 20, ESCOLHA),
      corrigida(1, 3, 0, { tipo: 1, pontosvalor: 0 }),
      corrigida(1, 4, 5, DISCURSIVA),
    ]);
    // Not "the hardest": the 0 of question 1 says nothing of the class.
    expect(analise.questoes.map((q) => q.numero)).toEqual([4, 2]);
    expect(analise.semPontuacao.map((q) => [q.numero, q.semAlternativaCorreta])).toEqual([
      [1, true],
      [3, true],
    ]);
  });

  it.each([
    // tenths obtained by three students of a 2.0-point question: the average as written, and
    // the percentage of that written figure, both rounded to the nearest
    ['0.97 e 49%, não 1.0 e 48%', [10, 9, 10], 0.97, 49],
    ['0.53 e 27%', [5, 5, 6], 0.53, 27],
    ['0.5 e 25%', [5, 5, 5], 0.5, 25],
    ['2.0 e 100%', [20, 20, 20], 2, 100],
    ['0.0 e 0%', [0, 0, 0], 0, 0],
  ])(
    'a média de uma questão e o seu percentual seguem uma regra só: %s',
    (_c, decimos, media, pct) => {
      const analise = analisarProva(decimos.map((d, i) => corrigida(i + 1, 1, d, DISCURSIVA)));
      expect(analise.questoes[0]).toMatchObject({ mediaPontos: media, percentualMedia: pct });
    },
  );

  it('a última faixa do histograma acaba no valor da prova', () => {
    const analise = analisarProva([
      corrigida(1, 1, 25, { ...DISCURSIVA, pontosvalor: 25 }),
      corrigida(1, 2, 50, { ...DISCURSIVA, pontosvalor: 50 }),
    ]);
    expect(analise.valorTotal).toBe(7.5);
    expect(analise.faixas.at(-1)).toEqual({ de: 7, ate: 7.5, quantos: 1 });
  });

  it('nenhuma linha', () => {
    expect(analisarProva([])).toMatchObject({ alunos: 0, questoes: [], valorTotal: 0 });
  });
});
