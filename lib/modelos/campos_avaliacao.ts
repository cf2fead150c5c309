import type { Campo, TabelaDeCampos } from './campos';
import type { EnvioAvaliacao, RegistroAvaliacao } from './gerados/campos_avaliacao';

/** The fields of an evaluation. `codavaliacao` is 0 until the server knows it. */
export const CAMPOS_AVALIACAO = [
  /** The local row; a download item's "codid" is the server's and is not kept. */
  { nome: 'codid', tipo: 'inteiro', json: null, inserido: false, envio: 1 },
  { nome: 'codavaliacao', tipo: 'inteiro', envio: 3 },
  { nome: 'codnota', tipo: 'inteiro', envio: 2 },
  /** Media (0), soma (1), extra (2); the server may send other codes, shown as extra. */
  { nome: 'tipo', tipo: 'inteiro', obrigatorio: true, envio: 4 },
  { nome: 'descricao', tipo: 'texto', envio: 5 },
] as const satisfies readonly Campo[];

export const TABELA_AVALIACAO = {
  registro: 'Avaliacao',
  campos: CAMPOS_AVALIACAO,
  json: true,
  /** Every stored evaluation is marked 1: the upload picks evaluations by grade, not by it. */
  insercao: { tabela: '[avaliacoes]', constantes: { sincronizado: 1 } },
  leituras: {
    /** Older versions wrote the text "null" where the type was missing: it reads as 0. */
    dadosAvaliacaoDaLinha: {
      tabela: 'avaliacoes',
      modo: 'ouPadrao',
      colunas: { tipo: 'inteiroOuZeroOuTextoNull' },
    },
  },
} as const satisfies TabelaDeCampos;

export type CamposAvaliacao = RegistroAvaliacao;

/** The upload form of an evaluation without its points, keys in the order the server reads. */
export type AvaliacaoEnvio = EnvioAvaliacao;
