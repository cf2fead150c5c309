import { accessSync, constants } from 'node:fs';
import path from 'node:path';
import { chromium, type BrowserContext } from 'playwright-core';

const NOMES = ['chromium', 'chromium-browser'];

/** The Chromium to drive: the CHROMIUM setting, else the first one on PATH. */
export function caminhoChromium(): string {
  const definido = process.env['CHROMIUM'];
  if (definido) return definido;
  for (const pasta of (process.env['PATH'] ?? '').split(path.delimiter)) {
    for (const nome of NOMES) {
      const candidato = path.join(pasta, nome);
      if (executavel(candidato)) return candidato;
    }
  }
  throw new Error(
    'Chromium não encontrado no PATH: instale-o (apt-get install chromium) ou indique-o em CHROMIUM.',
  );
}

function executavel(caminho: string): boolean {
  try {
    accessSync(caminho, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

// The machine has no network beyond loopback: without these Chromium keeps trying to reach
// its own services and to resolve outside names. 127.0.0.2 is a second school's computer
// (the journeys of two schools), on this machine too.
export const ARGUMENTOS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1, EXCLUDE 127.0.0.2',
];

/**
 * Starts headless Chromium on a profile folder of its own. Two starts on the same folder are
 * the same browser installation started twice: the origin's storage survives in between.
 */
export function abrirNavegador(perfil: string): Promise<BrowserContext> {
  return chromium.launchPersistentContext(perfil, {
    executablePath: caminhoChromium(),
    headless: true,
    args: ARGUMENTOS,
    viewport: { width: 412, height: 860 },
  });
}
