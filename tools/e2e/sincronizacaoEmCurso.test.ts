// A run started from the class list; the teacher goes back to the home screen and opens a lesson:
// the waiting notice shows at once with the run's progress, then the roll call once the attendance
// is in (never the rows the run is about to replace), and the run's result once, wherever the
// teacher is.
import assert from 'node:assert/strict';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { format } from 'date-fns';
import type { Page } from 'playwright-core';

import { TEXTO_SUCESSO } from '../../lib/json/sincronizar';
import { TEXTO_AGUARDANDO_SINCRONIZACAO } from '../../lib/telas/textosEspera';
import type { ServidorSimulado } from '../servidor-simulado/servidor';
import { verificarAcessibilidade } from './acessibilidade';
import { abrirJornada, comandos, SAIDA, segurarResposta, type Jornada } from './jornada';

const TURMA = '6º Ano A';

let servidor: ServidorSimulado;
let pagina: Page;
let jornada: Jornada | undefined;

before(async () => {
  jornada = await abrirJornada('espera', { abrirInicio: false });
  ({ servidor, pagina } = jornada);
});

after(() => jornada?.fechar());

const { texto, botao, esperarTitulo, voltar, sincronizarPelaConexao } = comandos(() => pagina);

async function foto(nome: string): Promise<void> {
  await pagina.screenshot({ path: path.join(SAIDA, `e2e-${nome}.png`) });
  await verificarAcessibilidade(pagina, nome);
}

/** Milliseconds from the tap until `alvo` shows. */
async function tempoAte(tocar: () => Promise<void>, alvo: string): Promise<number> {
  const inicio = Date.now();
  await tocar();
  await texto(alvo).waitFor();
  return Date.now() - inicio;
}

// node:test runs the suite and its tests itself; the promises they return need no waiting.
void describe('uma sincronização em curso, pelo navegador', () => {
  void test('começa na lista de turmas, o professor volta ao início e abre uma aula: a espera aparece, depois a chamada, e o resultado uma vez', async () => {
    const jornadaAberta = jornada as Jornada;
    await pagina.goto(`${jornadaAberta.estatico.url}sincronizacao`);
    await esperarTitulo('Configurar Conexão com Servidor');
    await sincronizarPelaConexao(servidor.porta);
    await voltar();

    await texto('MINHAS TURMAS').click();
    await esperarTitulo('Turmas Disponíveis');
    // The attendance list comes once the teacher has gone about and seen the waiting notice.
    const soltar = segurarResposta(servidor, 'listafrequencias');
    await botao('Sincronizar').last().click();
    await texto('Recebendo frequências').waitFor();
    await foto('espera-turmas');

    // The screen that started the run is left; the classes are already there.
    await voltar();
    await texto('MINHAS TURMAS').click();
    await esperarTitulo('Turmas Disponíveis');
    const ms = await tempoAte(
      () => botao(`Frequências de ${TURMA}`).last().click(),
      TEXTO_AGUARDANDO_SINCRONIZACAO,
    );
    assert.ok(await texto('Recebendo frequências').last().isVisible());
    await pagina.waitForTimeout(400); // the dialog's fade
    await foto('espera-aula');
    console.log(`# espera visível ${ms} ms depois do toque`);
    soltar();

    // The lessons open when the attendance has come; the run's result, once, over them.
    await esperarTitulo(`Frequências: ${TURMA}`);
    const dialogo = texto('Sincronização de Turmas!');
    await dialogo.waitFor({ timeout: 30_000 });
    assert.equal(await dialogo.count(), 1);
    assert.ok(await texto(new RegExp(TEXTO_SUCESSO.slice(0, 30))).isVisible());
    await pagina.waitForTimeout(400);
    await foto('espera-resultado');
    await botao('Ok').click();
    await dialogo.waitFor({ state: 'hidden' });
    await pagina.waitForTimeout(1000);
    assert.equal(await dialogo.count(), 0, 'o resultado apareceu de novo');

    await texto(`${format(new Date(), 'dd/MM/yyyy')}   08:00`).click();
    await pagina.getByRole('checkbox').first().waitFor();
    await foto('espera-chamada');
  });
});
