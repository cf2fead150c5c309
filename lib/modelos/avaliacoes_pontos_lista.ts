import { AvaliacoesPontosDB } from '../db/avaliacoespontos_db';
import { substituirTabela } from '../db/substituir_tabela';
import { API } from '../json/api';
import { Execucao } from '../json/execucao';
import type { Avaliacao } from './avaliacao';
import { AvaliacaoPonto } from './avaliacaoPonto';
import { lerLista } from './leitura_json';

const LISTA = 'listaavaliacoespontos';

function substituirPontos(registros: readonly AvaliacaoPonto[]): Promise<void> {
  return substituirTabela(
    AvaliacoesPontosDB.sqlLimpar,
    AvaliacoesPontosDB.sqlInserir,
    registros.map(AvaliacoesPontosDB.valoresInsercao),
  );
}

/** The process-wide lists of evaluation points. */
export class AvaliacoesPontosLista {
  /** One record per student of the class in the evaluation opened last; changed in place. */
  static lista: AvaliacaoPonto[] | undefined;
  /** The records of the last download. */
  static listaservidor: AvaliacaoPonto[] | undefined;
  /** The rows pending upload, as last loaded. */
  static listaprontaenvio: AvaliacaoPonto[] | undefined;

  /** Downloads the server's points and replaces the whole table with them. */
  static async carregarJson(): Promise<void> {
    const registros = lerLista(LISTA, await API.carregarJson(LISTA), AvaliacaoPonto.fromJson);
    await substituirPontos(registros);
    // Only once the table holds them: a failure leaves both as they were.
    AvaliacoesPontosLista.listaservidor = registros;
  }

  /** Replaces the table's rows by the records of the last download. */
  static async _salvarJson(): Promise<void> {
    await substituirPontos(AvaliacoesPontosLista.listaservidor ?? []);
  }

  /**
   * The points of one evaluation, for the points screen. Read only once no run is under way:
   * a point typed into a row that a run is about to replace would be lost.
   */
  static async carregarLista(avaliacao: Avaliacao, codturma: number): Promise<AvaliacaoPonto[]> {
    await Execucao.aguardarFim();
    const lista = await AvaliacoesPontosDB.listar(avaliacao, codturma);
    AvaliacoesPontosLista.lista = lista;
    return lista;
  }

  static async carregarListaEnvio(): Promise<AvaliacaoPonto[]> {
    const lista = await AvaliacoesPontosDB.carregarListaEnvio();
    AvaliacoesPontosLista.listaprontaenvio = lista;
    return lista;
  }

  /** The loaded pending rows of one local evaluation row, in list order. */
  static pendentesDe(codid: number): AvaliacaoPonto[] {
    return (AvaliacoesPontosLista.listaprontaenvio ?? []).filter((p) => p.codavaliacaoid === codid);
  }

  /** The JSON array of an evaluation's pending points, as its upload form embeds it. */
  static obterJsonPorId(codid: number): string {
    const textos = AvaliacoesPontosLista.pendentesDe(codid).map((p) => p.toJsonString());
    return `[${textos.join(',')}]`;
  }
}
