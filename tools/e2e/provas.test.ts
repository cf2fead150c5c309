// A teacher correcting a test: a run from the connection screen, "CORRIGIR PROVAS", the mathematics
// test, options marked and points and a correction text typed for the first student in name order,
// one mark and points for the second, every student passed up to the pending tests again, and their
// synchronise control (the cards wait while a slowed list arrives; the server received exactly the
// six rows changed, with those values); the accessibility check on every screen it reaches
// (e2e-provas-*.png).
import assert from 'node:assert/strict';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import type { Locator, Page } from 'playwright-core';

import { TEXTO_SUCESSO } from '../../lib/json/sincronizar';
import { compararNomes } from '../../lib/modelos/ordem_alfabetica';
import type { ProvaServidor } from '../servidor-simulado/escola';
import type { ServidorSimulado } from '../servidor-simulado/servidor';
import { verificarAcessibilidade } from './acessibilidade';
import { esperarAte } from './espera';
import { abrirJornada, comandos, SAIDA, segurarResposta, type Jornada } from './jornada';

const ANIMACAO_MS = 400;
const TITULO_MATEMATICA = 'Prova de Matemática - 1º Bimestre';

let servidor: ServidorSimulado;
let pagina: Page;
let erros: string[];

let jornada: Jornada | undefined;

before(async () => {
  jornada = await abrirJornada('provas');
  ({ servidor, pagina, erros } = jornada);
});

after(() => jornada?.fechar());

async function foto(nome: string): Promise<void> {
  // A field's label floats up in an animation of its own when the first character arrives.
  await pagina.waitForTimeout(ANIMACAO_MS);
  const arquivo = path.join(SAIDA, `e2e-provas-${nome}.png`);
  await pagina.screenshot({ path: arquivo });
  console.log(`captura: ${arquivo}`);
}

/** Until the element shows fully: dialogs fade in. */
function esperarOpaco(alvo: Locator): Promise<true> {
  return esperarAte('o elemento inteiramente visível', () =>
    alvo.evaluate((elemento) => {
      let opacidade = 1;
      for (let no: Element | null = elemento; no; no = no.parentElement) {
        opacidade *= Number(getComputedStyle(no).opacity);
      }
      return opacidade > 0.999 ? true : null;
    }),
  );
}

/** The teacher's students of the test, in the order the phone walks them (Portuguese order). */
function alunosDaProva(codprova: number): { codaluno: number; nomealuno: string }[] {
  const porAluno = new Map<number, string>();
  for (const p of servidor.escola.provas)
    if (p.codprova === codprova) porAluno.set(p.codaluno, p.nomealuno);
  return [...porAluno]
    .map(([codaluno, nomealuno]) => ({ codaluno, nomealuno }))
    .sort((a, b) => compararNomes(a.nomealuno, b.nomealuno));
}

function questoesDe(codprova: number, codaluno: number): ProvaServidor[] {
  return servidor.escola.provas.filter((p) => p.codprova === codprova && p.codaluno === codaluno);
}

/**
 * The controls of the questions on screen, by their position among the questions of their
 * kind (the page lists them in the student's question order).
 */
async function marcar(multiplaEscolha: number, letra: string): Promise<void> {
  const opcao = pagina
    .getByRole('checkbox', { name: new RegExp(`^Opção ${letra},`) })
    .nth(multiplaEscolha);
  const antes = await opcao.getAttribute('aria-checked');
  await opcao.click();
  await esperarAte(`a opção ${letra} trocada`, async () =>
    (await opcao.getAttribute('aria-checked')) !== antes ? true : null,
  );
}

async function digitarPontos(discursiva: number, texto: string): Promise<void> {
  await pagina
    .getByRole('textbox', { name: / pontos$/ })
    .nth(discursiva)
    .pressSequentially(texto);
}

async function digitarCorrecao(discursiva: number, texto: string): Promise<void> {
  await pagina
    .getByLabel(/^Texto da correção da questão /)
    .nth(discursiva)
    .pressSequentially(texto);
}

