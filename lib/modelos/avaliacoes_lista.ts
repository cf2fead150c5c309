import { AvaliacoesDB } from '../db/avaliacoes_db';
import { substituicao, substituirTabelas, type Substituicao } from '../db/substituir_tabela';
import { API } from '../json/api';
import { Execucao } from '../json/execucao';
import { imprimir } from '../plataforma/porta';
import { Avaliacao } from './avaliacao';

const LISTA = 'listaavaliacoes';

/** The process-wide evaluation lists. */
export class AvaliacoesLista {
  /** The evaluations of the grade opened last. */
  static lista: Avaliacao[] | undefined;
  /** The records of the last download. */
  static listaservidor: Avaliacao[] | undefined;
  /** The evaluations to upload, as last loaded. */
  static listaprontaenvio: Avaliacao[] | undefined;

  /** Downloads the server's evaluations and replaces the whole table with them. */
  static async carregarJson(): Promise<void> {
    const registros = await AvaliacoesLista.baixarJson();
    await substituirTabelas([AvaliacoesLista.substituicao(registros)]);
    AvaliacoesLista._gravadas(registros);
  }

  /**
   * The server's evaluations, read and checked whole; the table is not touched. A run stores
   * them together with the points (`JSONReceber`), whose rows refer to an evaluation by the
   * local key that this replacement renews.
   */
  static baixarJson(): Promise<Avaliacao[]> {
    return API.carregarLista(LISTA, Avaliacao.fromJson);
  }

  /** The table's rows replaced by these evaluations, as part of a unit. */
  static substituicao(registros: readonly Avaliacao[]): Substituicao {
    return substituicao(
      AvaliacoesDB.sqlLimpar,
      AvaliacoesDB.sqlInserir,
      registros,
      AvaliacoesDB.valoresInsercao,
    );
  }

  /** The evaluations are in the table: they become the last download's. */
  static _gravadas(registros: Avaliacao[]): void {
    // The same line per row as a single insert prints, once the rows are really there.
    for (const registro of registros) imprimir(AvaliacoesDB.linhaInsercao(registro));
    // Only once the table holds them: a failure leaves both as they were.
    AvaliacoesLista.listaservidor = registros;
  }

  /** Replaces the table's rows by the records of the last download. */
  static async _salvarTurmasJson(): Promise<void> {
    const registros = AvaliacoesLista.listaservidor ?? [];
    await substituirTabelas([AvaliacoesLista.substituicao(registros)]);
    AvaliacoesLista._gravadas(registros);
  }

  /**
   * The evaluations of one grade. Read once a run under way has brought them: before, the
   * run is about to replace the rows (and renew their local keys, by which the points screen
   * finds an evaluation made on the phone).
   */
  static async carregarLista(codnota: number): Promise<Avaliacao[]> {
    await Execucao.aguardarTabela('avaliacoes');
    const lista = await AvaliacoesDB.listarAvaliacoes(codnota);
    AvaliacoesLista.lista = lista;
    return lista;
  }

  static async carregarListaEnvio(): Promise<Avaliacao[]> {
    const lista = await AvaliacoesDB.carregarListaEnvio();
    AvaliacoesLista.listaprontaenvio = lista;
    return lista;
  }

  /** Back to how a new process starts (tests). */
  static _esquecer(): void {
    AvaliacoesLista.lista = undefined;
    AvaliacoesLista.listaservidor = undefined;
    AvaliacoesLista.listaprontaenvio = undefined;
  }
}
