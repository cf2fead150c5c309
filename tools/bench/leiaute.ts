// How often opening a list screen in the browser build walks the page to measure a view:
// the calls of react-native-web's `getRect` (each a walk of every ancestor up to the page,
// found in the bundle by its code and counted by the DevTools protocol's precise coverage)
// and the layouts the browser ran, while the points screen of the sample class and then
// Pendências open. `bash tools/node24.sh npx tsx tools/bench/leiaute.ts [WEB_BUILD]`.
import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { CDPSession, Page } from 'playwright-core';
import { exportarWeb, WEB_PRONTO } from '../e2e/construir';
import { abrirJornada, comandos } from '../e2e/jornada';

const TURMA = '6º Ano A';
const NOTA = '1º Bimestre - Matemática';
/** The points typed before Pendências opens: its rows. */
const PONTOS_DIGITADOS = 8;

interface Cobertura {
  result: { url: string; functions: { ranges: { startOffset: number; count: number }[] }[] }[];
}

/** The bundle's file name and where its `getRect` starts, as the coverage numbers it. */
async function acharGetRect(raiz: string): Promise<{ arquivo: string; inicio: number }> {
  const pasta = path.join(raiz, '_expo', 'static', 'js', 'web');
  const arquivo = (await readdir(pasta)).find((n) => n.startsWith('index-'));
  if (!arquivo) throw new Error(`Sem o pacote do app em ${pasta}`);
  const fonte = await readFile(path.join(pasta, arquivo), 'utf8');
  // Minified, the walk keeps its reads: the height, the width, then the sum of the offsets.
  const achado = /(\w)=>\{const \w=\1\.offsetHeight,\w=\1\.offsetWidth;let \w=\1\.offsetLeft/.exec(
    fonte,
  );
  if (!achado) throw new Error('getRect não encontrado no pacote');
  return { arquivo, inicio: achado.index };
}

async function contador(cdp: CDPSession, arquivo: string, inicio: number) {
  await cdp.send('Profiler.enable');
  await cdp.send('Performance.enable');
  await cdp.send('Profiler.startPreciseCoverage', { callCount: true, detailed: false });
  const layouts = async () =>
    (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'LayoutCount')
      ?.value ?? 0;
  // Each take gives the calls since the last one.
  const chamadas = async () => {
    const { result } = (await cdp.send('Profiler.takePreciseCoverage')) as unknown as Cobertura;
    let n = 0;
    for (const script of result.filter((s) => s.url.endsWith(arquivo)))
      for (const { ranges } of script.functions)
        if (ranges[0]?.startOffset === inicio) n += ranges[0].count;
    return n;
  };
  return async (pagina: Page, abrir: () => Promise<void>) => {
    // What the screen before still measures is not counted.
    await pagina.waitForTimeout(500);
    await chamadas();
    const antes = await layouts();
    await abrir();
    // The measures of `onLayout` come a timer after the first frame, and the list's windows.
    await pagina.waitForTimeout(1500);
    return { getRect: await chamadas(), layouts: (await layouts()) - antes };
  };
}

async function principal(): Promise<void> {
  // A build given (another branch's, to compare), or this one's exported first.
  const trabalho = await mkdtemp(path.join(tmpdir(), 'tavessa-bench-leiaute-'));
  const dado = process.argv[2];
  const raiz = dado ? path.resolve(dado) : await exportarWeb(path.join(trabalho, 'dist'));
  process.env[WEB_PRONTO] = raiz;
  const jornada = await abrirJornada('leiaute', { abrirInicio: false });
  const { pagina, estatico, servidor } = jornada;
  const { texto, esperarTitulo, sincronizarPelaConexao, voltar } = comandos(() => pagina);
  try {
    const { arquivo, inicio } = await acharGetRect(raiz);
    const medir = await contador(await pagina.context().newCDPSession(pagina), arquivo, inicio);
    await pagina.goto(`${estatico.url}sincronizacao`);
    await esperarTitulo('Configurar Conexão com Servidor');
    await sincronizarPelaConexao(servidor.porta);
    await pagina.goto(estatico.url);
    await texto('MINHAS TURMAS').click();
    await pagina.getByLabel(`Notas de ${TURMA}`, { exact: true }).click();
    await texto(NOTA).last().click();
    const pontos = await medir(pagina, async () => {
      await texto('AV1').last().click();
      await pagina.getByRole('textbox').first().waitFor();
    });
    const campos = pagina.getByRole('textbox', { name: /^Pontos de / });
    const quantos = Math.min(await campos.count(), PONTOS_DIGITADOS);
    for (let i = 0; i < quantos; i++) {
      await campos.nth(i).fill(String((i % 5) + 1));
      await campos.nth(i).blur();
    }
    for (let i = 0; i < 4; i++) await voltar();
    const linha = texto(/alterações? aguardando envio$/);
    const pendencias = await medir(pagina, async () => {
      await linha.click();
      await pagina.getByRole('heading', { name: 'Pendências' }).last().waitFor();
    });
    console.log('Medidas de leiaute ao abrir uma tela de lista no Chromium (escola de exemplo):');
    for (const [nome, m] of [
      [`pontos da AV1 (${TURMA})`, pontos],
      [`Pendências (${quantos} pontos)`, pendencias],
    ] as const) {
      console.log(`  ${nome.padEnd(28)} getRect ${m.getRect} chamadas, ${m.layouts} leiautes`);
    }
  } finally {
    await jornada.fechar();
    await rm(trabalho, { recursive: true, force: true });
  }
}

principal().catch((erro: unknown) => {
  console.error(erro);
  process.exitCode = 1;
});
