// Where the first load's time goes, in the browser build with the CPU slowed 4×: the main
// thread's script, style and layout time until the home cards show, and how much of the
// bundle's code has run by then (the DevTools protocol's coverage, by function). What did
// not run is what a split of the bundle could leave for later; what did is the floor of a
// start-up that evaluates the whole toolkit before its first frame.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { CDPSession } from 'playwright-core';
import { construirWeb } from '../e2e/construir';
import { abrirNavegador } from '../e2e/navegador';
import { iniciarServidorEstatico } from '../e2e/servidor_estatico';
import { LENTIDAO_CPU, mediana } from './toques';

const VEZES_CARGA = 5;

interface Cobertura {
  result: {
    url: string;
    functions: { ranges: { startOffset: number; endOffset: number; count: number }[] }[];
  }[];
}

export interface MedidaCarga {
  /** Per load, in ms: until the cards, and the main thread's script, style and layout time. */
  ate: number[];
  script: number[];
  estilo: number[];
  leiaute: number[];
  /** Bytes of the app's scripts, and of their functions that ran before the cards. */
  bytes: number;
  usados: number;
}

/** The sum of the outermost ranges that ran (the coverage gives nested ranges per function). */
function bytesUsados(fonte: string, funcoes: Cobertura['result'][number]['functions']): number {
  const marcas = new Uint8Array(fonte.length);
  // Outer ranges first: an inner range with count 0 clears what its function did not run.
  const faixas = funcoes.flatMap((f) => f.ranges);
  faixas.sort((a, b) => b.endOffset - b.startOffset - (a.endOffset - a.startOffset));
  for (const { startOffset, endOffset, count } of faixas)
    marcas.fill(count > 0 ? 1 : 0, startOffset, endOffset);
  let total = 0;
  for (const m of marcas) total += m;
  return total;
}

async function metricas(cdp: CDPSession): Promise<Record<string, number>> {
  const { metrics } = (await cdp.send('Performance.getMetrics')) as {
    metrics: { name: string; value: number }[];
  };
  return Object.fromEntries(metrics.map((m) => [m.name, m.value * 1000]));
}

export async function medirCarga(): Promise<MedidaCarga> {
  const trabalho = await mkdtemp(path.join(tmpdir(), 'tavessa-bench-carga-'));
  const estatico = await iniciarServidorEstatico({
    raiz: await construirWeb(path.join(trabalho, 'dist')),
  });
  const contexto = await abrirNavegador(path.join(trabalho, 'perfil'));
  try {
    const medida: MedidaCarga = {
      ate: [],
      script: [],
      estilo: [],
      leiaute: [],
      bytes: 0,
      usados: 0,
    };
    for (let i = 0; i <= VEZES_CARGA; i++) {
      // A new page each time, so that the metrics count this load only; the first warms the
      // browser's cache and gives the coverage (it compiles everything again anyway).
      const pagina = await contexto.newPage();
      const cdp = await contexto.newCDPSession(pagina);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: LENTIDAO_CPU });
      await cdp.send('Performance.enable');
      // The coverage names scripts by address; their text is asked for by id.
      const ids = new Map<string, string>();
      if (i === 0) {
        cdp.on('Debugger.scriptParsed', (e) => ids.set(e.url, e.scriptId));
        await cdp.send('Debugger.enable');
        await cdp.send('Profiler.enable');
        await cdp.send('Profiler.startPreciseCoverage', { callCount: true, detailed: false });
      }
      const antes = await metricas(cdp);
      await pagina.goto(estatico.url, { waitUntil: 'commit' });
      await pagina.getByText('MINHAS TURMAS', { exact: true }).waitFor({ timeout: 60_000 });
      const depois = await metricas(cdp);
      if (i === 0) {
        const { result } = (await cdp.send('Profiler.takePreciseCoverage')) as Cobertura;
        for (const script of result.filter((s) => s.url.includes('/_expo/static/js/'))) {
          const scriptId = ids.get(script.url);
          if (!scriptId) throw new Error(`script não achado: ${script.url}`);
          const { scriptSource } = await cdp.send('Debugger.getScriptSource', { scriptId });
          medida.bytes += scriptSource.length;
          medida.usados += bytesUsados(scriptSource, script.functions);
        }
      } else {
        medida.ate.push((await pagina.evaluate('performance.now()')) as number);
        medida.script.push(depois['ScriptDuration']! - antes['ScriptDuration']!);
        medida.estilo.push(depois['RecalcStyleDuration']! - antes['RecalcStyleDuration']!);
        medida.leiaute.push(depois['LayoutDuration']! - antes['LayoutDuration']!);
      }
      await pagina.close();
    }
    return medida;
  } finally {
    await contexto.close();
    await estatico.fechar();
    await rm(trabalho, { recursive: true, force: true });
  }
}

export function imprimirCarga(m: MedidaCarga): void {
  const f = (v: number[]) => `${Math.min(...v).toFixed(0)} / ${mediana(v).toFixed(0)}`;
  console.log(
    `Primeira carga a ${LENTIDAO_CPU}× até os cartões (melhor / mediana de ${VEZES_CARGA}, ms): ` +
      `até os cartões ${f(m.ate)}; script ${f(m.script)}, estilo ${f(m.estilo)}, leiaute ${f(m.leiaute)}. ` +
      `Código do app: ${(m.bytes / 1024).toFixed(0)} KiB, dos quais ${(m.usados / 1024).toFixed(0)} KiB ` +
      `(${((100 * m.usados) / m.bytes).toFixed(0)}%) em funções que rodaram antes dos cartões`,
  );
}

// `tsx tools/bench/carga.ts`: this measure alone.
if (require.main === module) {
  medirCarga()
    .then(imprimirCarga)
    .catch((erro: unknown) => {
      console.error(erro);
      process.exitCode = 1;
    });
}
