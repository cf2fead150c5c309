import type { Campo, TabelaDeCampos } from './campos';
import type { EnvioFrequencia, RegistroFrequencia } from './gerados/campos_frequencia';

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

export const TABELA_FREQUENCIA = {
  registro: 'Frequencia',
  campos: CAMPOS_FREQUENCIA,
  json: true,
  /** A downloaded row as the server sent it: marked 1, in step with the server. */
  insercao: { tabela: '[frequencias]', constantes: { sincronizado: 1 } },
  leituras: {
    /** A row as the roll call reads it: every value must be there. */
    dadosFrequenciaDaLinha: { tabela: 'frequencias', modo: 'obrigatorio' },
    /**
     * A pending row as the upload reads it: as the roll call does, but a value the server
     * once sent as null is read as absent (and goes out as null) instead of holding back
     * every run.
     */
    dadosFrequenciaParaEnvio: {
      tabela: 'frequencias',
      modo: 'opcional',
      colunas: { codid: 'inteiro', codaula: 'inteiro' },
    },
  },
} as const satisfies TabelaDeCampos;

export type CamposFrequencia = RegistroFrequencia;

/** The upload form of a row, keys in the order the server reads them. */
export type FrequenciaJson = EnvioFrequencia;