/** The student line of the bottom bar, exactly. */
function linhaAluno(nome: string, total: string): Locator {
  return pagina.getByText(`${nome} (${total} pts)`, { exact: true });
}

async function proximoAluno(): Promise<void> {
  await pagina.getByRole('button', { name: 'Próximo aluno' }).last().click();
}

describe('correção de provas pelo navegador, como um professor', () => {
  test('sincroniza, abre "CORRIGIR PROVAS" e vê as provas pendentes', async () => {
    await pagina.getByText('CORRIGIR PROVAS', { exact: true }).waitFor();
    await pagina.getByLabel('Menu', { exact: true }).click();
    await pagina.getByText('Sincronização', { exact: true }).click();
    // Typed below, once the screen has taken the focus to its heading.
    await comandos(() => pagina).esperarFocoNoTitulo();
    const campos: Record<string, string> = {
      'IP do Servidor:': '127.0.0.1',
      'Porta do Servidor:': String(servidor.porta),
      'Código Professor:': '1',
      'Senha Professor:': '1234',
    };
    for (const [rotulo, texto] of Object.entries(campos)) {
      const campo = pagina.getByLabel(rotulo, { exact: true });
      await campo.fill('');
      await campo.pressSequentially(texto);
    }
    await pagina.getByRole('button', { name: 'Sincronizar' }).click();
    await pagina.getByText('Sincronização...', { exact: true }).waitFor({ timeout: 30_000 });
    assert.equal(
      await pagina.getByText(/^Servidor: /).textContent(),
      `Servidor: ${servidor.url}\n\n${TEXTO_SUCESSO}`,
    );
    await pagina.getByRole('button', { name: 'Ok', exact: true }).click();
    await pagina.getByLabel('Voltar', { exact: true }).click();
    // The side menu is still open over the home screen: a tap beside it closes it.
    await pagina.mouse.click(400, 600);

    await pagina.getByText('CORRIGIR PROVAS', { exact: true }).click();
    await pagina.getByText('Provas Pendentes: 2', { exact: true }).waitFor();
    await pagina.getByText(new RegExp(`^${TITULO_MATEMATICA} Matemática 6º Ano A$`)).waitFor();
    await foto('pendentes');
    await verificarAcessibilidade(pagina, 'Provas Pendentes');
  });

  test('corrige dois alunos, passa do último e sincroniza das provas pendentes', async () => {
    const codprova = servidor.escola.provas.find((p) => p.titulo === TITULO_MATEMATICA)?.codprova;
    assert.ok(codprova);
    const alunos = alunosDaProva(codprova);
    const [primeiro, segundo] = alunos;
    assert.ok(primeiro && segundo);
    const q1 = questoesDe(codprova, primeiro.codaluno);
    const q2 = questoesDe(codprova, segundo.codaluno);
    // Two multiple-choice questions (keys B; A C E), then two discursive ones.
    const [a1, a2, a3, a4] = q1;
    const [b1, , b3] = q2;
    assert.ok(a1 && a2 && a3 && a4 && b1 && b3);

    await pagina
      .getByRole('button', { name: new RegExp(`^Corrigir ${TITULO_MATEMATICA}`) })
      .click();
    await linhaAluno(primeiro.nomealuno, '0.0').waitFor();
    await foto('correcao');
    await verificarAcessibilidade(pagina, 'Correção da prova');

    await marcar(0, 'B');
    await marcar(1, 'A');
    await marcar(1, 'D');
    await marcar(1, 'C');
    await digitarCorrecao(0, 'Bom exemplo, faltou "simplificar".');
    await digitarPontos(0, '2,5');
    await digitarPontos(1, '3.5');
    // Each points field asks a phone's browser for the pad with a decimal separator.
    assert.deepEqual(
      await pagina
        .getByRole('textbox', { name: / pontos$/ })
        .evaluateAll((campos) => campos.map((c) => c.getAttribute('inputmode'))),
      ['decimal', 'decimal'],
    );
    // 1.5 + 20/3*2 truncated (1.3) + 2.5 + 3.5
    await linhaAluno(primeiro.nomealuno, '8.8').waitFor();
    await pagina.getByRole('textbox', { name: /^Pontos da questão \d+, 2.5 pontos$/ }).waitFor();
    await foto('correcao-marcada');
    await verificarAcessibilidade(pagina, 'Correção da prova, marcada');

    await proximoAluno();
    await linhaAluno(segundo.nomealuno, '0.0').waitFor();
    // Shown in the same screen from his first question, with nothing typed for the first.
    const nome = pagina.getByRole('heading', { name: segundo.nomealuno, exact: true });
    const caixa = await nome.boundingBox();
    assert.ok(
      caixa && caixa.y >= 0 && caixa.y + caixa.height <= (pagina.viewportSize()?.height ?? 0),
    );
    assert.deepEqual(
      await pagina
        .getByRole('textbox')
        .evaluateAll((campos) => campos.map((c) => (c as HTMLInputElement).value)),
      ['', '', '', ''],
    );
    await marcar(0, 'A');
    await digitarPontos(0, '1');
    await linhaAluno(segundo.nomealuno, '1.0').waitFor();
    await foto('correcao-segundo');

    for (const aluno of alunos.slice(2)) {
      await proximoAluno();
      await linhaAluno(aluno.nomealuno, '0.0').waitFor();
    }
    await proximoAluno();
    await pagina.getByText('Provas Pendentes: 2', { exact: true }).waitFor();

    servidor.pedidos.length = 0;
    // Held until the waiting state has been checked and photographed.
    const soltar = segurarResposta(servidor, 'listaprovas');
    try {
      await pagina.getByRole('button', { name: 'Sincronizar' }).click();
      // One waiting block with the run's step in place of the two cards.
      await pagina.getByText('Sincronizando aguarde...', { exact: true }).waitFor();
      await pagina.getByText('Recebendo provas', { exact: true }).waitFor();
      assert.equal(await pagina.getByRole('button', { name: /^Corrigir / }).count(), 0);
      await foto('aguarde');
      await verificarAcessibilidade(pagina, 'Provas Pendentes, sincronizando');
    } finally {
      soltar();
    }
    const titulo = pagina.getByText('Sincronização de Provas!', { exact: true });
    await titulo.waitFor({ timeout: 30_000 });
    await esperarOpaco(titulo);
    await pagina.getByText(new RegExp(`${TEXTO_SUCESSO}$`)).waitFor();
    await foto('resultado');
    await verificarAcessibilidade(pagina, 'Sincronização de Provas');
    await pagina.getByRole('button', { name: 'Ok', exact: true }).click();
    await pagina.getByText(new RegExp(`^${TITULO_MATEMATICA} Matemática`)).waitFor();

    const envios = servidor.pedidos.filter((p) => p.endpoint === 'provasenvio');
    assert.equal(envios.length, 1);
    const enviados = (JSON.parse(envios[0]?.texto ?? '[]') as { codid: number }[]).sort(
      (a, b) => a.codid - b.codid,
    );
    const linha = (q: ProvaServidor, mudancas: Record<string, unknown>) => ({
      codid: q.codid,
      opcaoamarcada: 0,
      opcaobmarcada: 0,
      opcaocmarcada: 0,
      opcaodmarcada: 0,
      opcaoemarcada: 0,
      pontosobtidos: 0,
      correcaotexto: '',
      status: q.status,
      ...mudancas,
    });
    assert.deepEqual(
      enviados,
      [
        linha(a1, { opcaobmarcada: 1, pontosobtidos: 15 }),
        linha(a2, { opcaoamarcada: 1, opcaocmarcada: 1, opcaodmarcada: 1, pontosobtidos: 13 }),
        linha(a3, { pontosobtidos: 25, correcaotexto: 'Bom exemplo, faltou "simplificar".' }),
        linha(a4, { pontosobtidos: 35 }),
        linha(b1, { opcaoamarcada: 1 }),
        linha(b3, { pontosobtidos: 10 }),
      ].sort((a, b) => a.codid - b.codid),
    );
    assert.deepEqual(erros, []);
  });
});
