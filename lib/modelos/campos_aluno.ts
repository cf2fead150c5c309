import type { Campo, TabelaDeCampos } from './campos';
import type { RegistroAluno } from './gerados/campos_aluno';

/** The fields of a student of a class: a student without any of them could not be listed. */
export const CAMPOS_ALUNO = [
  { nome: 'codaluno', tipo: 'inteiro', obrigatorio: true },
  { nome: 'codturma', tipo: 'inteiro', obrigatorio: true },
  { nome: 'nomealuno', tipo: 'texto', obrigatorio: true },
] as const satisfies readonly Campo[];

export const TABELA_ALUNO = {
  registro: 'Aluno',
  campos: CAMPOS_ALUNO,
  json: true,
  insercao: { tabela: 'alunos' },
} as const satisfies TabelaDeCampos;

export type CamposAluno = RegistroAluno;
