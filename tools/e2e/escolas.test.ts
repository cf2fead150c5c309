// A teacher of two schools in the browser: the first school synchronised and a roll call
// changed; a second school added from the side menu ("Adicionar escola") and its first run,
// on another computer (127.0.0.2), which fills only it; each school's classes and pending
// count shown only under it; the side menu's list of schools; a switch back and a run that
// sends the first school's change to the first server only, and the history that names the
// school of that run, with its receipt; the connection screen's question when another
// address is typed for a school that holds data.
import assert from 'node:assert/strict';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import type { Page } from 'playwright-core';

import { TEXTO_SUCESSO } from '../../lib/json/sincronizar';
import { escolaPequena } from '../testes/escola_pequena';
import { iniciarServidor, type ServidorSimulado } from '../servidor-simulado/servidor';
import { verificarAcessibilidade } from './acessibilidade';
import { esperarAte } from './espera';
import { abrirJornada, aulaDeHoje, comandos, SAIDA, type Jornada } from './jornada';
import type { ServidorEstatico } from './servidor_estatico';

const MUNICIPAL = 'Escola Municipal São José';
const ESTADUAL = 'Escola Estadual';
const TURMA = '6º Ano A';
const ALUNA = 'Ana Beatriz Carvalho';

let estatico: ServidorEstatico;
/** The first school's computer (the sample school, 127.0.0.1). */
let primeiro: ServidorSimulado;
/** The second school's computer (the small school, 127.0.0.2, the same port). */
let segundo: ServidorSimulado | undefined;
let pagina: Page;
let erros: string[];
let jornada: Jornada | undefined;
const { texto, botao, esperarTitulo, voltar, sincronizarPelaConexao } = comandos(() => pagina);

before(async () => {
  jornada = await abrirJornada('escolas', { abrirInicio: false });
  ({ estatico, servidor: primeiro, pagina, erros } = jornada);
  segundo = await iniciarServidor({
    porta: primeiro.porta,
    endereco: '127.0.0.2',
    escola: escolaPequena(),
  });
});

after(async () => {
  await segundo?.fechar();
  await jornada?.fechar();
});

async function foto(nome: string): Promise<void> {
  await pagina.screenshot({ path: path.join(SAIDA, `e2e-escolas-${nome}.png`) });
  await verificarAcessibilidade(pagina, `escolas-${nome}`);
}

/** The attendance rows a server was sent ("lesson/student"), every upload so far. */
function frequenciasRecebidas(s: ServidorSimulado): string[] {
  return s.pedidos
    .filter((p) => p.endpoint === 'frequenciasenvio' && p.metodo === 'POST')
    .flatMap((p) => JSON.parse(p.texto) as { codaula: number; codaluno: number }[])
    .map((f) => `${f.codaula}/${f.codaluno}`);
}

/**
 * A school's entry in the side menu, by what a screen reader says of it (its visible lines,
 * which are its name in the browser; on the phone they are read with pauses between them).
 */
function escola(rotulo: string) {
  return pagina.getByRole('button', { name: rotulo.replaceAll(', ', ' '), exact: true });
}

/** The side menu, open (it stays open when the teacher comes back from a screen it opened). */
async function abrirMenu(): Promise<void> {
  if (!(await botao('Adicionar escola').isVisible())) {
    await pagina.getByLabel('Menu', { exact: true }).click();
  }
  await botao('Adicionar escola').waitFor();
}

/** Back to the home screen through the app, its side menu closed. */
async function voltarAoInicio(): Promise<void> {
  while ((await pagina.getByLabel('Voltar', { exact: true }).count()) > 0) {
    const botaoVoltar = pagina.getByLabel('Voltar', { exact: true }).last();
    if (!(await botaoVoltar.isVisible())) break;
    await botaoVoltar.click();
  }
  if (await botao('Adicionar escola').isVisible()) await pagina.keyboard.press('Escape');
  await botao('Adicionar escola').waitFor({ state: 'hidden' });
  await texto('MINHAS TURMAS').waitFor();
}

