import { PendenciasDB, type Pendencias } from '../db/pendencias_db';
import { Execucao } from '../json/execucao';

/** The process-wide view of what is still on the phone, as the home line and its screen show it. */
export class PendenciasLista {
  /** The pending changes as last listed (the "Pendências" screen). */
  static lista: Pendencias | undefined;
  /** How many changes were pending at the last count (the home screen's line). */
  static total: number | undefined;

  /**
   * Counted only once no run is under way: halfway through a run the number is neither the
   * one before nor the one after, and a screen that asks during a run gets the outcome.
   */
  static async contar(): Promise<number> {
    await Execucao.aguardarFim();
    const total = await PendenciasDB.contar();
    PendenciasLista.total = total;
    return total;
  }

  /** Listed, like the count, once no run is under way. */
  static async carregarLista(): Promise<Pendencias> {
    await Execucao.aguardarFim();
    const lista = await PendenciasDB.listar();
    PendenciasLista.lista = lista;
    PendenciasLista.total = totalDe(lista);
    return lista;
  }
}

export function totalDe(p: Pendencias): number {
  return p.frequencias.length + p.pontos.length + p.provas.length + p.avaliacoes.length;
}
