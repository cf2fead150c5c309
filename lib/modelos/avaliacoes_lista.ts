import { AvaliacoesDB } from '../db/avaliacoes_db';
import { substituirTabela } from '../db/substituir_tabela';
import { API } from '../json/api';
import { Execucao } from '../json/execucao';
import { imprimir } from '../plataforma/porta';
import { Avaliacao } from './avaliacao';

const LISTA = 'listaavaliacoes';

async function substituirAvaliacoes(registros: readonly Avaliacao[]): Promise<void> {
  await substituirTabela(
    AvaliacoesDB.sqlLimpar,
    AvaliacoesDB.sqlInserir,
    registros,
    AvaliacoesDB.valoresInsercao,
  );
  // The same line per row as a single insert prints, once the rows are really there.
  for (const registro of registros) imprimir(AvaliacoesDB.linhaInsercao(registro));
}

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
    const registros = await API.carregarLista(LISTA, Avaliacao.fromJson);
    await substituirAvaliacoes(registros);
    // Only once the table holds them: a failure leaves both as they were.
    AvaliacoesLista.listaservidor = registros;
  }

  /** Replaces the table's rows by the records of the last download. */
  static async _salvarTurmasJson(): Promise<void> {
    await substituirAvaliacoes(AvaliacoesLista.listaservidor ?? []);
  }

  /**
   * The evaluations of one grade. Read once a run under way has brought them: before, the
   * table holds what the clean-up left, and an evaluation opened from it is about to go.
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
