import type { AvaliacaoDaPendencia } from '../db/pendencias_db';
import { TEXTO_FALHA, TEXTO_RECUSA, TEXTO_SUCESSO, TITULO_RECUSADOS } from '../json/sincronizar';
import { DataHora } from '../modelos/data_hora';
import {
  desfechoSincronizacao,
  numeroPontos,
  resumoUltimaSincronizacao,
  secoesAMostrar,
  secoesPendencias,
  textoContagem,
  textoRecusasUltima,
} from './textosPendencias';

describe('os textos das pendências', () => {
  it.each([
    [0, 'Nenhuma alteração aguardando envio'],
    [1, '1 alteração aguardando envio'],
    [2, '2 alterações aguardando envio'],
    [1234, '1234 alterações aguardando envio'],
  ])('%i na linha da tela inicial: "%s"', (total, texto) => {
    expect(textoContagem(total)).toBe(texto);
  });

  it('diz as recusas só quando há alguma', () => {
    expect(textoRecusasUltima(0)).toBeUndefined();
    expect(textoRecusasUltima(1)).toBe('1 recusada na última sincronização');
    expect(textoRecusasUltima(3)).toBe('3 recusadas na última sincronização');
  });

  it.each([
    [7.5, '7.5'],
    [8, '8.0'],
    [0, '0.0'],
    [1 / 3, '0.333'],
    [0.1 + 0.2, '0.3'],
  ])('escreve %d pontos como "%s"', (valor, texto) => {
    expect(numeroPontos(valor)).toBe(texto);
  });

  it('põe cada recusa uma vez, primeiro, com o valor recusado; nos tipos, só o que falta enviar', () => {
    const av1: AvaliacaoDaPendencia = {
      codid: 4,
      codavaliacao: 50,
      codnota: 7,
      tipo: 0,
      descricao: ' AV1',
      codturma: 11,
      turma: '6º Ano A',
      nota: '1º Bimestre',
    };
    const aula = {
      codturma: 11,
      turma: '6º Ano A',
      codaula: 3001,
      data: DataHora.analisar('2024-03-05 08:05:00.000'),
    };
    const frequencia = {
      codid: 1,
      turma: '6º Ano A',
      disciplina: 'Matemática',
      data: aula.data,
      presenca: -1,
      aula,
    };
    const secoes = secoesPendencias({
      frequencias: [
        { ...frequencia, nomealuno: ' ', recusado: undefined },
        {
          ...frequencia,
          codid: 2,
          nomealuno: 'Caio',
          presenca: 1,
          recusado: 'Aula fechada',
          aula: undefined,
        },
      ],
      pontos: [
        {
          codid: 5,
          avaliacao: ' AV1',
          nota: '1º Bimestre',
          turma: '6º Ano A',
          nomealuno: 'Bruno',
          pontos: 11,
          recusado: 'Nota acima do máximo',
          daAvaliacao: av1,
        },
      ],
      provas: [
        {
          codid: 9,
          codprova: 90,
          titulo: 'Frações',
          turma: '6º Ano A',
          nomealuno: 'Ana',
          questao: 'Quanto\né 1/2?',
          pontosobtidos: 10,
          marcadas: ['A', 'C'],
          recusado: 'Prova encerrada',
          enviadaDeNovo: true,
          daProva: { codprova: 90, codaluno: 1001 },
        },
        {
          codid: 10,
          codprova: 90,
          titulo: 'Frações',
          turma: '6º Ano A',
          nomealuno: 'Bia',
          questao: 'Explique.',
          pontosobtidos: 15,
          marcadas: undefined,
          recusado: undefined,
          enviadaDeNovo: false,
          daProva: { codprova: 90, codaluno: 1002 },
        },
      ],
      avaliacoes: [
        {
          codid: 3,
          descricao: 'Trabalho',
          tipo: 7,
          nota: '1º Bimestre',
          turma: '',
          daAvaliacao: undefined,
        },
      ],
    });
    expect(secoes).toEqual([
      {
        titulo: 'Recusados pelo servidor',
        data: [
          {
            chave: 'f2',
            titulo: 'Caio: presente',
            detalhes: ['Frequência · 6º Ano A · Matemática', 'Aula de 05/03/2024 08:05'],
            recusa: 'Aula fechada',
            destino: undefined,
          },
          {
            chave: 'p5',
            titulo: 'Bruno: 11.0 pontos',
            detalhes: ['Pontos ·  AV1 · 1º Bimestre · 6º Ano A'],
            recusa: 'Nota acima do máximo',
            destino: {
              rota: 'TelaAvaliacaoPontos',
              // As the evaluations list opens it: the description as stored.
              parametros: { titulo: ' AV1 - 6º Ano A\n1º Bimestre', codavaliacao: 50, codid: 4 },
              avaliacao: av1,
              // The row the screen scrolls to and focuses.
              linha: { codid: 5, nomealuno: 'Bruno' },
            },
          },
          {
            chave: 'q9',
            titulo: 'Ana: 1.0 ponto',
            detalhes: [
              'Prova · Frações · 6º Ano A',
              'Questão: Quanto é 1/2?',
              'Marcadas: A, C',
              'Será enviada de novo na próxima sincronização',
            ],
            recusa: 'Prova encerrada',
            destino: {
              rota: 'TelaProvasCorrecao',
              prova: { codprova: 90, codaluno: 1001 },
              linha: { codid: 9, nomealuno: 'Ana' },
            },
          },
        ],
      },
      {
        titulo: 'Frequências',
        data: [
          {
            chave: 'f1',
            titulo: 'aluno sem nome: não chamado',
            detalhes: ['6º Ano A · Matemática', 'Aula de 05/03/2024 08:05'],
            recusa: undefined,
            destino: {
              rota: 'TelaFrequenciasCadastro',
              parametros: {
                codturma: 11,
                descricao: '6º Ano A',
                codaula: 3001,
                data: '2024-03-05 08:05:00.000',
              },
              linha: { codid: 1, nomealuno: ' ' },
            },
          },
        ],
      },
      {
        titulo: 'Provas',
        data: [
          {
            chave: 'q10',
            titulo: 'Bia: 1.5 pontos',
            detalhes: ['Frações · 6º Ano A', 'Questão: Explique.'],
            recusa: undefined,
            destino: {
              rota: 'TelaProvasCorrecao',
              prova: { codprova: 90, codaluno: 1002 },
              linha: { codid: 10, nomealuno: 'Bia' },
            },
          },
        ],
      },
      {
        titulo: 'Avaliações criadas no aparelho',
        data: [
          {
            chave: 'a3',
            titulo: 'Trabalho',
            detalhes: ['Extra · 1º Bimestre'],
            destino: undefined,
          },
        ],
      },
    ]);
  });
});

