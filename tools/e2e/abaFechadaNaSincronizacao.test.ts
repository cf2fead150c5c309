// A teacher's second run is under way (the server still sending the students) when the tab is
// closed; a new tab opens the class's lessons and today's roll call as they were, not an empty
// list of lessons ("Nenhuma Frequência Pendente!"), and a run from it goes through.
import assert from 'node:assert/strict';
import path from 'node:path';
import { after, before, test } from 'node:test';
import { format } from 'date-fns';
import type { Page } from 'playwright-core';

import { TEXTO_SUCESSO } from '../../lib/json/sincronizar';
import type { ServidorSimulado } from '../servidor-simulado/servidor';
import { verificarAcessibilidade } from './acessibilidade';
import { esperarAte } from './espera';
import { abrirJornada, comandos, SAIDA, type Jornada } from './jornada';

const TURMA = '6º Ano A';

let servidor: ServidorSimulado;
let pagina: Page;
let jornada: Jornada | undefined;

before(async () => {
  jornada = await abrirJornada('aba-fechada', { abrirInicio: false });
  ({ servidor, pagina } = jornada);
});

after(() => jornada?.fechar());

const { texto, botao, esperarTitulo, voltar, sincronizarPelaConexao } = comandos(() => pagina);

async function abrirAulaDeHoje(): Promise<void> {
  await texto('MINHAS TURMAS').click();
  await esperarTitulo('Turmas Disponíveis');
  await botao(`Frequências de ${TURMA}`).last().click();
  await esperarTitulo(`Frequências: ${TURMA}`);
  await texto(`${format(new Date(), 'dd/MM/yyyy')}   08:00`).click();
  await pagina.getByRole('checkbox').first().waitFor();
}

void test('a aba fechada enquanto os alunos chegam: a nova aba abre as aulas e a chamada de hoje', async () => {
  const { estatico, contexto } = jornada as Jornada;
  await pagina.goto(`${estatico.url}sincronizacao`);
  await esperarTitulo('Configurar Conexão com Servidor');
  await sincronizarPelaConexao(servidor.porta);

  // The next run, from the same screen; the tab is closed while the students are on their way.
  let soltar = () => undefined as void;
  servidor.definirFalha('listaalunos', { ate: new Promise<void>((r) => (soltar = r)) });
  servidor.pedidos.length = 0;
  await botao('Sincronizar').click();
  await esperarAte('o pedido dos alunos', () =>
    servidor.pedidos.some((p) => p.endpoint === 'listaalunos'),
  );
  await pagina.close();
  soltar();
  servidor.definirFalha('listaalunos', null);

  pagina = await contexto.newPage();
  await pagina.goto(estatico.url);
  await texto('MINHAS TURMAS').waitFor();
  await abrirAulaDeHoje();
  assert.ok((await pagina.getByRole('checkbox').count()) > 0);
  await pagina.screenshot({ path: path.join(SAIDA, 'e2e-aba-fechada-chamada.png') });
  await verificarAcessibilidade(pagina, 'chamada depois de uma aba fechada na sincronização');
  await voltar();
  await esperarTitulo(`Frequências: ${TURMA}`);
  assert.equal(await texto('Nenhuma Frequência Pendente!').count(), 0);
  await pagina.screenshot({ path: path.join(SAIDA, 'e2e-aba-fechada-aulas.png') });

  // A run from the new tab goes through, from its login.
  await voltar();
  await botao('Sincronizar').last().click();
  await texto('Sincronização de Turmas!').waitFor({ timeout: 30_000 });
  assert.ok(await texto(new RegExp(TEXTO_SUCESSO.slice(0, 30))).isVisible());
});
