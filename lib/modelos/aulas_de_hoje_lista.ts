import { FrequenciasDB } from '../db/frequencia_db';
import { Execucao } from '../json/execucao';
import { limitesDoDia, separarDia, type AulasDeHoje } from './aulas_de_hoje';

/**
 * The process-wide view of the teacher's day: the home screen's "AULAS DE HOJE" and the list
 * of the lessons nobody called read it. Loaded again whenever the home screen shows.
 */
export class AulasDeHojeLista {
  static lista: AulasDeHoje | undefined;

  /**
   * Loaded once no run is under way (halfway through one the table is neither the old nor
   * the new), for the local date of `agora`.
   */
  static async carregarLista(agora: Date = new Date()): Promise<AulasDeHoje> {
    await Execucao.aguardarFim();
    const { inicio, hoje, amanha } = limitesDoDia(agora);
    const dia = separarDia(await FrequenciasDB.listarAulasEntre(inicio, amanha), hoje);
    const proxima =
      dia.hoje.length === 0 ? await FrequenciasDB.primeiraDataDesde(amanha) : undefined;
    const lista = { ...dia, proxima };
    AulasDeHojeLista.lista = lista;
    return lista;
  }

  /** Back to how a new process starts (tests). */
  static _esquecer(): void {
    AulasDeHojeLista.lista = undefined;
  }
}
