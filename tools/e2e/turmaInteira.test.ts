// A class of 30: the roll call with two absences, "Todos presentes", "Desfazer" (only the two
// absences left to send) and, at 320 px, the last row clear of the floating button; "Número
// inválido" in a points field; a test of 30 corrected from the 17th student, chosen in "Alunos da
// prova" (the list's focus, Tab, Escape), and points above a question's value refused
// (e2e-turma-*.png).
import assert from 'node:assert/strict';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { format } from 'date-fns';
import type { Locator, Page } from 'playwright-core';

import { compararNomes } from '../../lib/modelos/ordem_alfabetica';
import type { ServidorSimulado } from '../servidor-simulado/servidor';
import { verificarAcessibilidade } from './acessibilidade';
import { esperarAte } from './espera';
import { abrirJornada, comandos, SAIDA, type Jornada } from './jornada';

// A teacher with a whole class of 30 at classroom speed: the roll call with "Todos
// presentes" and its undo, and a test corrected from a student far down the list.

const TURMA = '7º Ano B';
const PROVA = 'Avaliação de Língua Portuguesa - "Interpretação"';

let servidor: ServidorSimulado;
let pagina: Page;
let erros: string[];
let jornada: Jornada | undefined;

before(async () => {
  jornada = await abrirJornada('turma-inteira', { abrirInicio: false });
  ({ servidor, pagina, erros } = jornada);
});

after(() => jornada?.fechar());

/** Photographed once settled (fades, a field's floating label), and checked with axe. */
async function vistoriar(nome: string, tela: string): Promise<void> {
  await pagina.waitForTimeout(400);
  await pagina.screenshot({ path: path.join(SAIDA, `e2e-turma-${nome}.png`) });
  await verificarAcessibilidade(pagina, tela);
}

const { texto, botao, voltar, sincronizarPelaConexao } = comandos(() => pagina);

/** The students of the class in the order the phone lists them. */
function alunosDaTurma(): string[] {
  const turma = servidor.escola.turmas.find((t) => t.descricao === TURMA);
  return servidor.escola.alunos
    .filter((a) => a.codturma === turma?.codturma)
    .map((a) => a.nomealuno)
    .sort(compararNomes);
}

function linhaDe(nome: string): Locator {
  return pagina.getByRole('checkbox', { name: `${nome}, `, exact: false }).first();
}

async function ditoDe(nome: string): Promise<string> {
  return ((await linhaDe(nome).getAttribute('aria-label')) ?? '').slice(nome.length + 2);
}

/** The roll call's line of counts, once it reads `esperado`. */
async function contagem(esperado: string): Promise<void> {
  await texto(esperado).waitFor();
}

/** The element the keyboard is on, by its accessible name. */
function focado(): Promise<string> {
  return pagina.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? '');
}

function intersectam(
  a: { x: number; y: number; width: number; height: number },
  b: { x: number; y: number; width: number; height: number },
): boolean {
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}

