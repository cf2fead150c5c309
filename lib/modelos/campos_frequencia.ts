import type { Campo, CamposDe, EnvioDe } from './campos';

/** The fields of one student in one lesson. */
export const CAMPOS_FREQUENCIA = [
  { nome: 'codid', tipo: 'inteiro', inserido: false, envio: 1 },
  { nome: 'codfrequencia', tipo: 'inteiro', envio: 2 },
  { nome: 'codturma', tipo: 'inteiro', envio: 3 },
  { nome: 'codaluno', tipo: 'inteiro', envio: 4 },
  { nome: 'nomealuno', tipo: 'texto' },
  { nome: 'codaula', tipo: 'inteiro', envio: 5 },
  { nome: 'data', tipo: 'dataHora', obrigatorio: true },
  /** -1 not called yet, 1 present, anything else absent. */
  { nome: 'presenca', tipo: 'inteiro', envio: 8 },
  // The subject and teacher codes are kept as downloaded and never read back: the upload
  // sends "coddisciplina" as null.
  { nome: 'coddisciplina', tipo: 'inteiro', json: 'disciplina', lido: false, envio: 6 },
  { nome: 'nomedisciplina', tipo: 'texto', envio: 7 },
  { nome: 'codprofessor', tipo: 'inteiro', json: 'professor', lido: false },
] as const satisfies readonly Campo[];

export type CamposFrequencia = CamposDe<typeof CAMPOS_FREQUENCIA>;

/** The upload form of a row, keys in the order the server reads them. */
export type FrequenciaJson = EnvioDe<typeof CAMPOS_FREQUENCIA>;
