import type { Campo, TabelaDeCampos } from './campos';
import type { RegistroTurma } from './gerados/campos_turma';

/** The fields of a class, as the server lists it; any may be missing. */
export const CAMPOS_TURMA = [
  { nome: 'codturma', tipo: 'inteiro' },
  { nome: 'descricao', tipo: 'texto' },
  { nome: 'nomeinstituicao', tipo: 'texto' },
] as const satisfies readonly Campo[];

export const TABELA_TURMA = {
  registro: 'Turma',
  campos: CAMPOS_TURMA,
  json: true,
  /** Classes are never sent to the server, so every stored class carries the same 0. */
  insercao: { tabela: 'turmas', constantes: { sincronizado: 0 } },
  leituras: {
    /** A value the server left out is read as 0 or empty text: the screens show what they get. */
    dadosTurmaDaLinha: { tabela: 'turmas', modo: 'ouPadrao' },
  },
} as const satisfies TabelaDeCampos;

export type CamposTurma = RegistroTurma;
