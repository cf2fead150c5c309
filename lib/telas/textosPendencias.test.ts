import { DataHora } from '../modelos/data_hora';
import {
  numeroPontos,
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

  it('diz as recusas da última sincronização só quando há alguma', () => {
    expect(textoRecusasUltima(0)).toBeUndefined();
    expect(textoRecusasUltima(1)).toBe('1 recusada na última sincronização');
    expect(textoRecusasUltima(3)).toBe('3 recusadas na última sincronização');
  });

  it.each([
    [7.5, '7,5'],
    [8, '8'],
    [0, '0'],
    [1 / 3, '0,333'],
  ])('escreve %d pontos como "%s"', (valor, texto) => {
    expect(numeroPontos(valor)).toBe(texto);
  });

  it('põe as recusas primeiro, deixa de fora os tipos vazios e diz o que cada linha é', () => {
    const secoes = secoesPendencias(
      {
        frequencias: [
          {
            codid: 1,
            turma: '6º Ano A',
            disciplina: 'Matemática',
            data: DataHora.analisar('2024-03-05 08:05:00.000'),
            nomealuno: ' ',
            presenca: -1,
            recusado: undefined,
          },
        ],
        pontos: [],
        provas: [
          {
            codid: 9,
            titulo: 'Frações',
            turma: '6º Ano A',
            nomealuno: 'Ana',
            questao: 'Quanto\né 1/2?',
            pontosobtidos: 10,
            recusado: 'Prova encerrada',
          },
        ],
        avaliacoes: [{ codid: 3, descricao: 'Trabalho', tipo: 7, nota: '1º Bimestre', turma: '' }],
      },
      [{ tipo: 'pontos', descricao: 'Bruno, avaliação AV1', mensagem: 'Nota acima do máximo' }],
    );
    expect(secoes).toEqual([
      {
        titulo: 'Recusados na última sincronização',
        data: [
          {
            chave: 'r0',
            titulo: 'Bruno, avaliação AV1',
            detalhes: ['Pontos'],
            recusa: 'Nota acima do máximo',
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
          },
        ],
      },
      {
        titulo: 'Provas',
        data: [
          {
            chave: 'q9',
            titulo: 'Ana: 1 ponto',
            detalhes: ['Frações · 6º Ano A', 'Questão: Quanto é 1/2?'],
            recusa: 'Prova encerrada',
          },
        ],
      },
      {
        titulo: 'Avaliações criadas no aparelho',
        data: [{ chave: 'a3', titulo: 'Trabalho', detalhes: ['Extra · 1º Bimestre'] }],
      },
    ]);
  });
});
