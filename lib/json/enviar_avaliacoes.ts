import { AvaliacoesLista } from '../modelos/avaliacoes_lista';
import { AvaliacoesPontosLista } from '../modelos/avaliacoes_pontos_lista';
import { descreverErro } from '../plataforma/descrever_erro';
import { falhaDoAparelho } from '../plataforma/falha_aparelho';
import { imprimir } from '../plataforma/porta';
import { AvaliacoesCriadas } from './avaliacoes_criadas';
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

/** The rows to send: the pending points, then the evaluations that carry them. */
async function carregar() {
  const pontos = await carregarParaEnvio('pontos das avaliações', () =>
    AvaliacoesPontosLista.carregarListaEnvio(),
  );
  if (pontos.tipo === 'falha') return pontos;
  return carregarParaEnvio('avaliações', () => AvaliacoesLista.carregarListaEnvio());
}

/**
 * The evaluations made on the phone made sure of before posting (`AvaliacoesCriadas`);
 * undefined when done, else how the upload ends without posting anything: the phone's own
 * failure as rows that could not be read, the server's read as a reply never had.
 */
async function prepararCriadas(
  lista: Parameters<typeof AvaliacoesCriadas.prepararEnvio>[0],
): Promise<{ adotou: boolean } | DesfechoEnvio> {
  try {
    return { adotou: await AvaliacoesCriadas.prepararEnvio(lista) };
  } catch (erro) {
    const causa = erro instanceof Error ? erro : new Error(String(erro));
    imprimir(`Avaliações criadas no aparelho não conferidas no servidor: ${descreverErro(causa)}`);
    return falhaDoAparelho(erro)
      ? { tipo: 'naoLido', erro: causa }
      : { tipo: 'semResposta', erro: causa };
  }
}

export class EnviarAvaliacoes {
  /**
   * Posts every evaluation with its changed points ("[]" when there is none) and applies
   * the server's verdicts on the point rows. An evaluation made on the phone that an
   * earlier upload already carried is first looked for on the server, and sent as the
   * server's evaluation when it is there.
   */
  static async enviarAvaliacoes(): Promise<DesfechoEnvio> {
    try {
      await AvaliacoesCriadas.resolverSubstituidas();
    } catch (erro) {
      // Only the refusals' names of an evaluation replaced by an earlier download wait for
      // it; the upload itself does not, and the next run tries again.
      imprimir(`Avaliações enviadas antes não conferidas: ${descreverErro(erro)}`);
    }
    let carregado = await carregar();
    if (carregado.tipo === 'falha') return carregado.desfecho;
    const preparado = await prepararCriadas(carregado.lista);
    if ('tipo' in preparado) return preparado;
    if (preparado.adotou) {
      carregado = await carregar();
      if (carregado.tipo === 'falha') return carregado.desfecho;
    }
    const avaliacoes = carregado.lista;
    const documento = `[${avaliacoes.map((a) => a.toJsonString()).join(',')}]`;
    // Only the points inside the document are sent: a row whose evaluation is not in it
    // waits, and needs no verdict.
    const enviados = new Map<string, (mensagem: string) => Recusa>();
    for (const avaliacao of avaliacoes) {
      for (const ponto of AvaliacoesPontosLista.pendentesDe(avaliacao.codid ?? 0)) {
        enviados.set(String(ponto.codid), (mensagem) => recusaDePonto(ponto, avaliacao, mensagem));
      }
    }
    return JSONEnviar.enviarJSON(documento, ENDPOINT_AVALIACOES, RETORNO, enviados);
  }
}
