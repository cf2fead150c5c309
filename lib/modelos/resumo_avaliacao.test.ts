import { histograma } from './histograma';
import { resumirAvaliacao, type PontosDoAluno } from './resumo_avaliacao';

function aluno(pontos: number | undefined, sincronizado: number | undefined = 1): PontosDoAluno {
  return { codaluno: 1, nomealuno: 'Ana', pontos, sincronizado };
}

describe('histograma', () => {
  const faixas = (valores: number[], maximo: number) =>
    histograma(valores, maximo).map((f) => [f.de, f.ate, f.quantos]);

  it.each([
    [
      'de 0 a 10, de ponto em ponto; o 10 na última faixa',
      [0, 0.5, 9.99, 10, 7],
      10,
      [
        [0, 1, 2],
        [1, 2, 0],
        [2, 3, 0],
        [3, 4, 0],
        [4, 5, 0],
        [5, 6, 0],
        [6, 7, 0],
        [7, 8, 1],
        [8, 9, 0],
        [9, 10, 2],
      ],
    ],
    [
      'uma prova de 4 pontos, de meio em meio',
      [1.5, 4],
      4,
      [
        [0, 0.5, 0],
        [0.5, 1, 0],
        [1, 1.5, 0],
        [1.5, 2, 1],
        [2, 2.5, 0],
        [2.5, 3, 0],
        [3, 3.5, 0],
        [3.5, 4, 1],
      ],
    ],
    [
      'acima da escala, ela cresce até o maior valor',
      [12],
      10,
      [
        [0, 2, 0],
        [2, 4, 0],
        [4, 6, 0],
        [6, 8, 0],
        [8, 10, 0],
        [10, 12, 1],
      ],
    ],
    [
      'abaixo de 0, conta na primeira faixa',
      [-1],
      1,
      [
        [0, 0.5, 1],
        [0.5, 1, 0],
      ],
    ],
    ['uma escala vazia tem uma faixa', [0, 0], 0, [[0, 0.5, 2]]],
    [
      'uma prova de 7.5 pontos: a última faixa acaba no 7.5, que ela conta',
      [7.5, 7.2, 0],
      7.5,
      [
        [0, 1, 1],
        [1, 2, 0],
        [2, 3, 0],
        [3, 4, 0],
        [4, 5, 0],
        [5, 6, 0],
        [6, 7, 0],
        [7, 7.5, 2],
      ],
    ],
  ])('%s', (_caso, valores, maximo, esperado) => {
    expect(faixas(valores, maximo)).toEqual(esperado);
  });

  it.each([3, 7, 11, 26, 99, 100, 101, 740])(
    'até %f: no máximo 10 faixas de largura redonda, cobrindo a escala',
    (maximo) => {
      const lista = histograma([], maximo);
      const largura = lista[0]!.ate;
      const base = largura / 10 ** Math.floor(Math.log10(largura));
      expect(lista.length).toBeLessThanOrEqual(10);
      expect(lista[lista.length - 1]!.ate).toBeGreaterThanOrEqual(maximo);
      expect([1, 2, 2.5, 5]).toContain(base);
    },
  );
});

describe('resumirAvaliacao', () => {
  it('sem pontos: ninguém tem, nenhuma média, nenhuma faixa', () => {
    expect(resumirAvaliacao([aluno(undefined), aluno(undefined)])).toEqual({
      alunos: 2,
      comPontos: 0,
      semPontos: 2,
      media: undefined,
      menor: undefined,
      maior: undefined,
      faixas: [],
      pendentes: 0,
      nomesSemPontos: ['Ana', 'Ana'],
    });
  });

  it('nomeia os sem pontos, na ordem da turma; um 0 é pontos', () => {
    const linhas: PontosDoAluno[] = [
      { ...aluno(7), nomealuno: 'Ana' },
      { ...aluno(undefined), nomealuno: 'Bruno' },
      { ...aluno(0), nomealuno: 'Carla' },
      { ...aluno(undefined), nomealuno: '  ' },
      { ...aluno(undefined), nomealuno: 'Édson' },
    ];
    expect(resumirAvaliacao(linhas).nomesSemPontos).toEqual(['Bruno', 'aluno sem nome', 'Édson']);
  });

  it('uma turma sem alunos', () => {
    expect(resumirAvaliacao([])).toMatchObject({ alunos: 0, semPontos: 0, media: undefined });
  });

  it('os vazios ficam fora da média, um 0 lançado entra; as pendentes e recusadas contadas', () => {
    const resumo = resumirAvaliacao([
      aluno(8.5),
      aluno(undefined),
      aluno(0, 0),
      aluno(10, -1),
      aluno(6.5),
    ]);
    expect(resumo).toMatchObject({
      alunos: 5,
      comPontos: 4,
      semPontos: 1,
      media: 6.25,
      menor: 0,
      maior: 10,
      pendentes: 2,
    });
    expect(resumo.faixas.map((f) => f.quantos)).toEqual([1, 0, 0, 0, 0, 0, 1, 0, 1, 1]);
  });
});
