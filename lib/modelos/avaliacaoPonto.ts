import { AvaliacoesPontosDB } from '../db/avaliacoespontos_db';
import { imprimir } from '../plataforma/porta';
import { inteiroOpcional, textoOpcional, type ObjetoJson } from './leitura_json';
import { formatarPontos, pontosDoJson } from './numero_pontos';

export interface CamposAvaliacaoPonto {
  codid?: number;
  codnota?: number;
  codavaliacao?: number;
  /** The `codid` of the local evaluation row; set by every change made on the phone. */
  codavaliacaoid?: number;
  codaluno?: number;
  nomealuno?: string;
  pontos?: number;
}

/** The upload form of a point row: the student's name and the sync state stay home. */
export interface AvaliacaoPontoMapa {
  codid: number | null;
  codnota: number | null;
  codavaliacao: number | null;
  codavaliacaoid: number | null;
  codaluno: number | null;
  /** Absent points are sent as 0. */
  pontos: number;
}

/** One student's points in one evaluation. */
export class AvaliacaoPonto implements CamposAvaliacaoPonto {
  codid?: number;
  codnota?: number;
  codavaliacao?: number;
  codavaliacaoid?: number;
  codaluno?: number;
  nomealuno?: string;
  pontos?: number;

  constructor(campos: CamposAvaliacaoPonto = {}) {
    this.codid = campos.codid;
    this.codnota = campos.codnota;
    this.codavaliacao = campos.codavaliacao;
    this.codavaliacaoid = campos.codavaliacaoid;
    this.codaluno = campos.codaluno;
    this.nomealuno = campos.nomealuno;
    this.pontos = campos.pontos;
  }

  /** An item of the "listaavaliacoespontos" download; its "codid" is the server's, not kept. */
  static fromJson(obj: ObjetoJson): AvaliacaoPonto {
    return new AvaliacaoPonto({
      codnota: inteiroOpcional(obj, 'codnota'),
      codavaliacao: inteiroOpcional(obj, 'codavaliacao'),
      codavaliacaoid: inteiroOpcional(obj, 'codavaliacaoid'),
      codaluno: inteiroOpcional(obj, 'codaluno'),
      nomealuno: textoOpcional(obj, 'nomealuno'),
      pontos: pontosDoJson(obj['pontos']),
    });
  }

  toMap(): AvaliacaoPontoMapa {
    return {
      codid: this.codid ?? null,
      codnota: this.codnota ?? null,
      codavaliacao: this.codavaliacao ?? null,
      codavaliacaoid: this.codavaliacaoid ?? null,
      codaluno: this.codaluno ?? null,
      pontos: this.pontos ?? 0,
    };
  }

  /** Compact JSON; "pontos" always with a decimal point (8.0), which JSON.stringify drops. */
  toJsonString(): string {
    const { pontos, ...inteiros } = this.toMap();
    return `${JSON.stringify(inteiros).slice(0, -1)},"pontos":${formatarPontos(pontos)}}`;
  }

  /** Stores the points the teacher just typed, without waiting: the screen goes on at once. */
  updatePontucao(): void {
    if (this.pontos === undefined) this.pontos = 0;
    AvaliacoesPontosDB.atualizarPontuacao(this).catch((erro: unknown) => {
      // No screen waits for this store, so the console is the only place a failure can go;
      // the record keeps the typed points all the same.
      const motivo = erro instanceof Error ? erro.message : String(erro);
      imprimir(`Erro ao gravar a pontuação: ${motivo}`);
    });
  }
}
