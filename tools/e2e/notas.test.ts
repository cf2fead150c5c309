// A teacher's evaluation: synchronise, "MINHAS TURMAS", a class's grades picture, a grade, (+),
// "SOMA", "AV3", "Salvar", the new evaluation, points for three students (one with a comma, letters
// refused), the focused field in view in a page as short as one with the keyboard up, back to the
// class list, synchronise (the server received AV3 with exactly those points); after the run AV3
// shows the same points and the next upload sends it under the server's code; a server evaluation
// deleted from the points screen is gone from the grade and back after the next run.
import assert from 'node:assert/strict';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import type { Page } from 'playwright-core';

import { TEXTO_SUCESSO } from '../../lib/json/sincronizar';
import type { ServidorSimulado } from '../servidor-simulado/servidor';
import { verificarAcessibilidade } from './acessibilidade';
import { esperarAte } from './espera';
import { abrirJornada, comandos, SAIDA, type Jornada } from './jornada';
import type { ServidorEstatico } from './servidor_estatico';

const TURMA = '6º Ano A';
const NOTA = '1º Bimestre - Matemática';
const TITULO_AVALIACOES = `${NOTA} \n${TURMA}`;
/** Three students, what the teacher types for each, and what the server must receive. */
const PONTOS: readonly (readonly [string, string, number])[] = [
  ['Ana Beatriz Carvalho', '7,5', 7.5],
  ['Bruno Henrique Santos', '8', 8],
  ['Camila Rodrigues Lima', '9.25', 9.25],
];

let estatico: ServidorEstatico;
let servidor: ServidorSimulado;
let pagina: Page;
let erros: string[];

let jornada: Jornada | undefined;

before(async () => {
  jornada = await abrirJornada('notas', { abrirInicio: false });
  ({ estatico, servidor, pagina, erros } = jornada);
});

after(() => jornada?.fechar());

/** The screen as the teacher sees it, photographed, and its accessibility checked. */
async function vistoriar(nome: string, tela: string): Promise<void> {
  // Transitions and fades settle first: the photograph shows the screen at rest.
  await pagina.waitForTimeout(400);
  await pagina.screenshot({ path: path.join(SAIDA, `e2e-${nome}.png`) });
  await verificarAcessibilidade(pagina, tela);
}

const { texto, botao, esperarTitulo, voltar, sincronizarPelaConexao, esperarFocoDeVolta } =
  comandos(() => pagina);

function campoPontos(nome: string) {
  return pagina.getByLabel(`Pontos de ${nome}`, { exact: true });
}

/** The class list's synchronise control, its dialog and "Ok". */
async function sincronizarPelaLista(nomeFoto?: string): Promise<void> {
  servidor.pedidos.length = 0;
  await botao('Sincronizar').last().click();
  const titulo = texto('Sincronização de Turmas!');
  await titulo.waitFor({ timeout: 30_000 });
  assert.ok(await texto(new RegExp(TEXTO_SUCESSO.slice(0, 30))).isVisible());
  if (nomeFoto) await vistoriar(nomeFoto, 'resultado da sincronização');
  await botao('Ok').click();
  await titulo.waitFor({ state: 'hidden' });
}

interface AvaliacaoEnviada {
  codavaliacao: number;
  codnota: number;
  tipo: number;
  descricao: string;
  pontos: { codaluno: number; pontos: number; codavaliacaoid: number }[];
}

/** The evaluations of the last run's upload. */
function avaliacoesEnviadas(): AvaliacaoEnviada[] {
  const envio = servidor.pedidos.filter((p) => p.endpoint === 'avaliacoesenvio').at(-1);
  assert.ok(envio, 'a sincronização não enviou as avaliações');
  return JSON.parse(envio.texto) as AvaliacaoEnviada[];
}

function nomeDoAluno(codaluno: number): string {
  return servidor.escola.alunos.find((a) => a.codaluno === codaluno)?.nomealuno ?? '?';
}

