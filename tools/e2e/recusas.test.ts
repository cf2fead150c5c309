// What the server refused stays until the teacher acts on it, and every run is on record:
// two presences of today's lesson refused with different words are listed in "Pendências"
// under each set of words, the teacher's value beside the server's; a reload of the page
// finds them still there (and the home line counts them); "Enviar de novo" makes one a
// pending change again, "Descartar" asks and lets the server's value stand, and the next run
// sends the first one only. Then the history from the side menu and from "Pendências", one
// run's receipt, and "Compartilhar", which copies it where the browser has no share sheet
// (e2e-recusas-*.png).
import assert from 'node:assert/strict';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import type { Page } from 'playwright-core';

import type { ServidorSimulado } from '../servidor-simulado/servidor';
import { verificarAcessibilidade } from './acessibilidade';
import { esperarAte } from './espera';
import { abrirJornada, aulaDeHoje, comandos, SAIDA, type Jornada } from './jornada';
import { cortados } from './textosCortados';

const FECHADO = 'Diário de classe já fechado pela secretaria';
const TRANSFERIDO = 'Aluno transferido para outra escola';

let jornada: Jornada | undefined;
let servidor: ServidorSimulado;
let pagina: Page;
let erros: string[];

before(async () => {
  jornada = await abrirJornada('recusas');
  ({ servidor, pagina, erros } = jornada);
  await jornada.contexto.grantPermissions(['clipboard-read', 'clipboard-write'], {
    origin: jornada.estatico.url,
  });
});

after(() => jornada?.fechar());

const { texto, botao, esperarTitulo, voltar, sincronizarPelaConexao } = comandos(() => pagina);

function foto(nome: string): Promise<Buffer> {
  return pagina.screenshot({ path: path.join(SAIDA, `e2e-recusas-${nome}.png`) });
}

async function abrirMenu(entrada: string): Promise<void> {
  await pagina.getByLabel('Menu', { exact: true }).click();
  await texto(entrada).click();
}

/** The menu is still open on the home screen: a tap beside it closes it. */
async function fecharMenu(): Promise<void> {
  await pagina.mouse.click(400, 400);
  await esperarAte('o menu fechado', async () => {
    const caixa = await texto('Sobre').boundingBox();
    return caixa === null || caixa.x + caixa.width <= 0 ? true : null;
  });
}

/** Until the element shows fully: dialogs fade in. */
function esperarOpaco(rotulo: string): Promise<true> {
  return esperarAte('o diálogo inteiramente visível', () =>
    texto(rotulo).evaluate((elemento) => {
      let opacidade = 1;
      for (let no: Element | null = elemento; no; no = no.parentElement) {
        opacidade *= Number(getComputedStyle(no).opacity);
      }
      return opacidade > 0.999 ? true : null;
    }),
  );
}

/** Pendências' synchronise control, the run's dialog and "Ok". */
async function sincronizarEmPendencias(): Promise<string> {
  await botao('Sincronizar').click();
  await texto('Sincronização...').waitFor({ timeout: 30_000 });
  const resultado = (await pagina.getByText(/^Servidor: /).textContent()) ?? '';
  await botao('Ok').click();
  await texto('Sincronização...').waitFor({ state: 'hidden' });
  return resultado;
}

let primeiro = '';
let segundo = '';

