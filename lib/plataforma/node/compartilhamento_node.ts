import type { Compartilhamento, DestinoTexto } from '../porta';

export interface Compartilhado {
  forma: 'texto';
  titulo: string;
  texto: string;
}

/**
 * The share sheet under Node (tests, the command line, the benchmark): it keeps what the app
 * handed it, in order, for a test to read; `falha`, when set, is what every hand-over
 * rejects with (the teacher's phone refused it).
 */
export class CompartilhamentoNode implements Compartilhamento {
  readonly enviados: Compartilhado[] = [];
  falha: Error | undefined;

  async texto(titulo: string, texto: string): Promise<DestinoTexto> {
    if (this.falha) throw this.falha;
    this.enviados.push({ forma: 'texto', titulo, texto });
    return 'compartilhado';
  }
}