/** From the class list to the grade's evaluations, by the class's grades picture. */
async function abrirAvaliacoes(): Promise<void> {
  await pagina.getByLabel(`Notas de ${TURMA}`, { exact: true }).click();
  await esperarTitulo(`Notas Disponíveis - ${TURMA}`);
  await texto(NOTA).last().click();
  await esperarTitulo(TITULO_AVALIACOES);
}

/** `criada`: made on this phone and not sent yet, which its title says. */
async function abrirPontos(avaliacao: string, criada = false): Promise<void> {
  await texto(avaliacao).last().click();
  const marca = criada ? ' (criada no aparelho)' : '';
  await esperarTitulo(`${avaliacao}${marca} - ${TURMA}\n${NOTA}`);
  await campoPontos(PONTOS[0]?.[0] ?? '').waitFor();
}

// node:test runs the suite and its tests itself; the promises they return need no waiting.
void describe('avaliações e pontos pelo navegador, como um professor', () => {
  void test('sincroniza pela tela de conexão', async () => {
    await pagina.goto(`${estatico.url}sincronizacao`);
    await esperarTitulo('Configurar Conexão com Servidor');
    await sincronizarPelaConexao(servidor.porta);
  });

  void test('"MINHAS TURMAS", as notas da turma, uma nota, (+), "SOMA", "AV3", "Salvar"', async () => {
    await pagina.goto(estatico.url);
    await texto('MINHAS TURMAS').click();
    await esperarTitulo('Turmas Disponíveis');
    await texto(TURMA).waitFor();

    await pagina.getByLabel(`Notas de ${TURMA}`, { exact: true }).click();
    await esperarTitulo(`Notas Disponíveis - ${TURMA}`);
    await texto('2º Bimestre - Matemática').waitFor();
    await vistoriar('notas', 'notas');

    await texto(NOTA).click();
    await esperarTitulo(TITULO_AVALIACOES);
    await texto('Trabalho em grupo').waitFor();
    await vistoriar('avaliacoes', 'avaliações');

    await botao('Nova avaliação').click();
    await esperarTitulo('Cadastro de Avaliações');
    await vistoriar('cadastro', 'cadastro de avaliação');
    await pagina.getByRole('button', { name: 'Tipo' }).click();
    await pagina.getByRole('radio', { name: 'SOMA', exact: true }).waitFor();
    await vistoriar('cadastro-tipos', 'tipos de avaliação');
    await pagina.getByRole('radio', { name: 'SOMA', exact: true }).click();
    await pagina.getByRole('radio', { name: 'MÉDIA', exact: true }).waitFor({ state: 'hidden' });
    // The list gives the focus back to its field a moment after it closes; typed after that.
    await esperarFocoDeVolta();
    const descricao = pagina.getByLabel('Descrição', { exact: true });
    await descricao.pressSequentially('AV3');
    assert.equal(await descricao.inputValue(), 'AV3');
    await vistoriar('cadastro-preenchido', 'cadastro de avaliação preenchido');

    await botao('Salvar').click();
    await esperarTitulo(TITULO_AVALIACOES);
    await texto('AV3').waitFor();
    await pagina.getByRole('heading', { name: 'Cadastro de Avaliações' }).waitFor({
      state: 'detached',
    });
    await vistoriar('avaliacoes-nova', 'avaliações com a nova');
  });

  void test('pontos para três alunos (um com vírgula), voltar até as turmas, sincronizar', async () => {
    await abrirPontos('AV3', true);
    for (const [nome, digitado] of PONTOS) {
      // No points yet: an empty field, told apart from a 0 under it.
      assert.equal(await campoPontos(nome).inputValue(), '');
      // A phone's browser shows its pad with a decimal separator for it.
      assert.equal(await campoPontos(nome).getAttribute('inputmode'), 'decimal');
      await campoPontos(nome).fill('');
      // Letters do not enter the field.
      await campoPontos(nome).pressSequentially(`${digitado}x`);
      assert.equal(await campoPontos(nome).inputValue(), digitado);
    }
    assert.ok((await texto('Sem pontos').count()) > 0);
    await vistoriar('pontos', 'pontos');

    // With a phone's keyboard up the page is this short: the field the teacher moves to
    // comes into view above it.
    await pagina.setViewportSize({ width: 412, height: 430 });
    const abaixo = campoPontos('Heloísa Cardoso Pinto');
    await abaixo.focus();
    await esperarAte('o campo focado à vista', async () => {
      const caixa = await abaixo.boundingBox();
      return caixa && caixa.y >= 64 && caixa.y + caixa.height <= 430;
    });
    await vistoriar('pontos-teclado', 'pontos com o teclado');
    await abaixo.blur();
    await pagina.setViewportSize({ width: 412, height: 860 });

    await voltar();
    await esperarTitulo(TITULO_AVALIACOES);
    await voltar();
    await esperarTitulo(`Notas Disponíveis - ${TURMA}`);
    await voltar();
    await esperarTitulo('Turmas Disponíveis');
    await sincronizarPelaLista('sincronizacao');

    const [av3, ...outras] = avaliacoesEnviadas().filter((a) => a.descricao === 'AV3');
    assert.equal(outras.length, 0);
    assert.equal(av3?.codavaliacao, 0);
    assert.equal(av3?.tipo, 1);
    const enviados = (av3?.pontos ?? []).map((p) => [nomeDoAluno(p.codaluno), p.pontos]);
    assert.deepEqual(
      enviados.sort(),
      PONTOS.map(([nome, , valor]) => [nome, valor]),
    );
    const naEscola = servidor.escola.avaliacoes.find((a) => a.descricao === 'AV3');
    assert.ok(naEscola && naEscola.codavaliacao > 0);
    const pontosNaEscola = servidor.escola.pontos
      .filter((p) => p.codavaliacao === naEscola.codavaliacao)
      .map((p) => [p.nomealuno, p.pontos]);
    assert.deepEqual(
      pontosNaEscola.sort(),
      PONTOS.map(([nome, , valor]) => [nome, valor]),
    );
  });

  void test('depois da sincronização a AV3 tem o código do servidor e mostra os mesmos pontos', async () => {
    await abrirAvaliacoes();
    await abrirPontos('AV3');
    const mostrados = [];
    for (const [nome] of PONTOS) mostrados.push(await campoPontos(nome).inputValue());
    assert.deepEqual(mostrados, ['7.5', '8.0', '9.25']);
    await vistoriar('pontos-sincronizados', 'pontos depois da sincronização');
    await voltar();
    await voltar();
    await voltar();
    await esperarTitulo('Turmas Disponíveis');
  });

  void test('excluir uma avaliação do servidor: some das notas e volta na sincronização seguinte', async () => {
    await abrirAvaliacoes();
    await abrirPontos('AV1');
    await pagina.getByLabel('Mais opções', { exact: true }).click();
    await pagina.getByRole('menuitem', { name: 'Excluir AV/Pontuação' }).click();
    await texto(/^Tem certeza\? Todos os pontos/).waitFor();
    await vistoriar('excluir-avaliacao', 'exclusão de avaliação');
    await botao('Sim').click();
    await esperarTitulo(`Notas Disponíveis - ${TURMA}`);
    await texto(NOTA).last().click();
    await esperarTitulo(TITULO_AVALIACOES);
    await texto('AV2').last().waitFor();
    assert.equal(await texto('AV1').count(), 0);
    await voltar();
    await voltar();
    await esperarTitulo('Turmas Disponíveis');

    await sincronizarPelaLista();
    // The evaluation made on the phone went up this time under the server's code.
    const av3 = avaliacoesEnviadas().find((a) => a.descricao === 'AV3');
    const naEscola = servidor.escola.avaliacoes.find((a) => a.descricao === 'AV3');
    assert.equal(av3?.codavaliacao, naEscola?.codavaliacao);

    await abrirAvaliacoes();
    await esperarAte('a AV1 de volta', async () => (await texto('AV1').count()) > 0);
    await vistoriar('avaliacoes-de-volta', 'avaliações depois da exclusão e da sincronização');
    assert.deepEqual(erros, []);
  });
});
