import { Configuracao } from '../modelos/configuracao';
import { plataforma } from '../plataforma/porta';
import { Prazos } from './prazos';
import type { Recusa } from './recusas';
import { textoDaResposta } from './texto_resposta';
import type { Enviados, ResultadoVeredictos } from './veredictos';

/** Applies the server's reply to an upload, given the rows that were sent. */
export type TratadorRetorno = (texto: string, enviados?: Enviados) => Promise<ResultadoVeredictos>;

/** Thrown by a reply handler when the reply is not in the form it can read. */
export class RespostaIlegivel extends Error {
  constructor(mensagem: string) {
    super(mensagem);
    this.name = 'RespostaIlegivel';
  }
}

/**
 * How an upload ended: its reply handled (with the refusals it held and how many sent rows
 * it said nothing about), no reply read at all (the POST failed at the network level, the
 * body could not be decoded, or the handler could not read it), or nothing posted because
 * the rows to send could not be read on the phone. The synchronisation run needs the
 * difference: it must not replace tables whose changes never got a verdict.
 */
export type DesfechoEnvio =
  | { tipo: 'tratado'; recusas: readonly Recusa[]; semVeredicto: number; enviados: number }
  | { tipo: 'semResposta'; erro: Error }
  | { tipo: 'naoLido'; erro: Error };

const TIPO_JSON = 'application/json; charset=UTF-8';

export class JSONEnviar {
  /** Reply handlers by endpoint ("frequenciasenvio", ...), filled by the uploads. */
  static readonly tratadores = new Map<string, TratadorRetorno>();

  static registrar(endpoint: string, tratador: TratadorRetorno): void {
    JSONEnviar.tratadores.set(endpoint, tratador);
  }

  /** Posts the document as UTF-8 JSON and hands the reply to its endpoint's handler. */
  static async enviarJSON(
    documento: string,
    endpoint: string,
    enviados: Enviados = new Map(),
  ): Promise<DesfechoEnvio> {
    const tratador = JSONEnviar.tratadores.get(endpoint);
    if (!tratador) throw new Error(`Nenhum tratamento de retorno para ${endpoint}`);
    let texto: string;
    try {
      const resposta = await plataforma().http.enviar({
        metodo: 'POST',
        url: Configuracao.enderecoDe(endpoint),
        cabecalhos: { 'Content-Type': TIPO_JSON },
        corpo: new TextEncoder().encode(documento),
        limiteSilencioMs: Prazos.silencioMs,
        etapa: `o envio para ${endpoint}`,
      });
      texto = textoDaResposta(resposta);
    } catch (erro) {
      return semResposta(erro);
    }
    try {
      const { recusas, semVeredicto } = await tratador(texto, enviados);
      return { tipo: 'tratado', recusas, semVeredicto, enviados: enviados.size };
    } catch (erro) {
      if (erro instanceof RespostaIlegivel) return semResposta(erro);
      throw erro;
    }
  }
}

function semResposta(erro: unknown): DesfechoEnvio {
  return { tipo: 'semResposta', erro: erro instanceof Error ? erro : new Error(String(erro)) };
}
