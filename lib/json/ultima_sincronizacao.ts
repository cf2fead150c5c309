/** What the last run ended with: its text as the teacher read it, and when it ended. */
export interface ResultadoSincronizacao {
  texto: string;
  fim: Date;
}

type Ouvinte = () => void;

/**
 * The last run's result, kept for the rest of the process, so that the teacher can read it
 * again (the result dialog may have been closed, or shown over another screen). Not stored:
 * the next start begins with none.
 */
export class UltimaSincronizacao {
  private static atual: ResultadoSincronizacao | null = null;
  private static readonly ouvintes = new Set<Ouvinte>();

  static get resultado(): ResultadoSincronizacao | null {
    return UltimaSincronizacao.atual;
  }

  /** Told of every new result; yields the function that stops listening. */
  static ouvir(ouvinte: Ouvinte): () => void {
    UltimaSincronizacao.ouvintes.add(ouvinte);
    return () => UltimaSincronizacao.ouvintes.delete(ouvinte);
  }

  static _registrar(texto: string, fim = new Date()): void {
    UltimaSincronizacao.atual = { texto, fim };
    for (const ouvinte of UltimaSincronizacao.ouvintes) ouvinte();
  }

  /** A new process (tests). */
  static _esquecer(): void {
    UltimaSincronizacao.atual = null;
  }
}
