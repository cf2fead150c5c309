// The browser tests, with node's own test runner (they are not jest tests: they build the
// web bundle and drive a real Chromium). `--registro FILE` also keeps the runner's output
// there, for the counts of the whole check.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const RAIZ = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

/**
 * Runs every tools/e2e/*.test.ts against one export of the web bundle, made first (each
 * file would otherwise export its own); yields the runner's exit code.
 */
export async function executarE2e({ registro } = {}) {
  // The accessibility record is appended to by every screen checked: one run, one record.
  rmSync(path.join(RAIZ, 'saida-testes', 'acessibilidade.txt'), { force: true });
  const web = mkdtempSync(path.join(tmpdir(), 'tavessa-e2e-web-'));
  try {
    if ((await exportarWeb(web)) !== 0) {
      // Counted as a failure by the whole check, like a test that could not run.
      if (registro) writeFileSync(registro, 'ℹ tests 0\nℹ fail 1\n');
      return 1;
    }
    return await executarTestes(registro, { TAVESSA_WEB_PRONTO: web });
  } finally {
    rmSync(web, { recursive: true, force: true });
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

function executarTestes(registro, ambiente) {
  const argumentos = ['--import', 'tsx', '--test', '--test-concurrency=1', 'tools/e2e/*.test.ts'];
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
  const indice = process.argv.indexOf('--registro');
  process.exitCode = await executarE2e({
    registro: indice > 0 ? process.argv[indice + 1] : undefined,
  });
}
