// What the run's console lines cost in the browser build: the large school's first run with
// the app's lines kept and with them dropped, in a page driven through the DevTools protocol
// (a debugger attached, as in every other browser measure: each line also crosses to the
// driver) and in a Chromium started with no debugging at all, as a teacher's browser runs
// (the page fills the connection screen and presses "Sincronizar" itself, and hands its
// figures back over HTTP).
import { spawn } from 'node:child_process';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { TEXTO_SUCESSO } from '../../lib/json/sincronizar';
import { construirWeb } from '../e2e/construir';
import { ARGUMENTOS, caminhoChromium } from '../e2e/navegador';
import { iniciarServidorEstatico } from '../e2e/servidor_estatico';
import {
  medirNavegador,
  resumir,
  vigia,
  VEZES_NAVEGADOR,
  type Marcas,
  type MedidaNavegador,
} from './navegador';

/** The connection screen's path: the page with the pilot is the app opened there. */
const CAMINHO_PILOTO = '/sincronizacao';
const CAMINHO_MARCAS = '/__marcas';
/** A run in the browser with no driver must have ended by then. */
const PRAZO_MS = 180_000;

// Runs in the page as written, after `vigia`: a text, not a function (see `vigia`).
const PILOTO = (valores: [string, string][]) => `(() => {
  const esperar = async (achar, ms) => {
    const fim = performance.now() + ms;
    for (;;) {
      const achado = achar();
      if (achado) return achado;
      if (performance.now() > fim) throw new Error('não apareceu a tempo');
      await new Promise((seguir) => setTimeout(seguir, 50));
    }
  };
  const valor = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value').set;
  const tocar = (alvo) => {
    const caixa = alvo.getBoundingClientRect();
    const comum = { bubbles: true, cancelable: true, composed: true, button: 0,
      clientX: caixa.x + caixa.width / 2, clientY: caixa.y + caixa.height / 2 };
    const ponteiro = { ...comum, pointerId: 1, pointerType: 'mouse', isPrimary: true };
    alvo.dispatchEvent(new PointerEvent('pointerdown', { ...ponteiro, buttons: 1 }));
    alvo.dispatchEvent(new MouseEvent('mousedown', { ...comum, buttons: 1 }));
    alvo.dispatchEvent(new PointerEvent('pointerup', { ...ponteiro, buttons: 0 }));
    alvo.dispatchEvent(new MouseEvent('mouseup', { ...comum, buttons: 0 }));
    alvo.dispatchEvent(new MouseEvent('click', { ...comum, buttons: 0 }));
  };
  addEventListener('load', async () => {
    try {
      for (const [rotulo, texto] of ${JSON.stringify(valores)}) {
        const campo = await esperar(() => document.querySelector('input[aria-label="' + rotulo + '"]'), 30000);
        valor.call(campo, texto);
        campo.dispatchEvent(new Event('input', { bubbles: true }));
      }
      // The fields' state drawn before the tap, as between a teacher's last key and the tap.
      await new Promise((seguir) => setTimeout(seguir, 500));
      // Named by its label or by its text (after its icon's glyph).
      const botao = [...document.querySelectorAll('[role="button"]')]
        .find((b) => b.getAttribute('aria-label') === 'Sincronizar' || b.textContent.trim().endsWith('Sincronizar'));
      tocar(botao);
      await esperar(() => window.__marcas.fim > 0, ${PRAZO_MS});
      const resultado = [...document.querySelectorAll('*')]
        .find((e) => (e.textContent || '').startsWith('Servidor: ') && e.children.length === 0);
      await fetch(${JSON.stringify(CAMINHO_MARCAS)}, { method: 'POST',
        body: JSON.stringify({ marcas: window.__marcas, resultado: resultado ? resultado.textContent : '' }) });
    } catch (erro) {
      await fetch(${JSON.stringify(CAMINHO_MARCAS)}, { method: 'POST', body: JSON.stringify({ erro: String(erro) }) });
    }
  });
})();`;

/** One run in a Chromium with no debugging: the page's figures, as it hands them back. */
async function medirSemDepurador(
  raiz: string,
  perfil: string,
  scripts: string,
): Promise<MedidaNavegador> {
  let receber: (corpo: string) => void = () => undefined;
  const recebido = new Promise<string>((resolver) => (receber = resolver));
  const indice = await readFile(path.join(raiz, 'index.html'), 'utf8');
  const estatico = await iniciarServidorEstatico({
    raiz,
    paginas: {
      [CAMINHO_PILOTO]: {
        tipo: 'text/html; charset=utf-8',
        corpo: indice.replace('<head>', `<head><script>${scripts}</script>`),
      },
    },
    recebedores: { [CAMINHO_MARCAS]: (corpo) => receber(corpo) },
  });
  // Playwright passes the same for every user; a root user's Chromium will not start without it.
  const semCaixa = process.getuid?.() === 0 ? ['--no-sandbox'] : [];
  const navegador = spawn(
    caminhoChromium(),
    [
      ...ARGUMENTOS,
      ...semCaixa,
      '--headless',
      `--user-data-dir=${perfil}`,
      '--window-size=412,860',
      `${estatico.url}${CAMINHO_PILOTO.slice(1)}`,
    ],
    { stdio: 'ignore' },
  );
  try {
    const prazo = new Promise<never>((_, recusar) =>
      setTimeout(() => recusar(new Error('a sincronização sem depurador não terminou')), PRAZO_MS),
    );
    const { marcas, resultado, erro } = JSON.parse(await Promise.race([recebido, prazo])) as {
      marcas?: Marcas;
      resultado?: string;
      erro?: string;
    };
    if (!marcas) throw new Error(`A sincronização sem depurador falhou: ${erro}`);
    if (!resultado?.endsWith(TEXTO_SUCESSO))
      throw new Error(`A sincronização falhou:\n${resultado}`);
    return resumir(marcas);
  } finally {
    const saiu = new Promise((seguir) => navegador.once('exit', seguir));
    navegador.kill('SIGTERM');
    await saiu;
    await estatico.fechar();
  }
}

