import type { ClienteHttp, PedidoHttp, RespostaHttp } from './porta';

/** A request that heard nothing from the server for longer than its limit. */
export class TempoEsgotado extends Error {
  constructor(
    readonly etapa: string,
    readonly limiteMs: number,
  ) {
    super(
      `sem resposta do servidor para ${etapa} em ${segundos(limiteMs)} s (limite de espera sem receber dados: ${segundos(limiteMs)} s)`,
    );
    this.name = 'TempoEsgotado';
  }
}

function segundos(ms: number): string {
  return ms >= 1000 ? String(Math.round(ms / 100) / 10) : String(ms / 1000);
}

/**
 * HTTP through the platform's fetch (the phone, the browser and Node all have one). The
 * error keeps the client's own description and, under Node, the cause (ECONNREFUSED...),
 * because the teacher reads it in the run's result.
 *
 * The limit is on silence: the clock restarts with every piece of the body that arrives,
 * so a long list on a slow network still comes through while a server that stops talking
 * is given up. Where the platform's fetch gives no body stream the whole body is one piece.
 */
export const httpFetch: ClienteHttp = {
  async enviar(pedido: PedidoHttp): Promise<RespostaHttp> {
    const vigia = new Vigia(pedido.etapa ?? pedido.metodo, pedido.limiteSilencioMs);
    try {
      const resposta = await vigia.esperar(
        fetch(pedido.url, {
          method: pedido.metodo,
          headers: pedido.cabecalhos,
          body: pedido.corpo as BodyInit | undefined,
          signal: vigia.sinal,
        }),
      );
      const corpo = await lerCorpo(resposta, vigia);
      return { status: resposta.status, tipoConteudo: resposta.headers.get('content-type'), corpo };
    } catch (erro) {
      if (vigia.esgotado) throw vigia.esgotado;
      throw comCausa(erro);
    } finally {
      vigia.encerrar();
    }
  },
};

/**
 * The clock of one request. When it runs out it aborts the fetch and, as a fetch may not
 * honour the signal, also rejects whatever the request is waiting for.
 */
class Vigia {
  private readonly controle = new AbortController();
  private relogio: ReturnType<typeof setTimeout> | undefined;
  private readonly desistir: Promise<never>;
  private rejeitar: (erro: Error) => void = () => undefined;
  esgotado: TempoEsgotado | null = null;

  constructor(
    private readonly etapa: string,
    private readonly limiteMs: number | undefined,
  ) {
    this.desistir = new Promise<never>((_, rejeitar) => {
      this.rejeitar = rejeitar;
    });
    // Nobody may be racing against it when it fires (between two pieces): the rejection is
    // seen by the next `esperar`, or by no one once the request is over.
    this.desistir.catch(() => undefined);
    this.rearmar();
  }

  get sinal(): AbortSignal {
    return this.controle.signal;
  }

  rearmar(): void {
    if (this.limiteMs === undefined || this.esgotado) return;
    clearTimeout(this.relogio);
    this.relogio = setTimeout(() => this.esgotar(), this.limiteMs);
  }

  esperar<T>(promessa: Promise<T>): Promise<T> {
    return Promise.race([promessa, this.desistir]);
  }

  encerrar(): void {
    clearTimeout(this.relogio);
  }

  private esgotar(): void {
    this.esgotado = new TempoEsgotado(this.etapa, this.limiteMs ?? 0);
    this.rejeitar(this.esgotado);
    this.controle.abort(this.esgotado);
  }
}

async function lerCorpo(resposta: Response, vigia: Vigia): Promise<Uint8Array> {
  vigia.rearmar();
  const leitor = typeof resposta.body?.getReader === 'function' ? resposta.body.getReader() : null;
  if (!leitor) return new Uint8Array(await vigia.esperar(resposta.arrayBuffer()));
  const pedacos: Uint8Array[] = [];
  let total = 0;
  try {
    for (;;) {
      const { done, value } = await vigia.esperar(leitor.read());
      if (done) break;
      vigia.rearmar();
      pedacos.push(value);
      total += value.length;
    }
  } catch (erro) {
    // Let the connection go; the error that stopped the reading is the one to report.
    void leitor.cancel().catch(() => undefined);
    throw erro;
  }
  return juntar(pedacos, total);
}

function juntar(pedacos: readonly Uint8Array[], total: number): Uint8Array {
  if (pedacos.length === 1) return pedacos[0]!;
  const corpo = new Uint8Array(total);
  let posicao = 0;
  for (const pedaco of pedacos) {
    corpo.set(pedaco, posicao);
    posicao += pedaco.length;
  }
  return corpo;
}

type ErroComCausa = { name?: string; message?: string; cause?: { message?: string } };

// Errors of the platform's fetch may come from another realm: read them by shape.
function comCausa(erro: unknown): Error {
  const e = (typeof erro === 'object' && erro !== null ? erro : {}) as ErroComCausa;
  const mensagem = typeof e.message === 'string' ? e.message : String(erro);
  const causa = typeof e.cause?.message === 'string' ? e.cause.message : '';
  const completo = new Error(
    causa && !mensagem.includes(causa) ? `${mensagem} (${causa})` : mensagem,
  );
  completo.name = typeof e.name === 'string' && e.name ? e.name : 'Error';
  return completo;
}
