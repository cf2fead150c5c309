import { spawn } from 'node:child_process';
import { cp, mkdtemp, readFile, rm, symlink, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';

export const RAIZ_PROJETO = path.resolve(__dirname, '../..');

export type PlataformaNativa = 'android' | 'ios';

/** The part of app.json under "expo", as read: the checks look into it by path. */
export type ConfigApp = Record<string, unknown>;

/** Native projects made by a prebuild in a folder of their own, never in the working tree. */
export interface ProjetosNativos {
  /** The folder: a copy of what the prebuild reads, with android/ and ios/ beside it. */
  pasta: string;
  /** The app.json the projects were made from ("expo" part). */
  app: ConfigApp;
  /** What the prebuild printed, standard output and error together. */
  saida: string;
  /** The prebuild's exit code. */
  codigo: number;
  remover(): Promise<void>;
}

/** The project's own app.json, "expo" part. */
export async function lerConfigApp(): Promise<ConfigApp> {
  const texto = await readFile(path.join(RAIZ_PROJETO, 'app.json'), 'utf8');
  return (JSON.parse(texto) as { expo: ConfigApp }).expo;
}

/**
 * Runs `expo prebuild --no-install --clean` for the platforms into a new temporary folder
 * that holds a copy of app.json (or the one given), package.json and the pictures, with the
 * project's node_modules linked in, so that config plugins and autolinking see what they see
 * in the project. Offline: the template is the one the installed expo package ships.
 */
export async function gerarProjetosNativos(
  opcoes: { app?: ConfigApp; plataformas?: readonly PlataformaNativa[] } = {},
): Promise<ProjetosNativos> {
  const app = opcoes.app ?? (await lerConfigApp());
  const plataformas = opcoes.plataformas ?? ['android', 'ios'];
  const pasta = await mkdtemp(path.join(tmpdir(), 'tavessa-nativo-'));
  const remover = () => rm(pasta, { recursive: true, force: true });
  try {
    await writeFile(path.join(pasta, 'app.json'), `${JSON.stringify({ expo: app }, null, 2)}\n`);
    await cp(path.join(RAIZ_PROJETO, 'package.json'), path.join(pasta, 'package.json'));
    await cp(path.join(RAIZ_PROJETO, 'assets'), path.join(pasta, 'assets'), { recursive: true });
    await symlink(path.join(RAIZ_PROJETO, 'node_modules'), path.join(pasta, 'node_modules'), 'dir');
    const plataforma = plataformas.length === 2 ? 'all' : plataformas[0]!;
    const { codigo, saida } = await executar(pasta, [
      'prebuild',
      '--no-install',
      '--clean',
      '--platform',
      plataforma,
    ]);
    return { pasta, app, saida, codigo, remover };
  } catch (erro) {
    await remover();
    throw erro;
  }
}

/** Expo's CLI in `pasta`, offline and without telemetry; its whole output and exit code. */
export function executar(
  pasta: string,
  argumentos: readonly string[],
): Promise<{ codigo: number; saida: string }> {
  const cli = path.join(RAIZ_PROJETO, 'node_modules', 'expo', 'bin', 'cli');
  return new Promise((resolver, rejeitar) => {
    const processo = spawn(process.execPath, [cli, ...argumentos], {
      cwd: pasta,
      env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let saida = '';
    processo.stdout.on('data', (parte: Buffer) => (saida += parte.toString()));
    processo.stderr.on('data', (parte: Buffer) => (saida += parte.toString()));
    processo.once('error', rejeitar);
    processo.once('close', (codigo) => resolver({ codigo: codigo ?? 1, saida }));
  });
}
