import { API } from '../json/api';
import { Execucao } from '../json/execucao';
import { INSERIR_NOTA, LIMPAR_NOTAS, NotasDB, valoresNota } from '../db/notas_db';
import { substituirTabela } from '../db/substituir_tabela';
import { imprimir } from '../plataforma/porta';
import { Nota } from './nota';

/** The grades: those of the last download, and those of the class opened last. */
export class NotasLista {
  /** The grades of the class opened last: what the grades screen shows. */
  static lista: Nota[] = [];
  /** The grades of the last download, in the server's order. */
  static listadenotasservidor: Nota[] = [];

  /**
   * Downloads the grades and replaces the table with them. The whole reply is checked
   * first, so a reply in the wrong form leaves the table and the list as they were.
   */
  static async carregarJson(): Promise<void> {
    const registros = await API.carregarLista('listanotas', Nota.fromJson);
    await NotasLista._salvarTurmasJson(registros);
    NotasLista.listadenotasservidor = registros;
  }

  /** All the rows go or none: the delete and the inserts are one unit. */
  static async _salvarTurmasJson(
    registros: readonly Nota[] = NotasLista.listadenotasservidor,
  ): Promise<void> {
    await substituirTabela(LIMPAR_NOTAS, INSERIR_NOTA, registros, valoresNota);
  }

  /** The grades of one class, read once a run under way has brought them. */
  static async carregarLista(codturma: number): Promise<Nota[]> {
    imprimir('#Geramos Lista sera Atualizada!');
    await Execucao.aguardarTabela('notas');
    const notas = await NotasDB.listarNotas(codturma);
    NotasLista.lista = notas;
    imprimir('#Geramos Lista Foi Atualizada!');
    return notas;
  }

  /** Back to how a new process starts (tests). */
  static _esquecer(): void {
    NotasLista.lista = [];
    NotasLista.listadenotasservidor = [];
  }
}
