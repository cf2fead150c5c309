import { AvaliacoesLista } from '../modelos/avaliacoes_lista';
import { AvaliacoesPontosLista } from '../modelos/avaliacoes_pontos_lista';
import { carregarParaEnvio } from './carregar_para_envio';
import { recusaDePonto } from './descricao_envio';
import { JSONEnviar, type DesfechoEnvio, type RetornoEnvio } from './json_enviar';
import { RetornoAvaliacoes } from './retorno_avaliacoes';
import type { Recusa } from './recusas';

export const ENDPOINT_AVALIACOES = 'avaliacoesenvio';

/** The server's verdicts on the rows sent, applied to `avaliacoespontos`. */
const RETORNO: RetornoEnvio = {
  tratar: (texto, enviados, tx) => RetornoAvaliacoes.tratar(texto, enviados, tx),
  tabela: 'avaliacoespontos',
};

export class EnviarAvaliacoes {
  /**
   * Posts every evaluation with its changed points ("[]" when there is none) and applies
   * the server's verdicts on the point rows.
   */
  static async enviarAvaliacoes(): Promise<DesfechoEnvio> {
    const pontos = await carregarParaEnvio('pontos das avaliações', () =>
      AvaliacoesPontosLista.carregarListaEnvio(),
    );
    if (pontos.tipo === 'falha') return pontos.desfecho;
    const avaliacoes = await carregarParaEnvio('avaliações', () =>
      AvaliacoesLista.carregarListaEnvio(),
    );
    if (avaliacoes.tipo === 'falha') return avaliacoes.desfecho;
    const documento = `[${avaliacoes.lista.map((a) => a.toJsonString()).join(',')}]`;
    // Only the points inside the document are sent: a row whose evaluation is not in it
    // waits, and needs no verdict.
    const enviados = new Map<string, (mensagem: string) => Recusa>();
    for (const avaliacao of avaliacoes.lista) {
      for (const ponto of AvaliacoesPontosLista.pendentesDe(avaliacao.codid ?? 0)) {
        enviados.set(String(ponto.codid), (mensagem) => recusaDePonto(ponto, avaliacao, mensagem));
      }
    }
    return JSONEnviar.enviarJSON(documento, ENDPOINT_AVALIACOES, RETORNO, enviados);
  }
}
