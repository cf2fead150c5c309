/** A run's result as the app's result dialog shows it. */
export interface AvisoResultado {
  titulo: string;
  texto: string;
}

/** A screen that started or joined a run. */
export interface Interessado {
  /** The dialog's title when this screen started the run. */
  titulo: string;
  /** The dialog's "Ok": the screen leaves its waiting state (nothing if it is gone). */
  aoFechar: () => void;
}

interface Pendente {
  aviso: AvisoResultado;
  interessados: Interessado[];
}

type Ouvinte = () => void;

/**
 * The results of the runs that screens started, shown by the app wherever the teacher is
 * when the run ends (the screen that started it may have been left long before): each run's
 * text once, however many screens joined it, one dialog after the other.
 */
export class ResultadosSincronizacao {
  private static readonly acompanhadas = new Map<Promise<string>, Interessado[]>();
  private static fila: Pendente[] = [];
  private static ultimoTitulo = '';
  private static readonly ouvintes = new Set<Ouvinte>();

  /** The result to show now; null when there is none. */
  static get atual(): AvisoResultado | null {
    return ResultadosSincronizacao.fila[0]?.aviso ?? null;
  }

  /**
   * The title of the result shown, or of the last one: the dialog fades out after "Ok" and
   * keeps its title meanwhile, or it would be announced without a name.
   */
  static get titulo(): string {
    return ResultadosSincronizacao.fila[0]?.aviso.titulo ?? ResultadosSincronizacao.ultimoTitulo;
  }

  static ouvir(ouvinte: Ouvinte): () => void {
    ResultadosSincronizacao.ouvintes.add(ouvinte);
    return () => ResultadosSincronizacao.ouvintes.delete(ouvinte);
  }

  /** Shows the run's text once it arrives; the first screen that asked names the dialog. */
  static acompanhar(execucao: Promise<string>, interessado: Interessado): void {
    const interessados = ResultadosSincronizacao.acompanhadas.get(execucao);
    if (interessados) {
      interessados.push(interessado);
      return;
    }
    const novos = [interessado];
    ResultadosSincronizacao.acompanhadas.set(execucao, novos);
    // Not awaited: the text is shown whenever it comes. A run always yields a text; should
    // it ever fail instead, the teacher still learns that it did not complete.
    void execucao
      .catch((erro: unknown) => `Sincronização mal sucedida!\n\n${String(erro)}`)
      .then((texto) => {
        ResultadosSincronizacao.acompanhadas.delete(execucao);
        const aviso = { titulo: novos[0]!.titulo, texto };
        ResultadosSincronizacao.fila = [
          ...ResultadosSincronizacao.fila,
          { aviso, interessados: novos },
        ];
        ResultadosSincronizacao.avisar();
      });
  }

  /** The dialog's "Ok": the result is off the screen, and its screens stop waiting. */
  static fechar(): void {
    const [primeiro, ...resto] = ResultadosSincronizacao.fila;
    if (!primeiro) return;
    ResultadosSincronizacao.fila = resto;
    ResultadosSincronizacao.ultimoTitulo = primeiro.aviso.titulo;
    for (const { aoFechar } of primeiro.interessados) aoFechar();
    ResultadosSincronizacao.avisar();
  }

  /** Forgets every result (tests: a new process). */
  static _esquecer(): void {
    ResultadosSincronizacao.acompanhadas.clear();
    ResultadosSincronizacao.fila = [];
    ResultadosSincronizacao.avisar();
  }

  private static avisar(): void {
    for (const ouvinte of [...ResultadosSincronizacao.ouvintes]) ouvinte();
  }
}
