import type { Campo, TabelaDeCampos } from './campos';
import type { EnvioProva, RegistroProva } from './gerados/campos_prova';

/**
 * The fields of a test row, in table order: the columns of `provas` (its last, `mensagem`,
 * is the upload's and never read back). Every field but `sincronizado` holds a value: the
 * screens and the upload read them as present, and a stored row is read as 0 or empty text
 * where it holds none.
 */
export const CAMPOS_PROVA = [
  /** The server's id of this row (one per student and question), not a local key. */
  { nome: 'codid', tipo: 'inteiro', padrao: 0, envio: 1 },
  { nome: 'codprova', tipo: 'inteiro', padrao: 0 },
  { nome: 'codaluno', tipo: 'inteiro', padrao: 0 },
  { nome: 'nomealuno', tipo: 'textoDeQualquerValor', padrao: '' },
  { nome: 'codprovaquestao', tipo: 'inteiro', padrao: 0 },
  // The question must be text: a number there means the list is not what we expect.
  { nome: 'questaodescricao', tipo: 'texto', padrao: '' },
  /** 1: multiple choice, options A to E; anything else: discursive. */
  { nome: 'tipo', tipo: 'inteiro', padrao: 0 },
  /** Tenths of a point: 15 is 1.5 points. */
  { nome: 'pontosvalor', tipo: 'inteiro', padrao: 0 },
  { nome: 'opcaoa', tipo: 'inteiro', padrao: 0 },
  { nome: 'opcaob', tipo: 'inteiro', padrao: 0 },
  { nome: 'opcaoc', tipo: 'inteiro', padrao: 0 },
  { nome: 'opcaod', tipo: 'inteiro', padrao: 0 },
  { nome: 'opcaoe', tipo: 'inteiro', padrao: 0 },
  { nome: 'opcaoamarcada', tipo: 'inteiro', padrao: 0, envio: 2 },
  { nome: 'opcaobmarcada', tipo: 'inteiro', padrao: 0, envio: 3 },
  { nome: 'opcaocmarcada', tipo: 'inteiro', padrao: 0, envio: 4 },
  { nome: 'opcaodmarcada', tipo: 'inteiro', padrao: 0, envio: 5 },
  { nome: 'opcaoemarcada', tipo: 'inteiro', padrao: 0, envio: 6 },
  /** Tenths of a point. */
  { nome: 'pontosobtidos', tipo: 'inteiro', padrao: 0, envio: 7 },
  { nome: 'correcaotexto', tipo: 'textoDeQualquerValor', padrao: '', envio: 8 },
  /** The server's own state of the row: sent back as it came. */
  { nome: 'status', tipo: 'inteiro', padrao: 0, envio: 9 },
  { nome: 'codavaliacao', tipo: 'inteiro', padrao: 0 },
  { nome: 'codturma', tipo: 'inteiro', padrao: 0 },
  { nome: 'titulo', tipo: 'textoDeQualquerValor', padrao: '' },
  { nome: 'descricaoturma', tipo: 'textoDeQualquerValor', padrao: '' },
  { nome: 'disciplina', tipo: 'textoDeQualquerValor', padrao: '' },
  /** None for a row as downloaded, 0 once changed on the phone, -1 once refused. */
  { nome: 'sincronizado', tipo: 'inteiro', json: null },
] as const satisfies readonly Campo[];

export const TABELA_PROVA = {
  registro: 'Prova',
  campos: CAMPOS_PROVA,
  json: true,
  /** `sincronizado` goes in as the record holds it: none for a row as downloaded. */
  insercao: { tabela: 'provas' },
  leituras: {
    /** Every stored row holds values; an empty column reads as 0 or empty text all the same. */
    dadosProvaDaLinha: { tabela: 'provas', modo: 'opcional' },
  },
} as const satisfies TabelaDeCampos;

export type CamposProva = RegistroProva;

/** What the upload sends of a row, keys in the order the server reads them. */
export type ProvaEnvio = EnvioProva;
