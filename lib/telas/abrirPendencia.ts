import { Avaliacao } from '../modelos/avaliacao';
import { AvaliacoesPontosLista } from '../modelos/avaliacoes_pontos_lista';
import { ProvasLista } from '../modelos/provas_lista';
import { pedirLinha } from './linhaPedida';
import { abrirRota, type Navegacao } from './navegacao';
import type { DestinoPendencia } from './textosPendencias';

/**
 * Opens the screen where a pending or refused row can be changed again, as the screens that
 * lead there open it: the roll call of its lesson, the points of its evaluation, the test at
 * its student, each scrolled to the row with its control focused. Like every opening, a
 * failed load opens nothing.
 */
export function abrirPendencia(navegacao: Navegacao, destino: DestinoPendencia): Promise<void> {
  // Scrolled to the row, its control focused: the student the card was about.
  const { linha } = destino;
  const aoCarregar = linha === undefined ? undefined : () => pedirLinha(destino.rota, linha);
  switch (destino.rota) {
    case 'TelaFrequenciasCadastro':
      return abrirRota(navegacao, destino.rota, destino.parametros, { aoCarregar });
    case 'TelaAvaliacaoPontos': {
      const { avaliacao } = destino;
      const registro = new Avaliacao({
        codid: avaliacao.codid,
        codavaliacao: avaliacao.codavaliacao,
        codnota: avaliacao.codnota,
        tipo: avaliacao.tipo,
        descricao: avaliacao.descricao,
      });
      return abrirRota(navegacao, destino.rota, destino.parametros, {
        carregar: () => AvaliacoesPontosLista.carregarLista(registro, avaliacao.codturma),
        aoCarregar,
      });
    }
    case 'TelaProvasCorrecao': {
      const { codprova, codaluno } = destino.prova;
      return abrirRota(navegacao, destino.rota, undefined, {
        carregar: () => ProvasLista.carregarAluno(codprova, codaluno),
        aoCarregar,
      });
    }
  }
}
