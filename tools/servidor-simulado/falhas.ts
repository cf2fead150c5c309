import type { Resposta } from './resposta';

/**
 * How one endpoint misbehaves, for the phone's failure paths:
 * - 'recusar': the connection is dropped without a reply (what a refused connection looks like
 *   to one endpoint while the others still answer);
 * - 'cortar': the request is handled, but its reply breaks off halfway;
 * - 'naoJson': a 200 whose body is plain text, long enough to be read;
 * - 'html': the 500 error page of a failing web server;
 * - { lento: ms }: the normal reply, ms milliseconds late;
 * - 'latin1': the normal reply in ISO-8859-1, with no charset named.
 * 'recusar', 'naoJson' and 'html' change nothing on the server.
 */
export type ModoFalha = 'recusar' | 'cortar' | 'naoJson' | 'html' | 'latin1' | { lento: number };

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
