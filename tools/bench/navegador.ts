// The whole run of the large school in headless Chromium, as a new teacher would start it:
// the exported web build, a browser profile of its own (no database yet), the connection
// screen filled in, "Sincronizar" pressed. The page itself times the steps (as the screen
// shows them) and its main thread's long tasks.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { TEXTO_SUCESSO } from '../../lib/json/sincronizar';
import { construirWeb } from '../e2e/construir';
import { abrirNavegador } from '../e2e/navegador';
import { iniciarServidorEstatico } from '../e2e/servidor_estatico';

export interface MedidaNavegador {
  /** From the tap on "Sincronizar" to the result dialog, in milliseconds. */
  tempo: number;
  passos: [string, number][];
  /** Main-thread tasks over 50 ms during the run (the browser's long-task timing). */
  tarefasLongas: number[];
}

interface Marcas {
  clique: number;
  fim: number;
  passos: [number, string][];
  tarefas: [number, number][];
}

/**
 * Installed in the page before the app: records without touching the app, but for its
 * console lines. A text, not a
 * function: the TypeScript loader would wrap a function's inner functions in helpers that
 * the page does not have.
 */
function vigia(nomes: string[]): string {
  return `(() => {
    // The app's diagnostic lines are dropped, as the Node side of the comparison drops them:
    // with the browser driven, each line (the attendance body is 10 MB of them) would also
    // cross to the driver, a cost no teacher's browser has.
    console.log = () => undefined;
    const marcas = { clique: 0, fim: 0, passos: [], tarefas: [] };
    window.__marcas = marcas;
    new PerformanceObserver((lista) => {
      for (const e of lista.getEntries()) marcas.tarefas.push([e.startTime, e.duration]);
    }).observe({ type: 'longtask', buffered: true });
    document.addEventListener('click', () => { marcas.clique = performance.now(); }, true);
    const procurados = new Set(${JSON.stringify(nomes)});
    let ultimo = '';
    const olhar = (no) => {
      const texto = no.textContent || '';
      if (texto.length > 80) {
        if (!marcas.fim && texto.startsWith('Servidor: ')) marcas.fim = performance.now();
        return;
      }
      if (procurados.has(texto) && texto !== ultimo) {
        ultimo = texto;
        marcas.passos.push([performance.now(), texto]);
      }
    };
    new MutationObserver((mudancas) => {
      for (const m of mudancas) {
        if (m.type === 'characterData') olhar(m.target);
        for (const no of m.addedNodes) {
          olhar(no);
          if (no instanceof Element) no.querySelectorAll('*').forEach(olhar);
        }
      }
    }).observe(document, { subtree: true, childList: true, characterData: true });
  })();`;
}

/** Runs in the browser, each in a fresh profile: the best is kept, as on the Node side. */
export const VEZES_NAVEGADOR = 3;

/**
 * Runs the measure against the simulated server on `portaServidor`, `VEZES_NAVEGADOR`
 * times, each as a new teacher in a browser profile of its own; yields the fastest run and
 * the server's milliseconds during it (`tempoServidor` tells them). `nomesPassos` are the
 * step names the connection screen shows, the login first.
 */
export async function medirNavegador(
  portaServidor: number,
  nomesPassos: string[],
  senha: string,
  tempoServidor: () => Promise<number>,
): Promise<[MedidaNavegador, number]> {
  const trabalho = await mkdtemp(path.join(tmpdir(), 'tavessa-bench-web-'));
  const estatico = await iniciarServidorEstatico({
    raiz: await construirWeb(path.join(trabalho, 'dist')),
  });
  try {
    let melhor: [MedidaNavegador, number] | undefined;
    for (let i = 0; i < VEZES_NAVEGADOR; i++) {
      const antes = await tempoServidor();
      const medida = await medirUmaVez(estatico.url, path.join(trabalho, `perfil${i}`), {
        portaServidor,
        nomesPassos,
        senha,
      });
      const noServidor = (await tempoServidor()) - antes;
      if (!melhor || medida.tempo - noServidor < melhor[0].tempo - melhor[1]) {
        melhor = [medida, noServidor];
      }
    }
    return melhor!;
  } finally {
    await estatico.fechar();
    await rm(trabalho, { recursive: true, force: true });
  }
}

async function medirUmaVez(
  url: string,
  perfil: string,
  {
    portaServidor,
    nomesPassos,
    senha,
  }: { portaServidor: number; nomesPassos: string[]; senha: string },
): Promise<MedidaNavegador> {
  const contexto = await abrirNavegador(perfil);
  try {
    const pagina = await contexto.newPage();
    await pagina.addInitScript(vigia(nomesPassos));
    await pagina.goto(url);
    await pagina.getByLabel('Menu', { exact: true }).click();
    await pagina.getByText('Sincronização', { exact: true }).click();
    await pagina.getByText('Configurar Conexão com Servidor', { exact: true }).waitFor();
    const valores: Record<string, string> = {
      'IP do Servidor:': '127.0.0.1',
      'Porta do Servidor:': String(portaServidor),
      'Código Professor:': '1',
      'Senha Professor:': senha,
    };
    for (const [rotulo, valor] of Object.entries(valores)) {
      await pagina.getByLabel(rotulo, { exact: true }).fill(valor);
    }
    await pagina.getByRole('button', { name: 'Sincronizar' }).click();
    const resultado = pagina.getByText(/^Servidor: /);
    await resultado.waitFor({ timeout: 180_000 });
    const texto = (await resultado.textContent()) ?? '';
    if (!texto.endsWith(TEXTO_SUCESSO)) throw new Error(`A sincronização falhou:\n${texto}`);
    const marcas = await pagina.evaluate(
      () => (window as unknown as { __marcas: Marcas }).__marcas,
    );
    return resumir(marcas);
  } finally {
    await contexto.close();
  }
}

function resumir(m: Marcas): MedidaNavegador {
  const passos = m.passos
    .filter(([t]) => t >= m.clique)
    .map(([t, nome], i, todos): [string, number] => [nome, (todos[i + 1]?.[0] ?? m.fim) - t]);
  const tarefasLongas = m.tarefas
    .filter(([inicio, duracao]) => inicio + duracao >= m.clique && inicio <= m.fim)
    .map(([, duracao]) => duracao);
  return { tempo: m.fim - m.clique, passos, tarefasLongas };
}
