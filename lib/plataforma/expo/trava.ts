// On the phone the app is the only process with its private files: no other copy of it can
// hold the database, so there is nothing to ask for before opening it.

/** Whether this platform must hold the app's lock before the database is opened. */
export const precisaTrava = false;

/** Always granted on the phone. */
export function pedirTrava(): Promise<boolean> {
  return Promise.resolve(true);
}

/** The phone's database never refuses a second holder: there is none. */
export function ehRecusaDeOutraAba(_erro: unknown): boolean {
  return false;
}

/** Nothing to reload on the phone. */
export function recarregarPagina(): void {}