describe('os cartões de milhares de pendências', () => {
  it('têm lugar e chave desde a listagem, mas cada um faz seus textos só ao ser lido, uma vez', () => {
    const frequencias = Array.from({ length: 3000 }, (_, i) => ({
      codid: i + 1,
      nomealuno: `Aluno ${i + 1}`,
      turma: '6º Ano A',
      disciplina: 'Matemática',
      data: undefined,
      presenca: 1,
      recusado: i === 2999 ? 'Aula fechada' : undefined,
      aula: undefined,
    }));
    const lista = { frequencias, pontos: [], provas: [], avaliacoes: [] };
    const secoes = secoesAMostrar(lista);
    expect(secoes.map((s) => [s.titulo, s.data.length])).toEqual([
      ['Recusados pelo servidor', 1],
      ['Frequências', 2999],
    ]);
    expect(secoes[1]?.data.slice(0, 2).map((c) => c.chave)).toEqual(['f1', 'f2']);
    // Changed after the listing and before the card is drawn: the card says the change.
    frequencias[0]!.nomealuno = 'Ana';
    const primeiro = secoes[1]!.data[0]!;
    expect(primeiro.linha.titulo).toBe('Ana: presente');
    frequencias[0]!.nomealuno = 'Bia';
    expect(primeiro.linha).toBe(primeiro.linha);
    expect(primeiro.linha.titulo).toBe('Ana: presente');
    expect(secoesPendencias(lista)[0]?.data[0]).toMatchObject({
      chave: 'f3000',
      titulo: 'Aluno 3000: presente',
      recusa: 'Aula fechada',
    });
  });
});

describe('o resultado da última sincronização', () => {
  const base = 'Servidor: http://10.0.0.5:8090/\n\n';
  const recusados = `\n\n${TITULO_RECUSADOS}\n- Ana, aula de 05/03/2024: Aula fechada`;
  it.each([
    ['sem recusas', base + TEXTO_SUCESSO, 'Concluída'],
    ['com recusas, como hoje', base + TEXTO_SUCESSO + recusados, 'Concluída com recusas'],
    [
      'com recusas, no texto que não diz que tudo foi enviado',
      `${base}Sincronização concluída, mas o servidor recusou 1 alteração:\n- Ana: Aula fechada`,
      'Concluída com recusas',
    ],
    [
      'com recusas e uma falha depois',
      base + TEXTO_FALHA + 'Exception: Error on server' + recusados,
      'Mal sucedida',
    ],
    [
      'uma falha do aparelho',
      `${base}Sincronização mal sucedida!\n\nO armazenamento do aparelho está cheio.`,
      'Mal sucedida',
    ],
    ['o login recusado', `${base}${TEXTO_RECUSA}Senha incorreta`, 'Login recusado'],
    ['um texto de outra forma', 'Servidor: (não configurado)\n\n', 'Encerrada'],
  ])('%s', (_caso, texto, desfecho) => {
    expect(desfechoSincronizacao(texto)).toBe(desfecho);
  });

  it('diz quando terminou, até os segundos', () => {
    const fim = new Date(2026, 2, 9, 7, 5, 3);
    expect(resumoUltimaSincronizacao({ texto: base + TEXTO_SUCESSO, fim })).toEqual({
      quando: '09/03/2026 07:05:03',
      desfecho: 'Concluída',
    });
  });
});
