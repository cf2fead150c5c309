import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { md5Hex } from './acesso';
import { OK } from './campos';
import { escolaExemplo, type Escola } from './escola';
import { estragarVeredictos, respostaSemAtender, semAtender, type ModoFalha } from './falhas';
import { lerPedido, type PedidoRecebido } from './pedidos';
import {
  enviar,
  enviarAosPoucos,
  enviarCortada,
  enviarMetadeEParar,
  recusa,
  responderPreflight,
  type Resposta,
} from './resposta';
import { responder, type Contexto, type RegraVeredito } from './rotas';

export type { Elemento } from './campos';
export type { ModoFalha } from './falhas';
export type { PedidoRecebido } from './pedidos';
export type { RegraVeredito } from './rotas';

export const SENHA_PADRAO = '1234';

export interface OpcoesServidor {
  /** 0 (the default) takes any free port. */
  porta?: number;
  /**
   * The loopback address it listens on, 127.0.0.1 unless told: a second one (127.0.0.2)
   * stands for another computer of the school, on the same port.
   */
  endereco?: string;
  /** Served and changed in place; a fresh sample school when absent. */
  escola?: Escola;
  /** The teacher code that logs in; the school's own teacher when absent. */
  professor?: number;
  senha?: string;
  /** Told "METHOD /endpoint" for every request; never the query, which holds the digest. */
  registrar?: (linha: string) => void;
  /**
   * Keeps each list's reply, encoded, until an upload changes the school. Only for a server
   * that alone changes its school (the standalone process): a school changed in place by
   * its caller would go on being served as it was.
   */
  guardarListas?: boolean;
}

export interface ServidorSimulado {
  readonly porta: number;
  /** The address it listens on (127.0.0.1 unless told). */
  readonly endereco: string;
  /** "http://ADDRESS:PORT/", the phone's base address. */
  readonly url: string;
  /** The live state: uploads change it, and a test may change it between requests. */
  readonly escola: Escola;
  /** Every request received, in order; `pedidos.length = 0` forgets them. */
  readonly pedidos: PedidoRecebido[];
  /**
   * Makes `endpoint` ("" for the root: probe and login) misbehave, or behave again with null.
   * "GET " or "POST " before the endpoint ("GET " alone: the probe) limits it to that method.
   */
  definirFalha(endpoint: string, modo: ModoFalha | null): void;
  /** The verdict on each uploaded row that the server could apply; null for "OK" to all. */
  definirVeredito(regra: RegraVeredito | null): void;
  /**
   * Answers `endpoint` with exactly `texto` (200, JSON in UTF-8) instead of handling it, until
   * cleared with null. Nothing is checked or changed for such a request.
   */
  definirRespostaBruta(endpoint: string, texto: string | null): void;
  /**
   * Milliseconds spent so far handling requests, from a request's whole body received to
   * its reply handed to the socket (waits of the fault modes excluded): the server's share
   * of the time a phone waits.
   */
  tempoAtendendoMs(): number;
  /** Stops listening and drops open connections: after it, connections are refused. */
  fechar(): Promise<void>;
}

interface Estado {
  contexto: Contexto;
  pedidos: PedidoRecebido[];
  falhas: Map<string, ModoFalha>;
  brutas: Map<string, string>;
  esperas: Set<() => void>;
  registrar?: (linha: string) => void;
  tempoAtendendoMs: number;
}

const sempreOk: RegraVeredito = () => OK;

export async function iniciarServidor(op: OpcoesServidor = {}): Promise<ServidorSimulado> {
  const escola = op.escola ?? escolaExemplo();
  const estado: Estado = {
    contexto: {
      escola,
      credenciais: {
        codprofessor: op.professor ?? escola.codprofessor,
        senhaMd5: md5Hex(op.senha ?? SENHA_PADRAO),
      },
      regra: sempreOk,
      listasGuardadas: op.guardarListas ? new Map() : null,
    },
    pedidos: [],
    falhas: new Map(),
    brutas: new Map(),
    esperas: new Set(),
    registrar: op.registrar,
    tempoAtendendoMs: 0,
  };
  const servidor = createServer((req, res) => {
    atender(estado, req, res).catch((erro: unknown) => falhaInterna(res, erro));
  });
  const endereco = op.endereco ?? '127.0.0.1';
  const porta = await escutar(servidor, endereco, op.porta ?? 0);
  return {
    porta,
    endereco,
    url: `http://${endereco}:${porta}/`,
    escola,
    pedidos: estado.pedidos,
    definirFalha: (endpoint, modo) => alternar(estado.falhas, endpoint, modo),
    definirVeredito: (regra) => {
      estado.contexto.regra = regra ?? sempreOk;
    },
    definirRespostaBruta: (endpoint, texto) => alternar(estado.brutas, endpoint, texto),
    tempoAtendendoMs: () => estado.tempoAtendendoMs,
    fechar: () => fechar(servidor, estado),
  };
}

