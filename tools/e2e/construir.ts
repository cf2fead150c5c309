import { spawn } from 'node:child_process';
import path from 'node:path';

export const RAIZ_PROJETO = path.resolve(__dirname, '../..');

/**
 * Exports the web bundle (`expo export --platform web`) into `saida`. The CLI's output is
 * kept and shown only when the export fails.
 */
export function construirWeb(saida = path.join(RAIZ_PROJETO, 'dist')): Promise<string> {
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
