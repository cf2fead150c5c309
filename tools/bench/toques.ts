// Tap-to-redraw in the browser build, as on a cheap phone: the CPU slowed 4× through the
// DevTools protocol, a class of 60 students, and the three taps a teacher makes most (a
// student of the roll call, an option of a test, a key in a points field). Each is timed
// in the page from the input event to the first frame drawn after the screen shows it.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { CDPSession, Locator, Page } from 'playwright-core';
import { TEXTO_SUCESSO } from '../../lib/json/sincronizar';
import { construirWeb } from '../e2e/construir';
import { abrirNavegador } from '../e2e/navegador';
import { iniciarServidorEstatico } from '../e2e/servidor_estatico';
import { ConstrutorEscola } from '../servidor-simulado/construtor';
import { dataHoraLocal } from '../servidor-simulado/datas';
import type { Escola } from '../servidor-simulado/escola';
import { aplicarLentidao, nomeLentidao, type Lentidao } from './lentidao';
import { nomeGerado } from '../servidor-simulado/nomes';
import { iniciarServidor, SENHA_PADRAO } from '../servidor-simulado/servidor';

export const ALUNOS_TOQUES = 60;
export const TOQUES = 20;
export const LENTIDAO_CPU = 4;
const TURMA = 'Turma 60';
const NOTA = '1º Bimestre - Matemática';
const AVALIACAO = 'AV1';
/** Between two taps, for the last one's store to end: the next starts on a quiet page. */
const PAUSA_MS = 300;
/**
 * After a screen shows, for its list to finish drawing the rows out of sight (in batches,
 * after the first screenful): what is timed is a tap, not the opening.
 */
const ASSENTAR_MS = 1500;

/** One class of 60 students with today's lesson to call, an evaluation and a test. */
export function escolaDeSessenta(hoje = new Date()): Escola {
  const c = new ConstrutorEscola(1);
  const turma = c.turma(TURMA, 'Escola de Medida');
  const alunos = Array.from({ length: ALUNOS_TOQUES }, (_, i) => c.aluno(turma, nomeGerado(i)));
  const matematica = { coddisciplina: 21, nome: 'Matemática' };
  c.aula(turma, alunos, matematica, dataHoraLocal(hoje, 0, 8, 0), () => -1);
  const nota = c.nota(turma, matematica, 1, NOTA);
  const avaliacao = c.avaliacao(nota, 0, AVALIACAO);
  const escolha = { tipo: 1, pontosvalor: 10, gabarito: [0, 1, 0, 1, 0] as const };
  c.prova({
    turma,
    disciplina: matematica,
    titulo: 'Prova de Medida',
    codavaliacao: avaliacao.codavaliacao,
    alunos,
    questoes: Array.from({ length: 10 }, (_, i) =>
      i % 2 === 0
        ? { ...escolha, descricao: `Questão ${i + 1}: escolha as corretas.` }
        : { descricao: `Questão ${i + 1}: explique.`, tipo: 0, pontosvalor: 10 },
    ),
  });
  return c.escola;
}

/** One kind of tap's times, in milliseconds. */
export interface MedidaToques {
  nome: string;
  tempos: number[];
  /** The same taps with SQLite's worker slowed as much as the page. */
  emTodosOsFios: number[];
}

/** The taps as Chromium slows them (the page only), then with every thread slowed. */
const LENTIDOES_TOQUES: readonly Lentidao[] = [
  { taxa: LENTIDAO_CPU, todosOsFios: false },
  { taxa: LENTIDAO_CPU, todosOsFios: true },
];

type Tempos = { nome: string; tempos: number[] };

// Runs in the page as written here (the loader would wrap a function's helpers, which the
// page does not have). Arms one measure: from the first touch or key down, until the first
// frame drawn after the watched attribute changed, or else after the work of the event
// named (the input of a key, the click of a tap on something that changes nothing).
export const ARMAR = `(({ seletor, indice, atributo, evento }) => {
  const estado = { inicio: 0, fim: 0 };
  window.__medida = estado;
  // Found once, before the tap: the watch itself must not measure the page while it draws.
  const elemento =
    [...document.querySelectorAll(seletor)].filter((e) => e.getBoundingClientRect().width > 0)[indice];
  const antes = atributo ? elemento?.getAttribute(atributo) : undefined;
  const depoisDoQuadro = () =>
    requestAnimationFrame(() => setTimeout(() => { estado.fim = performance.now(); }, 0));
  const comecar = (evento) => {
    estado.inicio = evento.timeStamp;
    document.removeEventListener('touchstart', comecar, true);
    document.removeEventListener('keydown', comecar, true);
  };
  document.addEventListener('touchstart', comecar, true);
  document.addEventListener('keydown', comecar, true);
  if (!atributo) {
    document.addEventListener(evento, () => depoisDoQuadro(), { capture: true, once: true });
    return;
  }
  const observador = new MutationObserver(() => {
    if (!estado.inicio || elemento?.getAttribute(atributo) === antes) return;
    observador.disconnect();
    depoisDoQuadro();
  });
  observador.observe(elemento ?? document, { attributes: true, attributeFilter: [atributo] });
})`;

