// The three summaries as a teacher reaches them (the class options' "FREQUÊNCIA DA TURMA", the
// points' menu "Resumo da avaliação", a pending test's chart symbol and the correction's menu
// "Análise da prova" after one mark): their figures read in the charts' text alternatives and on
// the screen, each checked with axe at 412 and 320 px; the class's attendance with its students
// first and its lessons folded, opened and closed by the keyboard (e2e-resumos-*.png).
import assert from 'node:assert/strict';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import type { Locator, Page } from 'playwright-core';

import type { ServidorSimulado } from '../servidor-simulado/servidor';
import { verificarAcessibilidade } from './acessibilidade';
import { esperarAte } from './espera';
import { abrirJornada, comandos, SAIDA, type Jornada } from './jornada';

// A teacher reads the three summaries the phone makes of its own data: the class's
// attendance, an evaluation's points and a test's questions, at a phone's width and at the
// narrowest, each checked with axe.

const TURMA = '6º Ano A';
const NOTA = '1º Bimestre - Matemática';
const PROVA = 'Prova de Matemática - 1º Bimestre';

let servidor: ServidorSimulado;
let pagina: Page;
let erros: string[];
let jornada: Jornada | undefined;

before(async () => {
  jornada = await abrirJornada('resumos', { abrirInicio: false });
  ({ servidor, pagina, erros } = jornada);
});

after(() => jornada?.fechar());

const { texto, botao, esperarTitulo, voltar, sincronizarPelaConexao } = comandos(() => pagina);

/**
 * Photographed at 412 px and at 320 px, checked with axe at both; `mostrar` brings what the
 * photograph is of into sight again after each change of width.
 */
async function vistoriar(nome: string, tela: string, mostrar?: Locator): Promise<void> {
  for (const largura of [412, 320]) {
    await pagina.setViewportSize({ width: largura, height: largura === 412 ? 860 : 640 });
    await pagina.waitForTimeout(400);
    await mostrar?.scrollIntoViewIfNeeded();
    await pagina.screenshot({ path: path.join(SAIDA, `e2e-resumos-${nome}-${largura}.png`) });
    await verificarAcessibilidade(pagina, `${tela} (${largura} px)`);
  }
  await pagina.setViewportSize({ width: 412, height: 860 });
}

/** The ⋮ of the screen on top, then one of its entries. */
async function menu(entrada: string): Promise<void> {
  await pagina.getByLabel('Mais opções', { exact: true }).last().click();
  await pagina.getByRole('menuitem', { name: entrada }).click();
}

/** The chart's text alternative, by the words it begins with. */
async function descricaoDoGrafico(inicio: string): Promise<string> {
  const grafico = pagina.getByRole('img', { name: new RegExp(`^${inicio}`) }).last();
  return (await grafico.getAttribute('aria-label')) ?? '';
}

