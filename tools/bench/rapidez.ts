// What a teacher feels between runs, in the browser build with the large school: each step
// timed in the page from the touch (or key) to the first frame that shows its outcome, at
// this machine's speed and with the CPU slowed 4× through the DevTools protocol (about a
// budget Android phone), with the main thread's long tasks during it. The school's
// database is made once under Node (a whole run, then 5,000 rows marked pending as the
// screens would leave them) and put into the browser's storage before the app opens it.
import { mkdir, mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { BrowserContext, CDPSession, Locator, Page } from 'playwright-core';
import { NOME_ARQUIVO } from '../../lib/db/arquivos';
import { ConexaoSqlite, VERSAO_ESQUEMA } from '../../lib/db/conexao_sqlite';
import { Sincronizar, TEXTO_SUCESSO } from '../../lib/json/sincronizar';
import { Configuracao } from '../../lib/modelos/configuracao';
import { digestDaSenha } from '../../lib/modelos/senha';
import type { LinhaSql } from '../../lib/plataforma/porta';
import { instalarPlataforma } from '../../lib/plataforma/porta';
import { plataformaNode } from '../../lib/plataforma/node/plataforma_node';
import { construirWeb } from '../e2e/construir';
import { esperarAte } from '../e2e/espera';
import { abrirNavegador } from '../e2e/navegador';
import { iniciarServidorEstatico } from '../e2e/servidor_estatico';
import { iniciarServidorGrande } from './servidor_filho';
import { aplicarLentidao, nomeLentidao, SEM_LENTIDAO, type Lentidao } from './lentidao';
import { ARMAR, LENTIDAO_CPU, mediana, tocar, visivel } from './toques';

/** Samples of each step at each speed (a median of its own, not between two). */
export const VEZES_RAPIDEZ = 11;
/**
 * Normal speed, 4× slower as Chromium slows a page (its main thread only), and 4× slower on
 * every thread (SQLite's worker too), the last two side by side.
 */
const LENTIDOES: readonly Lentidao[] = [
  SEM_LENTIDAO,
  { taxa: LENTIDAO_CPU, todosOsFios: false },
  { taxa: LENTIDAO_CPU, todosOsFios: true },
];
/**
 * After a step's outcome shows, the work it leaves behind (a list drawing its rows out of
 * sight, a count) is still the step's: its long tasks are counted this long after.
 */
const CAUDA_MS = 1000;
/** After going back, before the next sample: the screen beneath settles. */
const ASSENTAR_MS = 800;
/** The large school's teacher 1 password on the simulated server. */
const SENHA = '1234';
const PAGINA_VISTORIA = '/__vistoria';
const PAGINA_BANCO = '/__banco';

/** The teacher's work left on the phone: 5,000 rows of the three kinds. */
const PENDENTES = [
  'UPDATE frequencias SET presenca = CASE presenca WHEN 1 THEN 0 ELSE 1 END, sincronizado = 0 WHERE codid IN (SELECT codid FROM frequencias WHERE codaula <> 0 ORDER BY codid LIMIT 3000)',
  'UPDATE avaliacoespontos SET pontos = 7.5, sincronizado = 0, codavaliacaoid = (SELECT a.codid FROM avaliacoes a WHERE a.codavaliacao = avaliacoespontos.codavaliacao) WHERE codid IN (SELECT codid FROM avaliacoespontos ORDER BY codid LIMIT 1000)',
  'UPDATE provas SET opcaoamarcada = 1, pontosobtidos = 10, sincronizado = 0 WHERE rowid IN (SELECT rowid FROM provas ORDER BY rowid DESC LIMIT 1000)',
];
const TOTAL_PENDENTES = 5000;
/**
 * Twenty lessons of the last weeks that nobody called, as a teacher behind with her roll
 * calls leaves them: the home card's line and its list have something to show. Not pending
 * (nothing the teacher changed), so the 5,000 stay 5,000.
 */
const SEM_CHAMADA = `UPDATE frequencias SET presenca = -1 WHERE codaula IN (SELECT codaula FROM frequencias
  WHERE data < date('now','localtime') AND data >= date('now','localtime','-20 days')
  GROUP BY codaula ORDER BY codaula LIMIT 20)`;
const AULAS_SEM_CHAMADA = 20;

/** What the steps look for in the school the database holds. */
interface Escola {
  aula: { codturma: number; descricao: string; codaula: number; data: string };
  /** The class with the most attendance rows: its attendance is the largest spreadsheet. */
  maiorTurma: { codturma: number; descricao: string };
  /** The last evaluation without points: every student's lookup finds nothing. */
  semPontos: Avaliacao;
  /** One with points, whose fields are typed in. */
  comPontos: Avaliacao;
  prova: { cartao: string; alunos: number };
}

interface Avaliacao {
  codturma: number;
  turma: string;
  codnota: number;
  nota: string;
  descricao: string;
}

export interface AmostraPasso {
  ms: number;
  /** Main-thread tasks over 50 ms from the touch to `CAUDA_MS` after the outcome showed. */
  tarefas: number[];
}

export interface MedidaPasso {
  nome: string;
  /** By CPU slowdown, in the order of `LENTIDOES`. */
  amostras: Map<Lentidao, AmostraPasso[]>;
}

/**
 * Installed in every page before the app. The app's console lines are dropped in the page:
 * with the browser driven, each (the attendance body is megabytes of them) would also cross
 * to the driver, a cost no teacher's browser has. A text, not a function: the TypeScript
 * loader would wrap a function's inner functions in helpers that the page does not have.
 */
const VIGIA = `(() => {
  console.log = () => undefined;
  const tarefas = [];
  window.__tarefas = tarefas;
  new PerformanceObserver((lista) => {
    for (const e of lista.getEntries()) tarefas.push([e.startTime, e.duration]);
  }).observe({ type: 'longtask', buffered: true });
  // The first load: from the navigation's start to the first frame with the home cards.
  const carga = { inicio: 0, fim: 0 };
  window.__carga = carga;
  const cartoes = () => {
    for (const e of document.querySelectorAll('[role="button"]'))
      if ((e.textContent || '').startsWith('MINHAS TURMAS')) return true;
    return false;
  };
  const olhar = () => {
    if (cartoes()) setTimeout(() => { carga.fim = performance.now(); }, 0);
    else requestAnimationFrame(olhar);
  };
  requestAnimationFrame(olhar);
  // The home card's first draw with its lessons: a line of today's ("08:00 … 0 de 30
  // chamados") or, with none, its words. Looked for on the home screen's own path only, and
  // not past the first minute: no other step pays for it.
  const aulas = () => {
    for (const e of document.querySelectorAll('[role="button"]')) {
      const t = e.textContent || '';
      if (/^\\d\\d:\\d\\d/.test(t) && t.includes(' chamados')) return true;
    }
    return (document.body.textContent || '').includes('Nenhuma aula hoje.');
  };
  const olharAulas = () => {
    if (aulas()) setTimeout(() => { carga.aulas = performance.now(); }, 0);
    else if (performance.now() < 60000) requestAnimationFrame(olharAulas);
  };
  if (location.pathname === '/') requestAnimationFrame(olharAulas);
  // The line of pending work under it, counted from the same database: what else waits for it.
  const linha = () => {
    for (const e of document.querySelectorAll('[role="button"]'))
      if ((e.textContent || '').includes('aguardando envio')) return true;
    return false;
  };
  const olharLinha = () => {
    if (linha()) setTimeout(() => { carga.linha = performance.now(); }, 0);
    else if (performance.now() < 60000) requestAnimationFrame(olharLinha);
  };
  if (location.pathname === '/') requestAnimationFrame(olharLinha);
  // Each file the app hands the browser to download, when it is ready.
  const arquivos = [];
  window.__arquivos = arquivos;
  const criar = URL.createObjectURL.bind(URL);
  URL.createObjectURL = (objeto) => {
    const endereco = criar(objeto);
    arquivos.push(performance.now());
    return endereco;
  };
})();`;

// Arms one measure of a file made: from the first touch until the app hands the browser the
// file to download (the spreadsheet built, in its Blob).
const ARMAR_ARQUIVO = `(() => {
  const estado = { inicio: 0, fim: 0 };
  window.__medida = estado;
  const olhar = () => {
    const pronto = window.__arquivos.find((t) => t >= estado.inicio);
    if (pronto !== undefined) estado.fim = pronto;
    else requestAnimationFrame(olhar);
  };
  const comecar = (evento) => {
    estado.inicio = evento.timeStamp;
    document.removeEventListener('touchstart', comecar, true);
    requestAnimationFrame(olhar);
  };
  document.addEventListener('touchstart', comecar, true);
})`;

// Arms one measure of a screen that opens: from the first touch until the first frame in
// which an element matching `seletor` (with exactly `texto`, when given) is in the page. It
// must not be there before; it is looked for once a frame, never while the page draws.
const ARMAR_TELA = `(({ seletor, texto }) => {
  const estado = { inicio: 0, fim: 0 };
  window.__medida = estado;
  const achar = () => {
    for (const e of document.querySelectorAll(seletor))
      if (texto === undefined || e.textContent === texto) return true;
    return false;
  };
  if (achar()) throw new Error('já estava na página antes do toque: ' + seletor);
  const olhar = () => {
    if (achar()) setTimeout(() => { estado.fim = performance.now(); }, 0);
    else requestAnimationFrame(olhar);
  };
  const comecar = (evento) => {
    estado.inicio = evento.timeStamp;
    document.removeEventListener('touchstart', comecar, true);
    document.removeEventListener('keydown', comecar, true);
    requestAnimationFrame(olhar);
  };
  document.addEventListener('touchstart', comecar, true);
  document.addEventListener('keydown', comecar, true);
})`;

type Armar = { tela: { seletor: string; texto?: string } } | { toque: object } | { arquivo: true };

function scriptArmar(armar: Armar): string {
  if ('tela' in armar) return `${ARMAR_TELA}(${JSON.stringify(armar.tela)})`;
  if ('toque' in armar) return `${ARMAR}(${JSON.stringify(armar.toque)})`;
  return `${ARMAR_ARQUIVO}()`;
}

async function medirUm(pagina: Page, armar: Armar, agir: () => Promise<void>) {
  const script = scriptArmar(armar);
  await pagina.evaluate(script);
  await agir();
  // Polled on a timer: the default, once a frame, would run in the frames being timed.
  await pagina.waitForFunction('window.__medida.fim > 0', undefined, {
    timeout: 20_000,
    polling: 50,
  });
  const { inicio, fim } = (await pagina.evaluate('window.__medida')) as {
    inicio: number;
    fim: number;
  };
  return amostra(pagina, inicio, fim);
}

/** The sample from `inicio` to `fim`, with the long tasks until `CAUDA_MS` after. */
async function amostra(pagina: Page, inicio: number, fim: number): Promise<AmostraPasso> {
  await pagina.waitForTimeout(CAUDA_MS);
  const tarefas = (await pagina.evaluate(
    `window.__tarefas.filter(([t, d]) => t + d > ${inicio} && t < ${fim + CAUDA_MS}).map(([, d]) => d)`,
  )) as number[];
  return { ms: fim - inicio, tarefas };
}

function enderecoCom(url: string, caminho: string, parametros: Record<string, string | number>) {
  const busca = new URLSearchParams(
    Object.entries(parametros).map(([k, v]): [string, string] => [k, String(v)]),
  );
  return `${url}${caminho}?${busca.toString()}`;
}

async function voltar(pagina: Page, cdp: CDPSession, depois: Locator): Promise<void> {
  await tocar(cdp, visivel(pagina.getByLabel('Voltar', { exact: true })).last());
  await depois.waitFor();
  await pagina.waitForTimeout(ASSENTAR_MS);
}

/** A screen opened from `origem` `VEZES_RAPIDEZ` times, going back between them. */
async function abrirEVoltar(
  pagina: Page,
  cdp: CDPSession,
  origem: Locator,
  tela: { seletor: string; texto?: string },
): Promise<AmostraPasso[]> {
  await origem.waitFor();
  await pagina.waitForTimeout(ASSENTAR_MS);
  const amostras: AmostraPasso[] = [];
  for (let i = 0; i < VEZES_RAPIDEZ; i++) {
    amostras.push(await medirUm(pagina, { tela }, () => tocar(cdp, origem)));
    await voltar(pagina, cdp, origem);
  }
  return amostras;
}

type Passo = (
  pagina: Page,
  cdp: CDPSession,
  url: string,
  escola: Escola,
  /** The CPU slowdown the step runs at (a step that opens pages of its own sets it there). */
  lentidao: Lentidao,
) => Promise<AmostraPasso[]>;

const cartaoInicio = (pagina: Page) => visivel(pagina.getByText('MINHAS TURMAS', { exact: true }));

/**
 * The app opened `VEZES_RAPIDEZ` times to its home cards, each in a new tab (a page of its
 * own, as a teacher opens the app again: a navigation in the same page would reuse the
 * code its last document compiled), at the slowdown `lentidao`: with the browser's cache,
 * or without it (the script fetched and compiled anew, as at the first visit).
 */
async function carregar(
  pagina: Page,
  url: string,
  lentidao: Lentidao,
  semCache: boolean,
  marca: 'fim' | 'aulas' | 'linha' = 'fim',
): Promise<AmostraPasso[]> {
  // The app lets one tab at a time hold its database: the driven page lets go of it first.
  await pagina.goto('about:blank');
  const amostras: AmostraPasso[] = [];
  for (let i = 0; i < VEZES_RAPIDEZ; i++) {
    const aba = await pagina.context().newPage();
    try {
      const cdp = await aba.context().newCDPSession(aba);
      await aplicarLentidao(cdp, lentidao);
      await cdp.send('Network.enable');
      await cdp.send('Network.setCacheDisabled', { cacheDisabled: semCache });
      await aba.goto(url, { waitUntil: 'commit' });
      await aba.waitForFunction(`window.__carga && window.__carga.${marca} > 0`, undefined, {
        timeout: 60_000,
        polling: 50,
      });
      const carga = (await aba.evaluate('window.__carga')) as Record<typeof marca, number>;
      amostras.push(await amostra(aba, 0, carga[marca]));
    } finally {
      await aba.close();
    }
  }
  return amostras;
}

const avaliacoesDe = (url: string, a: Avaliacao) =>
  enderecoCom(url, 'turmas/notas/avaliacoes', {
    codturma: a.codturma,
    descricao: a.turma,
    descricaonota: a.nota,
    codnota: a.codnota,
  });

const CAMPO_PONTOS = { seletor: 'input[aria-label^="Pontos de "]' };
const posicaoAluno = (k: number, n: number) => ({
  seletor: `[aria-label$=" Aluno ${k} de ${n}, escolher aluno"]`,
});

async function abrirProva(pagina: Page, url: string, escola: Escola): Promise<Locator> {
  await pagina.goto(`${url}provas`);
  return visivel(pagina.getByLabel(escola.prova.cartao, { exact: true }));
}

const PASSOS: [string, Passo][] = [
  [
    'carga até os cartões, sem cache',
    (pagina, _cdp, url, _escola, lentidao) => carregar(pagina, url, lentidao, true),
  ],
  [
    'carga até os cartões, com cache',
    (pagina, _cdp, url, _escola, lentidao) => carregar(pagina, url, lentidao, false),
  ],
  [
    'carga até as aulas de hoje, com cache',
    (pagina, _cdp, url, _escola, lentidao) => carregar(pagina, url, lentidao, false, 'aulas'),
  ],
  [
    'carga até a linha de pendências',
    (pagina, _cdp, url, _escola, lentidao) => carregar(pagina, url, lentidao, false, 'linha'),
  ],
  [
    `aulas sem chamada (${AULAS_SEM_CHAMADA})`,
    async (pagina, cdp, url) => {
      await pagina.goto(url);
      const linha = visivel(
        pagina.getByText(`${AULAS_SEM_CHAMADA} aulas anteriores sem chamada`, { exact: true }),
      );
      // Under today's lessons of every class: the home screen scrolled down to it, once (it
      // stays there when the teacher comes back).
      await linha.scrollIntoViewIfNeeded();
      const titulo = {
        seletor: ':is([role="heading"], h1, h2, h3, h4, h5, h6)',
        texto: 'Aulas sem chamada',
      };
      return abrirEVoltar(pagina, cdp, linha, titulo);
    },
  ],
  [
    'planilha da frequência da maior turma',
    async (pagina, cdp, url, { maiorTurma }) => {
      await pagina.goto(enderecoCom(url, 'turmas/frequencia_turma', maiorTurma));
      const menu = visivel(pagina.getByLabel('Mais opções', { exact: true })).last();
      await menu.waitFor();
      await pagina.waitForTimeout(ASSENTAR_MS);
      const amostras: AmostraPasso[] = [];
      for (let i = 0; i < VEZES_RAPIDEZ; i++) {
        await tocar(cdp, menu);
        await tocar(cdp, visivel(pagina.getByRole('menuitem', { name: 'Compartilhar' })));
        const planilha = visivel(pagina.getByRole('button', { name: 'Planilha (CSV)' }));
        await planilha.waitFor();
        amostras.push(await medirUm(pagina, { arquivo: true }, () => tocar(cdp, planilha)));
        await planilha.waitFor({ state: 'detached' });
        await pagina.waitForTimeout(ASSENTAR_MS);
      }
      return amostras;
    },
  ],
  [
    'lista de turmas',
    async (pagina, cdp, url) => {
      await pagina.goto(url);
      return abrirEVoltar(pagina, cdp, cartaoInicio(pagina), {
        seletor: '[aria-label^="Frequências de "]',
      });
    },
  ],
  [
    `Pendências com ${TOTAL_PENDENTES} pendentes`,
    async (pagina, cdp, url) => {
      await pagina.goto(url);
      // The steps at normal speed add a few to the 5,000 (the marks, keys and taps they make).
      const linha = visivel(pagina.getByText(/^5\d{3} alterações aguardando envio$/));
      // Under the home card of today's lessons (one a class of the large school).
      await linha.scrollIntoViewIfNeeded();
      // A heading is drawn as an h1 (its role implied) or with the role written.
      const titulo = {
        seletor: ':is([role="heading"], h1, h2, h3, h4, h5, h6)',
        texto: 'Frequências',
      };
      return abrirEVoltar(pagina, cdp, linha, titulo);
    },
  ],
  [
    'abrir uma prova',
    async (pagina, cdp, url, escola) =>
      abrirEVoltar(
        pagina,
        cdp,
        await abrirProva(pagina, url, escola),
        posicaoAluno(1, escola.prova.alunos),
      ),
  ],
  [
    'próximo aluno na correção',
    async (pagina, cdp, url, escola) => {
      const cartao = await abrirProva(pagina, url, escola);
      await tocar(cdp, cartao);
      const proximo = visivel(pagina.getByLabel('Próximo aluno', { exact: true })).last();
      await proximo.waitFor();
      await pagina.waitForTimeout(ASSENTAR_MS);
      const amostras: AmostraPasso[] = [];
      for (let i = 0; i < VEZES_RAPIDEZ; i++) {
        const tela = posicaoAluno(i + 2, escola.prova.alunos);
        amostras.push(await medirUm(pagina, { tela }, () => tocar(cdp, proximo)));
      }
      return amostras;
    },
  ],
  [
    'marca numa opção da correção',
    async (pagina, cdp) => {
      // On the student the moves above reached.
      const opcao = visivel(pagina.getByRole('checkbox', { name: /^Opção B,/ })).first();
      const toque = { seletor: '[role="checkbox"][aria-label^="Opção B,"]', indice: 0 };
      const amostras: AmostraPasso[] = [];
      for (let i = 0; i < VEZES_RAPIDEZ; i++) {
        amostras.push(
          await medirUm(pagina, { toque: { ...toque, atributo: 'aria-checked' } }, () =>
            tocar(cdp, opcao),
          ),
        );
      }
      return amostras;
    },
  ],
  [
    'pontos de uma avaliação sem pontos',
    async (pagina, cdp, url, { semPontos }) => {
      await pagina.goto(avaliacoesDe(url, semPontos));
      const cartao = visivel(pagina.getByText(semPontos.descricao.trim(), { exact: true }));
      return abrirEVoltar(pagina, cdp, cartao, CAMPO_PONTOS);
    },
  ],
  [
    'tecla num campo de pontos',
    async (pagina, cdp, url, { comPontos }) => {
      await pagina.goto(avaliacoesDe(url, comPontos));
      await tocar(cdp, visivel(pagina.getByText(comPontos.descricao.trim(), { exact: true })));
      const campo = visivel(pagina.getByRole('textbox', { name: /^Pontos de / })).first();
      await campo.waitFor();
      await pagina.waitForTimeout(ASSENTAR_MS);
      await campo.click();
      await campo.press('End');
      const amostras: AmostraPasso[] = [];
      for (let i = 0; i < VEZES_RAPIDEZ; i++) {
        const tecla = i % 2 === 0 ? '5' : 'Backspace';
        const toque = { seletor: 'input', indice: 0, evento: 'input' };
        amostras.push(await medirUm(pagina, { toque }, () => pagina.keyboard.press(tecla)));
      }
      return amostras;
    },
  ],
  [
    'toque numa linha da chamada',
    async (pagina, cdp, url, { aula }) => {
      await pagina.goto(enderecoCom(url, 'turmas/frequencias/chamada', aula));
      const linhas = visivel(pagina.getByRole('checkbox'));
      await linhas.first().waitFor();
      await pagina.waitForTimeout(ASSENTAR_MS);
      const amostras: AmostraPasso[] = [];
      for (let i = 0; i < VEZES_RAPIDEZ; i++) {
        const indice = i % 5;
        const toque = { seletor: '[role="checkbox"]', indice, atributo: 'aria-label' };
        amostras.push(await medirUm(pagina, { toque }, () => tocar(cdp, linhas.nth(indice))));
      }
      return amostras;
    },
  ],
];

/** The large school's database as a teacher's phone holds it between runs, with what the steps need. */
async function prepararBanco(porta: number, pasta: string): Promise<[Buffer, Escola]> {
  await ConexaoSqlite._encerrar();
  const documentos = path.join(pasta, 'docs');
  await mkdir(path.dirname(documentos), { recursive: true });
  instalarPlataforma({
    ...plataformaNode({ documentos, escreverLinha: () => undefined }),
    abrirLinha: () => ({ escrever: () => undefined, terminar: () => undefined }),
  });
  try {
    Configuracao.nomeServidor = '';
    Configuracao.ipServidor = '127.0.0.1';
    Configuracao.portaServidor = porta;
    Configuracao.codProfessor = 1;
    Configuracao.senhaProfessor = digestDaSenha(SENHA);
    await Configuracao.salvaConfig();
    await Configuracao.checarConfiguracao();
    const texto = await new Sincronizar().sincronizar();
    if (!texto.endsWith(TEXTO_SUCESSO)) throw new Error(`A sincronização falhou:\n${texto}`);
    const banco = await ConexaoSqlite.conectarBanco();
    let marcadas = 0;
    for (const declaracao of PENDENTES) marcadas += (await banco.executar(declaracao)).alteradas;
    if (marcadas !== TOTAL_PENDENTES) throw new Error(`${marcadas} linhas pendentes`);
    await banco.executar(SEM_CHAMADA);
    const escola = await lerEscola((sql, p) => banco.consultar(sql, p));
    const arquivo = path.join(pasta, 'escola.db');
    await banco.executar('VACUUM INTO ?', [arquivo]);
    return [await readFile(arquivo), escola];
  } finally {
    await ConexaoSqlite._encerrar();
  }
}

type Consultar = (sql: string, parametros?: (string | number)[]) => Promise<LinhaSql[]>;

const AVALIACAO = `SELECT a.descricao, n.codnota, n.descricao AS nota, t.codturma, t.descricao AS turma
  FROM avaliacoes a JOIN notas n ON n.codnota = a.codnota JOIN turmas t ON t.codturma = n.codturma
  WHERE %s EXISTS (SELECT 1 FROM avaliacoespontos p WHERE p.codavaliacao = a.codavaliacao)
  ORDER BY a.codid %s LIMIT 1`;

async function lerEscola(consultar: Consultar): Promise<Escola> {
  const hoje = new Date();
  const dia = `${hoje.getFullYear()}-${String(hoje.getMonth() + 1).padStart(2, '0')}-${String(hoje.getDate()).padStart(2, '0')}`;
  const [aula] = await consultar(
    `SELECT f.codturma, t.descricao, f.codaula, f.data FROM frequencias f
      JOIN turmas t ON t.codturma = f.codturma WHERE f.data LIKE ? ORDER BY f.codaula LIMIT 1`,
    [`${dia}%`],
  );
  const [maior] = await consultar(
    `SELECT f.codturma, t.descricao FROM frequencias f JOIN turmas t ON t.codturma = f.codturma
      GROUP BY f.codturma ORDER BY COUNT(*) DESC, f.codturma LIMIT 1`,
  );
  const [semPontos] = await consultar(AVALIACAO.replace('%s', 'NOT').replace('%s', 'DESC'));
  const [comPontos] = await consultar(AVALIACAO.replace('%s', '').replace('%s', 'ASC'));
  const [prova] = await consultar(
    `SELECT titulo, disciplina, descricaoturma, COUNT(DISTINCT codaluno) AS alunos FROM provas
      GROUP BY codprova ORDER BY codprova LIMIT 1`,
  );
  if (!aula || !maior || !semPontos || !comPontos || !prova) {
    throw new Error('a escola grande mudou');
  }
  const avaliacao = (l: LinhaSql): Avaliacao => ({
    codturma: Number(l['codturma']),
    turma: String(l['turma']),
    codnota: Number(l['codnota']),
    nota: String(l['nota']),
    descricao: String(l['descricao']),
  });
  return {
    aula: {
      codturma: Number(aula['codturma']),
      descricao: String(aula['descricao']),
      codaula: Number(aula['codaula']),
      data: String(aula['data']),
    },
    maiorTurma: { codturma: Number(maior['codturma']), descricao: String(maior['descricao']) },
    semPontos: avaliacao(semPontos),
    comPontos: avaliacao(comPontos),
    prova: {
      cartao: `Corrigir ${String(prova['titulo'])} ${String(prova['disciplina'])} ${String(prova['descricaoturma'])}`,
      alunos: Number(prova['alunos']),
    },
  };
}

/** The app opened once (its storage made), then its database file replaced by `banco`. */
async function instalarBanco(contexto: BrowserContext, url: string): Promise<void> {
  const app = await contexto.newPage();
  await app.goto(url);
  await cartaoInicio(app).waitFor();
  // The pending line is read from the database once it is open, its schema's steps run.
  await visivel(app.getByText('Nenhuma alteração aguardando envio', { exact: true })).waitFor();
  // Closed first: the app's worker holds its file while it is open, and the file cannot be
  // read then (the check would be refused until it timed out); the worker lets go of it a
  // moment after the tab, which the reads below wait for.
  await app.close();
  const vistoria = await contexto.newPage();
  await vistoria.goto(url + PAGINA_VISTORIA.slice(1));
  const nome = await esperarAte('o banco criado pelo app', async () => {
    const { bancos } = (await vistoria.evaluate('window.vistoria.listar()')) as {
      bancos: { nome: string; caminho: string; sqlite: { userVersion: number } | null }[];
    };
    // The school's file, not the list of the schools beside it (the storage lists its
    // files in no fixed order).
    const escola = bancos.find((b) => b.caminho.endsWith(NOME_ARQUIVO));
    // Made whole: the schema's last step ran (the file is at the build's version).
    return escola?.sqlite?.userVersion === VERSAO_ESQUEMA ? escola.nome : null;
  });
  await vistoria.evaluate(
    `window.vistoria.escreverBancoDe(${JSON.stringify(nome)}, ${JSON.stringify(PAGINA_BANCO)})`,
  );
  await vistoria.close();
}

/**
 * Every step `VEZES_RAPIDEZ` times at each speed, in one browser profile whose database is
 * the large school's with 5,000 rows pending, against the simulated server on `porta` (the
 * large school; one of its own when not given).
 */
export async function medirRapidez(porta?: number, so?: string): Promise<MedidaPasso[]> {
  const passos = PASSOS.filter(([nome]) => so === undefined || nome.includes(so));
  const trabalho = await mkdtemp(path.join(tmpdir(), 'tavessa-bench-rapidez-'));
  const proprio = porta === undefined ? await iniciarServidorGrande() : undefined;
  try {
    const [banco, escola] = await prepararBanco(porta ?? proprio!.porta, trabalho);
    const estatico = await iniciarServidorEstatico({
      raiz: await construirWeb(path.join(trabalho, 'dist')),
      paginas: {
        [PAGINA_VISTORIA]: {
          tipo: 'text/html; charset=utf-8',
          corpo: await readFile(path.join(__dirname, '..', 'e2e', 'vistoria.html')),
        },
        [PAGINA_BANCO]: { tipo: 'application/octet-stream', corpo: banco },
      },
    });
    const contexto = await abrirNavegador(path.join(trabalho, 'perfil'));
    try {
      await contexto.addInitScript(VIGIA);
      await instalarBanco(contexto, estatico.url);
      const pagina = await contexto.newPage();
      const cdp = await contexto.newCDPSession(pagina);
      await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });
      const medidas: MedidaPasso[] = passos.map(([nome]) => ({ nome, amostras: new Map() }));
      for (const lentidao of LENTIDOES) {
        await aplicarLentidao(cdp, lentidao);
        for (const [i, [nome, passo]] of passos.entries()) {
          const amostras = await passo(pagina, cdp, estatico.url, escola, lentidao).catch(
            async (erro: unknown) => {
              const imagem = path.join(tmpdir(), 'tavessa-bench-rapidez-falha.png');
              await pagina.screenshot({ path: imagem }).catch(() => undefined);
              throw new Error(
                `"${nome}" (${nomeLentidao(lentidao)}) não terminou (tela em ${imagem})`,
                {
                  cause: erro,
                },
              );
            },
          );
          medidas[i]!.amostras.set(lentidao, amostras);
          console.error(
            `  … ${nome} (${nomeLentidao(lentidao)}): mediana ${mediana(amostras.map((a) => a.ms)).toFixed(0)} ms`,
          );
        }
      }
      return medidas;
    } finally {
      await contexto.close();
      await estatico.fechar();
    }
  } finally {
    proprio?.parar();
    await rm(trabalho, { recursive: true, force: true });
  }
}