interface Alvo {
  /** What the page finds the control by; `indice` among those on screen. */
  seletor: string;
  indice: number;
  /** The attribute whose change shows the tap; none for a key (the field shows it itself). */
  atributo?: string;
  /** Without an attribute: the event after whose work the next frame ends the measure. */
  evento?: 'input' | 'click';
}

async function medirUm(pagina: Page, alvo: Alvo, agir: () => Promise<void>): Promise<number> {
  await pagina.evaluate(`${ARMAR}(${JSON.stringify(alvo)})`);
  await agir();
  const tempo = await pagina.waitForFunction(
    '(window.__medida.fim && window.__medida.fim - window.__medida.inicio) || 0',
    undefined,
    { timeout: 10_000 },
  );
  const ms = (await tempo.jsonValue()) as number;
  await pagina.waitForTimeout(PAUSA_MS);
  return ms;
}

/**
 * A teacher's run from the connection screen of the page, to its "Ok": the measures start
 * from a phone that holds the school.
 */
export async function sincronizarNaPagina(
  pagina: Page,
  url: string,
  porta: number,
  senha = SENHA_PADRAO,
): Promise<void> {
  await pagina.goto(`${url}sincronizacao`);
  await pagina.getByText('Configurar Conexão com Servidor', { exact: true }).last().waitFor();
  for (const [rotulo, valor] of [
    ['IP do Servidor:', '127.0.0.1'],
    ['Porta do Servidor:', String(porta)],
    ['Código Professor:', '1'],
    ['Senha Professor:', senha],
  ] as const) {
    await pagina.getByLabel(rotulo, { exact: true }).fill(valor);
  }
  await pagina.getByRole('button', { name: 'Sincronizar' }).click();
  const resultado = pagina.getByText(/^Servidor: /);
  // The large school at a quarter of the speed takes well over a minute.
  await resultado.waitFor({ timeout: 180_000 });
  const texto = (await resultado.textContent()) ?? '';
  if (!texto.endsWith(TEXTO_SUCESSO)) throw new Error(`A sincronização falhou:\n${texto}`);
  await pagina.getByRole('button', { name: 'Ok', exact: true }).click();
}

/** The rows of a list in the page that draws them (screens beneath stay in it, hidden). */
export function visivel(local: Locator): Locator {
  return local.filter({ visible: true });
}

/**
 * A finger's tap in the middle of the element: touch events, as on a phone, so no mouse
 * hover runs before it (a mouse click would first move the pointer there).
 */
