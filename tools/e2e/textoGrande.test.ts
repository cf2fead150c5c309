// The browser's text size doubled (Page.setFontSizes) through the connection, the roll call (its ⋮,
// "Todos presentes", "Desfazer"), the points, the type list and the correction with its list of
// students; then every screen at 320 and at 412 px (the class's attendance with its lessons
// opened too): no text cut or off the window, nothing that scrolls sideways, the correction's
// questions at least half the screen; and the text size changed while the app is open, which it
// follows without a reload (e2e-grande-*.png).
import assert from 'node:assert/strict';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import type { Locator, Page } from 'playwright-core';

import type { ServidorSimulado } from '../servidor-simulado/servidor';
import { verificarAcessibilidade } from './acessibilidade';
import { esperarAte } from './espera';
import { abrirJornada, comandos, SAIDA, type Jornada, aulaDeHoje } from './jornada';
import { cortados } from './textosCortados';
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

/** Whether two elements' boxes overlap (one drawn over the other). */
async function sobrepostos(a: Locator, b: Locator): Promise<boolean> {
  const [x, y] = [await a.boundingBox(), await b.boundingBox()];
  assert.ok(x && y);
  return x.x < y.x + y.width && y.x < x.x + x.width && x.y < y.y + y.height && y.y < x.y + x.height;
}

/** How far the page, or any box in it, can be scrolled sideways (0 when nothing can). */
function rolagemLateral(): Promise<number> {
  return pagina.evaluate(() => {
    let maior = document.documentElement.scrollWidth - document.documentElement.clientWidth;
    for (const el of document.querySelectorAll<HTMLElement>('*')) {
      if (el.closest('[aria-hidden="true"], [inert]')) continue;
      const { overflowX } = getComputedStyle(el);
      if (overflowX !== 'auto' && overflowX !== 'scroll') continue;
      maior = Math.max(maior, el.scrollWidth - el.clientWidth);
    }
    return maior;
  });
}

/**
 * The words on screen broken across two lines (a title wrapped letter by letter): each word
 * of each text, measured as a range, must sit on one line, unless it is wider than the
 * screen's line itself ("Sincronização..." in a dialog's title at 200%), which no layout
 * could keep whole. An address may break after its dots, where it is marked to.
 */
function palavrasPartidas(): Promise<string[]> {
  return pagina.evaluate(() => {
    const achadas: string[] = [];
    for (const el of document.querySelectorAll<HTMLElement>('[dir="auto"]')) {
      const caixa = el.getBoundingClientRect();
      if (caixa.width === 0 || caixa.bottom < 0 || caixa.top > window.innerHeight) continue;
      if (el.closest('[aria-hidden="true"], [inert]')) continue;
      for (const no of el.childNodes) {
        if (no.nodeType !== Node.TEXT_NODE) continue;
        const texto = no.textContent ?? '';
        for (const m of texto.matchAll(/[^\s\u200B]+/g)) {
          const faixa = document.createRange();
          faixa.setStart(no, m.index);
          faixa.setEnd(no, m.index + m[0].length);
          const partes = [...faixa.getClientRects()];
          const linhas = new Set(partes.map((r) => Math.round(r.top)));
          const largura = partes.reduce((soma, r) => soma + r.width, 0);
          if (linhas.size > 1 && largura <= 0.9 * window.innerWidth) achadas.push(m[0]);
        }
      }
    }
    return achadas;
  });
}

/**
 * The level-1 headings of the screen on top (the screens beneath stay in the page, hidden);
 * undefined while an overlay is open, which makes the screen inert.
 */
function titulosDeNivel1(): Promise<number | undefined> {
  return pagina.evaluate(() => {
    if (document.querySelector('[inert]')) return undefined;
    return [
      ...document.querySelectorAll<HTMLElement>('h1, [role="heading"][aria-level="1"]'),
    ].filter((h) => h.getClientRects().length > 0 && !h.closest('[aria-hidden="true"]')).length;
  });
}

/** Screenshot, accessibility, nothing cut on the screen as it shows, nothing to scroll sideways. */
async function vistoriar(nome: string, tela: string): Promise<void> {
  await pagina.waitForTimeout(300);
  await pagina.screenshot({ path: path.join(SAIDA, `e2e-grande-${nome}.png`) });
  await verificarAcessibilidade(pagina, `${tela}, texto em 200%`);
  assert.deepEqual(await cortados(pagina), [], `${tela}: textos cortados`);
  assert.ok((await rolagemLateral()) <= 1, `${tela}: rola de lado`);
  assert.deepEqual(await palavrasPartidas(), [], `${tela}: palavras partidas entre linhas`);
  const titulos = await titulosDeNivel1();
  if (titulos !== undefined) assert.equal(titulos, 1, `${tela}: títulos de nível 1`);
}