const LONGA_MS = 50;

function celula(amostras: readonly AmostraPasso[] | undefined): string {
  if (!amostras?.length) return '-';
  const tempos = amostras.map((a) => a.ms);
  const comLonga = amostras.filter((a) => a.tarefas.length > 0).length;
  const maior = Math.max(0, ...amostras.flatMap((a) => a.tarefas));
  const longas = comLonga
    ? `${comLonga}/${amostras.length}, maior ${maior.toFixed(0)}`
    : `0/${amostras.length}`;
  return `${Math.min(...tempos)
    .toFixed(0)
    .padStart(5)} /${mediana(tempos).toFixed(0).padStart(5)} (${Math.max(...tempos)
    .toFixed(0)
    .padStart(5)})  ${longas.padEnd(15)}`;
}

export function imprimirRapidez(medidas: readonly MedidaPasso[]): void {
  console.log(
    `Rapidez sentida no Chromium, escola grande (${TOTAL_PENDENTES} linhas pendentes): do toque ou da tecla ao primeiro quadro que mostra o resultado, em ms, melhor / mediana (pior) de ${VEZES_RAPIDEZ}; ` +
      `tarefas longas (> ${LONGA_MS} ms) do fio principal, do toque até ${CAUDA_MS} ms depois: em quantas amostras, e a maior. ` +
      `Metas a ${LENTIDAO_CPU}×: toques e teclas mediana ≤ 50 e nenhum > 100; próximo aluno mediana ≤ 50; cada tela e a planilha mediana ≤ 200; nenhuma tarefa > 100 (na carga sem cache, > 200); cartões em 1200 (as aulas de hoje e a linha de pendências, lidas do banco, logo depois).`,
  );
  const colunas = LENTIDOES.map(nomeLentidao);
  console.log(`  ${'passo'.padEnd(38)}${colunas.map((c) => c.padEnd(43)).join('')}`);
  for (const { nome, amostras } of medidas) {
    console.log(
      `  ${nome.padEnd(38)}${LENTIDOES.map((l) => celula(amostras.get(l)).padEnd(43)).join('')}`,
    );
  }
}

// `tsx tools/bench/rapidez.ts [PART]`: this measure alone (only the steps whose name has
// PART, when given), against a large school of its own.
if (require.main === module) {
  medirRapidez(undefined, process.argv[2])
    .then(imprimirRapidez)
    .catch((erro: unknown) => {
      console.error(erro);
      process.exitCode = 1;
    });
}
