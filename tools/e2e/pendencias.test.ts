// Two presences of today's lesson with the server scripted to refuse one: "2 alterações aguardando
// envio" on the home screen, "Pendências", a run from there, the refusal once under
// "Recusados pelo servidor" and the server's words, with the refused presence beside the
// server's, the run's receipt from "Última sincronização", the roll call opened from the
// refused card at its student, then "Nenhuma alteração aguardando envio" and "1 recusada
// pelo servidor"; the points of the class's last student, whose card opens the list
// scrolled to him with his field focused
// (e2e-pendencias-*.png).
import assert from 'node:assert/strict';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { format } from 'date-fns';
import type { Locator, Page } from 'playwright-core';

import { TEXTO_SUCESSO } from '../../lib/json/sincronizar';
import { compararNomes } from '../../lib/modelos/ordem_alfabetica';
import type { ServidorSimulado } from '../servidor-simulado/servidor';
import { verificarAcessibilidade } from './acessibilidade';
import { esperarAte } from './espera';
import { abrirJornada, comandos, SAIDA, type Jornada } from './jornada';

const RECUSA = 'Aluno transferido: frequência não aceita';

let servidor: ServidorSimulado;
let pagina: Page;
let erros: string[];

let jornada: Jornada | undefined;

before(async () => {
  jornada = await abrirJornada('pend');
  ({ servidor, pagina, erros } = jornada);
});

after(() => jornada?.fechar());

function foto(nome: string): Promise<Buffer> {
  return pagina.screenshot({ path: path.join(SAIDA, `e2e-pendencias-${nome}.png`) });
}

const texto = (t: string | RegExp) =>
  typeof t === 'string' ? pagina.getByText(t, { exact: true }) : pagina.getByText(t);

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

/** Waits for the run's dialog; yields its text, photographed as `nome`, and closes it. */
async function resultadoDaSincronizacao(nome: string): Promise<string> {
  const titulo = texto('Sincronização...');
  await titulo.waitFor({ timeout: 30_000 });
  await esperarOpaco(titulo);
  const resultado = (await pagina.getByText(/^Servidor: /).textContent()) ?? '';
  await foto(nome);
  await pagina.getByRole('button', { name: 'Ok', exact: true }).click();
  await titulo.waitFor({ state: 'hidden' });
  return resultado;
}

const { voltar, esperarFocoNoTitulo } = comandos(() => pagina);

/** The teacher's first synchronisation, from the menu's "Sincronização". */
async function primeiraSincronizacao(): Promise<void> {
  await pagina.getByLabel('Menu', { exact: true }).click();
  await texto('Sincronização').click();
  // Typed below, once the screen has taken the focus to its heading.
  await esperarFocoNoTitulo();
  const campos = {
    'IP do Servidor:': '127.0.0.1',
    'Porta do Servidor:': String(servidor.porta),
    'Código Professor:': '1',
    'Senha Professor:': '1234',
  };
  for (const [rotulo, valor] of Object.entries(campos)) {
    const campo = pagina.getByLabel(rotulo, { exact: true });
    await campo.fill('');
    await campo.pressSequentially(valor);
  }
  await pagina.getByRole('button', { name: 'Sincronizar' }).click();
  const resultado = await resultadoDaSincronizacao('primeira');
  assert.ok(resultado.endsWith(TEXTO_SUCESSO), resultado);
  await voltar();
  // The menu is still open on the home screen: a tap beside it closes it.
  await pagina.mouse.click(400, 400);
  await esperarAte('o menu fechado', async () => {
    const caixa = await texto('Sobre').boundingBox();
    return caixa === null || caixa.x + caixa.width <= 0 ? true : null;
  });
}

/** The name of the control the keyboard is on. */
function focado(): Promise<string> {
  return pagina.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? '');
}

/** The students shown in the roll call, in its order. */
async function nomesNaChamada(): Promise<string[]> {
  const rotulos = await pagina
    .getByRole('checkbox')
    .evaluateAll((caixas) => caixas.map((c) => c.getAttribute('aria-label') ?? ''));
  return rotulos.map((r) => r.replace(/, (não chamado|presente|ausente)$/, ''));
}

