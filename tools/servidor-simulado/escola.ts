/**
 * What the simulated desktop server holds for one teacher. Each record mirrors a row of the
 * desktop program as its lists hand it to the phone; `listas.ts` turns them into the exact
 * JSON of each download, so the odd key names of the wire live there and not here.
 */

export { TIPO_EXTRA, TIPO_MEDIA, TIPO_SOMA } from './tiposAvaliacao';

export interface TurmaServidor {
  codturma: number;
  descricao: string;
  nomeinstituicao: string;
}

export interface AlunoServidor {
  codaluno: number;
  codturma: number;
  nomealuno: string;
}

export interface NotaServidor {
  codnota: number;
  codperiodo: number;
  coddisciplina: number;
  codprofessor: number;
  codturma: number;
  descricao: string;
}

export interface AvaliacaoServidor {
  codavaliacao: number;
  codnota: number;
  tipo: number;
  descricao: string;
}

/** One student's points in one evaluation; at most one per (codavaliacao, codaluno). */
export interface PontoServidor {
  codnota: number;
  codavaliacao: number;
  codaluno: number;
  nomealuno: string;
  pontos: number;
}

/** One student in one lesson. `data` is local time without zone, "2026-12-20T08:00:00". */
export interface FrequenciaServidor {
  codid: number;
  codfrequencia: number;
  codturma: number;
  codaluno: number;
  nomealuno: string;
  codaula: number;
  data: string;
  coddisciplina: number;
  nomedisciplina: string;
  /** -1 not called yet, 1 present, 0 absent. */
  presenca: number;
  codprofessor: number;
}

/** One question of one student's test; `codid` is the server's id of the row. */
export interface ProvaServidor {
  codid: number;
  codprova: number;
  codaluno: number;
  nomealuno: string;
  codprovaquestao: number;
  questaodescricao: string;
  /** 1 multiple choice (key in opcaoa..opcaoe), anything else discursive. */
  tipo: number;
  /** Tenths of a point: 15 is 1.5 points. */
  pontosvalor: number;
  opcaoa: number;
  opcaob: number;
  opcaoc: number;
  opcaod: number;
  opcaoe: number;
  opcaoamarcada: number;
  opcaobmarcada: number;
  opcaocmarcada: number;
  opcaodmarcada: number;
  opcaoemarcada: number;
  pontosobtidos: number;
  correcaotexto: string;
  status: number;
  codavaliacao: number;
  codturma: number;
  titulo: string;
  descricaoturma: string;
  disciplina: string;
}

export interface Escola {
  /** The teacher whose data this is; the server logs in this code unless told otherwise. */
  codprofessor: number;
  turmas: TurmaServidor[];
  alunos: AlunoServidor[];
  notas: NotaServidor[];
  avaliacoes: AvaliacaoServidor[];
  pontos: PontoServidor[];
  frequencias: FrequenciaServidor[];
  provas: ProvaServidor[];
}

export { escolaExemplo } from './escolaExemplo';
export { escolaGrande, type TamanhoEscolaGrande } from './escolaGrande';
