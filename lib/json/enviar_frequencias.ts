import { FrequenciasLista } from '../modelos/frequencias_lista';
import { carregarParaEnvio } from './carregar_para_envio';
import { recusaDeFrequencia } from './descricao_envio';
import { JSONEnviar, type DesfechoEnvio, type RetornoEnvio } from './json_enviar';
import { RetornoFrequencias } from './retorno_frequencias';
import type { Enviados } from './veredictos';

export const ENDPOINT_FREQUENCIAS = 'frequenciasenvio';

/** The server's verdicts on the rows sent, applied to `frequencias`. */
const RETORNO: RetornoEnvio = {
  tratar: (texto, enviados, tx) => RetornoFrequencias.tratar(texto, enviados, tx),
  tabela: 'frequencias',
};

export class EnviarFrequencias {
  /** Posts the changed presences ("[]" when none) and applies the server's verdicts. */
  static async enviarFrequencias(): Promise<DesfechoEnvio> {
    const carregado = await carregarParaEnvio('frequências', () =>
      FrequenciasLista.carregarListaEnvio(),
    );
    if (carregado.tipo === 'falha') return carregado.desfecho;
    const documento = `[${carregado.lista.map((f) => f.toJsonString()).join(',')}]`;
    const enviados: Enviados = new Map(
      carregado.lista.map((f) => [String(f.codid), (mensagem) => recusaDeFrequencia(f, mensagem)]),
    );
    return JSONEnviar.enviarJSON(documento, ENDPOINT_FREQUENCIAS, RETORNO, enviados);
  }
}
