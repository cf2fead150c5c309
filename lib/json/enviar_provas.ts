import { ProvasLista } from '../modelos/provas_lista';
import { carregarParaEnvio } from './carregar_para_envio';
import { recusaDeProva } from './descricao_envio';
import { JSONEnviar, type DesfechoEnvio, type RetornoEnvio } from './json_enviar';
import { RetornoProvas } from './retorno_provas';
import type { Enviados } from './veredictos';

export const ENDPOINT_PROVAS = 'provasenvio';

/** The server's verdicts on the rows sent, applied to `provas`. */
const RETORNO: RetornoEnvio = {
  tratar: (texto, enviados, tx) => RetornoProvas.tratar(texto, enviados, tx),
  tabela: 'provas',
};

export class EnviarProvas {
  /** Posts the corrected and the refused test rows ("[]" when none) and applies the verdicts. */
  static async enviarProvas(): Promise<DesfechoEnvio> {
    const carregado = await carregarParaEnvio('provas', () => ProvasLista.carregarListaEnvio());
    if (carregado.tipo === 'falha') return carregado.desfecho;
    const documento = `[${carregado.lista.map((p) => p.toJsonString()).join(',')}]`;
    const enviados: Enviados = new Map(
      carregado.lista.map((p) => [String(p.codid), (mensagem) => recusaDeProva(p, mensagem)]),
    );
    return JSONEnviar.enviarJSON(documento, ENDPOINT_PROVAS, RETORNO, enviados);
  }
}
