// A new teacher mistypes the server's IP (192.168.0.1000): "Sincronizar" says so under the
// field, linked to it for screen readers, and asks nothing of any server; a pasted password
// longer than the field is refused in words. Corrected, the run goes through; after a reload
// the next run goes to the corrected address again, with no request anywhere else.
import assert from 'node:assert/strict';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import type { Page } from 'playwright-core';

import { TEXTO_SUCESSO } from '../../lib/json/sincronizar';
import type { ServidorSimulado } from '../servidor-simulado/servidor';
import { verificarAcessibilidade } from './acessibilidade';
import { abrirJornada, comandos, SAIDA, type Jornada } from './jornada';
import type { ServidorEstatico } from './servidor_estatico';

const ERRO_IP = /^IP do Servidor inválido \(192\.168\.0\.1000\): informe quatro números/;
const SENHA_LONGA =
  'Senha Professor longa demais (5000 caracteres): informe no máximo 50. Nada foi alterado.';

let estatico: ServidorEstatico;
let servidor: ServidorSimulado;
let pagina: Page;
let erros: string[];
let jornada: Jornada | undefined;
/** Every address the app fetched outside its own site (the server's requests), in order. */
const pedidosDaPagina: string[] = [];
const { texto, botao, esperarTitulo } = comandos(() => pagina);

before(async () => {
  jornada = await abrirJornada('endereco', { abrirInicio: false });
  ({ estatico, servidor, pagina, erros } = jornada);
  pagina.on('request', (pedido) => {
    const buscado = ['fetch', 'xhr'].includes(pedido.resourceType());
    if (buscado && !pedido.url().startsWith(estatico.url)) pedidosDaPagina.push(pedido.url());
  });
});

after(() => jornada?.fechar());

function foto(nome: string): Promise<Buffer> {
  return pagina.screenshot({ path: path.join(SAIDA, `e2e-endereco-${nome}.png`) });
}

function campo(rotulo: string) {
  return pagina.getByLabel(rotulo, { exact: true });
}

/** The words the field is described by (its `aria-describedby`), and whether it is invalid. */
function descricaoDe(rotulo: string): Promise<{ invalido: string | null; descricao: string }> {
  return campo(rotulo).evaluate((entrada) => ({
    invalido: entrada.getAttribute('aria-invalid'),
    descricao: (entrada.getAttribute('aria-describedby') ?? '')
      .split(' ')
      .map((id) => document.getElementById(id)?.textContent ?? '')
      .join(' ')
      .trim(),
  }));
}

/** Where the page's requests to servers went since `desde`: the simulated server's or other. */
function destinos(desde: number): string[] {
  return [...new Set(pedidosDaPagina.slice(desde).map((url) => new URL(url).origin))];
}

/** "Sincronizar", the dialog's text, "Ok". */
async function sincronizar(): Promise<string> {
  await botao('Sincronizar').click();
  await texto('Sincronização...').waitFor({ timeout: 30_000 });
  const resultado = (await pagina.getByText(/^Servidor: /).textContent()) ?? '';
  await botao('Ok').click();
  await texto('Sincronização...').waitFor({ state: 'hidden' });
  return resultado;
}

void describe('um IP digitado errado, corrigido, e a página recarregada', () => {
  void test('o IP impossível é dito sob o campo, e nada é pedido a servidor algum', async () => {
    await pagina.goto(`${estatico.url}sincronizacao`);
    await esperarTitulo('Configurar Conexão com Servidor');
    await campo('IP do Servidor:').fill('192.168.0.1000');
    await campo('Porta do Servidor:').fill(String(servidor.porta));
    await campo('Senha Professor:').fill('1234');
    await botao('Sincronizar').click();

    await pagina.getByText(ERRO_IP).waitFor();
    const { invalido, descricao } = await descricaoDe('IP do Servidor:');
    assert.equal(invalido, 'true');
    assert.match(descricao, ERRO_IP);
    // The focus is on the field to mend, so a screen reader reads its words at once.
    assert.equal(
      await pagina.evaluate(() => document.activeElement?.getAttribute('aria-label')),
      'IP do Servidor:',
    );
    assert.equal(await texto('Sincronização...').count(), 0);
    assert.deepEqual(pedidosDaPagina, []);
    assert.deepEqual(servidor.pedidos, []);
    await foto('ip-invalido');
    await verificarAcessibilidade(pagina, 'conexao-ip-invalido');
  });

  void test('uma senha colada maior que o campo é recusada em palavras', async () => {
    await campo('Senha Professor:').fill('s'.repeat(5000));
    await texto(SENHA_LONGA).waitFor();
    // The field keeps what it held: the browser did not cut the paste to 50 unseen.
    assert.equal(await campo('Senha Professor:').inputValue(), '1234');
    assert.equal((await descricaoDe('Senha Professor:')).descricao, SENHA_LONGA);
    await foto('senha-longa');
    await verificarAcessibilidade(pagina, 'conexao-senha-longa');
  });

  void test('com o IP corrigido a sincronização vai ao servidor digitado', async () => {
    await campo('IP do Servidor:').fill('127.0.0.1');
    assert.equal(await pagina.getByText(ERRO_IP).count(), 0);
    assert.equal(await sincronizar(), `Servidor: ${servidor.url}\n\n${TEXTO_SUCESSO}`);
    assert.deepEqual(destinos(0), [new URL(servidor.url).origin]);
    // The probe first, then the run.
    assert.deepEqual(
      servidor.pedidos.slice(0, 2).map((p) => `${p.metodo} /${p.endpoint}`),
      ['GET /', 'POST /'],
    );
  });

  void test('recarregada a página, sincroniza de novo no IP corrigido, sem sondar outro', async () => {
    await pagina.reload();
    await esperarTitulo('Configurar Conexão com Servidor');
    assert.equal(await campo('IP do Servidor:').inputValue(), '127.0.0.1');
    const desde = pedidosDaPagina.length;
    servidor.pedidos.length = 0;
    assert.equal(await sincronizar(), `Servidor: ${servidor.url}\n\n${TEXTO_SUCESSO}`);
    assert.deepEqual(destinos(desde), [new URL(servidor.url).origin]);
    assert.equal(servidor.pedidos.filter((p) => p.metodo === 'GET' && p.endpoint === '').length, 1);
    assert.ok(!pedidosDaPagina.some((url) => url.includes('192.168.0.1000')));
    await foto('recarregada');
    await verificarAcessibilidade(pagina, 'conexao-recarregada');
    assert.deepEqual(erros, []);
  });
});
