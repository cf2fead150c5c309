import { AvaliacoesPontosDB } from '../db/avaliacoespontos_db';
import { substituicao, substituirTabelas, type Substituicao } from '../db/substituir_tabela';
import { API } from '../json/api';
import { Execucao } from '../json/execucao';
import type { Avaliacao } from './avaliacao';
import { AvaliacaoPonto } from './avaliacaoPonto';

const LISTA = 'listaavaliacoespontos';

/**
 * The loaded pending rows grouped by local evaluation row, in list order: an upload asks
 * once per evaluation, and a scan of every row each time grows with the product of both.
 * Kept per list object, which every load replaces as a whole.
 */
const gruposPendentes = new WeakMap<readonly AvaliacaoPonto[], Map<number, AvaliacaoPonto[]>>();

function pendentesPorAvaliacao(
  lista: readonly AvaliacaoPonto[],
): ReadonlyMap<number, readonly AvaliacaoPonto[]> {
  let grupos = gruposPendentes.get(lista);
  if (!grupos) {
    grupos = new Map();
    for (const ponto of lista) {
      if (ponto.codavaliacaoid === undefined) continue;
      const grupo = grupos.get(ponto.codavaliacaoid);
      if (grupo) grupo.push(ponto);
      else grupos.set(ponto.codavaliacaoid, [ponto]);
    }
    gruposPendentes.set(lista, grupos);
  }
  return grupos;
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
    const registros = await AvaliacoesPontosLista.baixarJson();
    await substituirTabelas([AvaliacoesPontosLista.substituicao(registros)]);
    AvaliacoesPontosLista._gravados(registros);
  }

  /** The server's points, read and checked whole; the table is not touched. */
  static baixarJson(): Promise<AvaliacaoPonto[]> {
    return API.carregarLista(LISTA, AvaliacaoPonto.fromJson);
  }

  /** The table's rows replaced by these points, as part of a unit. */
  static substituicao(registros: readonly AvaliacaoPonto[]): Substituicao {
    return substituicao(
      AvaliacoesPontosDB.sqlLimpar,
      AvaliacoesPontosDB.sqlInserir,
      registros,
      AvaliacoesPontosDB.valoresInsercao,
    );
  }

  /** The points are in the table: they become the last download's. */
  static _gravados(registros: AvaliacaoPonto[]): void {
    // Only once the table holds them: a failure leaves both as they were.
    AvaliacoesPontosLista.listaservidor = registros;
  }

  /** Replaces the table's rows by the records of the last download. */
  static async _salvarJson(): Promise<void> {
    await substituirTabelas([
      AvaliacoesPontosLista.substituicao(AvaliacoesPontosLista.listaservidor ?? []),
    ]);
  }

  /**
   * The points of one evaluation, for the points screen. Read only once no run is under way
   * or the run has brought the points (and the students before them): a point typed into a
   * row that the run is about to send or replace would be lost.
   */
  static async carregarLista(avaliacao: Avaliacao, codturma: number): Promise<AvaliacaoPonto[]> {
    await Execucao.aguardarTabela('avaliacoespontos');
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
    const lista = AvaliacoesPontosLista.listaprontaenvio ?? [];
    return [...(pendentesPorAvaliacao(lista).get(codid) ?? [])];
  }

  /** The JSON array of an evaluation's pending points, as its upload form embeds it. */
  static obterJsonPorId(codid: number): string {
    const textos = AvaliacoesPontosLista.pendentesDe(codid).map((p) => p.toJsonString());
    return `[${textos.join(',')}]`;
  }

  /** Back to how a new process starts (tests). */
  static _esquecer(): void {
    AvaliacoesPontosLista.lista = undefined;
    AvaliacoesPontosLista.listaservidor = undefined;
    AvaliacoesPontosLista.listaprontaenvio = undefined;
  }
}
