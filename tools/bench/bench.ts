// Measures the downloads (real HTTP on loopback into a node:sqlite file) against the floor
// of inserting the same rows with one prepared statement in one transaction.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { ConexaoSqlite, caminhoBanco } from '../../lib/db/conexao_sqlite';
import { Configuracao } from '../../lib/modelos/configuracao';
import { digestDaSenha } from '../../lib/modelos/senha';
import { instalarPlataforma } from '../../lib/plataforma/porta';
import { plataformaNode } from '../../lib/plataforma/node/plataforma_node';
import { Sincronizar, TEXTO_SUCESSO } from '../../lib/json/sincronizar';
import { DOWNLOADS } from '../cli/downloads';
import { criarPiso } from './piso';
import { iniciarServidorGrande } from './servidor_filho';

const REPETICOES = 5;
/**
 * Untimed runs before the timed ones, on both sides: the first request of each list has the
 * simulated server build and encode a reply that it then keeps, and finds the code cold.
 */
const AQUECIMENTO = 1;
const TABELAS: Record<string, string> = {
  turmas: 'turmas',
  alunos: 'alunos',
  notas: 'notas',
  avaliacoes: 'avaliacoes',
  avaliacoespontos: 'avaliacoespontos',
  frequencias: 'frequencias',
  provas: 'provas',
};

interface Medida {
  lista: string;
  linhas: number;
  download: number;
  piso: number;
}

async function configurar(porta: number): Promise<void> {
  Configuracao.nomeServidor = '';
  Configuracao.ipServidor = '127.0.0.1';
  Configuracao.portaServidor = porta;
  Configuracao.codProfessor = 1;
  Configuracao.senhaProfessor = digestDaSenha('1234');
  await Configuracao.salvaConfig();
  await Configuracao.checarConfiguracao();
}

/** The teacher's work of a busy week, marked pending as the screens would leave it. */
const PENDENTES = [
  'UPDATE frequencias SET presenca = 1 - presenca, sincronizado = 0 WHERE codid IN (SELECT codid FROM frequencias WHERE codaula <> 0 LIMIT 3000)',
  'UPDATE avaliacoespontos SET pontos = 7.5, sincronizado = 0, codavaliacaoid = (SELECT a.codid FROM avaliacoes a WHERE a.codavaliacao = avaliacoespontos.codavaliacao) WHERE codid IN (SELECT codid FROM avaliacoespontos LIMIT 1500)',
  'UPDATE provas SET opcaoamarcada = 1, pontosobtidos = 10, sincronizado = 0 WHERE rowid IN (SELECT rowid FROM provas LIMIT 1500)',
];

/** A whole run (login, uploads of the pending rows, clean-up, every download). */
interface MedidaSincronizacao {
  tempo: number;
  enviados: number;
  /** The time of each step (the login first), by the name the screens show. */
  passos: [string, number][];
}

async function medirSincronizacao(): Promise<MedidaSincronizacao> {
  const banco = await ConexaoSqlite.conectarBanco();
  let enviados = 0;
  for (const declaracao of PENDENTES) enviados += (await banco.executar(declaracao)).alteradas;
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

async function medirDownloads(): Promise<Map<string, [number, number]>> {
  const tempos = new Map<string, [number, number]>();
  for (const [lista, baixar] of Object.entries(DOWNLOADS)) {
    let melhor = Infinity;
    let linhas = 0;
    for (let i = 0; i < AQUECIMENTO + REPETICOES; i++) {
      const inicio = performance.now();
      linhas = await baixar();
      if (i >= AQUECIMENTO) melhor = Math.min(melhor, performance.now() - inicio);
    }
    tempos.set(lista, [linhas, melhor]);
  }
  return tempos;
}

function medirPisos(origem: string, destino: string): Map<string, number> {
  const piso = criarPiso(origem, destino);
  const tempos = new Map<string, number>();
  try {
    for (const lista of Object.keys(DOWNLOADS)) {
      let melhor = Infinity;
      for (let i = 0; i < AQUECIMENTO + REPETICOES; i++) {
        const tempo = piso.medir(TABELAS[lista]!);
        if (i >= AQUECIMENTO) melhor = Math.min(melhor, tempo);
      }
      tempos.set(lista, melhor);
    }
  } finally {
    piso.fechar();
  }
  return tempos;
}

const ms = (valor: number) => `${valor.toFixed(1)} ms`.padStart(11);

function imprimirTabela(medidas: Medida[]): void {
  console.log(
    `${'lista'.padEnd(18)}${'linhas'.padStart(8)}${'download'.padStart(11)}${'piso'.padStart(11)}  razão`,
  );
  const total = medidas.reduce(
    (t, m) => ({
      lista: 'total',
      linhas: t.linhas + m.linhas,
      download: t.download + m.download,
      piso: t.piso + m.piso,
    }),
    { lista: 'total', linhas: 0, download: 0, piso: 0 },
  );
  for (const m of [...medidas, total]) {
    const razao = m.piso > 0 ? (m.download / m.piso).toFixed(2) : '-';
    console.log(
      `${m.lista.padEnd(18)}${String(m.linhas).padStart(8)}${ms(m.download)}${ms(m.piso)}  ${razao}×`,
    );
  }
}

async function principal(): Promise<void> {
  const pasta = await mkdtemp(path.join(tmpdir(), 'tavessa-bench-'));
  const documentos = path.join(pasta, 'docs');
  let linhasConsola = 0;
  instalarPlataforma(plataformaNode({ documentos, escreverLinha: () => void linhasConsola++ }));
  const servidor = await iniciarServidorGrande();
  try {
    await configurar(servidor.porta);
    const downloads = await medirDownloads();
    const sincronizacao = await medirSincronizacao();
    await ConexaoSqlite._encerrar();
    const pisos = medirPisos(caminhoBanco(documentos), path.join(pasta, 'piso.db'));
    const medidas = [...downloads].map(([lista, [linhas, download]]) => ({
      lista,
      linhas,
      download,
      piso: pisos.get(lista) ?? 0,
    }));
    console.log(
      `Downloads da escola grande (melhor de ${REPETICOES}, após ${AQUECIMENTO} sem medida), HTTP em 127.0.0.1, node:sqlite:`,
    );
    imprimirTabela(medidas);
    const pisoTotal = medidas.reduce((t, m) => t + m.piso, 0);
    console.log(
      `Sincronização completa (${sincronizacao.enviados} linhas pendentes enviadas, limpeza, todos os downloads): ` +
        `${sincronizacao.tempo.toFixed(1)} ms, ${(sincronizacao.tempo / pisoTotal).toFixed(2)}× o piso dos downloads`,
    );
    for (const [descricao, duracao] of sincronizacao.passos) {
      console.log(`  ${descricao.padEnd(34)}${ms(duracao)}`);
    }
    console.log(`Pico de memória (RSS): ${(process.resourceUsage().maxRSS / 1024).toFixed(0)} MiB`);
  } finally {
    servidor.parar();
    await ConexaoSqlite._encerrar();
    await rm(pasta, { recursive: true, force: true });
  }
}

principal().catch((erro: unknown) => {
  console.error(erro);
  process.exitCode = 1;
});
