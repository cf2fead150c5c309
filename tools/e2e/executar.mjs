// The browser tests, with node's own test runner (they are not jest tests: they build the
// web bundle and drive a real Chromium). `--registro FILE` also keeps the runner's output
// there, for the counts of the whole check.
import { spawn } from 'node:child_process';
import { rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const RAIZ = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

/** Runs every tools/e2e/*.test.ts; yields the runner's exit code. */
export function executarE2e({ registro } = {}) {
  // The accessibility record is appended to by every screen checked: one run, one record.
  rmSync(path.join(RAIZ, 'saida-testes', 'acessibilidade.txt'), { force: true });
  const argumentos = ['--import', 'tsx', '--test', '--test-concurrency=1', 'tools/e2e/*.test.ts'];
  return new Promise((resolve) => {
    const processo = spawn(process.execPath, argumentos, {
      cwd: RAIZ,
      // The output passes through a pipe; colours stay when it ends on a terminal.
      env: process.stdout.isTTY ? { ...process.env, FORCE_COLOR: '1' } : process.env,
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
