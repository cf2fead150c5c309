import type { ConexaoDriver, DriverSqlite, LinhaSql, ResultadoExecucao, ValorSql } from '../porta';
import { sqliteNode } from './sqlite_node';

/**
 * How the chosen statement fails: 'erro' throws as a failed constraint does, leaving the
 * transaction open; 'io' is a disk or I/O failure and 'cheio' a full disk, after which
 * SQLite has already rolled the open transaction back by itself.
 */
export type ModoFalhaSql = 'erro' | 'io' | 'cheio';

export interface ControleFalhas {
  /** Makes the nth statement from now fail (1: the next one). Each row of a batch counts. */
  falharNa(n: number, modo?: ModoFalhaSql): void;
  /**
   * Makes every statement from now whose text matches `padrao` fail, until `desarmar`: a
   * full disk stays full until room is made.
   */
  falharEm(padrao: RegExp, modo?: ModoFalhaSql): void;
  desarmar(): void;
  /** Whether the armed failure has happened. */
  readonly disparou: boolean;
}

/**
 * A test driver over node:sqlite that fails one chosen statement, to prove that what must
 * be atomic is: every statement counts, except the rollback that cleans up after a failure.
 */
export function sqliteComFalhas(interno: DriverSqlite = sqliteNode): {
  driver: DriverSqlite;
  controle: ControleFalhas;
} {
  const estado: Estado = { restantes: 0, padrao: null, modo: 'erro', disparou: false };
  const controle: ControleFalhas = {
    falharNa(n, modo = 'erro') {
      Object.assign(estado, { restantes: n, padrao: null, modo, disparou: false });
    },
    falharEm(padrao, modo = 'erro') {
      Object.assign(estado, { restantes: 0, padrao, modo, disparou: false });
    },
    desarmar() {
      estado.restantes = 0;
      estado.padrao = null;
    },
    get disparou() {
      return estado.disparou;
    },
  };
  const driver: DriverSqlite = {
    async abrir(caminho) {
      return new ConexaoComFalhas(await interno.abrir(caminho), estado);
    },
    apagar: (caminho) => interno.apagar(caminho),
  };
  return { driver, controle };
}

interface Estado {
  /** Statements until the one that fails (0: none counted). */
  restantes: number;
  /** The text of the statements that fail (null: none looked for). */
  padrao: RegExp | null;
  modo: ModoFalhaSql;
  disparou: boolean;
}

/** Shaped as node:sqlite shapes SQLite's SQLITE_FULL. */
function discoCheio(): Error {
  return Object.assign(new Error('database or disk is full'), {
    code: 'ERR_SQLITE_ERROR',
    errcode: 13,
    errstr: 'database or disk is full',
  });
}

class ConexaoComFalhas implements ConexaoDriver {
  constructor(
    private readonly interna: ConexaoDriver,
    private readonly estado: Estado,
  ) {}

  async executar(sql: string, parametros?: readonly ValorSql[]): Promise<ResultadoExecucao> {
    if (!/^\s*ROLLBACK/i.test(sql)) await this.contar(sql);
    return this.interna.executar(sql, parametros);
  }

  async consultar(sql: string, parametros?: readonly ValorSql[]): Promise<LinhaSql[]> {
    await this.contar(sql);
    return this.interna.consultar(sql, parametros);
  }

  async executarLote(sql: string, lotes: Iterable<readonly ValorSql[]>): Promise<void> {
    if (this.estado.restantes === 0 && !this.estado.padrao?.test(sql)) {
      return this.interna.executarLote(sql, lotes);
    }
    // A failure is planned: each run of the statement counts, up to the one that fails.
    for (const parametros of lotes) await this.executar(sql, parametros);
  }

  fechar(): Promise<void> {
    return this.interna.fechar();
  }

  private async contar(sql: string): Promise<void> {
    if (!this.chegou(sql)) return;
    this.estado.disparou = true;
    if (this.estado.modo === 'erro') throw new Error('falha simulada na declaração');
    await this.interna.executar('ROLLBACK').catch(() => undefined); // none may be open
    throw this.estado.modo === 'cheio'
      ? discoCheio()
      : new Error('disk I/O error (falha simulada)');
  }

  /** Whether this statement is the one that fails. */
  private chegou(sql: string): boolean {
    if (this.estado.padrao) return this.estado.padrao.test(sql);
    if (this.estado.restantes === 0) return false;
    this.estado.restantes--;
    return this.estado.restantes === 0;
  }
}
