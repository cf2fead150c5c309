import { dadosVazios, type EntradaHistorico } from '../db/historico_db';
import type { AvaliacaoDaPendencia } from '../db/pendencias_db';
import type { RecusaGuardada } from '../db/recusas_db';
import { Historico } from '../json/historico';
import { DataHora } from '../modelos/data_hora';
import {
  numeroPontos,
  resumoUltimaSincronizacao,
  secoesAMostrar,
  secoesPendencias,
  textoContagem,
  textoRecusas,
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

  it('diz as recusas guardadas só quando há alguma', () => {
    expect(textoRecusas(0)).toBeUndefined();
    expect(textoRecusas(1)).toBe('1 recusada pelo servidor');
    expect(textoRecusas(3)).toBe('3 recusadas pelo servidor');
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

  it('põe as recusas primeiro, agrupadas pelas palavras do servidor, com o valor enviado e o do servidor; nos tipos, só o que falta enviar', () => {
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
    const base = {
      mensagem: 'Período fechado',
      recusada: undefined,
      servidor: '',
      turma: '6º Ano A',
    };
    const recusas: RecusaGuardada[] = [
      {
        ...base,
        tipo: 'frequencia',
        codid: 21,
        codaula: 3001,
        codaluno: 1003,
        nomealuno: 'Caio',
        disciplina: 'Matemática',
        data: aula.data,
        presenca: 1,
        noServidor: { valor: 0 },
        aula,
      },
      {
        ...base,
        tipo: 'pontos',
        codid: 22,
        mensagem: 'Nota acima do máximo',
        codaluno: 1002,
        nomealuno: 'Bruno',
        avaliacao: ' AV1',
        nota: '1º Bimestre',
        pontos: 11,
        noServidor: { valor: undefined },
        daAvaliacao: av1,
        codnotaDaLinha: 0,
        codavaliacao: 50,
      },
      {
        ...base,
        tipo: 'prova',
        codid: 23,
        codquestao: 9,
        codprova: 90,
        nomealuno: 'Ana',
        titulo: 'Frações',
        questao: 'Quanto\né 1/2?',
        correcao: { marcadas: ['A', 'C'], pontosobtidos: 10 },
        correcaotexto: '',
        noServidor: 'fora',
        daProva: undefined,
      },
    ];
    const secoes = secoesPendencias({
      frequencias: [{ ...frequencia, nomealuno: ' ', recusadaAntes: undefined }],
      pontos: [],
      provas: [
        {
          codid: 10,
          codprova: 90,
          titulo: 'Frações',
          turma: '6º Ano A',
          nomealuno: 'Bia',
          questao: 'Explique.',
          pontosobtidos: 15,
          marcadas: undefined,
          recusadaAntes: 'Prova encerrada',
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
      recusas,
    });
    expect(secoes).toEqual([
      {
        titulo: 'Recusados pelo servidor',
        grupo: 'Período fechado',
        data: [
          {
            chave: 'rf21',
            titulo: 'Caio',
            detalhes: ['Frequência · 6º Ano A · Matemática', 'Aula de 05/03/2024 08:05'],
            destino: {
              rota: 'TelaFrequenciasCadastro',
              parametros: {
                codturma: 11,
                descricao: '6º Ano A',
                codaula: 3001,
                data: '2024-03-05 08:05:00.000',
              },
              // A refusal does not know the row's key now: the screen finds it by the name.
              linha: { codid: -1, nomealuno: 'Caio' },
            },
            recusada: {
              enviado: 'Enviado: presente',
              noServidor: 'No servidor: ausente',
              podeEnviarDeNovo: true,
              confirmarDescarte:
                'Caio: "presente" não será enviado. Fica valendo o que o servidor tem: ausente.',
              registro: recusas[0],
            },
          },
          {
            chave: 'rq23',
            titulo: 'Ana',
            detalhes: ['Prova · Frações · 6º Ano A', 'Questão: Quanto é 1/2?'],
            destino: undefined,
            recusada: {
              enviado: 'Enviado: Marcadas: A, C, 1.0 ponto',
              noServidor: 'Não está mais no aparelho: a prova não veio na última sincronização',
              // Only discarding is left: the phone no longer has the question.
              podeEnviarDeNovo: false,
              confirmarDescarte:
                'Ana: "Marcadas: A, C, 1.0 ponto" não será enviado. Fica valendo o que o servidor tem.',
              registro: recusas[2],
            },
          },
        ],
      },
      {
        grupo: 'Nota acima do máximo',
        data: [
          {
            chave: 'rp22',
            titulo: 'Bruno',
            detalhes: ['Pontos ·  AV1 · 1º Bimestre · 6º Ano A'],
            destino: {
              rota: 'TelaAvaliacaoPontos',
              // As the evaluations list opens it: the description as stored.
              parametros: { titulo: ' AV1 - 6º Ano A\n1º Bimestre', codavaliacao: 50, codid: 4 },
              avaliacao: av1,
              linha: { codid: -1, nomealuno: 'Bruno' },
            },
            recusada: {
              enviado: 'Enviado: 11.0 pontos',
              noServidor: 'No servidor: sem pontos',
              podeEnviarDeNovo: true,
              confirmarDescarte:
                'Bruno: "11.0 pontos" não será enviado. Fica valendo o que o servidor tem: sem pontos.',
              registro: recusas[1],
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
            recusadaAntes: undefined,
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
            recusadaAntes: 'Prova encerrada',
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
      recusadaAntes: undefined,
      aula: undefined,
    }));
    const recusa: RecusaGuardada = {
      tipo: 'frequencia',
      codid: 7,
      mensagem: 'Aula fechada',
      recusada: undefined,
      servidor: '',
      turma: '6º Ano A',
      codaula: 3001,
      codaluno: 3001,
      nomealuno: 'Aluno 3001',
      disciplina: 'Matemática',
      data: undefined,
      presenca: 1,
      noServidor: 'aguardando',
      aula: undefined,
    };
    const lista = { frequencias, pontos: [], provas: [], avaliacoes: [], recusas: [recusa] };
    const secoes = secoesAMostrar(lista);
    expect(secoes.map((s) => [s.titulo, s.data.length])).toEqual([
      ['Recusados pelo servidor', 1],
      ['Frequências', 3000],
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
      chave: 'rf7',
      titulo: 'Aluno 3001',
      recusada: { noServidor: 'No servidor: chega na próxima sincronização' },
    });
  });
});

describe('a última sincronização, como o histórico a guarda', () => {
  const entrada = (
    desfecho: EntradaHistorico['desfecho'],
    fim: Date | null = new Date(2026, 2, 9, 7, 5, 3),
  ): EntradaHistorico => ({
    codid: 8,
    inicio: new Date(2026, 2, 9, 7, 4, 0),
    fim: fim ?? undefined,
    servidor: 'http://10.0.0.5:8090/',
    desfecho,
    causa: undefined,
    dados: dadosVazios(),
  });
  afterEach(() => Historico._esquecer());

  it.each<[string, EntradaHistorico, string]>([
    ['sem recusas', entrada('concluida'), 'Concluída'],
    ['com recusas', entrada('concluidaComRecusas'), 'Concluída com recusas'],
    ['o login recusado', entrada('loginRecusado'), 'Login recusado'],
    ['uma falha', entrada('falha'), 'Mal sucedida'],
    // Begun and never ended, and not the run under way: its app was closed midway.
    ['sem fim', entrada('emAndamento', null), 'Não terminou'],
  ])('%s', (_caso, e, desfecho) => {
    expect(resumoUltimaSincronizacao(e).desfecho).toBe(desfecho);
  });

  it('diz quando terminou, até os segundos; a que não terminou, quando começou', () => {
    expect(resumoUltimaSincronizacao(entrada('concluida'))).toEqual({
      quando: '09/03/2026 07:05:03',
      desfecho: 'Concluída',
    });
    expect(resumoUltimaSincronizacao(entrada('emAndamento', null)).quando).toBe(
      '09/03/2026 07:04:00',
    );
  });
});
