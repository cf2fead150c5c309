// The browser's text size doubled (Page.setFontSizes) through the connection, the roll call (its ⋮,
// "Todos presentes", "Desfazer"), the points, the type list and the correction with its list of
// students: no text cut or off the window (e2e-grande-*.png).
import assert from 'node:assert/strict';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import type { Locator, Page } from 'playwright-core';

import type { ServidorSimulado } from '../servidor-simulado/servidor';
import { verificarAcessibilidade } from './acessibilidade';
import { abrirJornada, comandos, SAIDA, type Jornada, aulaDeHoje } from './jornada';
import type { ServidorEstatico } from './servidor_estatico';

const TURMA = '6º Ano A';
const NOTA = '1º Bimestre - Matemática';
/** The browser's text size doubled: its default standard and fixed sizes (16 and 13 px). */
const TAMANHOS_DOBRADOS = { standard: 32, fixed: 26 };

let estatico: ServidorEstatico;
let servidor: ServidorSimulado;
let pagina: Page;
let erros: string[];

let jornada: Jornada | undefined;

before(async () => {
  jornada = await abrirJornada('texto-grande', { abrirInicio: false });
  ({ estatico, servidor, pagina, erros } = jornada);
  // What the browser's own text-size setting changes (not the zoom, not the pixel ratio).
  const cdp = await jornada.contexto.newCDPSession(pagina);
  await cdp.send('Page.setFontSizes', { fontSizes: TAMANHOS_DOBRADOS });
});

after(() => jornada?.fechar());

const { texto, botao, esperarTitulo, voltar, preencherConexao } = comandos(() => pagina);

/**
 * The texts on screen that do not show whole: cut by their box (an ellipsis, a clipped
 * line) or reaching past the window's sides. Only what is in sight of the screen on top.
 */
function cortados(): Promise<string[]> {
  return pagina.evaluate(() => {
    const achados: string[] = [];
    const largura = document.documentElement.clientWidth;
    for (const el of document.querySelectorAll<HTMLElement>('[dir="auto"]')) {
      const caixa = el.getBoundingClientRect();
      if (caixa.width === 0 || caixa.bottom < 0 || caixa.top > window.innerHeight) continue;
      if (el.closest('[aria-hidden="true"], [inert]')) continue;
      const estilo = getComputedStyle(el);
      if (estilo.visibility === 'hidden' || Number(estilo.opacity) === 0) continue;
      const texto = el.innerText.trim();
      if (texto === '' || /^[\uE000-\uF8FF\u{F0000}-\u{FFFFD}]+$/u.test(texto)) continue;
      const corta = estilo.overflow !== 'visible' || estilo.textOverflow === 'ellipsis';
      const maior = el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1;
      const fora = caixa.left < -1 || caixa.right > largura + 1;
      if ((corta && maior) || fora) achados.push(texto.slice(0, 60));
    }
    return achados;
  });
}

/** Whether two elements' boxes overlap (one drawn over the other). */
async function sobrepostos(a: Locator, b: Locator): Promise<boolean> {
  const [x, y] = [await a.boundingBox(), await b.boundingBox()];
  assert.ok(x && y);
  return x.x < y.x + y.width && y.x < x.x + x.width && x.y < y.y + y.height && y.y < x.y + x.height;
}

/** Screenshot, accessibility, and nothing cut on the screen as it shows. */
async function vistoriar(nome: string, tela: string): Promise<void> {
  await pagina.waitForTimeout(300);
  await pagina.screenshot({ path: path.join(SAIDA, `e2e-grande-${nome}.png`) });
  await verificarAcessibilidade(pagina, `${tela}, texto em 200%`);
  assert.deepEqual(await cortados(), [], `${tela}: textos cortados`);
}

