// A teacher's roll call: the empty class list, the settings typed on the connection screen and
// still there after a reload, "MINHAS TURMAS", a class's attendance picture, today's lesson, three
// students tapped, back, back, the class list's synchronise control (the server received exactly
// those three presences, and the lesson then shows what the server holds); the same through the
// class's card and "FREQUÊNCIAS"; the grades screen through the picture and "NOTAS"; a class
// without lessons; a reload on the roll call's path; the delete question answered "Não"; the class
// list in a wide window.
import assert from 'node:assert/strict';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import type { Page } from 'playwright-core';

import { TEXTO_SUCESSO } from '../../lib/json/sincronizar';
import type { ServidorSimulado } from '../servidor-simulado/servidor';
import { verificarAcessibilidade } from './acessibilidade';
import { esperarAte } from './espera';
import { abrirJornada, comandos, SAIDA, type Jornada, aulaDeHoje } from './jornada';
import type { ServidorEstatico } from './servidor_estatico';

const TURMA = '6º Ano A';
const TRES = ['Ana Beatriz Carvalho', 'Bruno Henrique Santos', 'Camila Rodrigues Lima'];

let estatico: ServidorEstatico;
let servidor: ServidorSimulado;
let pagina: Page;
let erros: string[];

let jornada: Jornada | undefined;

before(async () => {
  jornada = await abrirJornada('chamada', { abrirInicio: false });
  ({ estatico, servidor, pagina, erros } = jornada);
});

after(() => jornada?.fechar());

/** Every screen photographed is also checked for accessibility (serious faults fail). */
async function foto(nome: string): Promise<Buffer> {
  const imagem = await pagina.screenshot({ path: path.join(SAIDA, `e2e-${nome}.png`) });
  await verificarAcessibilidade(pagina, nome);
  return imagem;
}

const { texto, botao, esperarTitulo, voltar, preencherConexao } = comandos(() => pagina);

function linhaDe(nome: string) {
  return pagina.getByRole('checkbox', { name: new RegExp(`^${nome}, `) });
}

async function ditoDe(nome: string): Promise<string> {
  return ((await linhaDe(nome).getAttribute('aria-label')) ?? '').replace(`${nome}, `, '');
}

/** The presences of the last attendance upload, by student name. */
function ultimoEnvio(): Record<string, number> {
  const envios = servidor.pedidos.filter(
    (p) => p.endpoint === 'frequenciasenvio' && p.metodo === 'POST',
  );
  const ultimo = envios.at(-1);
  if (!ultimo) return {};
  const nomes = new Map(servidor.escola.alunos.map((a) => [a.codaluno, a.nomealuno]));
  const linhas = JSON.parse(ultimo.texto) as { codaluno: number; presenca: number }[];
  return Object.fromEntries(linhas.map((l) => [nomes.get(l.codaluno) ?? '?', l.presenca]));
}

/** The class list's synchronise control, its dialog and "Ok". */
async function sincronizarPelaLista(nomeFoto?: string): Promise<void> {
  await botao('Sincronizar').last().click();
  const titulo = texto('Sincronização de Turmas!');
  await titulo.waitFor({ timeout: 30_000 });
  assert.ok(await texto(new RegExp(TEXTO_SUCESSO.slice(0, 30))).isVisible());
  if (nomeFoto) {
    await pagina.waitForTimeout(400);
    await foto(nomeFoto);
  }
  await botao('Ok').click();
  await titulo.waitFor({ state: 'hidden' });
}

async function tocarTres(esperado: string): Promise<void> {
  for (const nome of TRES) {
    await linhaDe(nome).click();
    await esperarAte(`${nome} ${esperado}`, async () => (await ditoDe(nome)) === esperado);
  }
}