void describe('duas escolas no navegador', () => {
  void test('a primeira escola sincronizada, uma presença marcada e ainda não enviada', async () => {
    await pagina.goto(`${estatico.url}sincronizacao`);
    await esperarTitulo('Configurar Conexão com Servidor');
    await sincronizarPelaConexao(primeiro.porta);
    await voltarAoInicio();
    await texto('MINHAS TURMAS').click();
    await pagina.getByLabel(`Frequências de ${TURMA}`, { exact: true }).click();
    await texto(aulaDeHoje()).click();
    const linha = pagina.getByRole('checkbox', { name: new RegExp(`^${ALUNA}, `) });
    await linha.click();
    await esperarAte('a presença marcada', async () =>
      ((await linha.getAttribute('aria-label')) ?? '').endsWith('presente'),
    );
    // Back through the app: the home line counts the change once it is written.
    await voltarAoInicio();
    await texto('1 alteração aguardando envio').waitFor();
    // One school: nothing under the cards names it.
    assert.equal(await texto(/^Escola: /).count(), 0);
  });

  void test('"Adicionar escola": a primeira sincronização da nova enche só ela', async () => {
    await abrirMenu();
    await escola(`${MUNICIPAL}, Escola em uso, 1 alteração não enviada`).waitFor();
    primeiro.pedidos.length = 0;
    await botao('Adicionar escola').click();
    await esperarTitulo('Adicionar escola');
    for (const [rotulo, valor] of [
      ['IP do Servidor:', '127.0.0.2'],
      ['Porta do Servidor:', String(primeiro.porta)],
      ['Senha Professor:', '1234'],
    ] as const) {
      await pagina.getByLabel(rotulo, { exact: true }).fill(valor);
    }
    await botao('Sincronizar').click();
    await texto('Sincronização...').waitFor({ timeout: 30_000 });
    const resultado = (await pagina.getByText(/^Escola: .*\nServidor: /).textContent()) ?? '';
    assert.equal(
      resultado,
      `Escola: 127.0.0.2:${primeiro.porta}\nServidor: http://127.0.0.2:${primeiro.porta}/\n\n${TEXTO_SUCESSO}`,
    );
    await botao('Ok').click();
    // Nothing of the first school went anywhere; the first computer heard nothing.
    assert.deepEqual(frequenciasRecebidas(segundo!), []);
    assert.deepEqual(primeiro.pedidos, []);

    await voltarAoInicio();
    await texto(`Escola: ${ESTADUAL}`).waitFor();
    await texto('Nenhuma alteração aguardando envio').waitFor();
    await texto('MINHAS TURMAS').click();
    await esperarTitulo('Turmas Disponíveis');
    await texto('Turma A').waitFor();
    assert.equal(await texto(TURMA).count(), 0);
    await foto('turmas-da-segunda');
    await voltar();
  });

  void test('o menu lateral lista as duas, cada uma com a sua contagem, a em uso marcada', async () => {
    await abrirMenu();
    await escola(`${MUNICIPAL}, 1 alteração não enviada`).waitFor();
    await escola(`${ESTADUAL}, Escola em uso, Nenhuma alteração por enviar`).waitFor();
    await pagina.waitForTimeout(400);
    await foto('menu');
  });

  void test('de volta à primeira: as suas turmas, a sua contagem, e a sua alteração vai só ao seu servidor', async () => {
    const antes = frequenciasRecebidas(segundo!).length;
    await escola(`${MUNICIPAL}, 1 alteração não enviada`).click();
    await texto(`Escola: ${MUNICIPAL}`).waitFor();
    await texto('1 alteração aguardando envio').waitFor();
    await pagina.waitForTimeout(400);
    await foto('inicio');
    await texto('MINHAS TURMAS').click();
    await esperarTitulo('Turmas Disponíveis');
    await texto(TURMA).waitFor();
    assert.equal(await texto('Turma A').count(), 0);

    primeiro.pedidos.length = 0;
    await botao('Sincronizar').last().click();
    await texto('Sincronização de Turmas!').waitFor({ timeout: 30_000 });
    await botao('Ok').click();
    const aula = primeiro.escola.frequencias.find((f) => f.nomealuno === ALUNA && f.presenca === 1);
    assert.ok(aula);
    assert.equal(frequenciasRecebidas(primeiro).length, 1);
    assert.deepEqual(frequenciasRecebidas(segundo!).slice(antes), []);
    await voltarAoInicio();
    await texto('Nenhuma alteração aguardando envio').waitFor();
  });

  void test('o histórico da primeira: a sincronização feita com duas escolas diz de qual foi, e o comprovante também', async () => {
    await abrirMenu();
    await botao('Histórico de sincronizações').click();
    await esperarTitulo('Histórico de sincronizações');
    // The run just made names its school; the one made while the phone held one school does not.
    const nomeada = texto(
      new RegExp(`^Concluída\\s+1 enviado, 1 aceito, 0 recusados\\s+Escola: ${MUNICIPAL}$`),
    );
    await nomeada.waitFor();
    await texto(/^Concluída\s+Nada enviado$/).waitFor();
    await foto('historico');
    await nomeada.click();
    await esperarTitulo('Comprovante');
    await texto(
      new RegExp(
        `^Comprovante de sincronização\\s+Escola: ${MUNICIPAL}\\s+Servidor: http://127\\.0\\.0\\.1:`,
      ),
    ).waitFor();
    await foto('comprovante');
    await voltarAoInicio();
  });

  void test('outro endereço para a escola que tem dados: a pergunta', async () => {
    await abrirMenu();
    await botao('Sincronização').click();
    await esperarTitulo('Configurar Conexão com Servidor');
    const ip = pagina.getByLabel('IP do Servidor:', { exact: true });
    await esperarAte('o IP guardado', async () => (await ip.inputValue()) === '127.0.0.1');
    await ip.fill('127.0.0.2');
    await botao('Sincronizar').click();
    await pagina.getByText(/Este é o mesmo computador da escola, com outro endereço\?/).waitFor();
    await botao('Sim, mesmo computador').waitFor();
    await botao('Não, outra escola').waitFor();
    await pagina.waitForTimeout(400);
    await foto('pergunta');
    await botao('Cancelar').click();
    await botao('Não, outra escola').waitFor({ state: 'hidden' });
    // Nothing was saved: the school's settings are as they were after a reload.
    await pagina.reload();
    await esperarTitulo('Configurar Conexão com Servidor');
    await esperarAte('o IP guardado', async () => (await ip.inputValue()) === '127.0.0.1');
    assert.deepEqual(erros, []);
  });
});
