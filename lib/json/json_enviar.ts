import { Configuracao } from '../modelos/configuracao';
import { plataforma } from '../plataforma/porta';
import { textoDaResposta } from './texto_resposta';

/** Applies the server's reply to an upload. */
export type TratadorRetorno = (texto: string) => Promise<void>;

/** Thrown by a reply handler when the reply is not in the form it can read. */
export class RespostaIlegivel extends Error {
  constructor(mensagem: string) {
    super(mensagem);
    this.name = 'RespostaIlegivel';
  }
}

/**
 * How an upload ended: its reply handled, or no reply read at all (the POST failed at the
 * network level, the body could not be decoded, or the handler could not read it). The
 * synchronisation run needs the difference: it must not replace tables whose changes
 * never reached the server.
 */
export type DesfechoEnvio = { tipo: 'tratado' } | { tipo: 'semResposta'; erro: Error };

const TIPO_JSON = 'application/json; charset=UTF-8';

export class JSONEnviar {
  /** Reply handlers by endpoint ("frequenciasenvio", ...), filled by the uploads. */
  static readonly tratadores = new Map<string, TratadorRetorno>();

  static registrar(endpoint: string, tratador: TratadorRetorno): void {
    JSONEnviar.tratadores.set(endpoint, tratador);
  }

  /** Posts the document as UTF-8 JSON and hands the reply to its endpoint's handler. */
  static async enviarJSON(documento: string, endpoint: string): Promise<DesfechoEnvio> {
    const tratador = JSONEnviar.tratadores.get(endpoint);
    if (!tratador) throw new Error(`Nenhum tratamento de retorno para ${endpoint}`);
    let texto: string;
    try {
      const resposta = await plataforma().http.enviar({
        metodo: 'POST',
        url: Configuracao.enderecoDe(endpoint),
        cabecalhos: { 'Content-Type': TIPO_JSON },
        corpo: new TextEncoder().encode(documento),
      });
      texto = textoDaResposta(resposta);
    } catch (erro) {
      return semResposta(erro);
    }
    try {
      await tratador(texto);
    } catch (erro) {
      if (erro instanceof RespostaIlegivel) return semResposta(erro);
      throw erro;
    }
    return { tipo: 'tratado' };
  }
}

function semResposta(erro: unknown): DesfechoEnvio {
  return { tipo: 'semResposta', erro: erro instanceof Error ? erro : new Error(String(erro)) };
}
