import { mkdir, mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';

import { iniciarServidor, type ServidorSimulado } from '../servidor-simulado/servidor';
import { construirWeb, RAIZ_PROJETO } from './construir';
import { esperarAte } from './espera';
import { abrirNavegador } from './navegador';
import { vigiarErros } from './pagina';
import { iniciarServidorEstatico, type ServidorEstatico } from './servidor_estatico';

export const SAIDA = path.join(RAIZ_PROJETO, 'saida-testes');

/** What a teacher's journey in the browser runs against. */
export interface Jornada {
  estatico: ServidorEstatico;
  /** The simulated desktop server with the sample school. */
  servidor: ServidorSimulado;
  contexto: BrowserContext;
  pagina: Page;
  /** The page's errors and console errors, gathered while it lives. */
  erros: string[];
  /** Closes the browser and both servers and removes the journey's folder. */
  fechar(): Promise<void>;
}

export interface OpcoesJornada {
  /** Opens the home screen at once (the default); false leaves the tab on a blank page. */
  abrirInicio?: boolean;
}

/**
 * The web build served on loopback, the simulated server with a fresh sample school, and a
 * new teacher's browser: a profile of its own, so no database yet.
 */
export async function abrirJornada(nome: string, opcoes: OpcoesJornada = {}): Promise<Jornada> {
  await mkdir(SAIDA, { recursive: true });
  const trabalho = await mkdtemp(path.join(tmpdir(), `tavessa-e2e-${nome}-`));
  const estatico = await iniciarServidorEstatico({
    raiz: await construirWeb(path.join(trabalho, 'dist')),
  });
  const servidor = await iniciarServidor({ porta: 0 });
  const contexto = await abrirNavegador(path.join(trabalho, 'perfil'));
  const pagina = await contexto.newPage();
  const erros = vigiarErros(pagina);
  if (opcoes.abrirInicio ?? true) await pagina.goto(estatico.url);
  return {
    estatico,
    servidor,
    contexto,
    pagina,
    erros,
    async fechar() {
      await contexto.close();
      await estatico.fechar();
      await servidor.fechar();
      await rm(trabalho, { recursive: true, force: true });
    },
  };
}

/**
 * What a journey does on its page, as a teacher would: find a text, a button, wait for the
 * screen on top, go back. `obter` gives the journey's page once it is open.
 */
export function comandos(obter: () => Page) {
  // Named, not `this`: the journeys take the commands apart.
  const comandosDaPagina = {
    texto(t: string | RegExp) {
      return obter().getByText(t, { exact: typeof t === 'string' ? true : undefined });
    },
    botao(rotulo: string) {
      return obter().getByRole('button', { name: rotulo, exact: true });
    },
    /** The app bar's title of the screen on top (the ones beneath stay in the page, hidden). */
    async esperarTitulo(titulo: string): Promise<void> {
      await obter().getByRole('heading', { name: titulo, exact: true }).last().waitFor();
    },
    async voltar(): Promise<void> {
      await obter().getByLabel('Voltar', { exact: true }).last().click();
    },
    /**
     * Until the focus is on the heading of the screen on top. The app moves it there a
     * moment after the screen shows (a task later; on a loaded machine after a test's first
     * keys), and keys typed before it would follow it: wait for it before typing.
     */
    async esperarFocoNoTitulo(): Promise<void> {
      await esperarAte('o foco no título da tela', () =>
        obter().evaluate(() => document.activeElement?.matches('h1, [role="heading"]') ?? false),
      );
    },
    /**
     * Until the focus has gone back after an overlay closed (to its opener, or the screen's
     * heading), which the app does a task later: wait for it before typing.
     */
    async esperarFocoDeVolta(): Promise<void> {
      await esperarAte('o foco de volta depois da sobreposição', () =>
        obter().evaluate(
          () => document.activeElement !== null && document.activeElement !== document.body,
        ),
      );
    },
    /** The connection screen's fields for the simulated server's teacher (code 1, "1234"). */
    async preencherConexao(porta: number): Promise<void> {
      for (const [rotulo, valor] of [
        ['IP do Servidor:', '127.0.0.1'],
        ['Porta do Servidor:', String(porta)],
        ['Senha Professor:', '1234'],
      ] as const) {
        await obter().getByLabel(rotulo, { exact: true }).fill(valor);
      }
    },
    /** The fields filled, "Sincronizar", the run's outcome, "Ok": a teacher's first run. */
    async sincronizarPelaConexao(porta: number): Promise<void> {
      await comandosDaPagina.preencherConexao(porta);
      await comandosDaPagina.botao('Sincronizar').click();
      await comandosDaPagina.texto('Sincronização...').waitFor({ timeout: 30_000 });
      await comandosDaPagina.botao('Ok').click();
    },
  };
  return comandosDaPagina;
}

/**
 * Holds the simulated server's replies to `endpoint` until the returned function is called:
 * the app shows its waiting state for as long as the journey looks at it, however loaded
 * the machine (a fixed delay may end before a slow check of the screen does). The reply
 * then goes out as usual, and the endpoint's later requests are answered at once.
 */
export function segurarResposta(servidor: ServidorSimulado, endpoint: string): () => void {
  let soltar: () => void = () => undefined;
  servidor.definirFalha(endpoint, { ate: new Promise<void>((r) => (soltar = r)) });
  return () => {
    servidor.definirFalha(endpoint, null);
    soltar();
  };
}

/** Today's lesson at 08:00 as the lesson dates show it. */
export function aulaDeHoje(): RegExp {
  const d = new Date();
  const dd = String(d.getDate()).padStart(2, '0');
  const mm = String(d.getMonth() + 1).padStart(2, '0');
  return new RegExp(`^${dd}/${mm}/${d.getFullYear()}\\s+08:00$`);
}
