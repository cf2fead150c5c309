import { HistoricoDB, type EntradaHistorico } from '../db/historico_db';

/** How many runs the history screen lists. */
export const ENTRADAS_NA_TELA = 50;

/** The process-wide view of the history of the runs, as its screens show it. */
export class HistoricoLista {
  /** The latest runs, newest first ("Histórico de sincronizações"). */
  static lista: EntradaHistorico[] | undefined;
  /** The run whose receipt is open ("Comprovante"). */
  static entrada: EntradaHistorico | undefined;
  /** The latest run, as "Pendências" tells it; null when there was none. */
  static ultima: EntradaHistorico | null | undefined;

  static async carregarLista(): Promise<EntradaHistorico[]> {
    const lista = await HistoricoDB.listar(ENTRADAS_NA_TELA);
    HistoricoLista.lista = lista;
    HistoricoLista.ultima = lista[0] ?? null;
    return lista;
  }

  static async carregarUltima(): Promise<EntradaHistorico | null> {
    const [ultima] = await HistoricoDB.listar(1);
    HistoricoLista.ultima = ultima ?? null;
    return HistoricoLista.ultima;
  }

  /** One run's entry; undefined when the history no longer has it. */
  static async carregarEntrada(codid: number): Promise<EntradaHistorico | undefined> {
    const entrada = await HistoricoDB.ler(codid);
    HistoricoLista.entrada = entrada;
    return entrada;
  }

  /** Back to how a new process starts (tests). */
  static _esquecer(): void {
    HistoricoLista.lista = undefined;
    HistoricoLista.entrada = undefined;
    HistoricoLista.ultima = undefined;
  }
}