describe('recusas guardadas e o histórico pelo navegador', () => {
  test('duas recusas sob as palavras do servidor, ainda lá depois de recarregar; "Enviar de novo" e "Descartar"', async () => {
    await texto('MINHAS TURMAS').waitFor();
    await abrirMenu('Sincronização');
    await sincronizarPelaConexao(servidor.porta);
    await voltar();
    await fecharMenu();

    const turma = servidor.escola.turmas[0]!;
    await texto('MINHAS TURMAS').click();
    await pagina.getByRole('button', { name: `Frequências de ${turma.descricao}` }).click();
    await texto(aulaDeHoje()).click();
    await pagina.getByRole('checkbox').first().waitFor();
    const nomes = await pagina
      .getByRole('checkbox')
      .evaluateAll((caixas) => caixas.map((c) => c.getAttribute('aria-label') ?? ''));
    [primeiro, segundo] = nomes.map((n) => n.replace(/, não chamado$/, '')) as [string, string];
    const codigo = (nome: string) =>
      servidor.escola.alunos.find((a) => a.codturma === turma.codturma && a.nomealuno === nome)!
        .codaluno;
    const [codPrimeiro, codSegundo] = [codigo(primeiro), codigo(segundo)];
    servidor.definirVeredito((endpoint, elemento) => {
      if (endpoint !== 'frequenciasenvio') return 'OK';
      if (elemento['codaluno'] === codPrimeiro) return FECHADO;
      return elemento['codaluno'] === codSegundo ? TRANSFERIDO : 'OK';
    });
    await pagina.getByRole('checkbox', { name: `${primeiro}, não chamado` }).click();
    await pagina.getByRole('checkbox', { name: `${segundo}, não chamado` }).click();
    await pagina.getByRole('checkbox', { name: `${segundo}, presente` }).click();
    await pagina.getByRole('checkbox', { name: `${segundo}, ausente` }).waitFor();
    for (let i = 0; i < 3; i++) await voltar();

    await texto('2 alterações aguardando envio').click();
    await esperarTitulo('Pendências');
    const resultado = await sincronizarEmPendencias();
    assert.ok(resultado.includes('o servidor recusou 2 alterações:'), resultado);

    // Each under the server's words, the teacher's value beside what the server holds now.
    await texto('Recusados pelo servidor').waitFor();
    await texto(`“${FECHADO}”`).waitFor();
    await texto(`“${TRANSFERIDO}”`).waitFor();
    await texto('Enviado: presente').waitFor();
    await texto('Enviado: ausente').waitFor();
    assert.equal(await texto('No servidor: não chamado').count(), 2);
    await foto('pendencias');
    await verificarAcessibilidade(pagina, 'Pendências com recusas');

    // A new start of the app (the tab reloaded, back on Pendências' own address): the
    // refusals are in the database, and the home line counts them.
    await pagina.reload();
    await esperarTitulo('Pendências');
    await texto(`“${FECHADO}”`).waitFor();
    await texto(`“${TRANSFERIDO}”`).waitFor();
    await foto('pendencias-recarregado');
    await voltar();
    await texto('2 recusadas pelo servidor').waitFor();
    await foto('inicio-recarregado');
    await texto('Nenhuma alteração aguardando envio').click();
    await esperarTitulo('Pendências');
    await texto(`“${FECHADO}”`).waitFor();

    // On a narrow phone with the text doubled the cards and their buttons show whole.
    const cdp = await jornada!.contexto.newCDPSession(pagina);
    await cdp.send('Page.setFontSizes', { fontSizes: { standard: 32, fixed: 26 } });
    await pagina.setViewportSize({ width: 320, height: 640 });
    await esperarAte('o texto dobrado', async () =>
      ((await texto('Enviado: presente').boundingBox())?.height ?? 0) > 30 ? true : null,
    );
    await foto('pendencias-320-texto-grande');
    assert.deepEqual(await cortados(pagina), []);
    await verificarAcessibilidade(pagina, 'Pendências com recusas, 320 px, texto em 200%');
    // The cards below, with their buttons.
    await pagina
      .getByRole('button', { name: `Descartar: ${primeiro}, Enviado: presente` })
      .scrollIntoViewIfNeeded();
    await foto('pendencias-320-texto-grande-cartao');
    assert.deepEqual(await cortados(pagina), []);
    await cdp.send('Page.setFontSizes', { fontSizes: { standard: 16, fixed: 13 } });
    await cdp.detach();
    await pagina.setViewportSize({ width: 412, height: 860 });

    // "Enviar de novo": a pending change again, which says why it was refused.
    await pagina
      .getByRole('button', { name: `Enviar de novo: ${primeiro}, Enviado: presente` })
      .click();
    await texto(`${primeiro}: presente`).waitFor();
    await texto(`Recusada antes: ${FECHADO}`).waitFor();
    assert.equal(await texto(`“${FECHADO}”`).count(), 0);

    // "Descartar" asks first; "Sim" lets the server's value stand.
    await pagina.getByRole('button', { name: `Descartar: ${segundo}, Enviado: ausente` }).click();
    await texto('Descartar a alteração recusada?').waitFor();
    await esperarOpaco('Descartar a alteração recusada?');
    await foto('descartar');
    await verificarAcessibilidade(pagina, 'Descartar uma recusa');
    await botao('Sim').click();
    await texto('Recusados pelo servidor').waitFor({ state: 'hidden' });

    servidor.definirVeredito(null);
    const desde = servidor.pedidos.length;
    assert.match(await sincronizarEmPendencias(), /Sincronização concluída com sucesso!/);
    await texto('Nenhuma alteração aguardando envio').last().waitFor();
    const enviadas = servidor.pedidos
      .slice(desde)
      .filter((p) => p.endpoint === 'frequenciasenvio')
      .flatMap((p) => JSON.parse(p.texto) as { codaluno: number; presenca: number }[]);
    assert.deepEqual(
      enviadas.map((f) => [f.codaluno, f.presenca]),
      [[codPrimeiro, 1]],
    );
    assert.deepEqual(erros, []);
  });

  test('o histórico, pelo menu e por Pendências; o comprovante de uma sincronização, copiado para compartilhar', async () => {
    await voltar();
    await abrirMenu('Histórico de sincronizações');
    await esperarTitulo('Histórico de sincronizações');
    // Newest first: the last run, the one with the refusals, the first.
    const cartoes = pagina.getByRole('button', { name: /^\d\d\/\d\d\/\d{4} / });
    await cartoes.first().waitFor();
    const rotulos = await cartoes.allInnerTexts();
    assert.equal(rotulos.length, 3, rotulos.join('\n'));
    assert.match(rotulos[0] ?? '', /Concluída\s*1 enviado, 1 aceito, 0 recusados/);
    assert.match(rotulos[1] ?? '', /Concluída com recusas\s*2 enviados, 0 aceitos, 2 recusados/);
    assert.match(rotulos[2] ?? '', /Concluída\s*Nada enviado/);
    await foto('historico');
    await verificarAcessibilidade(pagina, 'Histórico de sincronizações');

    await cartoes.nth(1).click();
    await esperarTitulo('Comprovante');
    const comprovante = texto(/^Comprovante de sincronização/);
    await comprovante.waitFor();
    const conteudo = (await comprovante.textContent()) ?? '';
    for (const parte of [
      `Servidor: http://127.0.0.1:${servidor.porta}/`,
      'Resultado: Concluída com recusas',
      'Frequências: 2 enviadas, 0 aceitas, 2 recusadas',
      `- ${primeiro}, aula de `,
      `: ${FECHADO}`,
      `- ${segundo}, aula de `,
    ]) {
      assert.ok(conteudo.includes(parte), `${parte}\n${conteudo}`);
    }
    await foto('comprovante');
    await verificarAcessibilidade(pagina, 'Comprovante');

    // No share sheet in this browser: the text goes to the clipboard, and the teacher is told.
    await botao('Compartilhar').click();
    await texto(/^O comprovante foi copiado/).waitFor();
    const copiado = (await pagina.evaluate('navigator.clipboard.readText()')) as string;
    assert.equal(copiado, conteudo);
    await botao('Ok').click();

    // "Pendências" opens the same history.
    await voltar();
    await voltar();
    await fecharMenu();
    await texto('Nenhuma alteração aguardando envio').click();
    await esperarTitulo('Pendências');
    await botao('Histórico de sincronizações').click();
    await esperarTitulo('Histórico de sincronizações');
    assert.deepEqual(erros, []);
  });
});
