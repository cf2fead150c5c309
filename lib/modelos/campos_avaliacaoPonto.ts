import type { Campo, TabelaDeCampos } from './campos';
import type { EnvioAvaliacaoPonto, RegistroAvaliacaoPonto } from './gerados/campos_avaliacaoPonto';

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

export const TABELA_AVALIACAO_PONTO = {
  registro: 'AvaliacaoPonto',
  campos: CAMPOS_AVALIACAO_PONTO,
  json: true,
  /** A downloaded row, marked 1. */
  insercao: { tabela: '[avaliacoespontos]', constantes: { sincronizado: 1 } },
  leituras: {
    /** The points screen's listing: a student without a row reads as 0 and empty text. */
    dadosPontoDaListagem: { tabela: 'avaliacoespontos', modo: 'ouPadrao' },
    /**
     * A pending row as the upload reads it. A value the server once sent as null must not
     * hold back the teacher's change (every run would stop on it), so NULL is read as
     * absent and goes out as null; only a value of the wrong kind fails the load.
     */
    dadosPontoParaEnvio: {
      tabela: 'avaliacoespontos',
      modo: 'opcional',
      colunas: { codid: 'inteiro' },
    },
  },
} as const satisfies TabelaDeCampos;

export type CamposAvaliacaoPonto = RegistroAvaliacaoPonto;

/** The upload form of a point row, keys in the order the server reads them. */
export type AvaliacaoPontoMapa = EnvioAvaliacaoPonto;
