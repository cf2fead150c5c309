// The browser's one-tab gate on its own, with Node's own Web Locks (the same API as the
// browser's): a lock held by another holder is not taken for free when the wait runs out,
// and the database is not opened before this copy holds the lock.
import { sqliteNode } from '../node/sqlite_node';
import type { DriverSqlite } from '../porta';
import { pedirTrava } from './trava.web';

/** Holds the lock `nome` as another tab would, until the returned function lets it go. */
async function segurar(nome: string): Promise<() => void> {
  let soltar = (): void => undefined;
  const solta = new Promise<void>((r) => (soltar = r));
  await new Promise<void>((obtida) => {
    void navigator.locks.request(nome, () => {
      obtida();
      return solta;
    });
  });
  return soltar;
}

async function livre(nome: string): Promise<boolean> {
  return navigator.locks.request(nome, { ifAvailable: true }, (trava) => trava !== null);
}

describe('pedirTrava in the browser', () => {
  it('takes a free lock and keeps it', async () => {
    expect(await pedirTrava('livre')).toBe(true);
    expect(await livre('livre')).toBe(false);
  });

  it('is refused a lock another holder keeps, once the wait runs out', async () => {
    const soltar = await segurar('ocupada');
    try {
      expect(await pedirTrava('ocupada')).toBe(false);
    } finally {
      soltar();
    }
  });

  it('gets a lock let go during the wait (a tab being reloaded)', async () => {
    const soltar = await segurar('recarregada');
    setTimeout(soltar, 300);
    expect(await pedirTrava('recarregada')).toBe(true);
  });
});

describe('the gate before the database, in the browser', () => {
  /** `AbaUnica` and its driver as the browser build has them, in a module registry of its own. */
  function gateDoNavegador(): typeof import('./abaUnica') {
    let modulo: typeof import('./abaUnica') | undefined;
    jest.isolateModules(() => {
      jest.doMock('./trava', () => jest.requireActual('./trava.web'));
      modulo = jest.requireActual<typeof import('./abaUnica')>('./abaUnica');
    });
    return modulo!;
  }

  function contandoAberturas(): { driver: DriverSqlite; aberturas: () => number } {
    let n = 0;
    return {
      driver: {
        abrir: (caminho) => {
          n++;
          return sqliteNode.abrir(caminho);
        },
        apagar: sqliteNode.apagar,
      },
      aberturas: () => n,
    };
  }

  it('opens nothing while another tab holds the lock, and says so', async () => {
    const { driverDaAba, TEXTO_EM_OUTRA_ABA, AbaUnica } = gateDoNavegador();
    const { driver, aberturas } = contandoAberturas();
    const soltar = await segurar('tavessa-banco');
    try {
      await expect(driverDaAba(driver).abrir(':memory:')).rejects.toThrow(TEXTO_EM_OUTRA_ABA);
      expect(AbaUnica.estado).toBe('emOutraAba');
      expect(aberturas()).toBe(0);
    } finally {
      soltar();
    }
  });

  it('opens the database only once this tab holds the lock', async () => {
    const { driverDaAba, AbaUnica } = gateDoNavegador();
    const { driver, aberturas } = contandoAberturas();
    const soltar = await segurar('tavessa-banco');
    const abrindo = driverDaAba(driver).abrir(':memory:');
    await new Promise((r) => setTimeout(r, 200));
    expect(aberturas()).toBe(0);
    soltar();
    const conexao = await abrindo;
    expect(aberturas()).toBe(1);
    expect(AbaUnica.estado).toBe('livre');
    await conexao.fechar();
  });
});
