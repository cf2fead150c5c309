import type { ClienteHttp, PedidoHttp, RespostaHttp } from './porta';

/**
 * HTTP through the platform's fetch (the phone, the browser and Node all have one). The
 * error keeps the client's own description and, under Node, the cause (ECONNREFUSED...),
 * because the teacher reads it in the run's result.
 */
export const httpFetch: ClienteHttp = {
  async enviar(pedido: PedidoHttp): Promise<RespostaHttp> {
    try {
      const resposta = await fetch(pedido.url, {
        method: pedido.metodo,
        headers: pedido.cabecalhos,
        body: pedido.corpo as BodyInit | undefined,
      });
      const corpo = new Uint8Array(await resposta.arrayBuffer());
      return { status: resposta.status, tipoConteudo: resposta.headers.get('content-type'), corpo };
    } catch (erro) {
      throw comCausa(erro);
    }
  },
};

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
