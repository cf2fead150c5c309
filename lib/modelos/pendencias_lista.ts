import {
  contagemDe,
  PendenciasDB,
  type ContagemPendencias,
  type Pendencias,
} from '../db/pendencias_db';
import { Execucao } from '../json/execucao';

/** The process-wide view of what is still on the phone, as the home line and its screen show it. */
export class PendenciasLista {
  /** The pending and refused changes as last listed (the "Pendências" screen). */
  static lista: Pendencias | undefined;
  /** Their numbers at the last count (the home screen's line). */
  static contagem: ContagemPendencias | undefined;

  /**
   * Counted only once no run is under way: halfway through a run the numbers are neither
   * the ones before nor the ones after, and a screen that asks during a run gets the outcome.
   */
  static async contar(): Promise<ContagemPendencias> {
    await Execucao.aguardarFim();
    const contagem = await PendenciasDB.contar();
    PendenciasLista.contagem = contagem;
    return contagem;
  }

  /** Listed, like the count, once no run is under way. */
  static async carregarLista(): Promise<Pendencias> {
    await Execucao.aguardarFim();
    const lista = await PendenciasDB.listar();
    PendenciasLista.lista = lista;
    PendenciasLista.contagem = contagemDe(lista);
    return lista;
  }

  /** Back to how a new process starts (tests). */
  static _esquecer(): void {
    PendenciasLista.lista = undefined;
    PendenciasLista.contagem = undefined;
  }
}
