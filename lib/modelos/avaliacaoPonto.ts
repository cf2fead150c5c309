// eslint-disable-next-line import-x/no-cycle -- the record saves itself through its table
import { AvaliacoesPontosDB } from '../db/avaliacoespontos_db';
import { imprimir } from '../plataforma/porta';
import type { AvaliacaoPontoMapa } from './campos_avaliacaoPonto';
import {
  dadosAvaliacaoPontoDoJson,
  envioAvaliacaoPonto,
  RegistroAvaliacaoPonto,
} from './gerados/campos_avaliacaoPonto';
import type { ObjetoJson } from './leitura_json';
import { formatarPontos } from './numero_pontos';

export {
  CAMPOS_AVALIACAO_PONTO,
  type AvaliacaoPontoMapa,
  type CamposAvaliacaoPonto,
} from './campos_avaliacaoPonto';

/** One student's points in one evaluation. */
export class AvaliacaoPonto extends RegistroAvaliacaoPonto {
  /** An item of the "listaavaliacoespontos" download; its "codid" is the server's, not kept. */
  static fromJson(obj: ObjetoJson): AvaliacaoPonto {
    return new AvaliacaoPonto(dadosAvaliacaoPontoDoJson(obj));
  }

  toMap(): AvaliacaoPontoMapa {
    return envioAvaliacaoPonto(this);
  }

  /** Compact JSON; "pontos" always with a decimal point (8.0), which JSON.stringify drops. */
  toJsonString(): string {
    const { pontos, ...inteiros } = this.toMap();
    return `${JSON.stringify(inteiros).slice(0, -1)},"pontos":${formatarPontos(pontos)}}`;
  }

  /** Stores the points the teacher just typed, without waiting: the screen goes on at once. */
  updatePontucao(): void {
    if (this.pontos === undefined) this.pontos = 0;
    semEsperar(AvaliacoesPontosDB.atualizarPontuacao(this));
  }

  /**
   * The student had no points when the teacher began typing, and the text typed is refused:
   * he has none again, on the phone as in the table, without waiting. A listing record has
   * `codid` 0 when the student had no row.
   */
  voltarSemPontos(): void {
    this.pontos = undefined;
    semEsperar(AvaliacoesPontosDB.voltarSemPontos(this, (this.codid ?? 0) > 0));
  }
}

/** A store that nobody waits for: a failure can only go to the console. */
function semEsperar(gravacao: Promise<unknown>): void {
  gravacao.catch((erro: unknown) => {
    // No screen waits for this store, so the console is the only place a failure can go;
    // the record keeps the typed points all the same.
    const motivo = erro instanceof Error ? erro.message : String(erro);
    imprimir(`Erro ao gravar a pontuação: ${motivo}`);
  });
}
