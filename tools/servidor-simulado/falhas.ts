import { CODIFICACOES, type FormaEco } from './codificacoes';
import type { Resposta } from './resposta';

/**
 * How one endpoint misbehaves, for the phone's failure paths:
 * - 'recusar': the connection is dropped without a reply (what a refused connection looks like
 *   to one endpoint while the others still answer);
 * - 'cortar': the request is handled, but its reply breaks off halfway;
 * - 'perderResposta': the request is handled (an upload applied to the school), then the
 *   connection is dropped before a byte of the reply: the phone never hears of it;
 * - 'naoJson': a 200 whose body is plain text, long enough to be read;
 * - 'html': the 500 error page of a failing web server;
 * - { lento: ms }: the normal reply, ms milliseconds late;
 * - 'latin1': the normal reply in ISO-8859-1, with no charset named;
 * - 'semVeredito': an upload is handled, but the reply leaves out the verdict on its first row;
 * - 'curta': an upload is handled, but the reply is "[]";
 * - 'nulo': an upload is handled, but the reply is "null";
 * - 'vazia': a 200 with an empty body;
 * - 'erro500': a 500 whose whole body is "Erro";
 * - 'eco': a 500 error page that quotes the request, query (and so the digest) included;
 * - 'ecoCodificado': the same page quoting the request URL-encoded ("senha%3D..."), the
 *   digest right after a hex letter;
 * - { ecoCodificado: forma }: an error quoting the whole request in that encoding, every
 *   character of it (HTML entities and base64 in a page, "\u" escapes in a JSON body);
 * - 'travar': no reply at all, the connection left open, until the server is closed;
 * - 'travarCorpo': the status, the headers and half of the body, then silence;
 * - { gotejar: ms }: the normal reply sent in ten pieces, ms milliseconds apart;
 * - { ate: promise }: the normal reply, once the promise has settled (a test holds the
 *   request for exactly as long as it needs).
 * 'recusar', 'naoJson', 'html', 'vazia', 'erro500', the echoes and 'travar' change nothing on
 * the server.
 */
export type ModoFalha =
  | 'recusar'
  | 'cortar'
  | 'perderResposta'
  | 'naoJson'
  | 'html'
  | 'latin1'
  | 'semVeredito'
  | 'curta'
  | 'nulo'
  | 'vazia'
  | 'erro500'
  | 'eco'
  | 'ecoCodificado'
  | { ecoCodificado: FormaEco }
  | 'travar'
  | 'travarCorpo'
  | { lento: number }
  | { gotejar: number }
  | { ate: Promise<unknown> };

/** The modes in which the request is never handled: the school stays as it was. */
export function semAtender(modo: ModoFalha): boolean {
  return typeof modo === 'object' ? 'ecoCodificado' in modo : SEM_ATENDER.has(modo);
}

const SEM_ATENDER: ReadonlySet<ModoFalha> = new Set<ModoFalha>([
  'naoJson',
  'html',
  'vazia',
  'erro500',
  'eco',
  'ecoCodificado',
]);

export const RESPOSTA_NAO_JSON: Resposta = {
  status: 200,
  tipo: 'text/plain',
  texto: 'Servico temporariamente indisponivel. Tente novamente mais tarde.',
};

export const RESPOSTA_HTML: Resposta = {
  status: 500,
  tipo: 'text/html',
  texto:
    '<!DOCTYPE html><html><head><title>500 - Erro interno do servidor</title></head>' +
    '<body><h1>Erro interno do servidor</h1><p>O servidor encontrou um erro e não pôde ' +
    'concluir a solicitação.</p></body></html>',
};

export function respostaSemAtender(modo: ModoFalha, metodo: string, url: string): Resposta | null {
  if (typeof modo === 'object' && 'ecoCodificado' in modo)
    return ecoCodificado(modo.ecoCodificado, `${metodo} ${url}`);
  switch (modo) {
    case 'naoJson':
      return RESPOSTA_NAO_JSON;
    case 'html':
      return RESPOSTA_HTML;
    case 'vazia':
      return { status: 200, tipo: 'text/plain', texto: '' };
    case 'erro500':
      return { status: 500, tipo: 'text/plain', texto: 'Erro' };
    case 'ecoCodificado':
      return {
        status: 500,
        tipo: 'text/html',
        texto: `<html><body><h1>500 - Erro interno</h1><p>Falha ao processar ${encodeURIComponent(url)}</p></body></html>`,
      };
    case 'eco':
      return {
        status: 500,
        tipo: 'text/html',
        texto: `<html><body><h1>500 - Erro interno</h1><p>Falha ao processar ${metodo} ${url}</p></body></html>`,
      };
    default:
      return null;
  }
}

function ecoCodificado(forma: FormaEco, pedido: string): Resposta {
  const citado = CODIFICACOES[forma](pedido);
  if (forma === 'unicode') {
    // Written by hand: JSON.stringify would escape the backslashes of the escapes.
    return {
      status: 500,
      tipo: 'application/json',
      texto: `{"erro":"Falha ao processar ${citado}"}`,
    };
  }
  return {
    status: 500,
    tipo: 'text/html',
    texto: `<html><body><h1>500 - Erro interno</h1><p>Falha ao processar ${citado}</p></body></html>`,
  };
}

/** The reply of a handled upload as the mode spoils it, or null to leave it alone. */
export function estragarVeredictos(modo: ModoFalha | undefined, resposta: Resposta): Resposta {
  if (modo === 'curta') return { ...resposta, texto: '[]', utf8: undefined };
  if (modo === 'nulo') return { ...resposta, texto: 'null', utf8: undefined };
  if (modo !== 'semVeredito') return resposta;
  let valor: unknown;
  try {
    valor = JSON.parse(resposta.texto);
  } catch {
    return resposta;
  }
  if (!Array.isArray(valor)) return resposta;
  return { ...resposta, texto: JSON.stringify(valor.slice(1)), utf8: undefined };
}
