import type { Banco } from './banco';

/**
 * One open database for as long as it is not closed: opened by the first call, and every
 * later call (those made while the opening is still under way too) yields the same one. A
 * failed opening is forgotten, so that the next call tries again.
 */
export class ConexaoUnica {
  private abertura: Promise<Banco> | null = null;

  constructor(private readonly abrir: () => Promise<Banco>) {}

  conectar(): Promise<Banco> {
    if (!this.abertura) {
      const abertura = this.abrir();
      this.abertura = abertura;
      abertura.catch(() => {
        if (this.abertura === abertura) this.abertura = null;
      });
    }
    return this.abertura;
  }

  /** Forgets the open database, closing it after everything already issued. */
  async encerrar(): Promise<void> {
    const abertura = this.abertura;
    this.abertura = null;
    if (!abertura) return;
    const banco = await abertura.catch(() => null);
    await banco?._fechar();
  }
}
