import type { Transacao } from '../db/banco';
import { ConexaoSqlite } from '../db/conexao_sqlite';
import { Configuracao } from '../modelos/configuracao';
import { plataforma } from '../plataforma/porta';
import { Historico } from './historico';
import { Prazos } from './prazos';
import { RespostaIlegivel } from './resposta_ilegivel';
import type { Recusa } from './recusas';
import { textoDaResposta } from './texto_resposta';
import {
  reservarVeredictos,
  type Enviados,
  type ResultadoVeredictos,
  type TabelaVeredictos,
} from './veredictos';

/**
 * Applies the server's reply to an upload, given the rows that were sent, inside `tx` when
 * the upload holds one for its verdicts.
 */
export type TratadorRetorno = (
  texto: string,
  enviados?: Enviados,
  tx?: Transacao,
) => Promise<ResultadoVeredictos>;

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

/** How an upload's reply is handled: the handler of its endpoint and the table it changes. */
export interface RetornoEnvio {
  tratar: TratadorRetorno;
  tabela: TabelaVeredictos;
}

export class JSONEnviar {
  /**
   * Posts the document as UTF-8 JSON to `endpoint` and hands the reply to `retorno`, the
   * handling the upload passes along with its document. When
   * rows are sent, their verdicts are made sure of first, in the unit that will
   * apply them: the database's write lock taken and each row written once as it is. A phone
   * whose database is locked or whose storage is full fails here, before the server has
   * accepted anything (an accepted row whose verdict could not be written would be sent
   * again, and an evaluation made on the phone created twice); nothing is posted then.
   */
  static async enviarJSON(
    documento: string,
    endpoint: string,
    retorno: RetornoEnvio,
    enviados: Enviados = new Map(),
  ): Promise<DesfechoEnvio> {
    const desfecho = await postarComVeredictos(documento, endpoint, retorno, enviados);
    // Once the verdicts are written: the history says what they were, not what was hoped.
    await Historico.envio(retorno.tabela, [...enviados.keys()].map(Number), desfecho);
    return desfecho;
  }
}

async function postarComVeredictos(
  documento: string,
  endpoint: string,
  retorno: RetornoEnvio,
  enviados: Enviados,
): Promise<DesfechoEnvio> {
  const { tratar: tratador, tabela } = retorno;
  if (enviados.size === 0) return postar(documento, endpoint, enviados, tratador);
  const banco = await ConexaoSqlite.conectarBanco();
  return banco.transacao(async (tx) => {
    await reservarVeredictos(tx, tabela, [...enviados.keys()].map(Number));
    return postar(documento, endpoint, enviados, tratador, tx);
  });
}

/** The POST and the reply's handling, inside `tx` when the verdicts were made sure of. */
async function postar(
  documento: string,
  endpoint: string,
  enviados: Enviados,
  tratador: TratadorRetorno,
  tx?: Transacao,
): Promise<DesfechoEnvio> {
  let texto: string;
  try {
    // Not given up when the app leaves the screen, unlike the run's other requests: the
    // server may already have taken the rows, and a reply not read would have them sent
    // again (an evaluation made on the phone created twice). Its own time limit ends it;
    // the run stops right after its verdicts are written.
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
    const { recusas, semVeredicto } = await tratador(texto, enviados, tx);
    return { tipo: 'tratado', recusas, semVeredicto, enviados: enviados.size };
  } catch (erro) {
    if (erro instanceof RespostaIlegivel) return semResposta(erro);
    throw erro;
  }
}

function semResposta(erro: unknown): DesfechoEnvio {
  return { tipo: 'semResposta', erro: erro instanceof Error ? erro : new Error(String(erro)) };
}
