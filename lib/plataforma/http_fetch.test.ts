// The HTTP client hands a body on piece by piece and keeps none of the pieces it handed on:
// a list of many megabytes must never be held whole as bytes while it is being read. Its
// limit is on the server's silence, not on the time the reader takes with a piece.
import { once } from 'node:events';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { httpFetch } from './http_fetch';

// A full collection on demand, so that what is still referenced can be told apart.
setFlagsFromString('--expose-gc');
const coletar = runInNewContext('gc') as () => void;

const PECAS = 40;
const BYTES_POR_PECA = 64 * 1024;

let servidor: Server;
let url: string;
let pedidos = 0;

beforeAll(async () => {
  // Each piece is written once the previous one has been read, so the body is still coming
  // while the client's earlier pieces are looked at.
  servidor = createServer((_pedido, resposta) => {
    pedidos++;
    resposta.writeHead(200, { 'content-type': 'application/octet-stream' });
    let enviadas = 0;
    const enviar = () => {
      if (enviadas === PECAS) return void resposta.end();
      enviadas++;
      resposta.write(Buffer.alloc(BYTES_POR_PECA, enviadas), () => setTimeout(enviar, 2));
    };
    enviar();
  });
  servidor.listen(0, '127.0.0.1');
  await once(servidor, 'listening');
  url = `http://127.0.0.1:${(servidor.address() as AddressInfo).port}/`;
});

afterAll(async () => {
  servidor.close();
  await once(servidor, 'close');
});

const proximaVolta = () => new Promise((seguir) => setTimeout(seguir, 0));

test('the pieces of a body already read are let go while the rest is still coming', async () => {
  const pecas: WeakRef<Uint8Array>[] = [];
  let bytes = 0;
  let vivasNoMeio = -1;
  await httpFetch.receber({ metodo: 'GET', url, limiteSilencioMs: 5_000 }, () => ({
    async pedaco(peca) {
      bytes += peca.length;
      pecas.push(new WeakRef(peca));
      if (vivasNoMeio >= 0 || bytes < (PECAS / 2) * BYTES_POR_PECA) return;
      // A weak reference holds its target until the turn that made it has ended.
      await proximaVolta();
      coletar();
      await proximaVolta();
      vivasNoMeio = pecas.slice(0, -2).filter((p) => p.deref() !== undefined).length;
    },
  }));
  expect(bytes).toBe(PECAS * BYTES_POR_PECA);
  expect(pecas.length).toBeGreaterThan(PECAS / 4);
  expect(vivasNoMeio).toBe(0);
});

test('a reader slower than the limit with a piece is not taken for a silent server', async () => {
  const LIMITE_MS = 150;
  let pecas = 0;
  await httpFetch.receber({ metodo: 'GET', url, limiteSilencioMs: LIMITE_MS }, () => ({
    async pedaco() {
      // A phone parsing a large reply: the server has long sent the rest meanwhile.
      if (pecas++ === 0) await new Promise((seguir) => setTimeout(seguir, 3 * LIMITE_MS));
    },
  }));
  expect(pecas).toBeGreaterThan(1);
});

test('an interruption gives the request up at once with its reason; one already made sends nothing', async () => {
  const controle = new AbortController();
  const motivo = new Error('o aplicativo saiu da tela');
  let pecas = 0;
  const pedido = { metodo: 'GET' as const, url, limiteSilencioMs: 5_000 };
  await expect(
    httpFetch.receber({ ...pedido, interrupcao: controle.signal }, () => ({
      pedaco() {
        // Halfway through a body still coming: nothing more is read after it.
        if (++pecas === 2) controle.abort(motivo);
      },
    })),
  ).rejects.toBe(motivo);
  expect(pecas).toBe(2);

  const antes = pedidos;
  await expect(
    httpFetch.receber({ ...pedido, interrupcao: controle.signal }, () => ({ pedaco() {} })),
  ).rejects.toBe(motivo);
  await proximaVolta();
  expect(pedidos).toBe(antes);
});
