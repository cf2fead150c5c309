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
import type { Escola } from '../servidor-simulado/escola';
import { escolaGrande } from '../servidor-simulado/escolaGrande';
import { aplicarLentidao, SEM_LENTIDAO, type Lentidao } from './lentidao';
import { sincronizarNaPagina } from './toques';
import type { Locator, Page } from 'playwright-core';

export interface MedidaNavegador {
  /** From the tap on "Sincronizar" to the result dialog, in milliseconds. */
  tempo: number;
  passos: [string, number][];
  /** Main-thread tasks over 50 ms during the run (the browser's long-task timing). */
  tarefasLongas: number[];
  /** The app's console lines written during the run, and their characters. */
  linhas: number;
  caracteres: number;
}

export interface Marcas {
  clique: number;
  fim: number;
  passos: [number, string][];
  tarefas: [number, number][];
  /** The app's console lines during the page's life, and their characters. */
  linhas: number;
  caracteres: number;
}

/**
 * Installed in the page before the app: records without touching the app, but for its
 * console lines. A text, not a
 * function: the TypeScript loader would wrap a function's inner functions in helpers that
 * the page does not have. With `manterConsola` the app's lines reach the console, only
 * counted on their way.
 */
export function vigia(nomes: string[], manterConsola = false): string {
  return `(() => {
    const marcas = { clique: 0, fim: 0, passos: [], tarefas: [], linhas: 0, caracteres: 0 };
    window.__marcas = marcas;
    // Unless asked to keep them, the app's diagnostic lines are dropped, as the Node side of
    // the comparison drops them: with the browser driven, each line (the attendance body is
    // 10 MB of them) would also cross to the driver, a cost no teacher's browser has.
    const escrever = ${manterConsola ? 'console.log.bind(console)' : '() => undefined'};
    console.log = (...partes) => {
      marcas.linhas++;
      marcas.caracteres += String(partes[0]).length;
      escrever(...partes);
    };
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
 * step names the connection screen shows, the login first. The CPU is slowed as
 * `lentidao` says from the tap on "Sincronizar" on.
 */
export async function medirNavegador(
  portaServidor: number,
  nomesPassos: string[],
  senha: string,
  tempoServidor: () => Promise<number>,
  lentidao: Lentidao = SEM_LENTIDAO,
  manterConsola = false,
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
        lentidao,
        manterConsola,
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
    lentidao,
    manterConsola,
  }: {
    portaServidor: number;
    nomesPassos: string[];
    senha: string;
    lentidao: Lentidao;
    manterConsola: boolean;
  },
): Promise<MedidaNavegador> {
  const contexto = await abrirNavegador(perfil);
  try {
    const pagina = await contexto.newPage();
    await pagina.addInitScript(vigia(nomesPassos, manterConsola));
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
    // The SQLite worker is running by now: its watch is put in place where it stands.
    await aplicarLentidao(await contexto.newCDPSession(pagina), lentidao);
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

export function resumir(m: Marcas): MedidaNavegador {
  const passos = m.passos
    .filter(([t]) => t >= m.clique)
    .map(([t, nome], i, todos): [string, number] => [nome, (todos[i + 1]?.[0] ?? m.fim) - t]);
  const tarefasLongas = m.tarefas
    .filter(([inicio, duracao]) => inicio + duracao >= m.clique && inicio <= m.fim)
    .map(([, duracao]) => duracao);
  return {
    tempo: m.fim - m.clique,
    passos,
    tarefasLongas,
    linhas: m.linhas,
    caracteres: m.caracteres,
  };
}

/** Openings of each summary screen timed, the median and the worst kept. */
export const ABERTURAS_RESUMO = 5;
/** What each summary screen must open within, in the browser build. */
export const META_RESUMO_MS = 300;

export interface MedidaResumo {
  nome: string;
  tempos: number[];
}

/** The large school's biggest class (most attendance rows), its first evaluation and its test. */
function maiorTurma(escola: Escola) {
  const linhas = new Map<number, number>();
  for (const f of escola.frequencias) linhas.set(f.codturma, (linhas.get(f.codturma) ?? 0) + 1);
  const [codturma] = [...linhas].sort((a, b) => b[1] - a[1])[0]!;
  const turma = escola.turmas.find((t) => t.codturma === codturma)!;
  const alunos = escola.alunos.filter((a) => a.codturma === codturma).length;
  const nota = escola.notas.find((n) => n.codturma === codturma)!;
  const avaliacao = escola.avaliacoes.find((a) => a.codnota === nota.codnota)!;
  const prova = escola.provas.find((p) => p.codturma === codturma)!;
  return { turma, alunos, aulas: linhas.get(codturma)! / alunos, nota, avaliacao, prova };
}

// Runs in the page as written (see `vigia`): from the next click until the first frame drawn
// after `texto` is on the page.
const ARMAR_ABERTURA = `((texto) => {
  const estado = { inicio: 0, fim: 0 };
  window.__abertura = estado;
  document.addEventListener('click', () => {
    estado.inicio = performance.now();
    const procurar = () => {
      if (document.body.innerText.includes(texto)) {
        requestAnimationFrame(() => setTimeout(() => { estado.fim = performance.now(); }, 0));
      } else requestAnimationFrame(procurar);
    };
    procurar();
  }, { capture: true, once: true });
})`;

async function medirAbertura(pagina: Page, texto: string, tocar: Locator): Promise<number> {
  await pagina.evaluate(`${ARMAR_ABERTURA}(${JSON.stringify(texto)})`);
  await tocar.click();
  const tempo = await pagina.waitForFunction(
    '(window.__abertura.fim && window.__abertura.fim - window.__abertura.inicio) || 0',
    undefined,
    { timeout: 10_000 },
  );
  return (await tempo.jsonValue()) as number;
}

/**
 * How long each summary screen takes to open in the browser build for the large school's
 * biggest class, from the tap on its entry to the first frame that shows it: a fresh
 * profile synchronised with the school on `portaServidor`, then `ABERTURAS_RESUMO` openings
 * of each (its load from the database, its figures and its chart). The test's analysis is
 * opened after one option marked, so it has a corrected student to draw.
 */
export async function medirResumos(
  portaServidor: number,
  senha: string,
): Promise<{ descricao: string; medidas: MedidaResumo[] }> {
  const { turma, alunos, aulas, nota, avaliacao, prova } = maiorTurma(escolaGrande());
  const trabalho = await mkdtemp(path.join(tmpdir(), 'tavessa-bench-resumos-'));
  const estatico = await iniciarServidorEstatico({
    raiz: await construirWeb(path.join(trabalho, 'dist')),
  });
  const contexto = await abrirNavegador(path.join(trabalho, 'perfil'));
  try {
    const pagina = await contexto.newPage();
    await sincronizarNaPagina(pagina, estatico.url, portaServidor, senha);
    const url = (caminho: string, parametros: Record<string, string | number>) =>
      `${estatico.url}${caminho}?${new URLSearchParams(Object.entries(parametros).map(([k, v]) => [k, String(v)]))}`;
    const turmaParametros = { codturma: turma.codturma, descricao: turma.descricao };
    const vezes = async (preparar: () => Promise<Locator>, texto: string): Promise<number[]> => {
      const tempos: number[] = [];
      for (let i = 0; i < ABERTURAS_RESUMO; i++) {
        tempos.push(await medirAbertura(pagina, texto, await preparar()));
      }
      return tempos;
    };
    const frequencia = await vezes(async () => {
      await pagina.goto(url('turmas/opcoes', turmaParametros));
      return pagina.getByText('FREQUÊNCIA DA TURMA', { exact: true });
    }, 'Alunos: abaixo de 75% e perto do limite primeiro');
    const resumo = await vezes(async () => {
      await pagina.goto(
        url('turmas/notas/avaliacoes', {
          ...turmaParametros,
          descricaonota: nota.descricao,
          codnota: nota.codnota,
        }),
      );
      await pagina.getByText(avaliacao.descricao, { exact: true }).last().click();
      await pagina
        .getByLabel(/^Pontos de /)
        .first()
        .waitFor();
      await pagina.getByLabel('Mais opções', { exact: true }).last().click();
      return pagina.getByRole('menuitem', { name: 'Resumo da avaliação' });
    }, 'Distribuição dos pontos');
    const analise = await vezes(async () => {
      await pagina.goto(`${estatico.url}provas`);
      await pagina.getByRole('button', { name: new RegExp(`^Corrigir ${prova.titulo} `) }).click();
      // Marked again at each opening: one student corrected, or not, in turns.
      await pagina
        .getByRole('checkbox', { name: /^Opção A,/ })
        .first()
        .click();
      await pagina.getByLabel('Mais opções', { exact: true }).last().click();
      return pagina.getByRole('menuitem', { name: 'Análise da prova' });
    }, 'Não corrigidos');
    return {
      descricao: `${turma.descricao}: ${alunos} alunos, ${aulas} aulas no aparelho; ${avaliacao.descricao} de ${nota.descricao}; ${prova.titulo}`,
      medidas: [
        { nome: 'frequência da turma', tempos: frequencia },
        { nome: 'resumo da avaliação', tempos: resumo },
        { nome: 'análise da prova', tempos: analise },
      ],
    };
  } finally {
    await contexto.close();
    await estatico.fechar();
    await rm(trabalho, { recursive: true, force: true });
  }
}

export function imprimirResumos({
  descricao,
  medidas,
}: {
  descricao: string;
  medidas: readonly MedidaResumo[];
}): void {
  console.log(
    `Abertura dos resumos no Chromium, a maior turma da escola grande (${descricao}); do toque ao primeiro quadro que a mostra, mediana e pior de ${ABERTURAS_RESUMO}; meta: < ${META_RESUMO_MS} ms:`,
  );
  for (const { nome, tempos } of medidas) {
    const ordem = [...tempos].sort((a, b) => a - b);
    const meio = ordem[ordem.length >> 1] ?? 0;
    const pior = ordem[ordem.length - 1] ?? 0;
    console.log(
      `  ${nome.padEnd(24)}mediana ${meio.toFixed(1).padStart(6)} ms   pior ${pior.toFixed(1).padStart(6)} ms   ${(pior / META_RESUMO_MS).toFixed(2)}× a meta`,
    );
  }
}

// `tsx tools/bench/navegador.ts`: the summaries' openings alone, against the large school.
if (require.main === module) {
  void (async () => {
    const { iniciarServidorGrande } = await import('./servidor_filho');
    const servidor = await iniciarServidorGrande();
    try {
      imprimirResumos(await medirResumos(servidor.porta, '1234'));
    } finally {
      servidor.parar();
    }
  })().catch((erro: unknown) => {
    console.error(erro);
    process.exitCode = 1;
  });
}
