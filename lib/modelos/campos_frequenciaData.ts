import type { Campo, TabelaDeCampos } from './campos';
import type { RegistroFrequenciaData } from './gerados/campos_frequenciaData';

/** The fields of a lesson date, as `frequencias` holds them: each must be there. */
export const CAMPOS_FREQUENCIA_DATA = [
  /** The lesson code. */
  { nome: 'codaula', tipo: 'inteiro', obrigatorio: true },
  /** The lesson's date and time. */
  { nome: 'data', tipo: 'dataHora', obrigatorio: true },
  /** The subject's name. */
  { nome: 'nomedisciplina', tipo: 'texto', obrigatorio: true },
] as const satisfies readonly Campo[];

export const TABELA_FREQUENCIA_DATA = {
  registro: 'FrequenciaData',
  campos: CAMPOS_FREQUENCIA_DATA,
  leituras: {
    dadosFrequenciaDataDaLinha: { tabela: 'frequencias', modo: 'obrigatorio' },
  },
} as const satisfies TabelaDeCampos;

export type CamposFrequenciaData = RegistroFrequenciaData;
