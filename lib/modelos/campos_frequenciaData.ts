import type { Campo, CamposDe } from './campos';

/** The fields of a lesson date, as `frequencias` holds them: each must be there. */
export const CAMPOS_FREQUENCIA_DATA = [
  /** The lesson code. */
  { nome: 'codaula', tipo: 'inteiro', obrigatorio: true },
  /** The lesson's date and time. */
  { nome: 'data', tipo: 'dataHora', obrigatorio: true },
  /** The subject's name. */
  { nome: 'nomedisciplina', tipo: 'texto', obrigatorio: true },
] as const satisfies readonly Campo[];

export type CamposFrequenciaData = CamposDe<typeof CAMPOS_FREQUENCIA_DATA>;
