// Each control that opens a menu (the side menu's "Menu", the type drop-down, the ⋮ of the points
// and of the roll call) tapped in the very frame that first draws it, from inside the page
// (toqueImediato.ts): the menu opens; the open type list sits under its field, in a wide window too
// (e2e-primeiro-toque-*.png).
import assert from 'node:assert/strict';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import type { Locator, Page } from 'playwright-core';

import type { ServidorSimulado } from '../servidor-simulado/servidor';
import { verificarAcessibilidade } from './acessibilidade';
import { esperarAte } from './espera';
import { abrirJornada, comandos, SAIDA, type Jornada, aulaDeHoje } from './jornada';
import type { ServidorEstatico } from './servidor_estatico';
import { armarToque, armarToqueAoCarregar, toqueFeito } from './toqueImediato';

const TURMA = '6º Ano A';
const NOTA = '1º Bimestre - Matemática';
const TITULO_AVALIACOES = `${NOTA} \n${TURMA}`;

let estatico: ServidorEstatico;
let servidor: ServidorSimulado;
let pagina: Page;
let erros: string[];

let jornada: Jornada | undefined;

before(async () => {
  jornada = await abrirJornada('primeiro-toque', { abrirInicio: false });
  ({ estatico, servidor, pagina, erros } = jornada);
});

after(() => jornada?.fechar());

const { texto, botao, esperarTitulo, voltar, sincronizarPelaConexao } = comandos(() => pagina);

/**
 * Arms a tap on `seletor`, does what opens its screen, and checks that the tap landed on
 * the control (not on something over it) and that `aberto` then shows.
 */
async function tocarAoAparecer(
  seletor: string,
  nome: string,
  abrirTela: () => Promise<void>,
  aberto: Locator,
): Promise<void> {
  await armarToque(pagina, seletor);
  await abrirTela();
  const toque = await toqueFeito(pagina);
  assert.equal(toque.alvo, nome);
  // A lost tap leaves nothing to wait for: the time is only the page's.
  await aberto.waitFor({ timeout: 5_000 });
}

function tipo(rotulo: string): Locator {
  return pagina.getByRole('radio', { name: rotulo, exact: true });
}

/**
 * The open list comes to sit right under the type field, as wide as it. The list is placed
 * once the field and the layer are measured, a frame or more after the tap (later on a
 * loaded machine): the check waits for that, not for the first frame.
 */
async function listaSobOCampo(): Promise<void> {
  let caixas: unknown;
  await esperarAte(
    'a lista de tipos sob o campo',
    async () => {
      const campo = await pagina.getByRole('button', { name: /^Tipo/ }).boundingBox();
      const item = await tipo('MÉDIA').boundingBox();
      caixas = { campo, item };
      if (!campo || !item) return false;
      const abaixo = item.y - (campo.y + campo.height);
      return (
        Math.abs(item.x - campo.x) < 1 &&
        Math.abs(item.width - campo.width) < 1 &&
        abaixo >= 0 &&
        abaixo <= 16
      );
    },
    5_000,
    50,
  ).catch((erro: unknown) => {
    throw new Error(`${(erro as Error).message}: ${JSON.stringify(caixas)}`);
  });
}

// node:test runs the suite and its tests itself; the promises they return need no waiting.
void describe('o primeiro toque num controle que abre um menu, no quadro em que ele aparece', () => {
  void test('o menu lateral, tocado quando o início aparece', async () => {
    const aba = await pagina.context().newPage();
    try {
      await armarToqueAoCarregar(aba, '[aria-label="Menu"]');
      await aba.goto(estatico.url);
      assert.equal((await toqueFeito(aba)).alvo, 'Menu');
      await aba.getByRole('button', { name: 'Sincronização' }).waitFor({ timeout: 5_000 });
    } finally {
      await aba.close();
    }
  });

  void test('o tipo de "Cadastro de Avaliações" abre ao primeiro toque, sob o campo', async () => {
    await pagina.goto(`${estatico.url}sincronizacao`);
    await esperarTitulo('Configurar Conexão com Servidor');
    await sincronizarPelaConexao(servidor.porta);

    await pagina.goto(estatico.url);
    await texto('MINHAS TURMAS').click();
    await esperarTitulo('Turmas Disponíveis');
    await pagina.getByLabel(`Notas de ${TURMA}`, { exact: true }).click();
    await esperarTitulo(`Notas Disponíveis - ${TURMA}`);
    await texto(NOTA).click();
    await esperarTitulo(TITULO_AVALIACOES);

    await tocarAoAparecer(
      '[aria-label="Tipo"]',
      'Tipo',
      () => botao('Nova avaliação').click(),
      tipo('SOMA'),
    );
    await listaSobOCampo();
    await pagina.screenshot({ path: path.join(SAIDA, 'e2e-primeiro-toque-tipo.png') });
    await verificarAcessibilidade(pagina, 'tipos abertos ao primeiro toque');
    await tipo('SOMA').click();
    await tipo('MÉDIA').waitFor({ state: 'detached' });
    await pagina.getByRole('button', { name: 'Tipo: SOMA', exact: true }).waitFor();

    // In a wide window the app is a phone's width in the middle: the list still under the field.
    await pagina.setViewportSize({ width: 1280, height: 860 });
    await pagina.getByRole('button', { name: 'Tipo: SOMA', exact: true }).click();
    await listaSobOCampo();
    await pagina.screenshot({ path: path.join(SAIDA, 'e2e-primeiro-toque-tipo-largo.png') });
    // Escape closes it and gives the keyboard back to the field.
    await pagina.keyboard.press('Escape');
    await tipo('MÉDIA').waitFor({ state: 'detached' });
    assert.equal(
      await pagina.evaluate(() => document.activeElement?.getAttribute('aria-label')),
      'Tipo: SOMA',
    );
    await pagina.setViewportSize({ width: 412, height: 860 });
    await voltar();
    await esperarTitulo(TITULO_AVALIACOES);
  });

  void test('o ⋮ dos pontos e o da chamada abrem ao primeiro toque', async () => {
    await tocarAoAparecer(
      '[aria-label="Mais opções"]',
      'Mais opções',
      () => texto('AV1').last().click(),
      pagina.getByRole('menuitem', { name: 'Excluir AV/Pontuação' }),
    );
    await pagina.screenshot({ path: path.join(SAIDA, 'e2e-primeiro-toque-pontos.png') });
    await pagina.keyboard.press('Escape');
    await pagina.getByRole('menuitem').first().waitFor({ state: 'detached' });
    await voltar();
    await esperarTitulo(TITULO_AVALIACOES);
    await voltar();
    await voltar();
    await esperarTitulo('Turmas Disponíveis');

    await pagina.getByLabel(`Frequências de ${TURMA}`, { exact: true }).click();
    await esperarTitulo(`Frequências: ${TURMA}`);
    await tocarAoAparecer(
      '[aria-label="Mais opções"]',
      'Mais opções',
      () => texto(aulaDeHoje()).last().click(),
      pagina.getByRole('menuitem', { name: 'Excluir Frequências' }),
    );
    await pagina.keyboard.press('Escape');
    await pagina.getByRole('menuitem').first().waitFor({ state: 'detached' });
    assert.deepEqual(erros, []);
  });
});