void describe('uma turma inteira pelo navegador', () => {
  void test('sincroniza', async () => {
    await pagina.goto(`${jornada?.estatico.url}sincronizacao`);
    await sincronizarPelaConexao(servidor.porta);
  });

  void test('chamada de 30: duas ausências, "Todos presentes", "Desfazer"', async () => {
    const nomes = alunosDaTurma();
    assert.equal(nomes.length, 30);
    await pagina.goto(`${jornada?.estatico.url}turmas_form`);
    await pagina.getByLabel(`Frequências de ${TURMA}`, { exact: true }).click();
    await texto(`${format(new Date(), 'dd/MM/yyyy')}   08:00`).click();
    await contagem('Presentes 0 · Ausentes 0 · Não chamados 30');

    const ausentes = [nomes[1] ?? '', nomes[4] ?? ''];
    for (const nome of ausentes) {
      await linhaDe(nome).click();
      await linhaDe(nome).click();
      await esperarAte(`${nome} ausente`, async () => (await ditoDe(nome)) === 'ausente');
    }
    await contagem('Presentes 0 · Ausentes 2 · Não chamados 28');

    await botao('Todos presentes').click();
    await contagem('Presentes 28 · Ausentes 2 · Não chamados 0');
    await texto('28 marcados presentes').waitFor();
    assert.equal(await ditoDe(nomes[0] ?? ''), 'presente');
    assert.equal(await ditoDe(ausentes[0] ?? ''), 'ausente');
    await vistoriar('todos-presentes', 'Chamada com "Desfazer"');

    await botao('Desfazer').click();
    await contagem('Presentes 0 · Ausentes 2 · Não chamados 28');
    await texto('28 marcados presentes').waitFor({ state: 'hidden' });
    assert.equal(await ditoDe(nomes[0] ?? ''), 'não chamado');
    assert.equal(await ditoDe(ausentes[1] ?? ''), 'ausente');
    await botao('Todos presentes').waitFor();
    await vistoriar('desfeito', 'Chamada depois de "Desfazer"');

    // Only the two absences wait to be sent: the undo put the others back as downloaded.
    for (let i = 0; i < 3; i++) await voltar();
    await texto('2 alterações aguardando envio').waitFor();
    assert.deepEqual(erros, []);
  });

  void test('numa tela de 320 px, a última linha fica inteira acima do botão flutuante', async () => {
    await pagina.setViewportSize({ width: 320, height: 640 });
    try {
      await texto('MINHAS TURMAS').click();
      await pagina.getByLabel(`Frequências de ${TURMA}`, { exact: true }).click();
      await texto(`${format(new Date(), 'dd/MM/yyyy')}   08:00`).click();
      const ultimo = alunosDaTurma().at(-1) ?? '';
      await linhaDe(ultimo).scrollIntoViewIfNeeded();
      await pagina.mouse.move(160, 320);
      await pagina.mouse.wheel(0, 10_000);
      await pagina.waitForTimeout(300);
      const simbolo = await linhaDe(ultimo).locator('[aria-hidden="true"]').last().boundingBox();
      const fab = await botao('Todos presentes').boundingBox();
      assert.ok(simbolo && fab, 'sem o símbolo da última linha ou o botão');
      assert.ok(!intersectam(simbolo, fab), JSON.stringify({ simbolo, fab }));
      await vistoriar('chamada-estreita', 'Chamada a 320 px, no fim da lista');
      for (let i = 0; i < 3; i++) await voltar();
    } finally {
      await pagina.setViewportSize({ width: 412, height: 860 });
    }
  });

  void test('pontos: um texto que não é número diz "Número inválido" e não é gravado', async () => {
    const [primeiro = ''] = alunosDaTurma();
    await pagina.goto(`${jornada?.estatico.url}turmas_form`);
    await pagina.getByLabel(`Notas de ${TURMA}`, { exact: true }).click();
    await texto('1º Bimestre - Língua Portuguesa').last().click();
    await texto('AV2').last().click();
    const campo = pagina.getByLabel(`Pontos de ${primeiro}`, { exact: true });
    await campo.fill('');
    await campo.pressSequentially('1.2.3');
    await texto('Número inválido').waitFor();
    await vistoriar('pontos-invalido', 'Pontos: número inválido');
    await campo.fill('');
    await campo.pressSequentially('7,5');
    await texto('Número inválido').waitFor({ state: 'hidden' });
    for (let i = 0; i < 3; i++) await voltar();
    // One change: the points typed last; the text that was no number stored nothing.
    await voltar();
    await texto('3 alterações aguardando envio').waitFor();
    assert.deepEqual(erros, []);
  });

  void test('correção: a lista dos alunos salta ao 17º; pontos acima do valor são recusados', async () => {
    const nomes = alunosDaTurma();
    await pagina.goto(`${jornada?.estatico.url}provas`);
    await pagina
      .getByRole('button', { name: `Corrigir ${PROVA} Língua Portuguesa ${TURMA}` })
      .click();
    await texto('Aluno 1 de 30').waitFor();
    await vistoriar('correcao', 'Correção: legenda, gabarito e questão em branco');

    const escolher = pagina.getByRole('button', { name: /, escolher aluno$/ });
    await escolher.click();
    const titulo = texto('Alunos da prova');
    await titulo.waitFor();
    // The list takes the focus on the student on screen and keeps it among its controls.
    await esperarAte('o foco no aluno da tela', async () =>
      (await focado()).startsWith(`${nomes[0]}, Na tela · `) ? true : null,
    );
    await pagina.keyboard.press('Shift+Tab');
    assert.equal(await pagina.evaluate(() => document.activeElement?.textContent), 'Fechar');
    await pagina.keyboard.press('Tab');
    assert.ok((await focado()).startsWith(`${nomes[0]}, `), await focado());
    await vistoriar('alunos', 'Lista dos alunos da prova');
    // Escape closes it and gives the focus back to the control that opened it.
    await pagina.keyboard.press('Escape');
    await titulo.waitFor({ state: 'hidden' });
    await esperarAte('o foco de volta na linha do aluno', async () =>
      (await focado()).endsWith(', escolher aluno') ? true : null,
    );

    await escolher.click();
    const decimoSetimo = nomes[16] ?? '';
    await pagina.getByRole('button', { name: `${decimoSetimo}, Não corrigido · 0.0 pts` }).click();
    await texto('Aluno 17 de 30').waitFor();
    await texto(`${decimoSetimo} (0.0 pts)`).waitFor();

    // The discursive question is worth 4.0 points.
    const campo = pagina.getByRole('textbox', { name: / pontos$/ }).first();
    await campo.pressSequentially('5');
    await texto('Máximo: 4.0 pontos').waitFor();
    await texto(`${decimoSetimo} (0.0 pts)`).waitFor();
    await vistoriar('pontos-acima', 'Correção: pontos acima do valor');
    await campo.press('Backspace');
    await campo.pressSequentially('3,5');
    await texto(`${decimoSetimo} (3.5 pts)`).waitFor();
    assert.equal(await texto('Máximo: 4.0 pontos').count(), 0);
    assert.deepEqual(erros, []);
  });
});
