import type { Campo, CamposDe } from './campos';

/** The fields of a student of a class: a student without any of them could not be listed. */
export const CAMPOS_ALUNO = [
  { nome: 'codaluno', tipo: 'inteiro', obrigatorio: true },
  { nome: 'codturma', tipo: 'inteiro', obrigatorio: true },
  { nome: 'nomealuno', tipo: 'texto', obrigatorio: true },
] as const satisfies readonly Campo[];

export type CamposAluno = CamposDe<typeof CAMPOS_ALUNO>;
