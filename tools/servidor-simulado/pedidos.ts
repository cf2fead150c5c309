import type { IncomingHttpHeaders, IncomingMessage } from 'node:http';

/** One request as it arrived, kept so a test can check what the phone actually sent. */
export interface PedidoRecebido {
  metodo: string;
  /** The request target as sent, query included. */
  url: string;
  /** The path after "/" ("" for the root): the name that faults and raw replies are keyed by. */
  endpoint: string;
  consulta: Record<string, string>;
  cabecalhos: IncomingHttpHeaders;
  corpo: Buffer;
  /** The body decoded by the charset that the request names, UTF-8 when it names none. */
  texto: string;
}

const LATIN1 = /^(iso-?8859-1|latin-?1|l1|us-ascii|ascii)$/;

function codificacaoDe(tipoConteudo: string | undefined): BufferEncoding {
  const charset = /;\s*charset\s*=\s*"?([^";\s]+)/i.exec(tipoConteudo ?? '')?.[1]?.toLowerCase();
  return charset && LATIN1.test(charset) ? 'latin1' : 'utf8';
}

export async function lerPedido(req: IncomingMessage): Promise<PedidoRecebido> {
  const partes: Buffer[] = [];
  for await (const parte of req) partes.push(parte as Buffer);
  const corpo = Buffer.concat(partes);
  const endereco = new URL(req.url ?? '/', 'http://127.0.0.1');
  return {
    metodo: req.method ?? 'GET',
    url: req.url ?? '/',
    endpoint: endereco.pathname.slice(1),
    consulta: Object.fromEntries(endereco.searchParams),
    cabecalhos: req.headers,
    corpo,
    texto: corpo.toString(codificacaoDe(req.headers['content-type'])),
  };
}
