import type { ConexaoDriver, DriverSqlite } from '../porta';
import { ehRecusaDeOutraAba, pedirTrava, precisaTrava } from './trava';

/**
 * Whether this copy of the app may use the database: 'verificando' until the browser has
 * answered, 'emOutraAba' when another tab or window of this browser holds it. On the phone
 * it is 'livre' from the start.
 */
export type EstadoAba = 'verificando' | 'livre' | 'emOutraAba';

/** The one-tab-at-a-time gate of the browser build, decided before the database is opened. */
export class AbaUnica {
  private static atual: EstadoAba = precisaTrava ? 'verificando' : 'livre';
  private static decisao: Promise<boolean> | null = null;
  private static readonly ouvintes = new Set<() => void>();

  static get estado(): EstadoAba {
    return AbaUnica.atual;
  }

  /** Asks once; yields whether this tab may open the database. Never rejects. */
  static decidir(): Promise<boolean> {
    AbaUnica.decisao ??= pedirTrava().then((livre) => {
      // The database's refusal may have come first (a browser without Web Locks).
      if (AbaUnica.atual === 'verificando') AbaUnica.mudar(livre ? 'livre' : 'emOutraAba');
      return AbaUnica.atual === 'livre';
    });
    return AbaUnica.decisao;
  }

  /** Called with a failure of the database: the storage's refusal closes the gate. */
  static notarFalha(erro: unknown): void {
    if (ehRecusaDeOutraAba(erro)) AbaUnica.mudar('emOutraAba');
  }

  /** For `useSyncExternalStore`: calls `ouvinte` on every change; yields the unsubscribe. */
  static ouvir = (ouvinte: () => void): (() => void) => {
    AbaUnica.ouvintes.add(ouvinte);
    return () => AbaUnica.ouvintes.delete(ouvinte);
  };

  private static mudar(estado: EstadoAba): void {
    AbaUnica.atual = estado;
    for (const ouvinte of AbaUnica.ouvintes) ouvinte();
  }
}

/** What a tab without the app's lock gets from the database instead of a connection. */
export const TEXTO_EM_OUTRA_ABA = 'O Tavessa está aberto em outra aba ou janela deste navegador.';

/**
 * The database driver behind the gate: it opens nothing until this tab holds the app's lock,
 * and any refusal of the browser's storage (at the opening or at a statement) closes the gate.
 */
export function driverDaAba(driver: DriverSqlite): DriverSqlite {
  return {
    // How the driver wants its rows is the driver's own, gate or no gate.
    linhasComoJson: driver.linhasComoJson,
    async abrir(caminho) {
      if (!(await AbaUnica.decidir())) throw new Error(TEXTO_EM_OUTRA_ABA);
      return vigiar(() => driver.abrir(caminho)).then(conexaoDaAba);
    },
    async apagar(caminho) {
      if (!(await AbaUnica.decidir())) throw new Error(TEXTO_EM_OUTRA_ABA);
      return vigiar(() => driver.apagar(caminho));
    },
  };
}

function conexaoDaAba(conexao: ConexaoDriver): ConexaoDriver {
  return {
    executar: (sql, parametros) => vigiar(() => conexao.executar(sql, parametros)),
    consultar: (sql, parametros) => vigiar(() => conexao.consultar(sql, parametros)),
    executarLote: (sql, lotes) => vigiar(() => conexao.executarLote(sql, lotes)),
    fechar: () => conexao.fechar(),
  };
}

/** The operation's outcome as it is; a refusal by the storage also closes the gate. */
async function vigiar<T>(operacao: () => Promise<T>): Promise<T> {
  try {
    return await operacao();
  } catch (erro) {
    AbaUnica.notarFalha(erro);
    throw erro;
  }
}
