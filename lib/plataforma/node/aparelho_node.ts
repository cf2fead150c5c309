import type { Aparelho } from '../porta';

/**
 * The phone under Node (tests, the command line, the benchmark): no screen to keep on and
 * no other app to come in front, but a test can drive it as a teacher would and read what
 * the app asked of it.
 */
export class AparelhoNode implements Aparelho {
  /** Every request to keep the screen on or let it go, in order. */
  readonly pedidos: ('manter' | 'liberar')[] = [];
  private readonly ouvintes = new Set<() => void>();

  /** Whether the screen is being kept on now. */
  get telaMantidaLigada(): boolean {
    return this.pedidos.at(-1) === 'manter';
  }

  manterTelaLigada(): void {
    this.pedidos.push('manter');
  }

  liberarTela(): void {
    this.pedidos.push('liberar');
  }

  ouvirSaidaDaTela(aoSair: () => void): () => void {
    // Its own entry: the same function given twice is listened to twice.
    const ouvinte = () => aoSair();
    this.ouvintes.add(ouvinte);
    return () => this.ouvintes.delete(ouvinte);
  }

  /** The teacher switches to another app, or locks the phone. */
  sairDaTela(): void {
    for (const ouvinte of [...this.ouvintes]) ouvinte();
  }
}
