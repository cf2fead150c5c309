import { FrequenciasDataDB } from '../db/frequencias_data_db';
import type { FrequenciaData } from './frequenciasData';

/** The lesson dates of the class opened last. */
export class FrequenciasDatasLista {
  static lista: FrequenciaData[] | undefined;

  static async carregarFrequenciasData(codturma: number): Promise<FrequenciaData[]> {
    const lista = await FrequenciasDataDB.listar(codturma);
    FrequenciasDatasLista.lista = lista;
    return lista;
  }
}
