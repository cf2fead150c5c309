// The browser's storage for the site is full (a quota set through the browser's own controls, as
// a small disk sets it): at the first start, the app shows the full phone's storage screen, and
// "Tentar novamente" opens it once there is room; during a teacher's first run of a large school,
// the result names the phone's storage and what to do, not the Wi-Fi nor the server, and once
// there is room a run from the same tab goes through (its database not left as if damaged).
import assert from 'node:assert/strict';
import path from 'node:path';
import { after, before, test } from 'node:test';
import type { CDPSession, Page } from 'playwright-core';

import { TEXTO_FALHA, TEXTO_SUCESSO } from '../../lib/json/sincronizar';
import { TEXTOS_FALHA_APARELHO } from '../../lib/plataforma/textos_falha_aparelho';
import { escolaGrande } from '../servidor-simulado/escolaGrande';
import type { ServidorSimulado } from '../servidor-simulado/servidor';
import { verificarAcessibilidade } from './acessibilidade';
import { abrirJornada, comandos, SAIDA, type Jornada } from './jornada';

/** Attendance rows of the school: their table outgrows the quota below. */
const FREQUENCIAS = 10_000;
/** The site's storage, in bytes: less than the school needs. */
const COTA = 1_000_000;

let servidor: ServidorSimulado;
let pagina: Page;
let jornada: Jornada | undefined;

before(async () => {
  jornada = await abrirJornada('armazenamento-cheio', { abrirInicio: false });
  ({ servidor, pagina } = jornada);
  // The live school, changed before any request.
  Object.assign(servidor.escola, escolaGrande({ frequencias: FREQUENCIAS }));
});

after(() => jornada?.fechar());

const { texto, botao, esperarTitulo, preencherConexao } = comandos(() => pagina);

let cdp: CDPSession | undefined;

/**
 * The site's storage limited to `bytes`, or given back (no `bytes`). The limit lasts as long
 * as the DevTools session that set it, which is kept for the whole journey.
 */
async function limitarArmazenamento(bytes?: number): Promise<void> {
  const { estatico, contexto } = jornada as Jornada;
  cdp ??= await contexto.newCDPSession(pagina);
  await cdp.send('Storage.overrideQuotaForOrigin', {
    origin: new URL(estatico.url).origin,
    ...(bytes === undefined ? {} : { quotaSize: bytes }),
  });
}

async function resultado(): Promise<string> {
  await texto('Sincronização...').waitFor({ timeout: 120_000 });
  return pagina.getByRole('dialog').last().innerText();
}

void test('no primeiro início, sem espaço, a tela do armazenamento cheio; com espaço, "Tentar novamente" abre o app', async () => {
  const { titulo, noInicio } = TEXTOS_FALHA_APARELHO.cheio;
  await limitarArmazenamento(1);
  await pagina.goto((jornada as Jornada).estatico.url);
  await texto(titulo).waitFor({ timeout: 30_000 });
  const tela = await pagina.locator('body').innerText();
  for (const linha of noInicio.split('\n\n')) assert.ok(tela.includes(linha), linha);
  assert.match(tela, /exceed its storage quota/);
  await pagina.screenshot({ path: path.join(SAIDA, 'e2e-armazenamento-cheio-inicio.png') });
  await verificarAcessibilidade(pagina, 'armazenamento cheio no início');

  await limitarArmazenamento();
  await botao('Tentar novamente').click();
  await texto('MINHAS TURMAS').waitFor({ timeout: 30_000 });
});

void test('o armazenamento enche durante a sincronização: o resultado diz que é o do aparelho, e com espaço a mesma aba sincroniza', async () => {
  await pagina.goto(`${(jornada as Jornada).estatico.url}sincronizacao`);
  await esperarTitulo('Configurar Conexão com Servidor');
  // The form shows once the database is open: from now on its files may not grow past the quota.
  await preencherConexao(servidor.porta);
  await limitarArmazenamento(COTA);

  await botao('Sincronizar').click();
  const cheio = await resultado();
  const { titulo, naSincronizacao } = TEXTOS_FALHA_APARELHO.cheio;
  assert.match(cheio, new RegExp(titulo));
  for (const linha of naSincronizacao.split('\n\n')) assert.ok(cheio.includes(linha), linha);
  // The browser's own words are the technical line; neither the Wi-Fi advice nor the server's error.
  assert.match(cheio, /No space available for this operation/);
  assert.ok(!cheio.includes(TEXTO_FALHA.split('\n\n')[1]!));
  assert.ok(!cheio.includes('Error on server'));
  await pagina.waitForTimeout(400); // the dialog's fade
  await pagina.screenshot({ path: path.join(SAIDA, 'e2e-armazenamento-cheio.png') });
  await verificarAcessibilidade(pagina, 'armazenamento cheio');
  await botao('Ok').click();

  // Room again (the quota given back): the same tab synchronises.
  await limitarArmazenamento();
  await botao('Sincronizar').click();
  assert.match(await resultado(), new RegExp(TEXTO_SUCESSO.slice(0, 30)));
  await botao('Ok').click();
});
