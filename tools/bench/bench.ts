// Measures the downloads (real HTTP on loopback into a node:sqlite file) against the floor
// of inserting the same rows with one prepared statement in one transaction.
import { spawn } from 'node:child_process';
import { copyFile, mkdir, mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { ConexaoSqlite, caminhoBanco } from '../../lib/db/conexao_sqlite';
import { Configuracao } from '../../lib/modelos/configuracao';
import { digestDaSenha } from '../../lib/modelos/senha';
import {
  instalarPlataforma,
  plataforma,
  type DriverSqlite,
  type Plataforma,
} from '../../lib/plataforma/porta';
import { plataformaNode } from '../../lib/plataforma/node/plataforma_node';
import { Sincronizar, TEXTO_SUCESSO } from '../../lib/json/sincronizar';
import { Prazos } from '../../lib/json/prazos';
import { CARGAS, contarLinhas } from '../cli/downloads';
import type { MedidaMemoria } from './memoria';
import { nomeLentidao, type Lentidao } from './lentidao';
import {
  imprimirResumos,
  medirNavegador,
  medirResumos,
  VEZES_NAVEGADOR,
  type MedidaNavegador,
} from './navegador';
import { imprimirConsola, medirConsola } from './consola';
import { imprimirMascaramento, medirMascaramento } from './mascaramento';
import { medirEnsaio } from './ensaio';
import { criarPiso } from './piso';
import { iniciarServidorGrande, type ServidorFilho } from './servidor_filho';
import { imprimirRapidez, medirRapidez } from './rapidez';
import { imprimirToques, LENTIDAO_CPU, medirToques } from './toques';

const REPETICOES = 5;
/** The large school's teacher 1 password on the simulated server. */
const SENHA = '1234';
/**
 * Untimed runs before the timed ones, on both sides: the first request of each list has the
 * simulated server build and encode a reply that it then keeps, and finds the code cold.
 */
const AQUECIMENTO = 1;

interface Medida {
  lista: string;
  linhas: number;
  download: number;
  /** Of the download, the time spent in SQLite's calls (the replacement's transaction). */
  noSqlite: number;
  piso: number;
}

/** Milliseconds spent so far inside the database driver's calls, by every connection. */
let tempoNoSqlite = 0;

/** `chamada` run and awaited, its time added (node:sqlite does its work within the call). */
async function cronometrado<T>(chamada: () => Promise<T>): Promise<T> {
  const inicio = performance.now();
  try {
    return await chamada();
  } finally {
    tempoNoSqlite += performance.now() - inicio;
  }
}

/** The driver's connections with the time of their calls added to `tempoNoSqlite`. */
function sqliteCronometrado(driver: DriverSqlite): DriverSqlite {
  return {
    ...driver,
    async abrir(caminho) {
      const conexao = await driver.abrir(caminho);
      return {
        executar: (sql, parametros) => cronometrado(() => conexao.executar(sql, parametros)),
        consultar: (sql, parametros) => cronometrado(() => conexao.consultar(sql, parametros)),
        executarLote: (sql, lotes) => cronometrado(() => conexao.executarLote(sql, lotes)),
        fechar: () => conexao.fechar(),
      };
    },
  };
}

/**
 * The Node platform with its console lines dropped, written as the app writes them: a reply
 * body in pieces as it is read (each piece still masked), never joined into one text.
 */
function plataformaSemConsola(documentos: string): Plataforma {
  const base = plataformaNode({ documentos, escreverLinha: () => undefined });
  return {
    ...base,
    sqlite: sqliteCronometrado(base.sqlite),
    abrirLinha: () => ({ escrever: () => undefined, terminar: () => undefined }),
  };
}

async function configurar(porta: number): Promise<void> {
  Configuracao.nomeServidor = '';
  Configuracao.ipServidor = '127.0.0.1';
  Configuracao.portaServidor = porta;
  Configuracao.codProfessor = 1;
  Configuracao.senhaProfessor = digestDaSenha(SENHA);
  await Configuracao.salvaConfig();
  await Configuracao.checarConfiguracao();
}

/** The teacher's work of a busy week, marked pending as the screens would leave it. */
const PENDENTES = [
  'UPDATE frequencias SET presenca = CASE presenca WHEN 1 THEN 0 ELSE 1 END, sincronizado = 0 WHERE codid IN (SELECT codid FROM frequencias WHERE codaula <> 0 LIMIT 3000)',
  'UPDATE avaliacoespontos SET pontos = 7.5, sincronizado = 0, codavaliacaoid = (SELECT a.codid FROM avaliacoes a WHERE a.codavaliacao = avaliacoespontos.codavaliacao) WHERE codid IN (SELECT codid FROM avaliacoespontos LIMIT 1500)',
  'UPDATE provas SET opcaoamarcada = 1, pontosobtidos = 10, sincronizado = 0 WHERE rowid IN (SELECT rowid FROM provas LIMIT 1500)',
];

/** A whole run (login, uploads of the pending rows, every download). */
interface MedidaSincronizacao {
  tempo: number;
  enviados: number;
  /** The time of each step (the login first), by the name the screens show. */
  passos: [string, number][];
}

async function marcarPendentes(): Promise<number> {
  const banco = await ConexaoSqlite.conectarBanco();
  let enviados = 0;
  for (const declaracao of PENDENTES) enviados += (await banco.executar(declaracao)).alteradas;
  return enviados;
}

async function medirSincronizacao(enviados: number): Promise<MedidaSincronizacao> {
  const passos: [string, number][] = [];
  let marca = performance.now();
  const parar = Sincronizar.ouvirProgresso(({ descricao }) => {
    const agora = performance.now();
    const anterior = passos.at(-1);
    if (anterior) anterior[1] = agora - marca;
    passos.push([descricao, 0]);
    marca = agora;
  });
  const inicio = performance.now();
  const texto = await new Sincronizar().sincronizar();
  const tempo = performance.now() - inicio;
  parar();
  const ultimo = passos.at(-1);
  if (ultimo) ultimo[1] = performance.now() - marca;
  if (!texto.endsWith(TEXTO_SUCESSO)) throw new Error(`A sincronização falhou:\n${texto}`);
  return { tempo, enviados, passos };
}

const LISTAS = [
  'listaturmas',
  'listaalunos',
  'listanotas',
  'listaavaliacoes',
  'listaavaliacoespontos',
  'listafrequencias',
  'listaprovas',
];

/** The largest reply body of the run, in bytes, with its list. */
async function maiorResposta(): Promise<[string, number]> {
  let maior: [string, number] = ['', 0];
  for (const lista of LISTAS) {
    const { corpo } = await plataforma().http.enviar({
      metodo: 'GET',
      url: Configuracao.enderecoDe(lista),
      limiteSilencioMs: Prazos.silencioMs,
    });
    if (corpo.length > maior[1]) maior = [lista, corpo.length];
  }
  return maior;
}

/** A copy of the database as it stands, in a documents directory of its own. */
async function copiarBanco(pasta: string): Promise<string> {
  const documentos = path.join(pasta, 'memoria', 'docs');
  await mkdir(path.dirname(documentos), { recursive: true });
  const banco = await ConexaoSqlite.conectarBanco();
  await banco.executar('VACUUM INTO ?', [caminhoBanco(documentos)]);
  return documentos;
}

/** A copy of the documents directory `documentos`'s database in a new one under `pasta`. */
async function copiarArquivo(documentos: string, pasta: string, nome: string): Promise<string> {
  const destino = path.join(pasta, nome, 'docs');
  await mkdir(path.dirname(destino), { recursive: true });
  await copyFile(caminhoBanco(documentos), caminhoBanco(destino));
  return destino;
}

/** The whole run again, in a fresh process started on `documentos` (see memoria.ts). */
function medirMemoria(documentos: string, opcoesNode: string[] = []): Promise<MedidaMemoria> {
  const filho = spawn(
    process.execPath,
    [...opcoesNode, '--import', 'tsx', path.join(__dirname, 'memoria.ts'), documentos],
    { stdio: ['ignore', 'ignore', 'inherit', 'pipe'] },
  );
  let saida = '';
  filho.stdio[3]?.on('data', (parte: Buffer) => (saida += parte.toString('utf8')));
  return new Promise((resolve, reject) => {
    filho.once('error', reject);
    filho.once('close', (codigo) => {
      if (codigo !== 0) reject(new Error(`a medida de memória saiu com ${codigo}`));
      else resolve(JSON.parse(saida.trim().split('\n').at(-1) ?? '') as MedidaMemoria);
    });
  });
}

/**
 * Each download and its floor, taken in turns (a download, then its floor, list after list,
 * round after round), so that both sides of a ratio meet the machine in the same state; the
 * best of each side is kept. The floor inserts the rows that the untimed first round stored.
 */
async function medirDownloadsEPisos(origem: string, destino: string): Promise<Medida[]> {
  const listas = Object.entries(CARGAS);
  for (const [, { carregar }] of listas) await carregar();
  const melhores = new Map(
    listas.map(([lista]) => [lista, { download: Infinity, noSqlite: 0, piso: Infinity }]),
  );
  const piso = criarPiso(origem, destino);
  try {
    for (let i = 0; i < AQUECIMENTO + REPETICOES; i++) {
      for (const [lista, { carregar, tabela }] of listas) {
        const inicio = performance.now();
        const sqliteAntes = tempoNoSqlite;
        await carregar();
        const download = performance.now() - inicio;
        const noSqlite = tempoNoSqlite - sqliteAntes;
        const tempoPiso = piso.medir(tabela);
        if (i < AQUECIMENTO) continue;
        const melhor = melhores.get(lista)!;
        // The SQLite part of the download that is kept, not the least of any round.
        if (download < melhor.download) Object.assign(melhor, { download, noSqlite });
        melhor.piso = Math.min(melhor.piso, tempoPiso);
      }
    }
  } finally {
    piso.fechar();
  }
  const medidas: Medida[] = [];
  for (const [lista, { tabela }] of listas) {
    medidas.push({ lista, linhas: await contarLinhas(tabela), ...melhores.get(lista)! });
  }
  return medidas;
}

/** Fresh processes whose peak memory is measured, for each setting of V8. */
const MEDIDAS_MEMORIA = 3;

/** Whole runs measured, each from the same copy of the database with the pending rows. */
const COMPLETAS = 3;

/**
 * The whole run `COMPLETAS` times, each on a fresh copy of `copia` (the same pending rows,
 * which the server accepts each time): the run with the least time on the phone's side
 * (the time waited less the server's own), with that server time.
 */
async function medirCompletas(
  copia: string,
  pasta: string,
  enviados: number,
  servidor: ServidorFilho,
): Promise<{ sincronizacao: MedidaSincronizacao; tempoServidor: number }> {
  let melhor: { sincronizacao: MedidaSincronizacao; tempoServidor: number } | undefined;
  for (let i = 0; i < COMPLETAS; i++) {
    await ConexaoSqlite._encerrar();
    instalarPlataforma(plataformaSemConsola(await copiarArquivo(copia, pasta, `completa${i}`)));
    const antes = await servidor.tempoAtendendo();
    const sincronizacao = await medirSincronizacao(enviados);
    const tempoServidor = (await servidor.tempoAtendendo()) - antes;
    const noAparelho = sincronizacao.tempo - tempoServidor;
    if (!melhor || noAparelho < melhor.sincronizacao.tempo - melhor.tempoServidor) {
      melhor = { sincronizacao, tempoServidor };
    }
  }
  await ConexaoSqlite._encerrar();
  return melhor!;
}

const mib = (bytes: number) => `${(bytes / 2 ** 20).toFixed(1)} MiB`;
const ms = (valor: number) => `${valor.toFixed(1)} ms`.padStart(11);

function imprimirTabela(medidas: Medida[]): void {
  console.log(
    `${'lista'.padEnd(18)}${'linhas'.padStart(8)}${'download'.padStart(11)}${'no SQLite'.padStart(11)}${'fora'.padStart(11)}${'piso'.padStart(11)}  razão  SQLite/piso`,
  );
  const total = medidas.reduce(
    (t, m) => ({
      lista: 'total',
      linhas: t.linhas + m.linhas,
      download: t.download + m.download,
      noSqlite: t.noSqlite + m.noSqlite,
      piso: t.piso + m.piso,
    }),
    { lista: 'total', linhas: 0, download: 0, noSqlite: 0, piso: 0 },
  );
  const razao = (a: number, b: number) => (b > 0 ? `${(a / b).toFixed(2)}×` : '-');
  for (const m of [...medidas, total]) {
    console.log(
      `${m.lista.padEnd(18)}${String(m.linhas).padStart(8)}${ms(m.download)}${ms(m.noSqlite)}${ms(m.download - m.noSqlite)}${ms(m.piso)}  ${razao(m.download, m.piso).padStart(5)}  ${razao(m.noSqlite, m.piso).padStart(11)}`,
    );
  }
  console.log(
    '  (no SQLite: a transação que apaga a tabela e insere as linhas; fora: o pedido HTTP, a leitura da resposta e os registros, feitos antes dela)',
  );
}

/** What `medir` yields, with the milliseconds the server spent answering meanwhile. */
async function noServidor<T>(
  servidor: ServidorFilho,
  medir: () => Promise<T>,
): Promise<[T, number]> {
  const antes = await servidor.tempoAtendendo();
  const medida = await medir();
  return [medida, (await servidor.tempoAtendendo()) - antes];
}

/** A new teacher's whole run on Node, in a documents directory of its own named `nome`. */
async function medirProfessorNovo(
  pasta: string,
  porta: number,
  nome: string,
): Promise<MedidaSincronizacao> {
  await ConexaoSqlite._encerrar();
  const documentos = path.join(pasta, nome, 'docs');
  await mkdir(path.dirname(documentos), { recursive: true });
  instalarPlataforma(plataformaSemConsola(documentos));
  await configurar(porta);
  return medirSincronizacao(0);
}

/**
 * A new teacher's whole run (no database yet, nothing pending) on Node and in Chromium
 * (the best of a few of each), the
 * steps side by side: the browser's is the same run over expo-sqlite in WebAssembly.
 */
async function compararNavegador(pasta: string, servidor: ServidorFilho): Promise<void> {
  const { porta } = servidor;
  // The uploads before made the server build its replies anew: they are built once more
  // here, before either side is timed, so that neither side waits for that.
  await maiorResposta();
  let melhorNode: [MedidaSincronizacao, number] | undefined;
  for (let i = 0; i < VEZES_NAVEGADOR; i++) {
    const medida = await noServidor(servidor, () => medirProfessorNovo(pasta, porta, `novo${i}`));
    if (!melhorNode || medida[0].tempo - medida[1] < melhorNode[0].tempo - melhorNode[1]) {
      melhorNode = medida;
    }
  }
  const [node, servidorNode] = melhorNode!;
  await ConexaoSqlite._encerrar();
  const [web, servidorWeb] = await medirNavegador(
    porta,
    node.passos.map(([nome]) => nome),
    SENHA,
    () => servidor.tempoAtendendo(),
  );
  console.log(
    `Sincronização de um professor novo (escola grande, nada pendente; linhas da consola descartadas nos dois): Node (node:sqlite) e Chromium (expo-sqlite em WebAssembly, sem janela), o melhor de ${VEZES_NAVEGADOR} de cada:`,
  );
  console.log(`  ${'passo'.padEnd(34)}${'Node'.padStart(11)}${'Chromium'.padStart(11)}`);
  const duracaoWeb = new Map(web.passos);
  for (const [nome, duracao] of node.passos) {
    const noNavegador = duracaoWeb.get(nome);
    console.log(
      `  ${nome.padEnd(34)}${ms(duracao)}${noNavegador === undefined ? '          -' : ms(noNavegador)}`,
    );
  }
  console.log(`  ${'total'.padEnd(34)}${ms(node.tempo)}${ms(web.tempo)}`);
  // Both sides wait for the same server; what is compared is each side's own time.
  const noNode = node.tempo - servidorNode;
  const noNavegador = web.tempo - servidorWeb;
  console.log(
    `  ${'no servidor'.padEnd(34)}${ms(servidorNode)}${ms(servidorWeb)}\n` +
      `  ${'no aparelho (total menos servidor)'.padEnd(34)}${ms(noNode)}${ms(noNavegador)}  ${(noNavegador / noNode).toFixed(2)}× o Node`,
  );
  const maior = Math.max(0, ...web.tarefasLongas);
  console.log(
    `  Tarefas longas (> 50 ms) no fio principal do navegador durante a sincronização: ${web.tarefasLongas.length}, a maior ${maior.toFixed(0)} ms`,
  );
  const nomesPassos = node.passos.map(([nome]) => nome);
  await compararLentidoes(nomesPassos, servidor);
  imprimirConsola(await medirConsola(porta, nomesPassos, SENHA, () => servidor.tempoAtendendo()));
}

/** A first large run must end within this at 4× on every thread. */
const META_PRIMEIRA_LENTA_MS = 2000;

/**
 * The same new teacher's run in Chromium with the CPU slowed 4×, as Chromium slows it (the
 * page's main thread only) and with SQLite's worker slowed as much, side by side.
 */
async function compararLentidoes(nomesPassos: string[], servidor: ServidorFilho): Promise<void> {
  const lentidoes: Lentidao[] = [
    { taxa: LENTIDAO_CPU, todosOsFios: false },
    { taxa: LENTIDAO_CPU, todosOsFios: true },
  ];
  const medidas: [MedidaNavegador, number][] = [];
  for (const lentidao of lentidoes) {
    medidas.push(
      await medirNavegador(
        servidor.porta,
        nomesPassos,
        SENHA,
        () => servidor.tempoAtendendo(),
        lentidao,
      ),
    );
  }
  console.log(
    `Sincronização de um professor novo no Chromium com a CPU ${LENTIDAO_CPU}× mais lenta, o melhor de ${VEZES_NAVEGADOR} de cada; meta em todos os fios: < ${META_PRIMEIRA_LENTA_MS} ms:`,
  );
  console.log(
    `  ${'passo'.padEnd(34)}${lentidoes.map((l) => nomeLentidao(l).padStart(30)).join('')}`,
  );
  const coluna = (valor: number | undefined) =>
    (valor === undefined ? '-' : `${valor.toFixed(1)} ms`).padStart(30);
  for (const nome of nomesPassos) {
    const duracoes = medidas.map(([m]) => new Map(m.passos).get(nome));
    console.log(`  ${nome.padEnd(34)}${duracoes.map(coluna).join('')}`);
  }
  console.log(`  ${'total'.padEnd(34)}${medidas.map(([m]) => coluna(m.tempo)).join('')}`);
  console.log(`  ${'no servidor'.padEnd(34)}${medidas.map(([, s]) => coluna(s)).join('')}`);
  console.log(
    `  ${'no aparelho (total menos servidor)'.padEnd(34)}${medidas.map(([m, s]) => coluna(m.tempo - s)).join('')}`,
  );
  console.log(
    `  ${'tarefas longas (> 50 ms), a maior'.padEnd(34)}${medidas
      .map(([m]) =>
        `${m.tarefasLongas.length}, ${Math.max(0, ...m.tarefasLongas).toFixed(0)} ms`.padStart(30),
      )
      .join('')}`,
  );
  const [, [todos]] = medidas as [unknown, [MedidaNavegador, number]];
  console.log(
    `  em todos os fios: ${todos.tempo.toFixed(0)} ms = ${(todos.tempo / META_PRIMEIRA_LENTA_MS).toFixed(2)}× a meta`,
  );
}

async function principal(): Promise<void> {
  const pasta = await mkdtemp(path.join(tmpdir(), 'tavessa-bench-'));
  const documentos = path.join(pasta, 'docs');
  instalarPlataforma(plataformaSemConsola(documentos));
  const servidor = await iniciarServidorGrande();
  try {
    await configurar(servidor.porta);
    const medidas = await medirDownloadsEPisos(
      caminhoBanco(documentos),
      path.join(pasta, 'piso.db'),
    );
    const mascaramento = await medirMascaramento(medidas);
    const [listaMaior, bytesMaior] = await maiorResposta();
    const enviados = await marcarPendentes();
    const copia = await copiarBanco(pasta);
    const { sincronizacao, tempoServidor } = await medirCompletas(copia, pasta, enviados, servidor);
    console.log(
      `Downloads da escola grande (melhor de ${REPETICOES}, após ${AQUECIMENTO} sem medida), HTTP em 127.0.0.1, node:sqlite:`,
    );
    imprimirTabela(medidas);
    imprimirMascaramento(mascaramento);
    const pisoTotal = medidas.reduce((t, m) => t + m.piso, 0);
    // The uploads change the school, so the server builds every list's reply again during
    // the run: its own time is told apart from the phone's.
    const noAparelho = sincronizacao.tempo - tempoServidor;
    console.log(
      `Sincronização completa (melhor de ${COMPLETAS}, cada uma desde as mesmas ${sincronizacao.enviados} linhas pendentes; envios e todos os downloads): ` +
        `${sincronizacao.tempo.toFixed(1)} ms esperados, dos quais ${tempoServidor.toFixed(1)} ms no servidor; ` +
        `no aparelho ${noAparelho.toFixed(1)} ms = ${(noAparelho / pisoTotal).toFixed(2)}× o piso dos downloads ` +
        `(com o servidor, ${(sincronizacao.tempo / pisoTotal).toFixed(2)}×)`,
    );
    for (const [descricao, duracao] of sincronizacao.passos) {
      console.log(`  ${descricao.padEnd(34)}${ms(duracao)}`);
    }
    console.log(
      `Pico de memória deste processo (RSS, medidas e pisos incluídos): ${(process.resourceUsage().maxRSS / 1024).toFixed(0)} MiB`,
    );
    // The run copies the database it starts on: each measure starts from the same rows.
    const variantes: [string, string[]][] = [
      ['', []],
      // The same with V8's young generation held small: what is left is the run's own.
      [', geração jovem do V8 de 1 MiB', ['--max-semi-space-size=1']],
    ];
    for (const [variante, opcoesNode] of variantes) {
      // The peak moves with the moments the collector happens to run: the middle of a few.
      const medidas: MedidaMemoria[] = [];
      for (let i = 0; i < MEDIDAS_MEMORIA; i++) {
        const documentos = await copiarArquivo(copia, pasta, `memoria${variante.length}-${i}`);
        medidas.push(await medirMemoria(documentos, opcoesNode));
      }
      const acimas = medidas.map((m) => m.pico - m.repouso).sort((a, b) => a - b);
      const memoria = medidas.find((m) => m.pico - m.repouso === acimas[acimas.length >> 1])!;
      const acima = memoria.pico - memoria.repouso;
      console.log(
        `Memória de uma sincronização completa num processo novo${variante} (a do meio de ${MEDIDAS_MEMORIA}): ` +
          `repouso (após um login) ${mib(memoria.repouso)}, pico ${mib(memoria.pico)}, acima do repouso ${mib(acima)} = ` +
          `${(acima / bytesMaior).toFixed(2)}× a maior resposta (${listaMaior}, ${mib(bytesMaior)}); ` +
          `as ${MEDIDAS_MEMORIA}: ${acimas.map((a) => (a / bytesMaior).toFixed(2)).join(', ')}×`,
      );
    }
    if (process.argv.includes('--navegador')) {
      await compararNavegador(pasta, servidor);
      imprimirToques(await medirToques());
      imprimirResumos(await medirResumos(servidor.porta, SENHA));
      imprimirRapidez(await medirRapidez(servidor.porta));
    }
  } finally {
    servidor.parar();
    await ConexaoSqlite._encerrar();
    await rm(pasta, { recursive: true, force: true });
  }
  // Last, on a process of its own making: it installs its own platform and state.
  if (process.argv.includes('--ensaio')) await medirEnsaio();
}

principal().catch((erro: unknown) => {
  console.error(erro);
  process.exitCode = 1;
});
