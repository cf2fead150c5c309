import { recusaDeAcesso, type Credenciais } from './acesso';
import type { Elemento, Retorno, Veredito } from './campos';
import type { Escola } from './escola';
import { receberAvaliacoes } from './envioAvaliacoes';
import { receberFrequencias } from './envioFrequencias';
import { receberProvas } from './envioProvas';
import { LISTAS } from './listas';
import type { PedidoRecebido } from './pedidos';
import { json, recusa, type Resposta } from './resposta';

/** Decides on one uploaded row of `endpoint`; see `Veredito`. */
export type RegraVeredito = (endpoint: string, elemento: Elemento, avaliacao?: Elemento) => string;

export interface Contexto {
  escola: Escola;
  credenciais: Credenciais;
  regra: RegraVeredito;
  /**
   * The reply of each list as last built, while nothing but this server changes the school;
   * null when every request builds its reply afresh.
   */
  listasGuardadas: Map<string, Resposta> | null;
}

type Envio = (escola: Escola, documento: readonly unknown[], veredito: Veredito) => Retorno[];

const ENVIOS: Readonly<Record<string, Envio>> = {
  frequenciasenvio: receberFrequencias,
  avaliacoesenvio: receberAvaliacoes,
  provasenvio: receberProvas,
};

const TEXTO_SONDA = 'Servidor móvel Tavessa (simulado) em funcionamento.';

/** The normal reply to a request, applying an upload to the school on the way. */
export function responder(ctx: Contexto, pedido: PedidoRecebido): Resposta {
  const { endpoint, metodo } = pedido;
  if (endpoint === '') return responderRaiz(ctx, pedido);
  const lista = Object.hasOwn(LISTAS, endpoint) ? LISTAS[endpoint] : undefined;
  if (lista)
    return metodo === 'GET'
      ? comAcesso(ctx, pedido, () => respostaDaLista(ctx, endpoint, lista))
      : metodoRecusado(pedido);
  const envio = Object.hasOwn(ENVIOS, endpoint) ? ENVIOS[endpoint] : undefined;
  if (envio)
    return metodo === 'POST'
      ? comAcesso(ctx, pedido, () => receber(ctx, pedido, envio))
      : metodoRecusado(pedido);
  return recusa(`Recurso desconhecido: /${endpoint}.`, 404);
}

/** GET on the root is the phone's probe and needs no access; POST on it is the login. */
function responderRaiz(ctx: Contexto, pedido: PedidoRecebido): Resposta {
  if (pedido.metodo === 'GET') return { status: 200, tipo: 'text/plain', texto: TEXTO_SONDA };
  if (pedido.metodo !== 'POST') return metodoRecusado(pedido);
  return comAcesso(ctx, pedido, () => json({ mensagem: 'Conectado' }));
}

function comAcesso(ctx: Contexto, pedido: PedidoRecebido, seguir: () => Resposta): Resposta {
  const motivo = recusaDeAcesso(new URLSearchParams(pedido.consulta), ctx.credenciais);
  return motivo === null ? seguir() : recusa(motivo);
}

function respostaDaLista(
  ctx: Contexto,
  endpoint: string,
  lista: (escola: Escola) => unknown,
): Resposta {
  const guardadas = ctx.listasGuardadas;
  if (!guardadas) return json(lista(ctx.escola));
  let resposta = guardadas.get(endpoint);
  if (!resposta) {
    const nova = json(lista(ctx.escola));
    resposta = { ...nova, utf8: Buffer.from(nova.texto, 'utf8') };
    guardadas.set(endpoint, resposta);
  }
  return resposta;
}

function receber(ctx: Contexto, pedido: PedidoRecebido, envio: Envio): Resposta {
  let documento: unknown;
  try {
    documento = JSON.parse(pedido.texto);
  } catch {
    documento = undefined;
  }
  if (!Array.isArray(documento)) return recusa('Documento inválido: era esperado um array JSON.');
  // Before anything is applied: an upload that fails halfway may still have changed the
  // school. One with nothing in it ("[]", a phone with nothing pending) changes nothing.
  if (documento.length > 0) ctx.listasGuardadas?.clear();
  const endpoint = pedido.endpoint;
  return json(
    envio(ctx.escola, documento, (elemento, avaliacao) => ctx.regra(endpoint, elemento, avaliacao)),
  );
}

function metodoRecusado(pedido: PedidoRecebido): Resposta {
  return recusa(`Método ${pedido.metodo} não aceito em /${pedido.endpoint}.`, 405);
}
