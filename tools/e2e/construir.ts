import { spawn } from 'node:child_process';
import path from 'node:path';

export const RAIZ_PROJETO = path.resolve(__dirname, '../..');

/** Set by the runner of the browser tests once it has exported the bundle for all of them. */
export const WEB_PRONTO = 'TAVESSA_WEB_PRONTO';

/**
 * The web bundle to serve: the one the runner exported for every browser test, or a new
 * export into `saida` when a test file runs on its own.
 */
export function construirWeb(saida = path.join(RAIZ_PROJETO, 'dist')): Promise<string> {
  const pronto = process.env[WEB_PRONTO];
  return pronto ? Promise.resolve(pronto) : exportarWeb(saida);
}

/**
 * Exports the web bundle (`expo export --platform web`) into `saida`. The CLI's output is
 * kept and shown only when the export fails.
 */
export function exportarWeb(saida: string): Promise<string> {
  const cli = path.join(RAIZ_PROJETO, 'node_modules', 'expo', 'bin', 'cli');
  const argumentos = [cli, 'export', '--platform', 'web', '--output-dir', saida];
  return new Promise((resolve, reject) => {
    const processo = spawn(process.execPath, argumentos, {
      cwd: RAIZ_PROJETO,
      env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let saidaCli = '';
    processo.stdout.on('data', (parte: Buffer) => (saidaCli += parte.toString()));
    processo.stderr.on('data', (parte: Buffer) => (saidaCli += parte.toString()));
    processo.once('error', reject);
    processo.once('close', (codigo) => {
      if (codigo === 0) resolve(saida);
      else reject(new Error(`expo export terminou com ${codigo}:\n${saidaCli}`));
    });
  });
}

// `node --import tsx tools/e2e/construir.ts DIR`: the runner's one export for all the tests.
if (require.main === module) {
  const saida = process.argv[2];
  if (!saida) throw new Error('Uso: construir.ts PASTA');
  exportarWeb(saida).catch((erro: unknown) => {
    console.error(erro instanceof Error ? erro.message : erro);
    process.exitCode = 1;
  });
}