export async function tocar(cdp: CDPSession, alvo: Locator): Promise<void> {
  const caixa = await alvo.boundingBox();
  if (!caixa) throw new Error('o alvo do toque não está na tela');
  const ponto = { x: caixa.x + caixa.width / 2, y: caixa.y + caixa.height / 2 };
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [ponto] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/**
 * A tap on the roll call's title, which changes nothing, is the floor of this browser and
 * machine (the touch's way to the page and a frame); then a student's row.
 */
async function medirChamada(pagina: Page, cdp: CDPSession, url: string): Promise<Tempos[]> {
  await pagina.goto(`${url}turmas_form`);
  await pagina.getByLabel(`Frequências de ${TURMA}`, { exact: true }).click();
  await pagina.getByText(/\s08:00$/).click();
  const linhas = visivel(pagina.getByRole('checkbox'));
  await linhas.first().waitFor();
  await pagina.waitForTimeout(ASSENTAR_MS);
  const piso: number[] = [];
  const titulo = visivel(pagina.getByRole('heading', { name: /\| Matemática - / })).last();
  for (let i = 0; i < TOQUES; i++) {
    const alvo = { seletor: 'body', indice: 0, evento: 'click' as const };
    piso.push(await medirUm(pagina, alvo, () => tocar(cdp, titulo)));
  }
  const tempos: number[] = [];
  for (let i = 0; i < TOQUES; i++) {
    // The first rows, over and over: each tap flips one, none needs a scroll first.
    const indice = i % 5;
    const alvo = { seletor: '[role="checkbox"]', indice, atributo: 'aria-label' };
    tempos.push(await medirUm(pagina, alvo, () => tocar(cdp, linhas.nth(indice))));
  }
  return [
    { nome: 'piso: um toque no título, nada muda', tempos: piso },
    { nome: 'chamada: um aluno tocado', tempos },
  ];
}

async function medirCorrecao(pagina: Page, cdp: CDPSession, url: string): Promise<Tempos> {
  await pagina.goto(`${url}provas`);
  await pagina.getByRole('button', { name: /^Corrigir Prova de Medida/ }).click();
  const opcao = visivel(pagina.getByRole('checkbox', { name: /^Opção B,/ })).first();
  await opcao.waitFor();
  await pagina.waitForTimeout(ASSENTAR_MS);
  const tempos: number[] = [];
  for (let i = 0; i < TOQUES; i++) {
    const alvo = { seletor: '[role="checkbox"][aria-label^="Opção B,"]', indice: 0 };
    tempos.push(
      await medirUm(pagina, { ...alvo, atributo: 'aria-checked' }, () => tocar(cdp, opcao)),
    );
  }
  return { nome: 'correção: uma opção marcada', tempos };
}

async function medirPontos(pagina: Page, url: string): Promise<Tempos> {
  await pagina.goto(`${url}turmas_form`);
  await pagina.getByLabel(`Notas de ${TURMA}`, { exact: true }).click();
  await visivel(pagina.getByText(NOTA, { exact: true })).click();
  await visivel(pagina.getByText(AVALIACAO, { exact: true })).click();
  const campo = visivel(pagina.getByRole('textbox', { name: /^Pontos de / })).first();
  await pagina.waitForTimeout(ASSENTAR_MS);
  await campo.click();
  await campo.press('End');
  const tempos: number[] = [];
  for (let i = 0; i < TOQUES; i++) {
    const tecla = i % 2 === 0 ? '5' : 'Backspace';
    tempos.push(
      await medirUm(pagina, { seletor: 'input', indice: 0, evento: 'input' }, () =>
        pagina.keyboard.press(tecla),
      ),
    );
  }
  return { nome: 'pontos: uma tecla num campo', tempos };
}

/**
 * The three kinds of tap, `TOQUES` of each, in a fresh browser profile synchronised with a
 * school of 60 students, the CPU slowed `LENTIDAO_CPU` times once the run is over: on the
 * page's main thread, then on every thread.
 */
export async function medirToques(): Promise<MedidaToques[]> {
  const trabalho = await mkdtemp(path.join(tmpdir(), 'tavessa-bench-toques-'));
  const servidor = await iniciarServidor({ porta: 0, escola: escolaDeSessenta() });
  const estatico = await iniciarServidorEstatico({
    raiz: await construirWeb(path.join(trabalho, 'dist')),
  });
  const contexto = await abrirNavegador(path.join(trabalho, 'perfil'));
  try {
    const pagina = await contexto.newPage();
    await sincronizarNaPagina(pagina, estatico.url, servidor.porta);
    const cdp = await contexto.newCDPSession(pagina);
    await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });
    const rodadas: Tempos[][] = [];
    for (const lentidao of LENTIDOES_TOQUES) {
      await aplicarLentidao(cdp, lentidao);
      rodadas.push([
        ...(await medirChamada(pagina, cdp, estatico.url)),
        await medirCorrecao(pagina, cdp, estatico.url),
        await medirPontos(pagina, estatico.url),
      ]);
    }
    const [soPrincipal = [], todos = []] = rodadas;
    return soPrincipal.map(({ nome, tempos }, i) => ({
      nome,
      tempos,
      emTodosOsFios: todos[i]?.tempos ?? [],
    }));
  } finally {
    await contexto.close();
    await estatico.fechar();
    await servidor.fechar();
    await rm(trabalho, { recursive: true, force: true });
  }
}

export function mediana(valores: readonly number[]): number {
  const ordem = [...valores].sort((a, b) => a - b);
  const meio = ordem.length >> 1;
  return ordem.length % 2 ? (ordem[meio] ?? 0) : ((ordem[meio - 1] ?? 0) + (ordem[meio] ?? 0)) / 2;
}

export function imprimirToques(medidas: readonly MedidaToques[]): void {
  console.log(
    `Do toque ao redesenho no Chromium (CPU ${LENTIDAO_CPU}× mais lenta pelo protocolo DevTools, turma de ${ALUNOS_TOQUES} alunos; mediana e pior de ${TOQUES}; meta: mediana < 50 ms, nenhum > 100 ms):`,
  );
  console.log(
    `  ${''.padEnd(38)}${LENTIDOES_TOQUES.map((l) => nomeLentidao(l).padEnd(56)).join('')}`,
  );
  const celula = (tempos: readonly number[], piso: number, comPiso: boolean) => {
    const meio = mediana(tempos);
    const pior = Math.max(...tempos);
    const razao = comPiso && piso > 0 ? `   ${(meio / piso).toFixed(2)}× o piso` : '';
    return `mediana ${meio.toFixed(1).padStart(6)} ms   pior ${pior.toFixed(1).padStart(6)} ms${razao}`;
  };
  const piso = mediana(medidas[0]?.tempos ?? []);
  const pisoTodos = mediana(medidas[0]?.emTodosOsFios ?? []);
  for (const [i, { nome, tempos, emTodosOsFios }] of medidas.entries()) {
    console.log(
      `  ${nome.padEnd(38)}${celula(tempos, piso, i > 0).padEnd(56)}${celula(emTodosOsFios, pisoTodos, i > 0)}`,
    );
  }
}

// `tsx tools/bench/toques.ts`: this measure alone, without the downloads before it.
if (require.main === module) {
  medirToques()
    .then(imprimirToques)
    .catch((erro: unknown) => {
      console.error(erro);
      process.exitCode = 1;
    });
}
