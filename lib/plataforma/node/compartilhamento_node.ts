import type { ArquivoCompartilhado, Compartilhamento, DestinoTexto } from '../porta';

export type Compartilhado =
  | ({ forma: 'arquivo' } & ArquivoCompartilhado)
  | { forma: 'texto'; titulo: string; texto: string }
  | { forma: 'impressao'; pagina: string };

/**
 * The share sheet under Node (tests, the command line, the benchmark): it keeps what the app
 * handed it, in order, for a test to read; `falha`, when set, is what every hand-over
 * rejects with (the teacher's phone refused it).
 */
export class CompartilhamentoNode implements Compartilhamento {
  readonly enviados: Compartilhado[] = [];
  falha: Error | undefined;

  async arquivo(arquivo: ArquivoCompartilhado): Promise<void> {
    this.verificar();
    this.enviados.push({ forma: 'arquivo', ...arquivo });
  }

  async texto(titulo: string, texto: string): Promise<DestinoTexto> {
    this.verificar();
    this.enviados.push({ forma: 'texto', titulo, texto });
    return 'compartilhado';
  }

  async imprimir(pagina: string): Promise<void> {
    this.verificar();
    this.enviados.push({ forma: 'impressao', pagina });
  }

  private verificar(): void {
    if (this.falha) throw this.falha;
  }
}
