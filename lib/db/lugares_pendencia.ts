import type { DataHora } from '../modelos/data_hora';
import type { LinhaSql } from '../plataforma/porta';

// Where a change still on the phone can be made again: the lesson, the evaluation or the
// student's test, as the listings of "Pendências" read them from their rows. Shared by the
// pending changes and the kept refusals.

/** The lesson whose roll call changes a presence. */
export interface AulaDaPendencia {
  codturma: number;
  /** The class's name. */
  turma: string;
  codaula: number;
  data: DataHora;
}

/** The evaluation whose points screen changes a student's points. */
export interface AvaliacaoDaPendencia {
  codid: number;
  codavaliacao: number;
  codnota: number;
  tipo: number;
  /** As stored, blanks included. */
  descricao: string;
  codturma: number;
  /** The class's name. */
  turma: string;
  /** The grade's name. */
  nota: string;
}

/** The student's test, in the correction screen. */
export interface ProvaDaPendencia {
  codprova: number;
  codaluno: number;
}

// These listings tell the teacher that work is still on the phone, so they must show every
// row whatever a column holds: a value of an unexpected kind is shown as it is (a name
// SQLite turned into a number, say) instead of failing the whole listing.
export function texto(valor: unknown): string {
  if (valor === null || valor === undefined) return '';
  if (valor instanceof Uint8Array) return '';
  return String(valor);
}

export function inteiro(valor: unknown): number | undefined {
  return typeof valor === 'number' && Number.isInteger(valor) ? valor : undefined;
}

/** The lesson of a row that the phone still has (`aberta`). */
export function aulaDe(linha: LinhaSql, data: DataHora | undefined): AulaDaPendencia | undefined {
  const codturma = inteiro(linha['codturma']);
  const codaula = inteiro(linha['codaula']);
  if (!linha['aberta'] || codturma === undefined || codaula === undefined || !data) return;
  return { codturma, turma: texto(linha['turma']), codaula, data };
}

/** The evaluation read under the `av_` columns, with its grade's class. */
export function avaliacaoDe(linha: LinhaSql): AvaliacaoDaPendencia | undefined {
  const codid = inteiro(linha['av_codid']);
  const codturma = inteiro(linha['codturma']);
  if (codid === undefined || codturma === undefined) return;
  return {
    codid,
    codavaliacao: inteiro(linha['av_codavaliacao']) ?? 0,
    codnota: inteiro(linha['av_codnota']) ?? 0,
    tipo: inteiro(linha['av_tipo']) ?? 0,
    descricao: texto(linha['av_descricao']),
    codturma,
    turma: texto(linha['turma']),
    nota: texto(linha['nota']),
  };
}

// A grade by its code: `notas` has no key, and a download may list one grade twice.
export const NOTA_DE = (codnota: string) =>
  `(SELECT n.rowid FROM [notas] n WHERE n.codnota = ${codnota} ORDER BY n.rowid LIMIT 1)`;
export const TURMA_DE = (codturma: string) =>
  `(SELECT t.descricao FROM [turmas] t WHERE t.codturma = ${codturma} ORDER BY t.codid LIMIT 1)`;
