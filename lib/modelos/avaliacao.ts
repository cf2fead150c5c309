// eslint-disable-next-line import-x/no-cycle -- the record saves itself through its table
import { AvaliacoesDB } from '../db/avaliacoes_db';
import { imprimir } from '../plataforma/porta';
import type { AvaliacaoPontoMapa } from './avaliacaoPonto';
import { AvaliacoesPontosLista } from './avaliacoes_pontos_lista';
import type { AvaliacaoEnvio } from './campos_avaliacao';
import {
  dadosAvaliacaoDoJson,
  envioAvaliacao,
  RegistroAvaliacao,
} from './gerados/campos_avaliacao';
import type { ObjetoJson } from './leitura_json';

/** Media (0), soma (1), extra (2); the server may send other codes, shown as extra. */
export const TIPO_MEDIA = 0;
export const TIPO_SOMA = 1;
export const TIPO_EXTRA = 2;

export { CAMPOS_AVALIACAO, type CamposAvaliacao } from './campos_avaliacao';

/** The upload form of an evaluation with its pending points. */
export type AvaliacaoMapa = AvaliacaoEnvio & { pontos: AvaliacaoPontoMapa[] };

/** One assessment item of a grade. `codavaliacao` is 0 until the server knows it. */
export class Avaliacao extends RegistroAvaliacao {
  /** An item of the "listaavaliacoes" download; its "codid" is the server's and is not kept. */
  static fromJson(obj: ObjetoJson): Avaliacao {
    return new Avaliacao(dadosAvaliacaoDoJson(obj));
  }

  /** The points travelling with it are this evaluation's rows of the loaded upload list. */
  toMap(): AvaliacaoMapa {
    return {
      ...this.cabecalho(),
      pontos: AvaliacoesPontosLista.pendentesDe(this.codid ?? 0).map((p) => p.toMap()),
    };
  }

  toJsonString(): string {
    const cabecalho = JSON.stringify(this.cabecalho());
    const pontos = AvaliacoesPontosLista.obterJsonPorId(this.codid ?? 0);
    return `${cabecalho.slice(0, -1)},"pontos":${pontos}}`;
  }

  /** Stores an evaluation created on the phone. */
  async salvarAvLocal(): Promise<void> {
    imprimir(
      `Salvar no DB Tipo: #${this.tipo} ${this.descricao ?? 'null'} CodNota #${this.codnota ?? 'null'}`,
    );
    await AvaliacoesDB.salvar(this);
  }

  private cabecalho(): AvaliacaoEnvio {
    return envioAvaliacao(this);
  }
}
