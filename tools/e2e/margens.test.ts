// A phone with a notch and a gesture bar, as Chromium emulates its safe-area insets: the app
// bar below the notch, the floating button and the correction's controls above the gesture
// bar, the correction's bottom bar down to the edge (e2e-margens-*.png).
import assert from 'node:assert/strict';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import type { Locator, Page } from 'playwright-core';

import { abrirJornada, comandos, SAIDA, type Jornada } from './jornada';
import type { ServidorEstatico } from './servidor_estatico';
import type { ServidorSimulado } from '../servidor-simulado/servidor';

const MARGENS = { top: 47, bottom: 34, left: 0, right: 0 };

let estatico: ServidorEstatico;
let servidor: ServidorSimulado;
let pagina: Page;
let erros: string[];
let jornada: Jornada | undefined;
const { texto, botao, esperarTitulo, sincronizarPelaConexao } = comandos(() => pagina);

before(async () => {
  jornada = await abrirJornada('margens', { abrirInicio: false });
  ({ estatico, servidor, pagina, erros } = jornada);
  const cdp = await jornada.contexto.newCDPSession(pagina);
  await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: MARGENS });
});

after(() => jornada?.fechar());

async function foto(nome: string): Promise<void> {
  await pagina.waitForTimeout(400); // transitions settle first
  const arquivo = path.join(SAIDA, `e2e-margens-${nome}.png`);
  await pagina.screenshot({ path: arquivo });
  console.log(`captura: ${arquivo}`);
}

async function caixa(alvo: Locator) {
  const c = await alvo.boundingBox();
  assert.ok(c, 'o elemento não está na tela');
  return c;
}

/** The page's height, where the gesture bar's inset begins above. */
const altura = () => pagina.viewportSize()!.height;

void describe('com entalhe e barra de gestos no navegador', () => {
  void test('a barra do app fica abaixo do entalhe, o (+) acima da barra de gestos', async () => {
    await pagina.goto(`${estatico.url}sincronizacao`);
    await esperarTitulo('Configurar Conexão com Servidor');
    await sincronizarPelaConexao(servidor.porta);

    await pagina.goto(estatico.url);
    const titulo = pagina.getByRole('heading', { name: 'Tavessa', exact: true });
    assert.ok((await caixa(titulo)).y >= MARGENS.top, 'o título está sob o entalhe');
    await foto('inicio');

    await texto('MINHAS TURMAS').click();
    await esperarTitulo('Turmas Disponíveis');
    await pagina.getByLabel('Notas de 6º Ano A', { exact: true }).click();
    await esperarTitulo('Notas Disponíveis - 6º Ano A');
    await texto('1º Bimestre - Matemática').last().click();
    const mais = botao('Nova avaliação');
    const { y, height } = await caixa(mais);
    assert.ok(y + height <= altura() - MARGENS.bottom, 'o (+) está sob a barra de gestos');
    await foto('avaliacoes');
  });

  void test('a barra inferior da correção chega à borda com os controles acima da barra de gestos', async () => {
    await pagina.goto(`${estatico.url}provas`);
    await pagina
      .getByRole('button', { name: /^Corrigir Prova de Matemática/ })
      .first()
      .click();
    const anterior = pagina.getByRole('button', { name: 'Aluno anterior' });
    const { y, height } = await caixa(anterior);
    assert.ok(y + height <= altura() - MARGENS.bottom, 'o controle está sob a barra de gestos');
    // The bar's own colour under the gesture bar, down to the last row of the page.
    const [corBarra, corNaBorda] = await anterior.evaluate((controle, fundo) => {
      let barra: Element | null = controle;
      while (barra && getComputedStyle(barra).flexDirection !== 'row') barra = barra.parentElement;
      const naBorda = document.elementsFromPoint(window.innerWidth / 2, fundo - 1);
      const pintado = naBorda.find(
        (e) => getComputedStyle(e).backgroundColor !== 'rgba(0, 0, 0, 0)',
      );
      return [
        barra ? getComputedStyle(barra).backgroundColor : '',
        pintado ? getComputedStyle(pintado).backgroundColor : '',
      ];
    }, altura());
    assert.equal(corNaBorda, corBarra);
    await foto('correcao');
    assert.deepEqual(erros, []);
  });
});