/** The ⋮ of the screen on top, then one of its entries. */
async function menu(entrada: string): Promise<void> {
  await pagina.getByLabel('Mais opções', { exact: true }).last().click();
  await pagina.getByRole('menuitem', { name: entrada }).click();
}

/** The correction's room for its questions: between the app bar and the bottom bar. */
async function alturaDasQuestoes(): Promise<number> {
  const barra = await pagina.getByRole('banner').last().boundingBox();
  const rodape = await pagina.getByLabel('Aluno anterior', { exact: true }).boundingBox();
  assert.ok(barra && rodape);
  // The bottom bar is as high as its tallest part; the button sits in its middle.
  const topoDoRodape = await pagina
    .getByLabel('Aluno anterior', { exact: true })
    .evaluate((botao) => botao.parentElement?.getBoundingClientRect().top ?? 0);
  return topoDoRodape - (barra.y + barra.height);
}

/** Every screen, in the order a teacher reaches them, each opened from the one before or by its path. */
const TELAS: readonly { nome: string; tela: string; abrir: () => Promise<void> }[] = [
  {
    nome: 'inicio',
    tela: 'início',
    abrir: async () => {
      await pagina.goto(estatico.url);
      await texto('MINHAS TURMAS').waitFor();
    },
  },
  {
    nome: 'conexao-tela',
    tela: 'conexão',
    abrir: async () => {
      await pagina.goto(`${estatico.url}sincronizacao`);
      await esperarTitulo('Configurar Conexão com Servidor');
    },
  },
  {
    nome: 'sobre',
    tela: 'sobre',
    abrir: async () => {
      await pagina.goto(`${estatico.url}sobre`);
      await esperarTitulo('Sobre');
      // Its address, at the bottom of a long page.
      await pagina.mouse.wheel(0, 3000);
    },
  },
  {
    nome: 'pendencias',
    tela: 'pendências',
    abrir: async () => {
      await pagina.goto(`${estatico.url}pendencias`);
      await esperarTitulo('Pendências');
    },
  },
  {
    nome: 'historico',
    tela: 'histórico de sincronizações',
    abrir: async () => {
      await pagina.goto(`${estatico.url}historico`);
      await esperarTitulo('Histórico de sincronizações');
    },
  },
  {
    nome: 'comprovante',
    tela: 'comprovante',
    abrir: async () => {
      await pagina.goto(`${estatico.url}historico/comprovante?codid=1`);
      await esperarTitulo('Comprovante');
    },
  },
  {
    nome: 'turmas',
    tela: 'turmas',
    abrir: async () => {
      await pagina.goto(`${estatico.url}turmas_form`);
      await esperarTitulo('Turmas Disponíveis');
    },
  },
  {
    nome: 'opcoes',
    tela: 'opções da turma',
    abrir: async () => {
      await texto(TURMA).first().click();
      await esperarTitulo(TURMA);
    },
  },
  {
    nome: 'datas',
    tela: 'datas das aulas',
    abrir: async () => {
      await voltar();
      await pagina.getByLabel(`Frequências de ${TURMA}`, { exact: true }).click();
      await esperarTitulo(`Frequências: ${TURMA}`);
    },
  },
  {
    nome: 'chamada-tela',
    tela: 'chamada',
    abrir: async () => {
      await texto(aulaDeHoje()).last().click();
      await botao('Todos presentes').waitFor();
    },
  },
  {
    nome: 'frequencia-turma',
    tela: 'frequência da turma',
    abrir: async () => {
      await menu('Frequência da turma');
      await esperarTitulo(`Frequência da turma: ${TURMA}`);
    },
  },
  {
    nome: 'frequencia-turma-dobra',
    tela: 'frequência da turma, sob os alunos',
    abrir: async () => {
      await pagina.getByRole('button', { name: /^Ver as \d+ aulas$/ }).scrollIntoViewIfNeeded();
    },
  },
  {
    nome: 'frequencia-turma-aulas',
    tela: 'frequência da turma, as aulas abertas',
    abrir: async () => {
      await pagina.getByRole('button', { name: /^Ver as \d+ aulas$/ }).click();
      // The last lesson's figures, under the chart.
      const figuras = texto(/^\d\d\/\d\d \d\d:\d\d: \d+% \(\d+ de \d+ presentes\)$/).last();
      await figuras.scrollIntoViewIfNeeded();
    },
  },
  {
    nome: 'notas',
    tela: 'notas',
    abrir: async () => {
      await pagina.goto(`${estatico.url}turmas_form`);
      await pagina.getByLabel(`Notas de ${TURMA}`, { exact: true }).click();
      await esperarTitulo(`Notas Disponíveis - ${TURMA}`);
    },
  },
  {
    nome: 'avaliacoes',
    tela: 'avaliações',
    abrir: async () => {
      await texto(NOTA).click();
      await botao('Nova avaliação').waitFor();
    },
  },
  {
    nome: 'cadastro',
    tela: 'cadastro de avaliação',
    abrir: async () => {
      await botao('Nova avaliação').click();
      await esperarTitulo('Cadastro de Avaliações');
    },
  },
  {
    nome: 'pontos-tela',
    tela: 'pontos',
    abrir: async () => {
      await voltar();
      await texto('AV1').last().click();
      await pagina
        .getByRole('textbox', { name: /^Pontos de / })
        .first()
        .waitFor();
    },
  },
  {
    nome: 'resumo',
    tela: 'resumo da avaliação',
    abrir: async () => {
      await menu('Resumo da avaliação');
      await pagina.getByRole('img', { name: /^Histograma dos pontos/ }).waitFor();
    },
  },
  {
    nome: 'provas',
    tela: 'provas pendentes',
    abrir: async () => {
      await pagina.goto(`${estatico.url}provas`);
      await pagina
        .getByRole('button', { name: /^Corrigir / })
        .first()
        .waitFor();
    },
  },
  {
    nome: 'correcao-tela',
    tela: 'correção',
    abrir: async () => {
      await pagina
        .getByRole('button', { name: /^Corrigir / })
        .first()
        .click();
      await texto(/^Aluno 1 de \d+/).waitFor();
      // The questions keep at least half the screen, whatever the bars hold.
      const altura = pagina.viewportSize()?.height ?? 0;
      const questoes = await alturaDasQuestoes();
      console.log(
        `# correção a ${pagina.viewportSize()?.width} px: ${questoes} de ${altura} px para as questões`,
      );
      assert.ok(questoes >= altura / 2, `${questoes} de ${altura} px`);
    },
  },
  {
    nome: 'analise',
    tela: 'análise da prova',
    abrir: async () => {
      await menu('Análise da prova');
      await texto(/^Análise: /)
        .first()
        .waitFor();
    },
  },
];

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
    await texto(/^Aluno 1 de \d+/).waitFor();
    await vistoriar('correcao', 'correção');
    await pagina.mouse.wheel(0, 700);
    await vistoriar('correcao-abaixo', 'correção, mais abaixo');
    await pagina.getByRole('button', { name: /, escolher aluno$/ }).click();
    await texto('Alunos da prova').waitFor();
    await vistoriar('correcao-alunos', 'lista dos alunos da prova');
    await pagina.keyboard.press('Escape');
    assert.deepEqual(erros, []);
  });

  void test('todas as telas, a 320 e a 412 px: nenhum texto cortado nem para fora, nada rola de lado', async () => {
    for (const [largura, altura] of [
      [320, 640],
      [412, 860],
    ] as const) {
      await pagina.setViewportSize({ width: largura, height: altura });
      for (const { nome, tela, abrir } of TELAS) {
        await abrir();
        await vistoriar(`${nome}-${largura}`, `${tela} a ${largura} px`);
      }
    }
    await pagina.setViewportSize({ width: 412, height: 860 });
    assert.deepEqual(erros, []);
  });

  void test('o tamanho do texto mudado com o app aberto vale sem recarregar', async () => {
    await pagina.goto(`${estatico.url}sincronizacao`);
    const corpo = texto(/Para sincronizar dados/).first();
    await corpo.waitFor();
    const tamanho = () => corpo.evaluate((e) => getComputedStyle(e).fontSize);
    assert.equal(await tamanho(), '40px');
    const cdp = await jornada!.contexto.newCDPSession(pagina);
    const marca = await pagina.evaluate(
      () => ((window as unknown as { marca: number }).marca = Math.random()),
    );
    await cdp.send('Page.setFontSizes', { fontSizes: { standard: 16, fixed: 13 } });
    await esperarAte('o texto no tamanho de sempre', async () =>
      (await tamanho()) === '20px' ? true : null,
    );
    // The same page: nothing reloaded it.
    assert.equal(
      await pagina.evaluate(() => (window as unknown as { marca: number }).marca),
      marca,
    );
    await cdp.send('Page.setFontSizes', { fontSizes: TAMANHOS_DOBRADOS });
    await esperarAte('o texto dobrado de novo', async () =>
      (await tamanho()) === '40px' ? true : null,
    );
    await vistoriar('conexao-de-novo', 'conexão, com o texto dobrado sem recarregar');
    assert.deepEqual(erros, []);
  });
});
