import { FrequenciasDB } from '../db/frequencia_db';
import { substituirTabela } from '../db/substituir_tabela';
import { API } from '../json/api';
import { Execucao } from '../json/execucao';
import { Frequencia } from './frequencia';

const LISTA = 'listafrequencias';

function substituirFrequencias(registros: readonly Frequencia[]): Promise<void> {
  return substituirTabela(
    FrequenciasDB.sqlLimpar,
    FrequenciasDB.sqlInserir,
    registros,
    FrequenciasDB.valoresInsercao,
  );
}

/** The process-wide attendance lists. */
export class FrequenciasLista {
  /** The rows of the lesson opened last; the roll call changes them in place. */
  static lista: Frequencia[] | undefined;
  /** The records of the last download. */
  static listaservidor: Frequencia[] | undefined;
  /** The rows pending upload, as last loaded. */
  static listaprontaenvio: Frequencia[] | undefined;

  /** Downloads the server's attendance and replaces the whole table with it. */
  static async carregarJson(): Promise<void> {
    // The whole body goes to the console, as it comes, before the table is touched.
    const registros = await API.carregarLista(LISTA, Frequencia.fromJson, true);
    await substituirFrequencias(registros);
    // Only once the table holds them: a failure leaves both as they were.
    FrequenciasLista.listaservidor = registros;
  }

  /** Replaces the table's rows by the records of the last download. */
  static async _salvarTurmasJson(): Promise<void> {
    await substituirFrequencias(FrequenciasLista.listaservidor ?? []);
  }

  /**
   * The rows of one lesson, for the roll call. Read only once no run is under way or the
   * run has brought the attendance: a tap on a row that the run's upload or download is
   * about to replace would be lost. After the download the run leaves the table
   * alone.
   */
  static async carregarLista(codaula: number): Promise<Frequencia[]> {
    await Execucao.aguardarTabela('frequencias');
    const lista = await FrequenciasDB.listar(codaula);
    FrequenciasLista.lista = lista;
    return lista;
  }

  static async carregarListaEnvio(): Promise<Frequencia[]> {
    const lista = await FrequenciasDB.carregarListaEnvio();
    FrequenciasLista.listaprontaenvio = lista;
    return lista;
  }

  /** Back to how a new process starts (tests). */
  static _esquecer(): void {
    FrequenciasLista.lista = undefined;
    FrequenciasLista.listaservidor = undefined;
    FrequenciasLista.listaprontaenvio = undefined;
  }
}
