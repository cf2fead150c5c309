import type { CabecalhoHttp, ClienteHttp, LeitorCorpo, PedidoHttp, RespostaHttp } from './porta';
import { TempoEsgotado } from './tempo_esgotado';

/**
 * HTTP through the platform's fetch (the phone, the browser and Node all have one). The
 * error keeps the client's own description and, under Node, the cause (ECONNREFUSED...),
 * because the teacher reads it in the run's result.
 *
 * The limit is on silence: the clock restarts with every piece of the body that arrives,
 * so a long list on a slow network still comes through while a server that stops talking
 * is given up. Where the platform's fetch gives no body stream the whole body is one piece.
 * `receber` hands the pieces on as they come; `enviar` joins them.
 */
export const httpFetch: ClienteHttp = {
  async enviar(pedido: PedidoHttp): Promise<RespostaHttp> {
    const pedacos: Uint8Array[] = [];
    let cabecalho: CabecalhoHttp = { status: 0, tipoConteudo: null };
    await httpFetch.receber(pedido, (recebido) => {
      cabecalho = recebido;
      return { pedaco: (bytes) => void pedacos.push(bytes) };
    });
    return { ...cabecalho, corpo: juntar(pedacos) };
  },

  async receber(pedido, abrir): Promise<void> {
    const vigia = new Vigia(
      pedido.etapa ?? pedido.metodo,
      pedido.limiteSilencioMs,
      pedido.interrupcao,
    );
    try {
      const resposta = await vigia.esperar(
        fetch(pedido.url, {
          method: pedido.metodo,
          headers: pedido.cabecalhos,
          body: pedido.corpo as BodyInit | undefined,
          signal: vigia.sinal,
        }),
      );
      const leitor = abrir({
        status: resposta.status,
        tipoConteudo: resposta.headers.get('content-type'),
      });
      await lerCorpo(resposta, vigia, leitor);
    } catch (erro) {
      if (erro instanceof FalhaDoLeitor) throw erro.causa;
      if (vigia.parada) throw vigia.parada;
      throw comCausa(erro);
    } finally {
      vigia.encerrar();
    }
  },
};

/** The body's reader refused a piece: its error is the one to report, as it is. */
class FalhaDoLeitor extends Error {
  constructor(readonly causa: unknown) {
    super('falha do leitor do corpo');
  }
}

/**
 * The clock of one request, and its interruption. When the clock runs out, or the request
 * is interrupted, it aborts the fetch and, as a fetch may not honour the signal, also
 * rejects whatever the request is waiting for.
 */
class Vigia {
  private readonly controle = new AbortController();
  private relogio: ReturnType<typeof setTimeout> | undefined;
  /** Rejects each wait under way. */
  private readonly esperas = new Set<(erro: Error) => void>();
  /** Why the request was given up (its time ran out, or it was interrupted); null until then. */
  parada: Error | null = null;
  private readonly aoInterromper: (() => void) | undefined;

  constructor(
    private readonly etapa: string,
    private readonly limiteMs: number,
    private readonly interrupcao?: AbortSignal,
  ) {
    if (interrupcao?.aborted) {
      this.parar(motivoDe(interrupcao));
      return;
    }
    if (interrupcao) {
      this.aoInterromper = () => this.parar(motivoDe(interrupcao));
      interrupcao.addEventListener('abort', this.aoInterromper, { once: true });
    }
    this.rearmar();
  }

  get sinal(): AbortSignal {
    return this.controle.signal;
  }

  rearmar(): void {
    if (this.parada) return;
    clearTimeout(this.relogio);
    this.relogio = setTimeout(
      () => this.parar(new TempoEsgotado(this.etapa, this.limiteMs)),
      this.limiteMs,
    );
  }

  /** Stops the clock until the next `rearmar`. */
  pausar(): void {
    clearTimeout(this.relogio);
  }

  /**
   * `promessa`, or the clock's error if it runs out first. Nothing of a wait is kept once it
   * has ended: racing each read against one promise that lives as long as the request would
   * leave every piece of the body it yielded referenced from that promise until the end, the
   * whole body held as bytes.
   */
  esperar<T>(promessa: Promise<T>): Promise<T> {
    const parada = this.parada;
    if (parada) {
      // The fetch was aborted: what it still settles with is of no interest to anyone.
      promessa.catch(() => undefined);
      return Promise.reject(parada);
    }
    return new Promise<T>((resolver, rejeitar) => {
      this.esperas.add(rejeitar);
      promessa.then(
        (valor) => {
          this.esperas.delete(rejeitar);
          resolver(valor);
        },
        (erro: unknown) => {
          this.esperas.delete(rejeitar);
          rejeitar(erro);
        },
      );
    });
  }

  encerrar(): void {
    clearTimeout(this.relogio);
    if (this.aoInterromper) this.interrupcao?.removeEventListener('abort', this.aoInterromper);
  }

  private parar(motivo: Error): void {
    if (this.parada) return;
    clearTimeout(this.relogio);
    this.parada = motivo;
    for (const rejeitar of this.esperas) rejeitar(motivo);
    this.esperas.clear();
    this.controle.abort(motivo);
  }
}

/** The reason an interruption gives, as an error the run can report. */
function motivoDe(interrupcao: AbortSignal): Error {
  const motivo: unknown = interrupcao.reason;
  return motivo instanceof Error ? motivo : new Error(String(motivo));
}

async function lerCorpo(resposta: Response, vigia: Vigia, leitor: LeitorCorpo): Promise<void> {
  vigia.rearmar();
  const fluxo = typeof resposta.body?.getReader === 'function' ? resposta.body.getReader() : null;
  if (!fluxo) {
    const corpo = new Uint8Array(await vigia.esperar(resposta.arrayBuffer()));
    vigia.pausar();
    await entregar(leitor, corpo);
    return;
  }
  try {
    for (;;) {
      const { done, value } = await vigia.esperar(fluxo.read());
      if (done) break;
      // The reader's own work is not the server's silence: the clock waits for it, and
      // starts again for the next piece.
      vigia.pausar();
      await entregar(leitor, value);
      vigia.rearmar();
    }
  } catch (erro) {
    // Let the connection go; the error that stopped the reading is the one to report.
    void fluxo.cancel().catch(() => undefined);
    throw erro;
  }
}

async function entregar(leitor: LeitorCorpo, bytes: Uint8Array): Promise<void> {
  try {
    await leitor.pedaco(bytes);
  } catch (erro) {
    throw new FalhaDoLeitor(erro);
  }
}

function juntar(pedacos: readonly Uint8Array[]): Uint8Array {
  if (pedacos.length === 1) return pedacos[0]!;
  let total = 0;
  for (const pedaco of pedacos) total += pedaco.length;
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