describe('pendências pelo navegador', () => {
  test('duas presenças, uma recusada: a contagem, a sincronização e a recusa nas Pendências', async () => {
    await texto('MINHAS TURMAS').waitFor();
    await primeiraSincronizacao();
    await texto('Nenhuma alteração aguardando envio').waitFor();
    await verificarAcessibilidade(pagina, 'Tavessa');

    // Today's lesson of the first class: nobody called yet.
    const turma = servidor.escola.turmas[0];
    assert.ok(turma);
    await texto('MINHAS TURMAS').click();
    await pagina.getByRole('button', { name: `Frequências de ${turma.descricao}` }).click();
    await texto(`${format(new Date(), 'dd/MM/yyyy')}   08:00`).click();
    await pagina.getByRole('checkbox').first().waitFor();
    const [primeiro, segundo] = await nomesNaChamada();
    assert.ok(primeiro && segundo);
    await foto('chamada');
    await verificarAcessibilidade(pagina, 'Chamada');

    // The server refuses the second student's presence, with its own words.
    const recusado = servidor.escola.alunos.find(
      (a) => a.codturma === turma.codturma && a.nomealuno === segundo,
    );
    assert.ok(recusado);
    servidor.definirVeredito((endpoint, elemento) =>
      endpoint === 'frequenciasenvio' && elemento['codaluno'] === recusado.codaluno ? RECUSA : 'OK',
    );

    await pagina.getByRole('checkbox', { name: `${primeiro}, não chamado` }).click();
    await pagina.getByRole('checkbox', { name: `${segundo}, não chamado` }).click();
    await pagina.getByRole('checkbox', { name: `${segundo}, presente` }).click();
    await pagina.getByRole('checkbox', { name: `${segundo}, ausente` }).waitFor();
    await foto('chamada-marcada');

    // Back to the home screen: the roll call, the lesson dates, the class list.
    for (let i = 0; i < 3; i++) await voltar();
    await texto('2 alterações aguardando envio').waitFor();
    await foto('inicio-2');

    await texto('2 alterações aguardando envio').click();
    await texto(`${primeiro}: presente`).waitFor();
    await texto(`${segundo}: ausente`).waitFor();
    await foto('lista');
    await verificarAcessibilidade(pagina, 'Pendências');

    await pagina.getByRole('button', { name: 'Sincronizar' }).click();
    const resultado = await resultadoDaSincronizacao('resultado');
    assert.ok(resultado.includes('o servidor recusou 1 alteração:'), resultado);
    assert.ok(resultado.includes(RECUSA), resultado);

    // Once, under the server's words, the teacher's value beside the server's; the accepted
    // one is gone.
    await texto('Recusados pelo servidor').waitFor();
    await texto(`“${RECUSA}”`).waitFor();
    assert.equal(await texto(`“${RECUSA}”`).count(), 1);
    await texto(segundo).waitFor();
    await texto('Enviado: ausente').waitFor();
    await texto('No servidor: não chamado').waitFor();
    assert.equal(await texto(`${primeiro}: presente`).count(), 0);
    assert.equal(await texto('Frequências').count(), 0);
    await texto('Concluída com recusas').waitFor();
    await foto('recusa');
    await verificarAcessibilidade(pagina, 'Pendências depois da sincronização');

    // The last run's receipt, from the history.
    await pagina.getByRole('button', { name: /^Última sincronização/ }).click();
    await texto(/^Comprovante de sincronização/).waitFor();
    const comprovante = (await texto(/^Comprovante de sincronização/).textContent()) ?? '';
    assert.ok(comprovante.includes('Resultado: Concluída com recusas'), comprovante);
    assert.ok(comprovante.includes(`: ${RECUSA}`), comprovante);
    await voltar();

    // The refused card opens the roll call of its lesson, where it can be changed: it shows
    // what the server holds now (the refused change never reached it).
    await pagina.getByRole('button', { name: new RegExp(`^${segundo}`) }).click();
    await pagina.getByRole('checkbox', { name: `${segundo}, não chamado` }).waitFor();
    await pagina.getByRole('checkbox', { name: `${primeiro}, presente` }).waitFor();
    // Opened at the card's student, his row focused.
    await esperarAte('o foco no aluno do cartão', async () =>
      (await focado()) === `${segundo}, não chamado` ? true : null,
    );
    await foto('chamada-da-recusa');
    await voltar();
    await texto('Recusados pelo servidor').waitFor();

    await voltar();
    await texto('Nenhuma alteração aguardando envio').waitFor();
    await texto('1 recusada pelo servidor').waitFor();
    await foto('inicio-depois');
    assert.deepEqual(erros, []);
  });

  test('"Todos presentes": um aluno ausente fica ausente, os outros presentes e pendentes', async () => {
    const turma = servidor.escola.turmas[1];
    assert.ok(turma);
    await texto('MINHAS TURMAS').click();
    await pagina.getByRole('button', { name: `Frequências de ${turma.descricao}` }).click();
    await texto(`${format(new Date(), 'dd/MM/yyyy')}   08:00`).click();
    await pagina.getByRole('checkbox').first().waitFor();
    const nomes = await nomesNaChamada();
    const [ausente] = nomes;
    assert.ok(ausente);
    await pagina.getByRole('checkbox', { name: `${ausente}, não chamado` }).click();
    await pagina.getByRole('checkbox', { name: `${ausente}, presente` }).click();
    await pagina.getByRole('button', { name: 'Todos presentes' }).click();
    await pagina.getByRole('checkbox', { name: `${nomes.at(-1)}, presente` }).waitFor();
    await pagina.getByRole('checkbox', { name: `${ausente}, ausente` }).waitFor();
    assert.equal(await pagina.getByRole('checkbox', { name: /não chamado$/ }).count(), 0);
    assert.equal(await pagina.getByRole('button', { name: 'Todos presentes' }).count(), 0);
    // The undo notice fades in: its colours are judged once it shows fully.
    await esperarOpaco(texto(/ marcados? presentes?$/));
    await foto('todos-presentes');
    await verificarAcessibilidade(pagina, 'Chamada depois de "Todos presentes"');

    for (let i = 0; i < 3; i++) await voltar();
    // The whole class (the list draws only the rows in sight), none of it sent yet.
    const alunos = servidor.escola.alunos.filter((a) => a.codturma === turma.codturma);
    await texto(`${alunos.length} alterações aguardando envio`).waitFor();
    await foto('inicio-todos');
    assert.deepEqual(erros, []);
  });

  test('um cartão de pontos do último aluno da turma abre a lista nele, com o seu campo em foco', async () => {
    const turma = servidor.escola.turmas.find((t) => t.descricao === '6º Ano A');
    assert.ok(turma);
    // The last of the class in the list's order, thirty cards down.
    const ultimo = servidor.escola.alunos
      .filter((a) => a.codturma === turma.codturma)
      .map((a) => a.nomealuno)
      .sort(compararNomes)
      .at(-1);
    assert.ok(ultimo);
    await texto('MINHAS TURMAS').click();
    await pagina.getByRole('button', { name: `Notas de ${turma.descricao}` }).click();
    await texto('1º Bimestre - Matemática').click();
    await texto('AV1').last().click();
    const campo = pagina.getByRole('textbox', { name: `Pontos de ${ultimo}`, exact: true });
    // The list draws its rows as they come into sight.
    while ((await campo.count()) === 0) await pagina.mouse.wheel(0, 2000);
    await campo.fill('7,25');
    await campo.blur();
    // The points, the evaluations, the grades, the class list.
    for (let i = 0; i < 4; i++) await voltar();
    // The roll call's changes of the test before are still to be sent, above the points.
    await texto(/alteraç(ão|ões) aguardando envio$/).click();
    await pagina.getByRole('button', { name: new RegExp(`^${ultimo}: 7.25 pontos`) }).click();

    const aberto = pagina.getByRole('textbox', { name: `Pontos de ${ultimo}`, exact: true });
    await aberto.waitFor();
    await esperarAte('o foco no campo do aluno do cartão', async () =>
      (await focado()) === `Pontos de ${ultimo}` ? true : null,
    );
    assert.equal(await aberto.inputValue(), '7.25');
    const caixa = await aberto.boundingBox();
    const altura = pagina.viewportSize()?.height ?? 0;
    assert.ok(caixa && caixa.y >= 0 && caixa.y + caixa.height <= altura, JSON.stringify(caixa));
    // Far down: the list scrolled past most of its rows to get there.
    const rolado = await pagina.evaluate(() =>
      Math.max(...[...document.querySelectorAll('*')].map((e) => e.scrollTop)),
    );
    console.log(`# a lista rolou ${rolado} px até o aluno do cartão`);
    assert.ok(rolado > 1500, String(rolado));
    await foto('pontos-do-cartao');
    await verificarAcessibilidade(pagina, 'Pontos abertos num cartão das Pendências');
    assert.deepEqual(erros, []);
  });
});
