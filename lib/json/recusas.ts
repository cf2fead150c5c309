export type TipoRecusa = 'frequencia' | 'pontos' | 'prova';

export interface Recusa {
  tipo: TipoRecusa;
  /** What the teacher recognises: the student and the lesson's date; the student and the evaluation; the student and the question. */
  descricao: string;
  /** The server's words. */
  mensagem: string;
}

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
