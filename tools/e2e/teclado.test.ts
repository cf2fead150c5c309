// The keyboard alone: a run started with Enter hands the focus from the form to its waiting block;
// the outcome dialog, the side menu, the roll call's ⋮ and its delete dialog, the points' delete
// dialog and the type drop-down each take the focus, keep Tab inside (what is typed does not reach
// the fields behind), close on Escape and give the focus back ("Mais opções", "Menu", the field, or
// the heading when the control is gone); the arrows move within the menus and the choices; each is
// checked with axe while open, with the page's title and the focus ring's contrast on the bar; the
// ring shows for the keyboard only (e2e-teclado-*.png).
import assert from 'node:assert/strict';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import type { Page } from 'playwright-core';

import type { ServidorSimulado } from '../servidor-simulado/servidor';
import { contraste } from '../testes/contraste';
import { verificarAcessibilidade } from './acessibilidade';
import { esperarAte } from './espera';
import { abrirJornada, comandos, SAIDA, type Jornada, aulaDeHoje } from './jornada';
import type { ServidorEstatico } from './servidor_estatico';

const TURMA = '6º Ano A';
/** The one school on the phone, by the institution of its classes (the sample school's). */
const ESCOLA = 'Escola Municipal São José';
const NOTA = '1º Bimestre - Matemática';

let estatico: ServidorEstatico;
let servidor: ServidorSimulado;
let pagina: Page;
let erros: string[];

let jornada: Jornada | undefined;

before(async () => {
  jornada = await abrirJornada('teclado', { abrirInicio: false });
  ({ estatico, servidor, pagina, erros } = jornada);
});

after(() => jornada?.fechar());

const { texto, botao, esperarTitulo, preencherConexao } = comandos(() => pagina);

/** Where the keyboard is: the control's name and the overlay (or side menu) it is in. */
interface Foco {
  nome: string;
  em: string | null;
}

function focado(): Promise<Foco> {
  return pagina.evaluate(() => {
    const ativo = document.activeElement as HTMLElement | null;
    if (!ativo || ativo === document.body) return { nome: '(a página)', em: null };
    // Its name as a screen reader says it: its label, else its text without the icons' glyphs
    // (hidden from assistive technology).
    const texto = ativo.innerText.replace(/[\uE000-\uF8FF]|[\u{F0000}-\u{FFFFD}]/gu, '');
    const nome = ativo.getAttribute('aria-label') ?? texto.trim().split('\n')[0] ?? '';
    const caixa = ativo.closest('[role="dialog"], [role="navigation"]');
    return { nome, em: caixa?.getAttribute('aria-label') ?? null };
  });
}

/** Until the keyboard is on `nome` (in `em`, when given). */
function esperarFoco(nome: string, em?: string | null): Promise<true> {
  let ultimo: Foco | undefined;
  return esperarAte(
    `o foco em "${nome}"`,
    async () => {
      ultimo = await focado();
      return ultimo.nome === nome && (em === undefined || ultimo.em === em) ? true : null;
    },
    5_000,
  ).catch((erro: unknown) => {
    throw new Error(`${String(erro)}; está em ${JSON.stringify(ultimo)}`);
  });
}

/** Presses each key in turn: the names the keyboard went to, each inside `em`. */
async function rodarTeclas(teclas: readonly string[], em: string): Promise<string[]> {
  const nomes: string[] = [];
  for (const tecla of teclas) {
    await pagina.keyboard.press(tecla);
    const foco = await focado();
    assert.equal(foco.em, em, `${tecla} levou o foco para fora: ${JSON.stringify(foco)}`);
    nomes.push(foco.nome);
  }
  return nomes;
}

/** Presses Tab `vezes` times, then Shift+Tab as often: the names gone through, each inside `em`. */
async function rodarTab(vezes: number, em: string): Promise<string[]> {
  const nomes: string[] = [];
  for (const tecla of [
    ...Array<string>(vezes).fill('Tab'),
    ...Array<string>(vezes).fill('Shift+Tab'),
  ]) {
    await pagina.keyboard.press(tecla);
    const foco = await focado();
    assert.equal(foco.em, em, `${tecla} levou o foco para fora: ${JSON.stringify(foco)}`);
    nomes.push(foco.nome);
  }
  return nomes;
}

async function foto(nome: string, tela: string): Promise<void> {
  await pagina.screenshot({ path: path.join(SAIDA, `e2e-teclado-${nome}.png`) });
  await verificarAcessibilidade(pagina, tela);
}

/** The style of the focused element's ring line ('none' when it shows none). */
function linhaDoAnel(): Promise<string> {
  return pagina.evaluate(() => getComputedStyle(document.activeElement as Element).outlineStyle);
}

