import { readFile, stat } from 'node:fs/promises';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

/** A page served at a fixed path instead of a file (the tests' look into the browser's storage). */
export interface PaginaExtra {
  tipo: string;
  corpo: string | Buffer;
}

export interface OpcoesServidorEstatico {
  /** The exported web bundle (the `dist/` folder). */
  raiz: string;
  /** 0 (the default) takes any free port. */
  porta?: number;
  paginas?: Record<string, PaginaExtra>;
  /**
   * Paths that take a POST, each with what to do with its body (a page driven without the
   * DevTools protocol hands its figures back this way).
   */
  recebedores?: Record<string, (corpo: string) => void>;
}

export interface ServidorEstatico {
  readonly porta: number;
  /** "http://127.0.0.1:PORT/" */
  readonly url: string;
  fechar(): Promise<void>;
}

const TIPOS: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.wasm': 'application/wasm',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.txt': 'text/plain; charset=utf-8',
};

// With these the page is cross-origin isolated, as expo-sqlite's web worker may want.
const ISOLAMENTO = {
  'Cross-Origin-Opener-Policy': 'same-origin',
  'Cross-Origin-Embedder-Policy': 'require-corp',
};

/**
 * Serves the web bundle on 127.0.0.1 as a single-page app: a path that names no file and
 * has no extension gets index.html, so that routes like /turmas_form load the app.
 */
export async function iniciarServidorEstatico(
  op: OpcoesServidorEstatico,
): Promise<ServidorEstatico> {
  const raiz = path.resolve(op.raiz);
  const servidor = createServer((req, res) => {
    atender(raiz, op, req, res).catch((erro: unknown) => {
      if (res.headersSent) res.destroy();
      else responder(res, 500, TIPOS['.txt']!, `Erro interno: ${String(erro)}`);
    });
  });
  const porta = await escutar(servidor, op.porta ?? 0);
  return {
    porta,
    url: `http://127.0.0.1:${porta}/`,
    fechar: () =>
      new Promise((resolve) => {
        servidor.close(() => resolve());
        servidor.closeAllConnections();
      }),
  };
}

function escutar(servidor: Server, porta: number): Promise<number> {
  return new Promise((resolve, reject) => {
    servidor.once('error', reject);
    servidor.listen(porta, '127.0.0.1', () => {
      servidor.off('error', reject);
      resolve((servidor.address() as AddressInfo).port);
    });
  });
}

async function atender(
  raiz: string,
  { paginas = {}, recebedores = {} }: OpcoesServidorEstatico,
  req: IncomingMessage,
  res: ServerResponse,
): Promise<void> {
  const recebedor =
    req.method === 'POST' ? recebedores[caminhoDoPedido(req.url ?? '/') ?? ''] : undefined;
  if (recebedor) {
    const partes: Buffer[] = [];
    for await (const parte of req) partes.push(parte as Buffer);
    recebedor(Buffer.concat(partes).toString('utf8'));
    return responder(res, 204, TIPOS['.txt']!, '');
  }
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    res.setHeader('Allow', 'GET, HEAD');
    return responder(res, 405, TIPOS['.txt']!, 'Método não permitido');
  }
  const caminhoUrl = caminhoDoPedido(req.url ?? '/');
  if (caminhoUrl === null) return responder(res, 400, TIPOS['.txt']!, 'Endereço inválido');
  const extra = paginas[caminhoUrl];
  if (extra) return responder(res, 200, extra.tipo, extra.corpo, req.method === 'HEAD');

  const arquivo = await arquivoPara(raiz, caminhoUrl);
  // The app has no icon yet: "nothing" rather than a 404 that the browser reports as an error.
  if (!arquivo && caminhoUrl === '/favicon.ico') return responder(res, 204, TIPOS['.txt']!, '');
  if (!arquivo) return responder(res, 404, TIPOS['.txt']!, 'Não encontrado');
  const tipo = TIPOS[path.extname(arquivo).toLowerCase()] ?? 'application/octet-stream';
  responder(res, 200, tipo, await readFile(arquivo), req.method === 'HEAD');
}

/** The decoded path of the address, or null when it cannot be decoded. */
function caminhoDoPedido(url: string): string | null {
  try {
    return decodeURIComponent(new URL(url, 'http://127.0.0.1').pathname);
  } catch {
    return null;
  }
}

/** The file that answers the path: itself, or index.html for an app route; null for none. */
async function arquivoPara(raiz: string, caminhoUrl: string): Promise<string | null> {
  const alvo = path.resolve(raiz, '.' + path.posix.normalize(caminhoUrl));
  if (alvo !== raiz && !alvo.startsWith(raiz + path.sep)) return null;
  if (await ehArquivo(alvo)) return alvo;
  const indice = path.join(alvo, 'index.html');
  if (await ehArquivo(indice)) return indice;
  // A missing asset stays missing; any other path is a route of the app.
  if (path.posix.extname(caminhoUrl) !== '') return null;
  return path.join(raiz, 'index.html');
}

async function ehArquivo(caminho: string): Promise<boolean> {
  try {
    return (await stat(caminho)).isFile();
  } catch {
    return false;
  }
}

function responder(
  res: ServerResponse,
  status: number,
  tipo: string,
  corpo: string | Buffer,
  semCorpo = false,
): void {
  const bytes = typeof corpo === 'string' ? Buffer.from(corpo, 'utf8') : corpo;
  res.writeHead(status, {
    ...ISOLAMENTO,
    'Content-Type': tipo,
    'Content-Length': bytes.length,
    'Cache-Control': 'no-cache',
  });
  res.end(semCorpo ? undefined : bytes);
}
