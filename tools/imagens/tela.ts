import { escalar, type Forma } from './formas';

/** Straight (not premultiplied) colour, each channel 0..1. */
export interface Cor {
  readonly r: number;
  readonly g: number;
  readonly b: number;
  readonly a: number;
}

/** '#rrggbb' with an optional opacity. */
export function cor(hex: string, opacidade = 1): Cor {
  const m = /^#([0-9a-f]{6})$/i.exec(hex);
  if (!m) throw new Error(`cor inválida: ${hex}`);
  const n = parseInt(m[1]!, 16);
  return {
    r: ((n >> 16) & 255) / 255,
    g: ((n >> 8) & 255) / 255,
    b: (n & 255) / 255,
    a: opacidade,
  };
}

/** What a picture is drawn with: a canvas, or one seen through a change of scale. */
export interface Pincel {
  pintar(forma: Forma, tinta: Cor): void;
  apagar(forma: Forma): void;
}

/**
 * `alvo` seen `escala` times larger, its origin moved to (dx, dy): a picture drawn for one
 * canvas size lands, as sharp, on another.
 */
export function emEscala(alvo: Pincel, escala: number, dx = 0, dy = 0): Pincel {
  return {
    pintar: (forma, tinta) => alvo.pintar(escalar(forma, escala, dx, dy), tinta),
    apagar: (forma) => alvo.apagar(escalar(forma, escala, dx, dy)),
  };
}

/**
 * A transparent RGBA canvas kept premultiplied in floats. Shapes are painted "over" what is
 * there with coverage taken from their signed distance at each pixel centre (a ramp one pixel
 * wide across the edge), so every edge comes out anti-aliased without supersampling.
 */
export class Tela implements Pincel {
  private readonly px: Float32Array;

  constructor(
    readonly largura: number,
    readonly altura: number,
  ) {
    this.px = new Float32Array(largura * altura * 4);
  }

  /** Paints `forma` in `tinta` over the canvas. */
  pintar(forma: Forma, tinta: Cor): void {
    this.percorrer(forma, (i, cobertura) => {
      const a = cobertura * tinta.a;
      const resto = 1 - a;
      const px = this.px;
      px[i] = tinta.r * a + px[i]! * resto;
      px[i + 1] = tinta.g * a + px[i + 1]! * resto;
      px[i + 2] = tinta.b * a + px[i + 2]! * resto;
      px[i + 3] = a + px[i + 3]! * resto;
    });
  }

  /** Clears `forma` back to transparent (for gaps between overlapping figures). */
  apagar(forma: Forma): void {
    this.percorrer(forma, (i, cobertura) => {
      const resto = 1 - cobertura;
      for (let k = 0; k < 4; k++) this.px[i + k] = this.px[i + k]! * resto;
    });
  }

  /** The pixels as straight 8-bit RGBA, row by row. */
  rgba8(): Uint8Array {
    const saida = new Uint8Array(this.px.length);
    for (let i = 0; i < this.px.length; i += 4) {
      const a = this.px[i + 3]!;
      if (a <= 0) continue;
      for (let k = 0; k < 3; k++) saida[i + k] = Math.round(Math.min(1, this.px[i + k]! / a) * 255);
      saida[i + 3] = Math.round(Math.min(1, a) * 255);
    }
    return saida;
  }

  private percorrer(forma: Forma, fazer: (indice: number, cobertura: number) => void): void {
    const [x0, y0, x1, y1] = forma.caixa;
    const xi = Math.max(0, Math.floor(x0) - 1);
    const yi = Math.max(0, Math.floor(y0) - 1);
    const xf = Math.min(this.largura - 1, Math.ceil(x1) + 1);
    const yf = Math.min(this.altura - 1, Math.ceil(y1) + 1);
    for (let y = yi; y <= yf; y++) {
      for (let x = xi; x <= xf; x++) {
        const cobertura = 0.5 - forma.distancia(x + 0.5, y + 0.5);
        if (cobertura <= 0) continue;
        fazer((y * this.largura + x) * 4, cobertura >= 1 ? 1 : cobertura);
      }
    }
  }
}