/** The focused heading's ring: its line, and whether it is drawn outside the letters. */
function anelDoTitulo(): Promise<{ linha: string; foraDoTexto: boolean }> {
  return pagina.evaluate(() => {
    const estilo = getComputedStyle(document.activeElement as Element);
    return {
      linha: estilo.outlineStyle,
      foraDoTexto: Number.parseFloat(estilo.outlineOffset) >= 0,
    };
  });
}

/** The focused control's ring (its line and its band) and the colour of what it sits on. */
function anelDoFocado(): Promise<{ linha: string; faixa: string; fundo: string }> {
  return pagina.evaluate(() => {
    const ativo = document.activeElement as HTMLElement;
    const estilo = getComputedStyle(ativo);
    let fundo = 'rgb(255, 255, 255)';
    for (let no = ativo.parentElement; no; no = no.parentElement) {
      const cor = getComputedStyle(no).backgroundColor;
      if (cor !== 'transparent' && !cor.startsWith('rgba(0, 0, 0, 0')) {
        fundo = cor;
        break;
      }
    }
    const faixa = /rgba?\([^)]*\)/.exec(estilo.boxShadow)?.[0] ?? '';
    return { linha: estilo.outlineColor, faixa, fundo };
  });
}

// node:test runs the suite and its tests itself; the promises they return need no waiting.
void describe('só com o teclado: cada diálogo e menu toma o foco, o guarda e o devolve', () => {
  void test('o resultado da sincronização toma o foco; Escape o fecha e, sumido "Sincronizar", o foco vai ao título', async () => {
    await pagina.goto(`${estatico.url}sincronizacao`);
    await esperarTitulo('Configurar Conexão com Servidor');
    assert.equal(await pagina.title(), 'Configurar Conexão com Servidor – Tavessa');
    await esperarFoco('Configurar Conexão com Servidor');
    await preencherConexao(servidor.porta);
    // The run held at the class list, so that it is seen under way.
    let soltar = () => {};
    servidor.definirFalha('listaturmas', { ate: new Promise<void>((r) => (soltar = r)) });
    await botao('Sincronizar').focus();
    await pagina.keyboard.press('Enter');
    // The form gave way to the waiting block: the focus went to it, not to the page.
    await esperarFoco('Sincronizando aguarde...', null);
    await foto('sincronizando', 'sincronização em andamento, pelo teclado');
    soltar();
    servidor.definirFalha('listaturmas', null);
    await texto('Sincronização...').waitFor({ timeout: 30_000 });
    await esperarFoco('Ok', 'Sincronização...');
    assert.deepEqual(await rodarTab(2, 'Sincronização...'), ['Ok', 'Ok', 'Ok', 'Ok']);
    await foto('resultado', 'resultado aberto, pelo teclado');
    await pagina.keyboard.press('Escape');
    await texto('Sincronização...').waitFor({ state: 'hidden' });
    // "Sincronizar" gave way to the run's progress: the focus goes to the screen's heading.
    await esperarFoco('Configurar Conexão com Servidor', null);
  });

  void test('o menu lateral: entra no menu, Tab fica nele, Escape o fecha e o foco volta a "Menu"', async () => {
    await pagina.goto(estatico.url);
    await esperarFoco('Tavessa');
    assert.equal(await pagina.title(), 'Tavessa');
    // Nothing typed yet: the heading the app focused at load shows no ring.
    assert.equal(await linhaDoAnel(), 'none');
    await foto('inicio-sem-anel', 'início ao abrir');
    await pagina.keyboard.press('Shift+Tab');
    await esperarFoco('Menu');
    assert.equal(await linhaDoAnel(), 'solid');
    await pagina.keyboard.press('Enter');
    await esperarFoco('Minhas Turmas', 'Menu lateral');
    // The schools are listed once the menu has read them.
    await pagina.getByRole('button', { name: new RegExp(`^${ESCOLA}`) }).waitFor();
    // After the five actions, the schools: the one on the phone, its options, "Adicionar escola".
    const entradas = [
      'Corrigir Provas',
      'Sincronização',
      'Histórico de sincronizações',
      'Sobre',
      ESCOLA,
      `Opções da escola ${ESCOLA}`,
      'Adicionar escola',
      'Minhas Turmas',
    ];
    assert.deepEqual(await rodarTab(entradas.length, 'Menu lateral'), [
      ...entradas,
      ...[...entradas].reverse().slice(1),
      'Minhas Turmas',
    ]);
    let antes = '';
    await esperarAte('o menu parado', async () => {
      const caixa = await texto('Sobre').boundingBox();
      const agora = JSON.stringify(caixa);
      const parado = caixa !== null && caixa.x >= 0 && agora === antes;
      antes = agora;
      return parado;
    });
    await foto('menu-lateral', 'menu lateral aberto, pelo teclado');
    await pagina.keyboard.press('Escape');
    await esperarFoco('Menu', null);
    // The cards behind it are reachable again.
    await pagina.keyboard.press('Tab');
    await esperarFoco('MINHAS TURMAS', null);

    // A choice opens its screen, whose heading takes the focus.
    await pagina.keyboard.press('Shift+Tab');
    await pagina.keyboard.press('Enter');
    await esperarFoco('Minhas Turmas', 'Menu lateral');
    await pagina.keyboard.press('Enter');
    await esperarTitulo('Turmas Disponíveis');
    await esperarFoco('Turmas Disponíveis');
    assert.equal(await pagina.title(), 'Turmas Disponíveis – Tavessa');
    // Reached by the keyboard, the heading shows its ring, outside its letters.
    assert.deepEqual(await anelDoTitulo(), { linha: 'solid', foraDoTexto: true });
  });

  void test('a chamada: o ⋮ e o diálogo de exclusão guardam o foco; Escape os fecha e o foco volta a "Mais opções"', async () => {
    await pagina.getByLabel(`Frequências de ${TURMA}`, { exact: true }).click();
    await esperarTitulo(`Frequências: ${TURMA}`);
    await texto(aulaDeHoje()).last().click();
    const titulo = await esperarAte('o título da chamada', async () => {
      const t = await pagina.title();
      return t.includes(` - ${TURMA} – Tavessa`) ? t.replace(' – Tavessa', '') : null;
    });
    await esperarFoco(titulo);
    const primeiraLinha = await pagina.getByRole('checkbox').first().getAttribute('aria-label');

    // From the heading, Tab reaches the bar's menu button.
    await pagina.keyboard.press('Tab');
    await esperarFoco('Mais opções', null);
    const anel = await anelDoFocado();
    const medido = Math.max(contraste(anel.linha, anel.fundo), contraste(anel.faixa, anel.fundo));
    console.log(
      `# anel de foco na barra: linha ${contraste(anel.linha, anel.fundo).toFixed(2)}:1, faixa ${contraste(anel.faixa, anel.fundo).toFixed(2)}:1`,
    );
    assert.ok(medido >= 3, JSON.stringify(anel));
    const caixaBotao = await pagina.getByLabel('Mais opções').last().boundingBox();
    assert.ok(caixaBotao && caixaBotao.width >= 44 && caixaBotao.height >= 44);

    await pagina.keyboard.press('Enter');
    await esperarFoco('Excluir Frequências', 'Mais opções');
    assert.ok(await pagina.getByRole('menu', { name: 'Mais opções' }).isVisible());
    await foto('menu-chamada', 'menu ⋮ da chamada aberto, pelo teclado');
    assert.deepEqual(await rodarTab(1, 'Mais opções'), [
      'Frequência da turma',
      'Excluir Frequências',
    ]);
    // The arrows go from entry to entry, round, as in every menu; Home and End to the ends.
    assert.deepEqual(
      await rodarTeclas(['ArrowDown', 'ArrowDown', 'ArrowUp', 'End', 'Home'], 'Mais opções'),
      [
        'Frequência da turma',
        'Excluir Frequências',
        'Frequência da turma',
        'Frequência da turma',
        'Excluir Frequências',
      ],
    );
    await pagina.keyboard.press('Escape');
    await pagina.getByRole('menu').waitFor({ state: 'detached' });
    await esperarFoco('Mais opções', null);

    await pagina.keyboard.press('Enter');
    await esperarFoco('Excluir Frequências', 'Mais opções');
    await pagina.keyboard.press('Enter');
    await esperarFoco('Não', 'Excluir Frequências');
    for (const rotulo of ['Não', 'Sim']) {
      const caixa = await botao(rotulo).boundingBox();
      assert.ok(caixa && caixa.height >= 44, `${rotulo}: ${JSON.stringify(caixa)}`);
    }
    await foto('excluir-chamada', 'diálogo de exclusão da chamada aberto, pelo teclado');
    assert.deepEqual(await rodarTab(3, 'Excluir Frequências'), [
      'Sim',
      'Não',
      'Sim',
      'Não',
      'Sim',
      'Não',
    ]);
    await pagina.keyboard.press('Escape');
    await texto('Excluir Frequências').waitFor({ state: 'detached' });
    await esperarFoco('Mais opções', null);
    // "Não": nothing deleted.
    assert.equal(
      await pagina.getByRole('checkbox').first().getAttribute('aria-label'),
      primeiraLinha,
    );
  });

  void test('os pontos: com "Excluir Avaliação" aberto, o que se digita não chega aos campos atrás', async () => {
    await pagina.goto(`${estatico.url}turmas_form`);
    await pagina.getByLabel(`Notas de ${TURMA}`, { exact: true }).click();
    await texto(NOTA).click();
    await texto('AV1').last().click();
    await esperarAte('o título dos pontos', async () =>
      (await pagina.title()).startsWith(`AV1 - ${TURMA}`),
    );
    const campos = pagina.getByRole('textbox', { name: /^Pontos de / });
    await campos.first().waitFor();
    const antes = await campos.evaluateAll((l) => l.map((c) => (c as HTMLInputElement).value));
    // A field reached by Tab keeps the toolkit's focused outline: no ring across its label.
    await campos.first().focus();
    await pagina.keyboard.press('Shift+Tab');
    await pagina.keyboard.press('Tab');
    assert.equal(await linhaDoAnel(), 'none');

    await pagina.getByLabel('Mais opções').last().focus();
    await pagina.keyboard.press('Enter');
    await esperarFoco('Excluir AV/Pontuação', 'Mais opções');
    await pagina.keyboard.press('Enter');
    await esperarFoco('Não', 'Excluir Avaliação');
    await foto('excluir-avaliacao', 'diálogo de exclusão de avaliação aberto, pelo teclado');
    await pagina.keyboard.press('Tab');
    await pagina.keyboard.type('1');
    await pagina.keyboard.press('Shift+Tab');
    await pagina.keyboard.type('1');
    assert.equal((await focado()).em, 'Excluir Avaliação');
    await pagina.keyboard.press('Escape');
    await texto('Excluir Avaliação').waitFor({ state: 'detached' });
    await esperarFoco('Mais opções', null);
    const depois = await campos.evaluateAll((l) => l.map((c) => (c as HTMLInputElement).value));
    // The list may have drawn more rows meanwhile: the ones there before are unchanged.
    assert.deepEqual(depois.slice(0, antes.length), antes);
  });

  void test('o tipo da avaliação: anunciado como lista que abre, escolhas num grupo; Escape devolve o foco', async () => {
    await pagina.goto(`${estatico.url}turmas_form`);
    await pagina.getByLabel(`Notas de ${TURMA}`, { exact: true }).click();
    await texto(NOTA).click();
    await botao('Nova avaliação').click();
    await esperarTitulo('Cadastro de Avaliações');
    const campo = pagina.getByRole('button', { name: /^Tipo/ });
    assert.equal(await campo.getAttribute('aria-haspopup'), 'dialog');
    assert.equal(await campo.getAttribute('aria-expanded'), 'false');
    await campo.focus();
    await pagina.keyboard.press('Enter');
    const grupo = pagina.getByRole('radiogroup', { name: 'Tipo' });
    await grupo.waitFor();
    assert.equal(await campo.getAttribute('aria-expanded'), 'true');
    assert.deepEqual(await grupo.getByRole('radio').allTextContents(), ['MÉDIA', 'SOMA', 'EXTRA']);
    await esperarFoco('MÉDIA', 'Tipo');
    await foto('tipos', 'lista de tipos aberta, pelo teclado');
    assert.deepEqual(await rodarTab(3, 'Tipo'), [
      'SOMA',
      'EXTRA',
      'MÉDIA',
      'EXTRA',
      'SOMA',
      'MÉDIA',
    ]);
    // The arrows move between the choices, round; moving chooses nothing.
    assert.deepEqual(
      await rodarTeclas(['ArrowDown', 'ArrowDown', 'ArrowDown', 'ArrowUp', 'ArrowRight'], 'Tipo'),
      ['SOMA', 'EXTRA', 'MÉDIA', 'EXTRA', 'MÉDIA'],
    );
    assert.equal(await campo.getAttribute('aria-label'), 'Tipo');
    // Enter chooses the one the keyboard is on, and the field takes the focus back.
    await pagina.keyboard.press('ArrowDown');
    await pagina.keyboard.press('Enter');
    await grupo.waitFor({ state: 'detached' });
    await esperarFoco('Tipo: SOMA', null);
    await campo.press('Enter');
    await grupo.waitFor();
    await esperarFoco('SOMA', 'Tipo');
    await pagina.keyboard.press('Escape');
    await grupo.waitFor({ state: 'detached' });
    assert.equal(await campo.getAttribute('aria-expanded'), 'false');
    await esperarFoco((await campo.getAttribute('aria-label')) ?? '', null);
    assert.deepEqual(erros, []);
  });
});