export interface MedidaConsola {
  /** Lines kept or dropped; the page driven (a debugger attached) or not. */
  consola: boolean;
  depurador: boolean;
  medida: MedidaNavegador;
  servidor: number;
}

/**
 * The new teacher's run of the large school on `portaServidor` in the four ways, the best of
 * `VEZES_NAVEGADOR` of each (least time on the phone's side, the server's own time apart).
 */
export async function medirConsola(
  portaServidor: number,
  nomesPassos: string[],
  senha: string,
  tempoServidor: () => Promise<number>,
): Promise<MedidaConsola[]> {
  const trabalho = await mkdtemp(path.join(tmpdir(), 'tavessa-bench-consola-'));
  const raiz = await construirWeb(path.join(trabalho, 'dist'));
  const valores: [string, string][] = [
    ['IP do Servidor:', '127.0.0.1'],
    ['Porta do Servidor:', String(portaServidor)],
    ['Código Professor:', '1'],
    ['Senha Professor:', senha],
  ];
  try {
    const medidas: MedidaConsola[] = [];
    for (const consola of [false, true]) {
      const [medida, servidor] = await medirNavegador(
        portaServidor,
        nomesPassos,
        senha,
        tempoServidor,
        undefined,
        consola,
      );
      medidas.push({ consola, depurador: true, medida, servidor });
    }
    for (const consola of [false, true]) {
      let melhor: MedidaConsola | undefined;
      for (let i = 0; i < VEZES_NAVEGADOR; i++) {
        const antes = await tempoServidor();
        const medida = await medirSemDepurador(
          raiz,
          path.join(trabalho, `perfil-${consola}-${i}`),
          vigia(nomesPassos, consola) + PILOTO(valores),
        );
        const servidor = (await tempoServidor()) - antes;
        if (!melhor || medida.tempo - servidor < melhor.medida.tempo - melhor.servidor) {
          melhor = { consola, depurador: false, medida, servidor };
        }
      }
      medidas.push(melhor!);
    }
    return medidas;
  } finally {
    // Chromium's helper processes may still be writing to a profile a moment after it exits.
    await rm(trabalho, { recursive: true, force: true, maxRetries: 10, retryDelay: 200 });
  }
}

export function imprimirConsola(medidas: readonly MedidaConsola[]): void {
  console.log(
    `Custo das linhas da consola no Chromium, sincronização de um professor novo (escola grande), o melhor de ${VEZES_NAVEGADOR} de cada; no aparelho = total menos servidor:`,
  );
  const ms = (v: number) => `${v.toFixed(1)} ms`.padStart(11);
  for (const depurador of [true, false]) {
    const sem = medidas.find((m) => m.depurador === depurador && !m.consola);
    const com = medidas.find((m) => m.depurador === depurador && m.consola);
    if (!sem || !com) continue;
    const proprio = (m: MedidaConsola) => m.medida.tempo - m.servidor;
    console.log(
      `  ${(depurador ? 'com depurador (página guiada pelo protocolo)' : 'sem depurador').padEnd(46)}` +
        `linhas descartadas ${ms(proprio(sem))}   mantidas ${ms(proprio(com))}   ` +
        `custo ${ms(proprio(com) - proprio(sem))}   ${com.medida.linhas} linhas, ${(com.medida.caracteres / 2 ** 20).toFixed(1)} Mi caracteres`,
    );
  }
}

// `tsx tools/bench/consola.ts`: this measure alone, against a large school of its own.
if (require.main === module) {
  void (async () => {
    const { iniciarServidorGrande } = await import('./servidor_filho');
    const servidor = await iniciarServidorGrande();
    try {
      const nomes = [
        'Conectando ao servidor',
        'Enviando avaliações e pontos',
        'Enviando frequências',
      ];
      imprimirConsola(
        await medirConsola(servidor.porta, nomes, '1234', () => servidor.tempoAtendendo()),
      );
    } finally {
      servidor.parar();
    }
  })().catch((erro: unknown) => {
    console.error(erro);
    process.exitCode = 1;
  });
}