// node:test runs the suite and its tests itself; the promises they return need no waiting.
void describe('com o texto do navegador em 200%', () => {
  void test('a conexão: o título em duas linhas, campos e botão inteiros', async () => {
    await pagina.goto(`${estatico.url}sincronizacao`);
    await esperarTitulo('Configurar Conexão com Servidor');
    // The app's texts follow the browser's size: the body text of 20 is drawn at 40.
    const tamanho = await texto(/Para sincronizar dados/)
      .first()
      .evaluate((e) => getComputedStyle(e).fontSize);
    assert.equal(tamanho, '40px');
    await preencherConexao(servidor.porta);
    await vistoriar('conexao', 'conexão');
    await botao('Sincronizar').click();
    await texto('Sincronização...').waitFor({ timeout: 30_000 });
    await vistoriar('resultado', 'resultado da sincronização');
    await botao('Ok').click();
    await texto('Sincronização...').waitFor({ state: 'detached' });
  });

  void test('a chamada: o ⋮ inteiro, "Todos presentes" sem o ícone sobre o texto, o aviso de desfazer', async () => {
    await pagina.goto(`${estatico.url}turmas_form`);
    await pagina.getByLabel(`Frequências de ${TURMA}`, { exact: true }).click();
    await esperarTitulo(`Frequências: ${TURMA}`);
    await texto(aulaDeHoje()).last().click();
    const todos = botao('Todos presentes');
    await todos.waitFor();
    await vistoriar('chamada', 'chamada');
    assert.equal(
      await sobrepostos(
        todos.getByText('Todos presentes'),
        todos.locator('[aria-hidden="true"]').first(),
      ),
      false,
      'o ícone de "Todos presentes" sobre o seu texto',
    );

    await pagina.getByLabel('Mais opções').last().click();
    await pagina.getByRole('menuitem', { name: 'Excluir Frequências' }).waitFor();
    await vistoriar('chamada-menu', 'menu ⋮ da chamada');
    await pagina.keyboard.press('Escape');
    await pagina.getByRole('menu').waitFor({ state: 'detached' });

    await todos.click();
    await botao('Desfazer').waitFor();
    await vistoriar('chamada-desfazer', 'chamada com "Desfazer"');
    await botao('Desfazer').click();
    await todos.waitFor();
  });

  void test('os pontos: "Pontos" inteiro no campo, que fica sob o nome', async () => {
    await pagina.goto(`${estatico.url}turmas_form`);
    await pagina.getByLabel(`Notas de ${TURMA}`, { exact: true }).click();
    await texto(NOTA).click();
    await texto('AV1').last().click();
    const campo = pagina.getByRole('textbox', { name: /^Pontos de / }).first();
    await campo.waitFor();
    await vistoriar('pontos', 'pontos');
    // The label fits in its field, and the field is under the student's name.
    const rotulo = pagina.getByText('Pontos', { exact: true }).first();
    const [caixaRotulo, caixaCampo] = [await rotulo.boundingBox(), await campo.boundingBox()];
    assert.ok(caixaRotulo && caixaCampo);
    assert.ok(caixaRotulo.x + caixaRotulo.width <= caixaCampo.x + caixaCampo.width + 1);
    await voltar();
    await botao('Nova avaliação').click();
    await esperarTitulo('Cadastro de Avaliações');
    await pagina.getByRole('button', { name: /^Tipo/ }).click();
    await pagina.getByRole('radio', { name: 'SOMA' }).waitFor();
    await vistoriar('tipos', 'lista de tipos');
    await pagina.keyboard.press('Escape');
  });

  void test('a correção: título, questões e barra inferior inteiros; a lista dos alunos', async () => {
    await pagina.goto(`${estatico.url}provas`);
    await pagina
      .getByRole('button', { name: /^Corrigir / })
      .first()
      .click();
    await texto(/Aluno 1 de \d+$/).waitFor();
    await vistoriar('correcao', 'correção');
    await pagina.mouse.wheel(0, 700);
    await vistoriar('correcao-abaixo', 'correção, mais abaixo');
    await pagina.getByRole('button', { name: /, escolher aluno$/ }).click();
    await texto('Alunos da prova').waitFor();
    await vistoriar('correcao-alunos', 'lista dos alunos da prova');
    await pagina.keyboard.press('Escape');
    assert.deepEqual(erros, []);
  });
});
