import type { ConexaoDriver, DriverSqlite, LinhaSql, ResultadoExecucao, ValorSql } from '../porta';
import { sqliteNode } from './sqlite_node';

/**
 * How the chosen statement fails: 'erro' throws as a failed constraint does, leaving the
 * transaction open; 'io' is a disk or I/O failure, after which SQLite has already rolled
 * the open transaction back by itself.
 */
export type ModoFalhaSql = 'erro' | 'io';

export interface ControleFalhas {
  /** Makes the nth statement from now fail (1: the next one). Each row of a batch counts. */
  falharNa(n: number, modo?: ModoFalhaSql): void;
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
  const estado = { restantes: 0, modo: 'erro' as ModoFalhaSql, disparou: false };
  const controle: ControleFalhas = {
    falharNa(n, modo = 'erro') {
      estado.restantes = n;
      estado.modo = modo;
      estado.disparou = false;
    },
    desarmar() {
      estado.restantes = 0;
    },
    get disparou() {
      return estado.disparou;
    },
  };
  const driver: DriverSqlite = {
    async abrir(caminho) {
      return new ConexaoComFalhas(await interno.abrir(caminho), estado);
    },
  };
  return { driver, controle };
}

class ConexaoComFalhas implements ConexaoDriver {
  constructor(
    private readonly interna: ConexaoDriver,
    private readonly estado: { restantes: number; modo: ModoFalhaSql; disparou: boolean },
  ) {}

  async executar(sql: string, parametros?: readonly ValorSql[]): Promise<ResultadoExecucao> {
    if (!/^\s*ROLLBACK/i.test(sql)) await this.contar();
    return this.interna.executar(sql, parametros);
  }

  async consultar(sql: string, parametros?: readonly ValorSql[]): Promise<LinhaSql[]> {
    await this.contar();
    return this.interna.consultar(sql, parametros);
  }

  async executarLote(sql: string, lotes: Iterable<readonly ValorSql[]>): Promise<void> {
    if (this.estado.restantes === 0) return this.interna.executarLote(sql, lotes);
    // A failure is planned: each run of the statement counts, up to the one that fails.
    for (const parametros of lotes) await this.executar(sql, parametros);
  }

  fechar(): Promise<void> {
    return this.interna.fechar();
  }

  private async contar(): Promise<void> {
    if (this.estado.restantes === 0) return;
    this.estado.restantes--;
    if (this.estado.restantes > 0) return;
    this.estado.disparou = true;
    if (this.estado.modo === 'io') {
      await this.interna.executar('ROLLBACK').catch(() => undefined); // none may be open
      throw new Error('disk I/O error (falha simulada)');
    }
    throw new Error('falha simulada na declaração');
  }
}