function alternar<T>(mapa: Map<string, T>, chave: string, valor: T | null): void {
  if (valor === null) mapa.delete(chave);
  else mapa.set(chave, valor);
}

/** Loopback only: the simulator is for this machine (and an emulator's host alias), not the LAN. */
function escutar(servidor: Server, endereco: string, porta: number): Promise<number> {
  if (!endereco.startsWith('127.')) throw new Error(`Só no próprio computador: ${endereco}`);
  return new Promise((resolve, reject) => {
    servidor.once('error', reject);
    servidor.listen(porta, endereco, () => {
      servidor.off('error', reject);
      resolve((servidor.address() as AddressInfo).port);
    });
  });
}

function fechar(servidor: Server, estado: Estado): Promise<void> {
  // Slow replies still waiting are let go at once; their sockets are gone by the time they write.
  for (const soltar of estado.esperas) soltar();
  estado.esperas.clear();
  return new Promise((resolve) => {
    servidor.close(() => resolve());
    servidor.closeAllConnections();
  });
}

function esperar(estado: Estado, ms: number): Promise<void> {
  return new Promise((resolve) => {
    const soltar = (): void => {
      clearTimeout(relogio);
      estado.esperas.delete(soltar);
      resolve();
    };
    const relogio = setTimeout(soltar, ms);
    estado.esperas.add(soltar);
  });
}

async function atender(estado: Estado, req: IncomingMessage, res: ServerResponse): Promise<void> {
  const pedido = await lerPedido(req);
  estado.pedidos.push(pedido);
  estado.registrar?.(`${pedido.metodo} /${pedido.endpoint}`);
  if (pedido.metodo === 'OPTIONS') return responderPreflight(res);

  const falha =
    estado.falhas.get(`${pedido.metodo} ${pedido.endpoint}`) ?? estado.falhas.get(pedido.endpoint);
  if (falha === 'recusar') {
    req.socket.destroy();
    return;
  }
  if (typeof falha === 'object' && 'lento' in falha) await esperar(estado, falha.lento);
  if (typeof falha === 'object' && 'ate' in falha) {
    // Also let go when the server closes, like every other wait.
    await Promise.race([falha.ate.catch(() => undefined), esperar(estado, 24 * 3600 * 1000)]);
  }
  // Until the server closes: the phone has to give up by itself.
  if (falha === 'travar') await esperar(estado, 24 * 3600 * 1000);
  if (req.socket.destroyed) return;
  if (falha !== undefined && semAtender(falha)) {
    return enviar(res, respostaSemAtender(falha, pedido.metodo, pedido.url)!);
  }

  const inicio = performance.now();
  const resposta = estragarVeredictos(falha, respostaPara(estado, pedido));
  if (falha === undefined) {
    enviar(res, resposta);
    estado.tempoAtendendoMs += performance.now() - inicio;
    return;
  }
  if (falha === 'perderResposta') {
    req.socket.destroy();
    return;
  }
  if (falha === 'cortar') return enviarCortada(res, resposta);
  if (falha === 'travarCorpo') return enviarMetadeEParar(res, resposta);
  if (typeof falha === 'object' && 'gotejar' in falha) {
    return enviarAosPoucos(res, resposta, (ms) => esperar(estado, ms), falha.gotejar);
  }
  enviar(res, resposta, falha === 'latin1' ? 'latin1' : 'utf8');
}

function respostaPara(estado: Estado, pedido: PedidoRecebido): Resposta {
  const bruta = estado.brutas.get(pedido.endpoint);
  if (bruta !== undefined) return { status: 200, tipo: 'application/json', texto: bruta };
  return responder(estado.contexto, pedido);
}

/** A bug of the simulator (or a verdict rule that threw) is shown, not swallowed. */
function falhaInterna(res: ServerResponse, erro: unknown): void {
  const texto = erro instanceof Error ? erro.message : String(erro);
  console.error(`Erro interno do servidor simulado: ${texto}`);
  if (res.headersSent) res.destroy();
  else enviar(res, recusa(`Erro interno do servidor simulado: ${texto}`, 500));
}
