import type { Campo, CamposDe, EnvioDe } from './campos';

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

export type CamposAvaliacao = CamposDe<typeof CAMPOS_AVALIACAO>;

/** The upload form of an evaluation without its points, keys in the order the server reads. */
export type AvaliacaoEnvio = EnvioDe<typeof CAMPOS_AVALIACAO>;
