import type { ServerResponse } from 'node:http';

/** A reply before it is put on the wire; `tipo` is the media type without charset. */
export interface Resposta {
  status: number;
  tipo: string;
  texto: string;
  /** `texto` already in UTF-8, for a reply that is sent many times over. */
  utf8?: Buffer;
}

/**
 * The browser build of the app talks to this server from another origin, and reads the replies
 * from fetch: every reply must let any origin read it.
 */
const CABECALHOS_CORS = {
  'Access-Control-Allow-Origin': '*',
  'Cross-Origin-Resource-Policy': 'cross-origin',
} as const;

export const json = (valor: unknown, status = 200): Resposta => ({
  status,
  tipo: 'application/json',
  texto: JSON.stringify(valor),
});

/** A refusal as the desktop server words it; the phone looks at the body, not the status. */
export const recusa = (mensagem: string, status = 200): Resposta =>
  json({ mensagemerro: mensagem }, status);

/**
 * Sends the reply as UTF-8 and says so, or, for 'latin1', as ISO-8859-1 with no charset at all,
 * as older desktop installations do; the phone must then fall back to Latin-1 by itself.
 */
export function enviar(
  res: ServerResponse,
  resposta: Resposta,
  codificacao: 'utf8' | 'latin1' = 'utf8',
): void {
  const corpo =
    codificacao === 'utf8'
      ? (resposta.utf8 ?? Buffer.from(resposta.texto, 'utf8'))
      : Buffer.from(resposta.texto, codificacao);
  res.writeHead(resposta.status, {
    ...CABECALHOS_CORS,
    'Content-Type': codificacao === 'utf8' ? `${resposta.tipo}; charset=utf-8` : resposta.tipo,
    'Content-Length': corpo.length,
  });
  res.end(corpo);
}

/** The uploads carry a JSON Content-Type, so a browser asks before posting them. */
export function responderPreflight(res: ServerResponse): void {
  res.writeHead(204, {
    ...CABECALHOS_CORS,
    'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
    'Access-Control-Allow-Headers': 'Content-Type',
    'Access-Control-Allow-Private-Network': 'true',
    'Access-Control-Max-Age': '600',
  });
  res.end();
}

/**
 * Starts a reply that promises more bytes than it sends and then drops the connection: the
 * client gets a status and headers, then a body that breaks off.
 */
export function enviarCortada(res: ServerResponse, resposta: Resposta): void {
  const corpo = resposta.utf8 ?? Buffer.from(resposta.texto, 'utf8');
  const parte = corpo.subarray(0, Math.max(1, Math.floor(corpo.length / 2)));
  res.writeHead(resposta.status, {
    ...CABECALHOS_CORS,
    'Content-Type': `${resposta.tipo}; charset=utf-8`,
    'Content-Length': corpo.length + 64,
  });
  res.write(parte, () => res.socket?.destroy());
}

/** The status, the headers and half of the body, and then nothing, the connection kept open. */
export function enviarMetadeEParar(res: ServerResponse, resposta: Resposta): void {
  const corpo = resposta.utf8 ?? Buffer.from(resposta.texto, 'utf8');
  res.writeHead(resposta.status, {
    ...CABECALHOS_CORS,
    'Content-Type': `${resposta.tipo}; charset=utf-8`,
    'Content-Length': corpo.length,
  });
  res.write(corpo.subarray(0, Math.floor(corpo.length / 2)));
}

/** The whole reply in ten pieces, `intervaloMs` apart: slow, but never silent for long. */
export async function enviarAosPoucos(
  res: ServerResponse,
  resposta: Resposta,
  esperar: (ms: number) => Promise<void>,
  intervaloMs: number,
): Promise<void> {
  const corpo = resposta.utf8 ?? Buffer.from(resposta.texto, 'utf8');
  res.writeHead(resposta.status, {
    ...CABECALHOS_CORS,
    'Content-Type': `${resposta.tipo}; charset=utf-8`,
    'Content-Length': corpo.length,
  });
  const pedacos = 10;
  const tamanho = Math.ceil(corpo.length / pedacos);
  for (let i = 0; i < corpo.length; i += tamanho) {
    if (res.destroyed) return;
    res.write(corpo.subarray(i, i + tamanho));
    await esperar(intervaloMs);
  }
  res.end();
}
