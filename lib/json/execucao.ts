/**
 * The synchronisation run under way, if any. Kept apart from `Sincronizar` so that the list
 * holders can wait for a run without importing the run itself (which imports them).
 */
export class Execucao {
  static emAndamento: Promise<string> | null = null;

  /** Resolves when no run is under way (at once when none is); never rejects. */
  static aguardarFim(): Promise<void> {
    const atual = Execucao.emAndamento;
    if (!atual) return Promise.resolve();
    return atual.then(
      () => Execucao.aguardarFim(),
      () => Execucao.aguardarFim(),
    );
  }
}
