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

function comCausa(erro: unknown): Error {
  if (!(erro instanceof Error)) return new Error(String(erro));
  const causa = (erro as { cause?: unknown }).cause;
  if (causa instanceof Error && causa.message && !erro.message.includes(causa.message)) {
    const completo = new Error(`${erro.message} (${causa.message})`);
    completo.name = erro.name;
    return completo;
  }
  return erro;
}
