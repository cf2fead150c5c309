import { FrequenciasDataDB } from '../db/frequencias_data_db';
import { Execucao } from '../json/execucao';
import type { FrequenciaData } from './frequenciasData';

/** The lesson dates of the class opened last. */
export class FrequenciasDatasLista {
  static lista: FrequenciaData[] | undefined;

  /**
   * The lesson dates of one class, read once a run under way has brought the attendance:
   * before, the lessons are those that the run is about to replace, and a lesson opened from
   * them would have its roll call waited for all the same.
   */
  static async carregarFrequenciasData(codturma: number): Promise<FrequenciaData[]> {
    await Execucao.aguardarTabela('frequencias');
    const lista = await FrequenciasDataDB.listar(codturma);
    FrequenciasDatasLista.lista = lista;
    return lista;
  }

  /** Back to how a new process starts (tests). */
  static _esquecer(): void {
    FrequenciasDatasLista.lista = undefined;
  }
}
