import type { ConexaoDriver, DriverSqlite, LinhaSql, ResultadoExecucao, ValorSql } from '../porta';
import { sqliteNode } from './sqlite_node';

export interface ControleMorte {
  /**
   * The process dies at the `vez`-th statement from now whose text matches `padrao` (that
   * statement does not run): every connection is closed at once, without a commit, as the
   * system closes the file of a killed app (SQLite rolls the open transaction back), and
   * every later call fails.
   */
  morrerEm(padrao: RegExp, vez?: number): void;
  /** Not to die after all (the moment chosen never came). */
  desarmar(): void;
  /** Whether the process has died. */
  readonly morto: boolean;
  /** A new process: the connections opened from now on work again. */
  renascer(): void;
}

export class ProcessoEncerrado extends Error {
  constructor() {
    super('o processo foi encerrado (simulado)');
    this.name = 'ProcessoEncerrado';
  }
}

interface Estado {
  padrao: RegExp | null;
  restantes: number;
  morto: boolean;
  abertas: Set<ConexaoMortal>;
}

/**
 * A test driver over node:sqlite whose process can be killed at a chosen statement: what was
 * committed stays in the file, what was under way is rolled back, as after a kill. The code
 * of the dead process goes on running meanwhile, but no statement of it reaches the file.
 */
export function sqliteQueMorre(interno: DriverSqlite = sqliteNode): {
  driver: DriverSqlite;
  controle: ControleMorte;
} {
  const estado: Estado = { padrao: null, restantes: 0, morto: false, abertas: new Set() };
  const controle: ControleMorte = {
    morrerEm(padrao, vez = 1) {
      estado.padrao = padrao;
      estado.restantes = vez;
    },
    desarmar() {
      estado.padrao = null;
    },
    get morto() {
      return estado.morto;
    },
    renascer() {
      estado.morto = false;
      estado.padrao = null;
    },
  };
  const driver: DriverSqlite = {
    async abrir(caminho) {
      if (estado.morto) throw new ProcessoEncerrado();
      const conexao = new ConexaoMortal(await interno.abrir(caminho), estado);
      estado.abertas.add(conexao);
      return conexao;
    },
    async apagar(caminho) {
      if (estado.morto) throw new ProcessoEncerrado();
      return interno.apagar(caminho);
    },
  };
  return { driver, controle };
}

class ConexaoMortal implements ConexaoDriver {
  private viva = true;

  constructor(
    private readonly interna: ConexaoDriver,
    private readonly estado: Estado,
  ) {}

  async executar(sql: string, parametros?: readonly ValorSql[]): Promise<ResultadoExecucao> {
    await this.antes(sql);
    return this.interna.executar(sql, parametros);
  }

  async consultar(sql: string, parametros?: readonly ValorSql[]): Promise<LinhaSql[]> {
    await this.antes(sql);
    return this.interna.consultar(sql, parametros);
  }

  async executarLote(sql: string, lotes: Iterable<readonly ValorSql[]>): Promise<void> {
    await this.antes(sql);
    return this.interna.executarLote(sql, lotes);
  }

  async fechar(): Promise<void> {
    await this.encerrar();
  }

  /** Closed without a commit: SQLite rolls back whatever transaction was open. */
  async encerrar(): Promise<void> {
    if (!this.viva) return;
    this.viva = false;
    this.estado.abertas.delete(this);
    await this.interna.fechar();
  }

  private async antes(sql: string): Promise<void> {
    if (this.estado.morto || !this.viva) throw new ProcessoEncerrado();
    const { padrao } = this.estado;
    if (!padrao?.test(sql) || --this.estado.restantes > 0) return;
    this.estado.padrao = null;
    this.estado.morto = true;
    for (const conexao of [...this.estado.abertas]) await conexao.encerrar();
    throw new ProcessoEncerrado();
  }
}
