import type { Campo, CamposDe } from './campos';

/** The fields of a grade slot, as the server lists it; any may be missing. */
export const CAMPOS_NOTA = [
  // The table spells the subject column without the "c". Not read back: nothing on the
  // phone uses it after the download.
  { nome: 'coddisciplina', tipo: 'inteiro', coluna: 'coddisiplina', lido: false },
  { nome: 'codnota', tipo: 'inteiro' },
  { nome: 'codperiodo', tipo: 'inteiro' },
  { nome: 'codprofessor', tipo: 'inteiro' },
  { nome: 'codturma', tipo: 'inteiro' },
  { nome: 'descricao', tipo: 'texto' },
] as const satisfies readonly Campo[];

export type CamposNota = CamposDe<typeof CAMPOS_NOTA>;
