import { DatabaseSync } from 'node:sqlite';
import { setTimeout as dormir } from 'node:timers/promises';

/** Another process holds the folder's database for longer than we wait. */
export class PastaEmUso extends Error {
  constructor(readonly caminho: string) {
    super(`outro processo está usando o banco de dados ${caminho}`);
    this.name = 'PastaEmUso';
  }
}

const INTERVALO_MS = 100;

/**
 * Holds the database at `caminhoBanco` for this process alone, until the returned function
 * is called: an exclusive lock on a small file beside it (the database's name and
 * ".trava"), which the system lets go when the process ends however it ends, so a killed
 * command leaves nothing to clean. The database itself is not locked: this process's own
 * connection must go on using it. Tried again every 100 ms, the event loop free meanwhile;
 * after `esperaMs` it fails with `PastaEmUso`.
 */
export async function travarPasta(caminhoBanco: string, esperaMs: number): Promise<() => void> {
  const caminho = `${caminhoBanco}.trava`;
  const trava = new DatabaseSync(caminho);
  const prazo = Date.now() + esperaMs;
  try {
    trava.exec('PRAGMA busy_timeout = 0');
    for (;;) {
      try {
        trava.exec('BEGIN EXCLUSIVE');
        break;
      } catch (erro) {
        if (!ocupado(erro) || Date.now() >= prazo)
          throw ocupado(erro) ? new PastaEmUso(caminhoBanco) : erro;
        await dormir(INTERVALO_MS);
      }
    }
  } catch (erro) {
    trava.close();
    throw erro;
  }
  return () => {
    try {
      trava.exec('ROLLBACK');
    } finally {
      trava.close();
    }
  };
}

function ocupado(erro: unknown): boolean {
  const { errcode } = erro as { errcode?: unknown };
  return errcode === 5 || errcode === 6;
}
