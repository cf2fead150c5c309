import { API } from '../json/api';
import { Execucao } from '../json/execucao';
import { substituirTabela } from '../db/substituir_tabela';
import { INSERIR_TURMA, LIMPAR_TURMAS, TurmasDB, valoresTurma } from '../db/turmas_db';
import { Turma } from './turma';

/** The teacher's classes, shared by the synchronisation and the class list screen. */
export class TurmasLista {
  /** The classes of the last download, in the server's order. */
  static listaservidor: Turma[] = [];
  /** The classes as last read from the table: what the class list shows. */
  static lista: Turma[] = [];

  /**
   * Downloads the classes and replaces the table with them. The whole reply is checked
   * first, so a reply in the wrong form leaves the table and the list as they were.
   */
  static async carregarJson(): Promise<void> {
    const registros = await API.carregarLista('listaturmas', Turma.fromJson);
    await TurmasLista._salvarTurmasJson(registros);
    TurmasLista.listaservidor = registros;
  }

  /** All the rows go or none: the delete and the inserts are one unit. */
  static async _salvarTurmasJson(
    registros: readonly Turma[] = TurmasLista.listaservidor,
  ): Promise<void> {
    await substituirTabela(LIMPAR_TURMAS, INSERIR_TURMA, registros, valoresTurma);
  }

  /**
   * The classes, for the class list. Read once a run under way has brought them: before,
   * the table holds the old classes, which the run is about to replace.
   */
  static async carregarLista(): Promise<Turma[]> {
    await Execucao.aguardarTabela('turmas');
    const turmas = await TurmasDB.listarTurmas();
    TurmasLista.lista = turmas;
    return turmas;
  }

  /** Back to how a new process starts (tests). */
  static _esquecer(): void {
    TurmasLista.listaservidor = [];
    TurmasLista.lista = [];
  }
}