// node:test runs the suite and its tests itself; the promises they return need no waiting.
void describe('chamada pelo navegador, como um professor', () => {
  void test('sem turmas ainda, a lista mostra a vista vazia', async () => {
    await pagina.goto(`${estatico.url}turmas_form`);
    await texto('Nenhuma turma encontrada.').waitFor();
    assert.ok(await pagina.getByRole('link').isVisible());
    await foto('turmas-vazia');
  });

  void test('configura e sincroniza; recarregar a tela de conexão mostra o que foi guardado', async () => {
    await pagina.goto(`${estatico.url}sincronizacao`);
    await esperarTitulo('Configurar Conexão com Servidor');
    await preencherConexao(servidor.porta);
    // "Sincronizar" in sight without scrolling.
    assert.ok(await botao('Sincronizar').isVisible());
    const caixa = await botao('Sincronizar').boundingBox();
    assert.ok(caixa && caixa.y + caixa.height <= 860, JSON.stringify(caixa));
    await botao('Sincronizar').click();
    await texto('Sincronização...').waitFor({ timeout: 30_000 });
    await botao('Ok').click();

    await pagina.reload();
    await esperarTitulo('Configurar Conexão com Servidor');
    assert.equal(
      await pagina.getByLabel('IP do Servidor:', { exact: true }).inputValue(),
      '127.0.0.1',
    );
    assert.equal(
      await pagina.getByLabel('Porta do Servidor:', { exact: true }).inputValue(),
      String(servidor.porta),
    );
    await foto('conexao-recarregada');

    // On a narrow phone the title wraps instead of being cut.
    await pagina.setViewportSize({ width: 320, height: 640 });
    const titulo = pagina.getByRole('heading', { name: 'Configurar Conexão com Servidor' }).last();
    const caixaTitulo = await titulo.boundingBox();
    const linhas = await titulo.evaluate((e) => e.scrollWidth <= e.clientWidth);
    assert.ok(caixaTitulo && caixaTitulo.height > 40 && linhas, JSON.stringify(caixaTitulo));
    assert.ok(await botao('Sincronizar').isVisible());
    await foto('conexao-estreita');
    await pagina.setViewportSize({ width: 412, height: 860 });
  });

  void test('"MINHAS TURMAS", a frequência da turma, a aula de hoje, três toques, voltar, voltar, sincronizar', async () => {
    await pagina.goto(estatico.url);
    await texto('MINHAS TURMAS').click();
    await esperarTitulo('Turmas Disponíveis');
    await texto('8º Ano C').waitFor();
    await foto('turmas');

    await pagina.getByLabel(`Frequências de ${TURMA}`, { exact: true }).click();
    await esperarTitulo(`Frequências: ${TURMA}`);
    await foto('datas');
    await texto(aulaDeHoje()).click();
    await linhaDe(TRES[0] ?? '').waitFor();
    for (const nome of TRES) assert.equal(await ditoDe(nome), 'não chamado');
    await tocarTres('presente');
    await foto('chamada');

    servidor.pedidos.length = 0;
    await voltar();
    await esperarTitulo(`Frequências: ${TURMA}`);
    await voltar();
    await esperarTitulo('Turmas Disponíveis');
    await sincronizarPelaLista('sincronizacao-turmas');
    assert.deepEqual(ultimoEnvio(), Object.fromEntries(TRES.map((n) => [n, 1])));

    // The lesson as the server now holds it.
    await pagina.getByLabel(`Frequências de ${TURMA}`, { exact: true }).click();
    await texto(aulaDeHoje()).last().click();
    await linhaDe(TRES[0] ?? '').waitFor();
    for (const nome of TRES) assert.equal(await ditoDe(nome), 'presente');
    assert.equal(await ditoDe('Daniel Oliveira Costa'), 'não chamado');
    await voltar();
    await voltar();
    await esperarTitulo('Turmas Disponíveis');
  });

  void test('o mesmo pelo cartão da turma e "FREQUÊNCIAS"; as notas abrem pela figura e por "NOTAS"', async () => {
    await texto(TURMA).click();
    await esperarTitulo(TURMA);
    await foto('opcoes');
    await texto('FREQUÊNCIAS').click();
    await esperarTitulo(`Frequências: ${TURMA}`);
    await texto(aulaDeHoje()).last().click();
    await linhaDe(TRES[0] ?? '').waitFor();
    await tocarTres('ausente');

    servidor.pedidos.length = 0;
    await voltar();
    await voltar();
    await esperarTitulo(TURMA);
    await texto('NOTAS').click();
    await esperarTitulo(`Notas Disponíveis - ${TURMA}`);
    await voltar();
    await voltar();
    await esperarTitulo('Turmas Disponíveis');
    await sincronizarPelaLista();
    assert.deepEqual(ultimoEnvio(), Object.fromEntries(TRES.map((n) => [n, 0])));

    await pagina.getByLabel(`Notas de ${TURMA}`, { exact: true }).click();
    await esperarTitulo(`Notas Disponíveis - ${TURMA}`);
    await voltar();
  });

  void test('a turma sem aulas, a exclusão de uma chamada, a lista recarregada e a janela larga', async () => {
    await pagina.getByLabel('Frequências de 1ª Série - Ética e Cidadania', { exact: true }).click();
    await texto('Nenhuma Frequência Pendente!').waitFor();
    await foto('datas-vazia');
    await voltar();

    await pagina.getByLabel(`Frequências de ${TURMA}`, { exact: true }).click();
    await texto(aulaDeHoje()).last().click();
    await linhaDe(TRES[0] ?? '').waitFor();
    // A reload on the roll call's path shows the same lesson, loaded from the database.
    await pagina.reload();
    await linhaDe(TRES[0] ?? '').waitFor();
    assert.equal(await ditoDe(TRES[0] ?? ''), 'ausente');
    await pagina.getByLabel('Mais opções', { exact: true }).click();
    await pagina.getByRole('menuitem', { name: 'Excluir Frequências' }).click();
    await texto(/^Tem certeza\?/).waitFor();
    await pagina.waitForTimeout(400);
    await foto('excluir');
    await botao('Não').click();
    await texto(/^Tem certeza\?/).waitFor({ state: 'hidden' });

    await pagina.setViewportSize({ width: 1280, height: 800 });
    await pagina.goto(`${estatico.url}turmas_form`);
    await texto('8º Ano C').waitFor();
    const cartao = await texto('8º Ano C').boundingBox();
    assert.ok(cartao && cartao.x > 300, JSON.stringify(cartao));
    await foto('largo');
    await pagina.setViewportSize({ width: 412, height: 860 });
    assert.deepEqual(erros, []);
  });
});
