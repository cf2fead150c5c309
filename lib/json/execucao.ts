/** The step of a run under way, for whoever shows the progress. */
export interface PassoSincronizacao {
  /** 0 for the login, then 1 to `total`. */
  numero: number;
  total: number;
  descricao: string;
}

/** The tables that a run replaces with the server's lists, each by a step of its own. */
export type TabelaDaExecucao =
  'turmas' | 'alunos' | 'notas' | 'avaliacoes' | 'avaliacoespontos' | 'frequencias' | 'provas';

type Ouvinte = () => void;

/**
 * The run was stopped because the app left the screen: the system may then suspend or end
 * the app at any moment, so the run does not wait to be cut somewhere unknown.
 */
export class AplicativoForaDaTela extends Error {
  constructor(etapa: string) {
    super(`o aplicativo saiu da tela durante "${etapa}"`);
    this.name = 'AplicativoForaDaTela';
  }
}

/**
 * The synchronisation run under way, if any: how far it has gone and which tables it has
 * already brought. Kept apart from `Sincronizar` so that the list holders can wait for a run
 * without importing the run itself (which imports them).
 */
export class Execucao {
  private static atual: Promise<string> | null = null;
  private static passo: PassoSincronizacao | null = null;
  private static trazidas = new Set<TabelaDaExecucao>();
  private static interrupcao = new AbortController();
  private static readonly ouvintes = new Set<Ouvinte>();

  static get emAndamento(): Promise<string> | null {
    return Execucao.atual;
  }

  /** The step under way; null when no run is. */
  static get passoAtual(): PassoSincronizacao | null {
    return Execucao.passo;
  }

  /**
   * Told of every change: a run starts, moves to a step, brings a table, ends. Yields the
   * function that stops listening.
   */
  static ouvir(ouvinte: Ouvinte): () => void {
    Execucao.ouvintes.add(ouvinte);
    return () => Execucao.ouvintes.delete(ouvinte);
  }

  /**
   * Whether the table holds what it will hold after the run: no run is under way, or the
   * run has already replaced it. Until then its rows are the old ones, and whatever is read
   * or changed in them is about to be replaced.
   */
  static tabelaPronta(tabela: TabelaDaExecucao): boolean {
    return Execucao.atual === null || Execucao.trazidas.has(tabela);
  }

  /**
   * The signal of the run under way, which its requests carry: it aborts when the run is
   * interrupted, and the request under way is given up at once. Undefined when no run is.
   */
  static get sinal(): AbortSignal | undefined {
    return Execucao.atual === null ? undefined : Execucao.interrupcao.signal;
  }

  /** Whether the run under way was interrupted: it is ending, and nothing more is sent. */
  static get interrompida(): boolean {
    return Execucao.atual !== null && Execucao.interrupcao.signal.aborted;
  }

  /** Throws why the run under way was interrupted, if it was; between a run's steps. */
  static verificarInterrupcao(): void {
    if (Execucao.interrompida) throw Execucao.interrupcao.signal.reason as Error;
  }

  /** Resolves when the table is ready (at once when it is); never rejects. */
  static aguardarTabela(tabela: TabelaDaExecucao): Promise<void> {
    return Execucao.quando(() => Execucao.tabelaPronta(tabela));
  }

  /** Resolves when no run is under way (at once when none is); never rejects. */
  static aguardarFim(): Promise<void> {
    return Execucao.quando(() => Execucao.atual === null);
  }

  static _iniciar(execucao: Promise<string>): void {
    Execucao.atual = execucao;
    Execucao.passo = null;
    Execucao.trazidas = new Set();
    Execucao.interrupcao = new AbortController();
    Execucao.avisar();
  }

  /**
   * Stops the run under way (once): its request under way is given up, no step after it
   * starts, and it ends with its result text as any failed run does.
   */
  static _interromper(motivo: Error): void {
    if (Execucao.atual === null || Execucao.interrupcao.signal.aborted) return;
    Execucao.interrupcao.abort(motivo);
    Execucao.avisar();
  }

  static _passo(passo: PassoSincronizacao): void {
    if (Execucao.atual === null) return;
    Execucao.passo = passo;
    Execucao.avisar();
  }

  static _trazida(tabela: TabelaDaExecucao): void {
    if (Execucao.atual === null) return;
    Execucao.trazidas.add(tabela);
    Execucao.avisar();
  }

  static _terminar(execucao: Promise<string>): void {
    if (Execucao.atual !== execucao) return;
    Execucao.atual = null;
    Execucao.passo = null;
    Execucao.avisar();
  }

  // Checked again once woken: a run that starts right after another one ended is waited
  // for too.
  private static async quando(condicao: () => boolean): Promise<void> {
    while (!condicao()) {
      await new Promise<void>((resolver) => {
        const parar = Execucao.ouvir(() => {
          if (!condicao()) return;
          parar();
          resolver();
        });
      });
    }
  }

  private static avisar(): void {
    for (const ouvinte of [...Execucao.ouvintes]) {
      try {
        ouvinte();
      } catch {
        // One listener's fault (a screen that fails to draw) must not stop the run or the
        // others: the run goes on whatever is drawn of it.
      }
    }
  }
}
