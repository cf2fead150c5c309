// In the browser every tab of the app's origin shares one private storage, and the database
// file in it can be held open by one tab only. A Web Lock, held by the tab from before the
// database is opened until the tab goes away, tells the other tabs so at once, before any of
// them reaches the file.

import { imprimir } from '../porta';

const NOME_TRAVA = 'tavessa-banco';
/**
 * How long a tab waits for the lock. A tab being reloaded lets go of its lock a moment after
 * its new page asks for it; a tab that is still open keeps it for good.
 */
const ESPERA_TRAVA_MS = 1500;

/** Whether this platform must hold the app's lock before the database is opened. */
export const precisaTrava = true;

/**
 * Asks for the app's lock and keeps it for the tab's whole life (the browser lets go of it
 * when the tab closes or reloads). Resolves false when another tab of this browser holds it.
 * Without Web Locks (an old browser, a page not served from a secure origin) it resolves true:
 * the database's own refusal then tells (`ehRecusaDeOutraAba`). `nome` is the app's lock but
 * for the tests, which cannot close a tab to let one go.
 */
export function pedirTrava(nome = NOME_TRAVA): Promise<boolean> {
  const travas = globalThis.navigator?.locks;
  if (!travas) return Promise.resolve(true);
  const prazo = AbortSignal.timeout(ESPERA_TRAVA_MS);
  return new Promise((resolver) => {
    // Not awaited: its promise settles only when the lock is let go, with the tab.
    void travas
      .request(nome, { signal: prazo }, () => {
        resolver(true);
        return new Promise<never>(() => undefined);
      })
      .catch((erro: unknown) => {
        if (!prazo.aborted) imprimir(`Trava do navegador indisponível: ${String(erro)}`);
        resolver(!prazo.aborted);
      });
  });
}

/** The refusal of the browser's file storage when another tab holds the database open. */
export function ehRecusaDeOutraAba(erro: unknown): boolean {
  const texto = erro instanceof Error ? `${erro.name} ${erro.message}` : String(erro);
  return /NoModificationAllowedError|Access Handle/i.test(texto);
}

/** Loads this page again: what the teacher does once the other tab is closed. */
export function recarregarPagina(): void {
  globalThis.location.reload();
}
