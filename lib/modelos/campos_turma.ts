import type { Campo, CamposDe } from './campos';

/** The fields of a class, as the server lists it; any may be missing. */
export const CAMPOS_TURMA = [
  { nome: 'codturma', tipo: 'inteiro' },
  { nome: 'descricao', tipo: 'texto' },
  { nome: 'nomeinstituicao', tipo: 'texto' },
] as const satisfies readonly Campo[];

export type CamposTurma = CamposDe<typeof CAMPOS_TURMA>;
