export type TipoRecusa = 'frequencia' | 'pontos' | 'prova';

/**
 * The refused rows as they were sent, under their table's column names: the run's downloads
 * may replace the table that held them, and "Pendências" still shows what was refused and
 * finds the lesson, the evaluation or the student's test again by these codes.
 */
export interface FrequenciaEnviada {
  /** The row's local key: AUTOINCREMENT never gives it to another row. */
  codid: number;
  codturma: number | null;
  codaluno: number | null;
  nomealuno: string | null;
  codaula: number | null;
  /** The lesson's date-time as the table stores it. */
  data: string;
  presenca: number | null;
  nomedisciplina: string | null;
}

export interface PontoEnviado {
  /** The row's local key: AUTOINCREMENT never gives it to another row. */
  codid: number;
  codavaliacao: number | null;
  /** The local row of the evaluation when it was sent; a download renews that key. */
  codavaliacaoid: number | null;
  codaluno: number | null;
  nomealuno: string | null;
  pontos: number | null;
  /** The evaluation's grade and description when it was sent. */
  codnota: number | null;
  avaliacao: string | null;
}

export interface ProvaEnviada {
  /** The server's id of the row: the download brings the same row back under it. */
  codid: number;
  codprova: number;
  codaluno: number;
  nomealuno: string;
  titulo: string;
  descricaoturma: string;
  questaodescricao: string;
  /** 1: multiple choice. */
  tipo: number;
  opcaoamarcada: number;
  opcaobmarcada: number;
  opcaocmarcada: number;
  opcaodmarcada: number;
  opcaoemarcada: number;
  /** Tenths of a point. */
  pontosobtidos: number;
}

interface RecusaDe<T extends TipoRecusa, L> {
  tipo: T;
  /** What the teacher recognises: the student and the lesson's date; the student and the evaluation; the student and the question. */
  descricao: string;
  /** The server's words, whole. */
  mensagem: string;
  /** The row as it was sent; absent when the reply was handled without knowing what was sent. */
  linha?: L;
}

export type Recusa =
  | RecusaDe<'frequencia', FrequenciaEnviada>
  | RecusaDe<'pontos', PontoEnviado>
  | RecusaDe<'prova', ProvaEnviada>;

/**
 * The rows the server refused in the last run. They are gathered while the replies are
 * handled, because the downloads of the same run replace the tables that held them.
 */
export class Recusas {
  /** The refusals gathered by the last run; emptied when the next run starts. */
  static daUltimaSincronizacao: readonly Recusa[] = [];

  /** A run starts: the refusals of the one before are no longer its news. */
  static _iniciar(): void {
    Recusas.daUltimaSincronizacao = [];
  }

  static _acrescentar(recusas: readonly Recusa[]): void {
    if (recusas.length > 0) {
      Recusas.daUltimaSincronizacao = [...Recusas.daUltimaSincronizacao, ...recusas];
    }
  }
}
