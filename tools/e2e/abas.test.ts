// The app in two tabs of one browser profile: the first synchronises; the second shows only the
// notice that the app is open in another tab, and neither the origin's storage nor the server sees
// anything from it; the first goes on working, and once it is closed "Recarregar esta página" in
// the second finds the first's settings and classes. The same notice comes from the storage's own
// refusal in a tab without Web Locks (e2e-aba-*.png).
import assert from 'node:assert/strict';
import { mkdir, mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import type { BrowserContext, Page } from 'playwright-core';

import { VERSAO_ESQUEMA } from '../../lib/db/conexao_sqlite';
import { TEXTO_SUCESSO } from '../../lib/json/sincronizar';
import {
  ROTULO_RECARREGAR,
  TEXTO_OUTRA_ABA,
  TITULO_OUTRA_ABA,
} from '../../lib/telas/textosOutraAba';
import type { ServidorSimulado } from '../servidor-simulado/servidor';
import { verificarAcessibilidade } from './acessibilidade';
import { construirWeb, RAIZ_PROJETO } from './construir';
import { esperarArquivo, esperarAte } from './espera';
import { abrirNavegador } from './navegador';
import { vigiarErros } from './pagina';
import { iniciarServidorEstatico, type ServidorEstatico } from './servidor_estatico';

const SAIDA = path.join(RAIZ_PROJETO, 'saida-testes');
const SERVIDOR_SIMULADO = path.join(RAIZ_PROJETO, 'tools/servidor-simulado/servidor.ts');
const PAGINA_VISTORIA = '/__vistoria';
/** Longer than the wait for the app's lock: whatever the second tab would do, it has done. */
const FOLGA_MS = 3000;

let estatico: ServidorEstatico;
let servidor: ServidorSimulado;
let trabalho: string;
let contexto: BrowserContext;

before(async () => {
  await mkdir(SAIDA, { recursive: true });
  trabalho = await mkdtemp(path.join(tmpdir(), 'tavessa-e2e-abas-'));
  const [dist, vistoria] = await Promise.all([
    construirWeb(path.join(trabalho, 'dist')),
    readFile(path.join(__dirname, 'vistoria.html')),
  ]);
  estatico = await iniciarServidorEstatico({
    raiz: dist,
    paginas: { [PAGINA_VISTORIA]: { tipo: 'text/html; charset=utf-8', corpo: vistoria } },
  });
  await esperarArquivo(SERVIDOR_SIMULADO, 120_000);
  const { iniciarServidor } = await import('../servidor-simulado/servidor');
  servidor = await iniciarServidor({ porta: 0 });
  // One browser profile: the tabs share the origin's private storage, as a teacher's do.
  contexto = await abrirNavegador(path.join(trabalho, 'perfil'));
});

after(async () => {
  await contexto?.close();
  await estatico?.fechar();
  await servidor?.fechar();
  if (trabalho) await rm(trabalho, { recursive: true, force: true });
});

async function abrirAba(semTravas = false): Promise<{ pagina: Page; erros: string[] }> {
  const pagina = await contexto.newPage();
  const erros = vigiarErros(pagina);
  if (semTravas) {
    // A browser without Web Locks: only the database's own refusal can tell.
    // (A text: a compiled function would carry the test runner's helpers along.)
    await pagina.addInitScript(
      "Object.defineProperty(Navigator.prototype, 'locks', { get: () => undefined });",
    );
  }
  await pagina.goto(estatico.url);
  return { pagina, erros };
}

function foto(pagina: Page, nome: string): Promise<Buffer> {
  return pagina.screenshot({ path: path.join(SAIDA, `e2e-${nome}.png`) });
}

/** Every file of the origin's storage with its bytes' digest, read from outside the app. */
async function armazenamento(vistoria: Page): Promise<unknown> {
  return vistoria.evaluate('window.vistoria.listar()');
}

/**
 * The storage once it holds a database and has stopped changing (the first tab may still be
 * creating its tables; a file being written cannot be read meanwhile).
 */
function armazenamentoParado(vistoria: Page): Promise<string> {
  let anterior = '';
  return esperarAte('o armazenamento parado', async () => {
    const atual = JSON.stringify(await armazenamento(vistoria));
    const parado = atual === anterior && atual.includes(`"userVersion":${VERSAO_ESQUEMA}`);
    anterior = atual;
    return parado ? atual : null;
  });
}

/** What a teacher does in the first tab: the server typed on the connection screen, a run. */
async function sincronizarPelaTela(pagina: Page): Promise<void> {
  await pagina.getByLabel('Menu', { exact: true }).click();
  await pagina.getByText('Sincronização', { exact: true }).click();
  const valores = {
    'IP do Servidor:': '127.0.0.1',
    'Porta do Servidor:': String(servidor.porta),
    'Senha Professor:': '1234',
  };
  for (const [rotulo, texto] of Object.entries(valores)) {
    await pagina.getByLabel(rotulo, { exact: true }).fill(texto);
  }
  await pagina.getByRole('button', { name: 'Sincronizar' }).click();
  await pagina
    .getByRole('dialog', { name: 'Sincronização...' })
    .getByText(TEXTO_SUCESSO.split('\n')[0]!)
    .waitFor({ timeout: 30_000 });
  await pagina.getByRole('button', { name: 'Ok', exact: true }).click();
  await pagina.getByLabel('Voltar', { exact: true }).click();
}

describe('uma aba de cada vez', () => {
  test('a segunda aba diz que o app está aberto em outra e não grava nada; fechada a primeira, recarregar a segunda encontra os dados', async () => {
    const primeira = await abrirAba();
    await primeira.pagina.getByText('MINHAS TURMAS', { exact: true }).waitFor();
    await sincronizarPelaTela(primeira.pagina);

    const vistoria = await contexto.newPage();
    await vistoria.goto(estatico.url + PAGINA_VISTORIA.slice(1));
    const antes = await armazenamentoParado(vistoria);
    const pedidosAntes = servidor.pedidos.length;

    const segunda = await abrirAba();
    await segunda.pagina.getByText(TITULO_OUTRA_ABA, { exact: true }).waitFor();
    await segunda.pagina.getByText(TEXTO_OUTRA_ABA, { exact: true }).waitFor();
    await segunda.pagina.getByRole('button', { name: ROTULO_RECARREGAR }).waitFor();
    await foto(segunda.pagina, 'aba-segunda');
    await verificarAcessibilidade(segunda.pagina, 'outra aba');
    assert.equal(await segunda.pagina.getByText('MINHAS TURMAS').count(), 0);

    await segunda.pagina.waitForTimeout(FOLGA_MS);
    // No screen in the second tab: its database untouched, no settings read, no probe sent.
    assert.equal(JSON.stringify(await armazenamento(vistoria)), antes);
    assert.equal(servidor.pedidos.length, pedidosAntes);
    // The first tab goes on working (its menu still open since the connection screen).
    await primeira.pagina.getByText('Minhas Turmas', { exact: true }).click();
    const turma = servidor.escola.turmas[0]!.descricao;
    await primeira.pagina.getByText(turma, { exact: true }).waitFor();
    await foto(primeira.pagina, 'aba-primeira');
    await verificarAcessibilidade(primeira.pagina, 'turmas com dados');

    await primeira.pagina.close();
    await segunda.pagina.getByRole('button', { name: ROTULO_RECARREGAR }).click();
    await segunda.pagina.getByText('MINHAS TURMAS', { exact: true }).waitFor();
    // The settings and the classes stored by the first tab.
    await esperarAte('a sondagem do servidor pela segunda aba', () =>
      servidor.pedidos.length > pedidosAntes ? true : null,
    );
    await segunda.pagina.getByText('MINHAS TURMAS', { exact: true }).click();
    await segunda.pagina.getByText(turma, { exact: true }).waitFor();
    await foto(segunda.pagina, 'aba-segunda-recarregada');
    await segunda.pagina.getByLabel('Voltar', { exact: true }).click();
    await segunda.pagina.getByLabel('Menu', { exact: true }).click();
    await segunda.pagina.getByText('Sincronização', { exact: true }).click();
    assert.equal(
      await segunda.pagina.getByLabel('IP do Servidor:', { exact: true }).inputValue(),
      '127.0.0.1',
    );
    assert.deepEqual(primeira.erros, []);
    assert.deepEqual(segunda.erros, []);
    await segunda.pagina.close();
    await vistoria.close();
  });

  test('uma aba fechada e outra aberta logo em seguida: a nova abre o banco, sem tela de falha', async () => {
    for (let vez = 0; vez < 3; vez++) {
      const primeira = await abrirAba();
      await primeira.pagina.getByText('MINHAS TURMAS', { exact: true }).waitFor();
      await primeira.pagina.close();
      // The closed tab's worker still holds the file for a moment after its lock is gone.
      const segunda = await abrirAba();
      await segunda.pagina.getByText('Nenhuma alteração aguardando envio').waitFor();
      await segunda.pagina.getByLabel('Menu', { exact: true }).click();
      await segunda.pagina.getByText('Sincronização', { exact: true }).click();
      assert.equal(
        await segunda.pagina.getByLabel('IP do Servidor:', { exact: true }).inputValue(),
        '127.0.0.1',
      );
      await segunda.pagina.close();
    }
  });

  test('sem Web Locks, a recusa do próprio banco mostra o mesmo aviso', async () => {
    const pedidosInicio = servidor.pedidos.length;
    const primeira = await abrirAba();
    await primeira.pagina.getByText('MINHAS TURMAS', { exact: true }).waitFor();
    // The first tab probes the stored server once it has started; that request is its own,
    // and must be in before the second tab's silence is counted.
    await esperarAte('a sondagem do servidor pela primeira aba', () =>
      servidor.pedidos.slice(pedidosInicio).some((p) => p.metodo === 'GET' && p.endpoint === '')
        ? true
        : null,
    );
    const vistoria = await contexto.newPage();
    await vistoria.goto(estatico.url + PAGINA_VISTORIA.slice(1));
    const antes = await armazenamentoParado(vistoria);
    const pedidosAntes = servidor.pedidos.length;

    const linhas: string[] = [];
    contexto.once('page', (pagina) => pagina.on('console', (msg) => linhas.push(msg.text())));
    const segunda = await abrirAba(true);
    await segunda.pagina.getByText(TITULO_OUTRA_ABA, { exact: true }).waitFor();
    await foto(segunda.pagina, 'aba-sem-travas');
    await segunda.pagina.waitForTimeout(FOLGA_MS);
    assert.equal(JSON.stringify(await armazenamento(vistoria)), antes);
    assert.equal(servidor.pedidos.length, pedidosAntes);
    await Promise.all([primeira.pagina.close(), segunda.pagina.close(), vistoria.close()]);
    assert.deepEqual(primeira.erros, []);
    // It was the storage's refusal, reaching the console as the settings load's failure.
    assert.ok(
      linhas.some((linha) => linha.includes('Access Handles cannot be created')),
      linhas.join('\n'),
    );
  });
});
