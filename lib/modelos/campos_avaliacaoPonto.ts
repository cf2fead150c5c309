import type { Campo, CamposDe, EnvioDe } from './campos';

/** The fields of one student's points in one evaluation. */
export const CAMPOS_AVALIACAO_PONTO = [
  /** The local row; a download item's "codid" is the server's and is not kept. */
  { nome: 'codid', tipo: 'inteiro', json: null, inserido: false, envio: 1 },
  { nome: 'codnota', tipo: 'inteiro', envio: 2 },
  /**
   * The column may not be NULL: an item without it gets 0, which ties it to no evaluation
   * (the phone's own are found by `codavaliacaoid`).
   */
  { nome: 'codavaliacao', tipo: 'inteiro', inseridoSeAusente: 0, envio: 3 },
  /** The `codid` of the local evaluation row; set by every change made on the phone. */
  { nome: 'codavaliacaoid', tipo: 'inteiro', inserido: false, envio: 4 },
  { nome: 'codaluno', tipo: 'inteiro', envio: 5 },
  /** Stays on the phone, as the sync state does. */
  { nome: 'nomealuno', tipo: 'texto' },
  /** Absent points are sent as 0. */
  { nome: 'pontos', tipo: 'decimal', envio: 6, enviadoSeAusente: 0 },
] as const satisfies readonly Campo[];

export type CamposAvaliacaoPonto = CamposDe<typeof CAMPOS_AVALIACAO_PONTO>;

/** The upload form of a point row, keys in the order the server reads them. */
export type AvaliacaoPontoMapa = EnvioDe<typeof CAMPOS_AVALIACAO_PONTO>;
