// What a new teacher does: the menu, "Sincronização", the server typed with commas ("127,0,0,1"),
// the port, the code and the password, a run (a slowed list keeps the waiting state and its
// progress on screen) and its exact result; then a wrong password (the server's refusal) and a
// stopped server (the failure text, once the teacher said its port is the same computer's); back on the home screen the menu is still open, and "Sobre"
// opens.
import assert from 'node:assert/strict';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import type { Locator, Page } from 'playwright-core';

import { TEXTO_FALHA, TEXTO_RECUSA, TEXTO_SUCESSO } from '../../lib/json/sincronizar';
import type { ServidorSimulado } from '../servidor-simulado/servidor';
import { verificarAcessibilidade } from './acessibilidade';
import { esperarAte } from './espera';
import { abrirJornada, comandos, SAIDA, segurarResposta, type Jornada } from './jornada';

const LARGURA_TELA = 412;

let servidor: ServidorSimulado;
let pagina: Page;
let erros: string[];

let jornada: Jornada | undefined;

before(async () => {
  jornada = await abrirJornada('sinc');
  ({ servidor, pagina, erros } = jornada);
});

after(() => jornada?.fechar());

const { esperarFocoDeVolta, esperarFocoNoTitulo } = comandos(() => pagina);

function foto(nome: string): Promise<Buffer> {
  return pagina.screenshot({ path: path.join(SAIDA, `e2e-${nome}.png`) });
}

function campo(rotulo: string) {
  return pagina.getByLabel(rotulo, { exact: true });
}

function entradaDoMenu(texto: string) {
  return pagina.getByText(texto, { exact: true });
}

/**
 * The side menu open and still: its entry inside the viewport (a closed menu sits off to the
 * left) and no longer sliding.
 */
function esperarMenuAberto(): Promise<true> {
  let anterior = '';
  return esperarAte('o menu aberto', async () => {
    const caixa = await entradaDoMenu('Sobre').boundingBox();
    const posicao = JSON.stringify(caixa);
    const parado = posicao === anterior;
    anterior = posicao;
    return caixa !== null && caixa.x >= 0 && caixa.x + caixa.width <= LARGURA_TELA && parado
      ? true
      : null;
  });
}

/** Until the element shows fully: the dialog fades in. */
function esperarOpaco(alvo: Locator): Promise<true> {
  return esperarAte('o diálogo inteiramente visível', () =>
    alvo.evaluate((elemento) => {
      let opacidade = 1;
      for (let no: Element | null = elemento; no; no = no.parentElement) {
        opacidade *= Number(getComputedStyle(no).opacity);
      }
      return opacidade > 0.999 ? true : null;
    }),
  );
}

async function preencher(valores: Record<string, string>): Promise<void> {
  for (const [rotulo, texto] of Object.entries(valores)) {
    await campo(rotulo).fill('');
    await campo(rotulo).pressSequentially(texto);
  }
}

/** Presses "Sincronizar", waits for the dialog and yields its text exactly. */
async function sincronizar(): Promise<string> {
  await pagina.getByRole('button', { name: 'Sincronizar' }).click();
  return textoDoDialogo();
}

async function textoDoDialogo(): Promise<string> {
  const titulo = pagina.getByText('Sincronização...', { exact: true });
  await titulo.waitFor({ timeout: 30_000 });
  // Announced as a dialog named by its title.
  await pagina.getByRole('dialog', { name: 'Sincronização...' }).waitFor();
  await esperarOpaco(titulo);
  return (await pagina.getByText(/^Servidor: /).textContent()) ?? '';
}

async function fecharDialogo(): Promise<void> {
  await pagina.getByRole('button', { name: 'Ok', exact: true }).click();
  await pagina.getByText('Sincronização...', { exact: true }).waitFor({ state: 'hidden' });
  // The next test types in a field: on a loaded machine the focus going back took its keys.
  await esperarFocoDeVolta();
}

