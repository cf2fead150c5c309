// The browser tests, with node's own test runner (they are not jest tests: they build the
// web bundle and drive a real Chromium). The files run side by side, each in a process of
// its own with its own servers and browser. `--registro FILE` also keeps the runner's
// output there, for the counts of the whole check; `--processos N` sets how many files run
// at once.
import { spawn } from 'node:child_process';
import {
  appendFileSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { availableParallelism, loadavg, tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const RAIZ = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const REGISTRO_ACESSIBILIDADE = path.join(RAIZ, 'saida-testes', 'acessibilidade.txt');

/**
 * How many files run at once: a browser and its page take about two cores while a journey
 * runs, and the whole check runs other steps beside them, so a third of the cores at most.
 * Fewer when the machine is already saturated by other work as they start (a load of the
 * last minute above its cores): there each browser's share of the cores shrinks with every
 * browser beside it, and the app's own time limits (a closed tab's database let go within
 * seconds) are meant for one phone, not for a sliver of a loaded core.
 */
export function processosE2e() {
  const nucleos = availableParallelism();
  const teto = Math.max(1, Math.min(6, Math.floor(nucleos / 3)));
  const livre = nucleos / Math.max(nucleos, loadavg()[0]);
  return Math.max(Math.min(2, teto), Math.round(teto * livre));
}

/**
 * Runs every tools/e2e/*.test.ts against one export of the web bundle, made first (each
 * file would otherwise export its own); yields the runner's exit code.
 */
export async function executarE2e({ registro, processos = processosE2e() } = {}) {
  // The accessibility record is appended to by every screen checked: one run, one record.
  rmSync(REGISTRO_ACESSIBILIDADE, { force: true });
  const web = mkdtempSync(path.join(tmpdir(), 'tavessa-e2e-web-'));
  const partes = mkdtempSync(path.join(tmpdir(), 'tavessa-e2e-acessibilidade-'));
  try {
    if ((await exportarWeb(web)) !== 0) {
      // Counted as a failure by the whole check, like a test that could not run.
      if (registro) writeFileSync(registro, 'ℹ tests 0\nℹ fail 1\n');
      return 1;
    }
    console.log(`# ${processos} arquivos de jornada por vez`);
    const ambiente = { TAVESSA_WEB_PRONTO: web, TAVESSA_ACESSIBILIDADE_PARTES: partes };
    const codigo = await executarTestes(registro, ambiente, processos);
    juntarPartes(partes);
    return codigo;
  } finally {
    rmSync(web, { recursive: true, force: true });
    rmSync(partes, { recursive: true, force: true });
  }
}

/** Each file's part of the accessibility record, in the files' order, into the one record. */
function juntarPartes(partes) {
  for (const parte of readdirSync(partes).sort()) {
    appendFileSync(REGISTRO_ACESSIBILIDADE, readFileSync(path.join(partes, parte)));
  }
}

function exportarWeb(pasta) {
  return new Promise((resolve) => {
    const processo = spawn(process.execPath, ['--import', 'tsx', 'tools/e2e/construir.ts', pasta], {
      cwd: RAIZ,
      stdio: 'inherit',
    });
    processo.once('error', (erro) => {
      console.error(erro);
      resolve(1);
    });
    processo.once('close', (codigo) => resolve(codigo ?? 1));
  });
}

/**
 * The journey files, the longest first (by their size: a fresh clone has no earlier times),
 * so that a long one does not start last and keep the run waiting on it alone.
 */
function arquivosDeTeste() {
  const pasta = path.join(RAIZ, 'tools', 'e2e');
  return readdirSync(pasta)
    .filter((nome) => nome.endsWith('.test.ts'))
    .map((nome) => ({ nome, tamanho: statSync(path.join(pasta, nome)).size }))
    .sort((a, b) => b.tamanho - a.tamanho || a.nome.localeCompare(b.nome))
    .map(({ nome }) => path.join('tools', 'e2e', nome));
}

function executarTestes(registro, ambiente, processos) {
  const argumentos = [
    '--import',
    'tsx',
    path.join(RAIZ, 'tools', 'e2e', 'correr.mjs'),
    String(processos),
    ...arquivosDeTeste(),
  ];
  return new Promise((resolve) => {
    const processo = spawn(process.execPath, argumentos, {
      cwd: RAIZ,
      // The output passes through a pipe; colours stay when it ends on a terminal.
      env: { ...process.env, ...ambiente, ...(process.stdout.isTTY ? { FORCE_COLOR: '1' } : {}) },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    let saida = '';
    processo.stdout.on('data', (parte) => {
      process.stdout.write(parte);
      saida += parte.toString();
    });
    processo.once('error', (erro) => {
      console.error(erro);
      resolve(1);
    });
    processo.once('close', (codigo) => {
      if (registro) writeFileSync(registro, saida);
      resolve(codigo ?? 1);
    });
  });
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const valor = (nome) => {
    const indice = process.argv.indexOf(nome);
    return indice > 0 ? process.argv[indice + 1] : undefined;
  };
  const processos = valor('--processos');
  process.exitCode = await executarE2e({
    registro: valor('--registro'),
    processos: processos === undefined ? undefined : Number(processos),
  });
}