void describe('os resumos pelo navegador', () => {
  void test('sincroniza', async () => {
    await pagina.goto(`${jornada?.estatico.url}sincronizacao`);
    await sincronizarPelaConexao(servidor.porta);
  });

  void test('a frequência da turma, das opções da turma: os alunos primeiro, as aulas dobradas', async () => {
    await pagina.goto(`${jornada?.estatico.url}turmas_form`);
    await texto(TURMA).click();
    await esperarTitulo(TURMA);
    await texto('FREQUÊNCIA DA TURMA').click();
    await esperarTitulo(`Frequência da turma: ${TURMA}`);
    await texto('Alunos: abaixo de 75% e perto do limite primeiro').waitFor();
    // The class's nine lessons allow two absences: those under 75% come first, then those
    // near it, every one of them marked (e2e-resumos-frequencia-*.png: the students at the top).
    const marcas = await pagina
      .getByText(/^(Abaixo de 75%|Perto do limite)$/)
      .evaluateAll((els) => els.map((e) => e.textContent ?? ''));
    // The two boxes' names, then a mark a student.
    assert.deepEqual(marcas.slice(0, 2), ['Abaixo de 75%', 'Perto do limite']);
    const porAluno = marcas.slice(2);
    assert.ok(porAluno.length >= 5, String(porAluno.length));
    assert.deepEqual(porAluno, [...porAluno].sort());
    assert.equal(await pagina.getByRole('img', { name: /^Gráfico de barras/ }).count(), 0);
    await vistoriar('frequencia', 'Frequência da turma');

    // Under the last student, the lessons behind one control, closed.
    const dobra = botao('Ver as 6 aulas');
    await dobra.scrollIntoViewIfNeeded();
    assert.equal(await dobra.getAttribute('aria-expanded'), 'false');
    const ultimo = await pagina
      .getByText(/^Aulas \d+ · Faltas \d+ · Frequência \d+%$/)
      .last()
      .boundingBox();
    const fechada = await dobra.boundingBox();
    assert.ok(ultimo && fechada && fechada.y > ultimo.y + ultimo.height);
    await vistoriar('frequencia-dobrada', 'Frequência da turma, as aulas dobradas', dobra);

    // The keyboard opens it in place and closes it, the focus staying on it.
    await dobra.scrollIntoViewIfNeeded();
    const antes = await dobra.boundingBox();
    await dobra.focus();
    await pagina.keyboard.press('Enter');
    await esperarAte('aberta pelo teclado', async () =>
      (await dobra.getAttribute('aria-expanded')) === 'true' ? true : null,
    );
    const descricao = await descricaoDoGrafico('Gráfico de barras da frequência da turma');
    // Six lessons called before today, each with its figures in words and on the screen.
    const aulas = descricao.match(/\d\d\/\d\d \d\d:\d\d: \d+% \(\d+ de 30 presentes\)/g) ?? [];
    assert.equal(aulas.length, 6);
    for (const aula of aulas) await texto(aula).waitFor();
    assert.equal(await dobra.evaluate((e) => e === document.activeElement), true);
    const depois = await dobra.boundingBox();
    assert.ok(antes && depois && Math.abs(depois.y - antes.y) < 2, 'aberta no lugar');
    await vistoriar('frequencia-aulas', 'Frequência da turma, as aulas abertas', texto(aulas[5]!));
    await dobra.focus();
    await pagina.keyboard.press('Space');
    await esperarAte('fechada pelo teclado', async () =>
      (await dobra.getAttribute('aria-expanded')) === 'false' ? true : null,
    );
    await texto(aulas[0]!).waitFor({ state: 'detached' });
  });

  void test('o resumo de uma avaliação, do ⋮ dos pontos', async () => {
    await voltar();
    await texto('NOTAS').click();
    await texto(NOTA).click();
    await texto('AV1').last().click();
    await pagina
      .getByLabel(/^Pontos de /)
      .first()
      .waitFor();
    await menu('Resumo da avaliação');
    await texto('Distribuição dos pontos').waitFor();
    await texto('Com pontos: 20 de 30 alunos').waitFor();
    const descricao = await descricaoDoGrafico('Histograma dos pontos');
    assert.match(descricao, /9 a 10: \d+ alunos?/);
    await vistoriar('avaliacao', 'Resumo da avaliação');
  });

  void test('a análise de uma prova, do cartão e do ⋮ da correção', async () => {
    await pagina.goto(`${jornada?.estatico.url}provas`);
    await pagina.getByLabel(new RegExp(`^Análise da prova ${PROVA}`)).click();
    await esperarTitulo(`Análise: ${PROVA}`);
    await texto(
      'Nenhum aluno corrigido ainda: a análise aparece assim que a correção começar.',
    ).waitFor();
    await voltar();

    await pagina.getByRole('button', { name: new RegExp(`^Corrigir ${PROVA}`) }).click();
    await pagina
      .getByRole('checkbox', { name: /^Opção B,/ })
      .first()
      .click();
    await menu('Análise da prova');
    await esperarTitulo(`Análise: ${PROVA}`);
    await texto('Média dos totais: 1.5 de 10.0 pts').waitFor();
    await texto('Questão 1 · 1.5 pts').waitFor();
    assert.match(await descricaoDoGrafico('Histograma dos totais'), /1 a 2: 1 aluno/);
    await vistoriar('prova', 'Análise da prova');
    assert.deepEqual(erros, []);
  });
});