describe('sincronização pelo navegador, como um professor novo', () => {
  test('abre o menu, "Sincronização", digita o servidor e sincroniza com sucesso', async () => {
    await pagina.getByText('MINHAS TURMAS', { exact: true }).waitFor();
    await pagina.getByText('CORRIGIR PROVAS', { exact: true }).waitFor();
    await foto('inicio');
    // The app bar is the page's banner, the cards its main content.
    assert.equal(await pagina.getByRole('banner').count(), 1);
    assert.equal(await pagina.getByRole('main').getByText('MINHAS TURMAS').count(), 1);
    await verificarAcessibilidade(pagina, 'inicio');
    // The screen opens with the focus on its heading; Tab goes on to the cards and Shift+Tab
    // back to the menu button; the closed menu is not there.
    const nomeFocado = () =>
      pagina.evaluate(
        () =>
          document.activeElement?.getAttribute('aria-label') ??
          (document.activeElement as HTMLElement | null)?.innerText.split('\n')[0] ??
          null,
      );
    await esperarAte('o foco no título', async () =>
      (await nomeFocado()) === 'Tavessa' ? true : null,
    );
    const focados: (string | null)[] = [];
    for (const tecla of ['Tab', 'Tab', 'Shift+Tab', 'Shift+Tab']) {
      await pagina.keyboard.press(tecla);
      focados.push(await nomeFocado());
    }
    assert.deepEqual(focados, ['MINHAS TURMAS', 'CORRIGIR PROVAS', 'MINHAS TURMAS', 'Menu']);

    await pagina.getByLabel('Menu', { exact: true }).click();
    await esperarMenuAberto();
    await foto('menu');
    await verificarAcessibilidade(pagina, 'menu');
    await entradaDoMenu('Sincronização').click();

    await pagina.getByText('Configurar Conexão com Servidor', { exact: true }).waitFor();
    // Typed below, once the screen has taken the focus to its heading.
    await esperarFocoNoTitulo();
    const iniciais = [];
    for (const rotulo of ['IP do Servidor:', 'Porta do Servidor:', 'Código Professor:']) {
      iniciais.push(await campo(rotulo).inputValue());
    }
    assert.deepEqual(iniciais, ['', '90', '1']);
    assert.equal(await campo('Senha Professor:').getAttribute('type'), 'password');

    // Letters and other signs do not enter the numeric fields.
    await preencher({
      'IP do Servidor:': '127,0,0,1x',
      'Porta do Servidor:': `${servidor.porta}p`,
      'Código Professor:': 'a1',
      'Senha Professor:': '1234',
    });
    assert.equal(await campo('IP do Servidor:').inputValue(), '127,0,0,1');
    assert.equal(await campo('Porta do Servidor:').inputValue(), String(servidor.porta));
    assert.equal(await campo('Código Professor:').inputValue(), '1');
    // The address's pad has a separator; the whole numbers keep the plain numeric one.
    const teclados = [];
    for (const rotulo of ['IP do Servidor:', 'Porta do Servidor:', 'Código Professor:']) {
      teclados.push(await campo(rotulo).getAttribute('inputmode'));
    }
    assert.deepEqual(teclados, ['decimal', 'numeric', 'numeric']);
    await foto('conexao');
    await verificarAcessibilidade(pagina, 'conexao');

    // Held until the waiting state has been checked and photographed.
    const soltar = segurarResposta(servidor, 'listaturmas');
    try {
      await pagina.getByRole('button', { name: 'Sincronizar' }).click();
      await pagina.getByText('Sincronizando aguarde...').waitFor();
      await pagina.getByText('Recebendo turmas', { exact: true }).waitFor();
      // The login and the two uploads done of eleven parts.
      await esperarAte('a barra de progresso em 27%', async () =>
        (await pagina.getByRole('progressbar').getAttribute('aria-valuenow')) === '27'
          ? true
          : null,
      );
      assert.equal(await campo('IP do Servidor:').count(), 0);
      assert.equal(await pagina.getByRole('button', { name: 'Sincronizar' }).count(), 0);
      await foto('aguarde');
      await verificarAcessibilidade(pagina, 'aguarde');
    } finally {
      soltar();
    }

    const texto = await textoDoDialogo();
    assert.equal(texto, `Servidor: ${servidor.url}\n\n${TEXTO_SUCESSO}`);
    await foto('resultado');
    await verificarAcessibilidade(pagina, 'resultado');
    // A tap outside the dialog leaves it open.
    await pagina.mouse.click(6, 6);
    await pagina.getByText('Sincronização...', { exact: true }).waitFor();
    await fecharDialogo();
    assert.equal(await campo('IP do Servidor:').inputValue(), '127,0,0,1');
  });

  test('uma senha errada mostra a recusa do servidor no mesmo diálogo', async () => {
    await preencher({ 'Senha Professor:': 'errada' });
    const texto = await sincronizar();
    assert.equal(
      texto,
      `Servidor: ${servidor.url}\n\n${TEXTO_RECUSA}Senha inválida para este professor.`,
    );
    await foto('recusa');
    await fecharDialogo();
  });

  test('um servidor parado mostra o texto de falha', async () => {
    const { iniciarServidor } = await import('../servidor-simulado/servidor');
    const parado = await iniciarServidor({ porta: 0 });
    await parado.fechar();
    await preencher({ 'Porta do Servidor:': String(parado.porta), 'Senha Professor:': '1234' });
    // The school holds the first server's data: another port is asked about first; the
    // teacher says it is the same computer, and the run goes to the port typed.
    await pagina.getByRole('button', { name: 'Sincronizar' }).click();
    await pagina.getByRole('button', { name: 'Sim, mesmo computador', exact: true }).click();
    const texto = await textoDoDialogo();
    assert.ok(
      texto.startsWith(`Servidor: ${parado.url}\n\n${TEXTO_FALHA}`),
      `texto inesperado: ${texto}`,
    );
    assert.match(texto.slice(-80), /fetch/i);
    await foto('falha');
    await fecharDialogo();
    // The browser itself reports the refused connections; they are this test's point.
    const esperados = erros.filter(
      (e) => e.includes('ERR_CONNECTION_REFUSED') && e.includes(parado.url),
    );
    assert.equal(esperados.length, 2, erros.join('\n'));
    erros.splice(0, erros.length, ...erros.filter((e) => !esperados.includes(e)));
  });

  test('de volta ao início o menu continua aberto; "Sobre" abre e fecha', async () => {
    await pagina.getByLabel('Voltar', { exact: true }).click();
    await pagina.getByText('MINHAS TURMAS', { exact: true }).waitFor();
    await esperarMenuAberto();

    await entradaDoMenu('Sobre').click();
    await pagina.getByText(/^Para usar este aplicativo/).waitFor();
    await foto('sobre');
    await verificarAcessibilidade(pagina, 'sobre');
    await pagina.getByLabel('Voltar', { exact: true }).click();
    await esperarMenuAberto();
    assert.deepEqual(erros, []);
  });
});
