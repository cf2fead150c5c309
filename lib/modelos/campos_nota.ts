import type { Campo, TabelaDeCampos } from './campos';
import type { RegistroNota } from './gerados/campos_nota';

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

export const TABELA_NOTA = {
  registro: 'Nota',
  campos: CAMPOS_NOTA,
  json: true,
  /** Grades are never sent back, so every stored grade carries the same 0. */
  insercao: { tabela: 'notas', constantes: { sincronizado: 0 } },
  leituras: {
    /** A value left out reads as 0 or empty text; one of the wrong kind fails the row. */
    dadosNotaDaLinha: { tabela: 'notas', modo: 'ouPadrao' },
  },
} as const satisfies TabelaDeCampos;

export type CamposNota = RegistroNota;
