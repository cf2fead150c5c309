/**
 * Flat shapes described by signed distance (negative inside, in pixels), which gives each
 * edge an analytic one-pixel coverage ramp when painted, and makes outlines, gaps and
 * cut-outs one subtraction away.
 */

export type Ponto = readonly [number, number];

/** Bounding box [x0, y0, x1, y1]; painting never looks outside it. */
export type Caixa = readonly [number, number, number, number];

export interface Forma {
  readonly caixa: Caixa;
  distancia(x: number, y: number): number;
}

const forma = (caixa: Caixa, distancia: (x: number, y: number) => number): Forma => ({
  caixa,
  distancia,
});

const limitar = (v: number, min: number, max: number) => (v < min ? min : v > max ? max : v);

function caixaDePontos(pontos: readonly Ponto[], folga = 0): Caixa {
  let [x0, y0, x1, y1] = [Infinity, Infinity, -Infinity, -Infinity];
  for (const [x, y] of pontos) {
    x0 = Math.min(x0, x);
    y0 = Math.min(y0, y);
    x1 = Math.max(x1, x);
    y1 = Math.max(y1, y);
  }
  return [x0 - folga, y0 - folga, x1 + folga, y1 + folga];
}

export function circulo(cx: number, cy: number, raio: number): Forma {
  return forma(
    [cx - raio, cy - raio, cx + raio, cy + raio],
    (x, y) => Math.hypot(x - cx, y - cy) - raio,
  );
}

/** Axis-aligned rectangle from (x, y) of the given size, corners rounded by `raio`. */
export function retangulo(x: number, y: number, largura: number, altura: number, raio = 0): Forma {
  const mx = largura / 2;
  const my = altura / 2;
  const cx = x + mx;
  const cy = y + my;
  const r = Math.min(raio, mx, my);
  return forma([x, y, x + largura, y + altura], (px, py) => {
    const qx = Math.abs(px - cx) - (mx - r);
    const qy = Math.abs(py - cy) - (my - r);
    return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r;
  });
}

/** A straight stroke from a to b, `espessura` wide, with round caps. */
export function linha(a: Ponto, b: Ponto, espessura: number): Forma {
  const r = espessura / 2;
  const [ax, ay] = a;
  const bax = b[0] - ax;
  const bay = b[1] - ay;
  const comprimento2 = bax * bax + bay * bay || 1;
  return forma(caixaDePontos([a, b], r), (x, y) => {
    const pax = x - ax;
    const pay = y - ay;
    const h = limitar((pax * bax + pay * bay) / comprimento2, 0, 1);
    return Math.hypot(pax - bax * h, pay - bay * h) - r;
  });
}

/** Strokes through the points in turn, with round caps and joins. */
export function tracado(pontos: readonly Ponto[], espessura: number): Forma {
  const partes: Forma[] = [];
  for (let i = 1; i < pontos.length; i++) partes.push(linha(pontos[i - 1]!, pontos[i]!, espessura));
  return uniao(...partes);
}

/** Filled polygon, any winding, convex or not (even-odd inside test). */
export function poligono(pontos: readonly Ponto[]): Forma {
  const n = pontos.length;
  return forma(caixaDePontos(pontos), (x, y) => {
    let d2 = Infinity;
    let dentro = false;
    for (let i = 0, j = n - 1; i < n; j = i++) {
      const [xi, yi] = pontos[i]!;
      const [xj, yj] = pontos[j]!;
      const ex = xj - xi;
      const ey = yj - yi;
      const wx = x - xi;
      const wy = y - yi;
      const h = limitar((wx * ex + wy * ey) / (ex * ex + ey * ey || 1), 0, 1);
      const dx = wx - ex * h;
      const dy = wy - ey * h;
      d2 = Math.min(d2, dx * dx + dy * dy);
      if (yi > y !== yj > y && x < xi + ((y - yi) * ex) / ey) dentro = !dentro;
    }
    return dentro ? -Math.sqrt(d2) : Math.sqrt(d2);
  });
}

/** Five-pointed star centred on (cx, cy), pointing up. */
export function estrela(
  cx: number,
  cy: number,
  raioExterno: number,
  raioInterno = raioExterno * 0.45,
): Forma {
  const pontos: Ponto[] = [];
  for (let i = 0; i < 10; i++) {
    const r = i % 2 === 0 ? raioExterno : raioInterno;
    const angulo = -Math.PI / 2 + (i * Math.PI) / 5;
    pontos.push([cx + r * Math.cos(angulo), cy + r * Math.sin(angulo)]);
  }
  return poligono(pontos);
}

export function uniao(...formas: Forma[]): Forma {
  const caixa = caixaDePontos(
    formas.flatMap((f) => [[f.caixa[0], f.caixa[1]] as Ponto, [f.caixa[2], f.caixa[3]] as Ponto]),
  );
  return forma(caixa, (x, y) => {
    let d = Infinity;
    for (const f of formas) d = Math.min(d, f.distancia(x, y));
    return d;
  });
}

/** What is in `base` and in none of `furos`. */
export function subtrair(base: Forma, ...furos: Forma[]): Forma {
  return forma(base.caixa, (x, y) => {
    let d = base.distancia(x, y);
    for (const f of furos) d = Math.max(d, -f.distancia(x, y));
    return d;
  });
}

export function intersecao(a: Forma, b: Forma): Forma {
  const caixa: Caixa = [
    Math.max(a.caixa[0], b.caixa[0]),
    Math.max(a.caixa[1], b.caixa[1]),
    Math.min(a.caixa[2], b.caixa[2]),
    Math.min(a.caixa[3], b.caixa[3]),
  ];
  return forma(caixa, (x, y) => Math.max(a.distancia(x, y), b.distancia(x, y)));
}

/** The shape grown (or, for negative `d`, shrunk) by `d` pixels all round. */
export function expandir(f: Forma, d: number): Forma {
  const [x0, y0, x1, y1] = f.caixa;
  return forma([x0 - d, y0 - d, x1 + d, y1 + d], (x, y) => f.distancia(x, y) - d);
}

/** A band `espessura` wide centred on the shape's outline. */
export function contorno(f: Forma, espessura: number): Forma {
  return forma(
    expandir(f, espessura / 2).caixa,
    (x, y) => Math.abs(f.distancia(x, y)) - espessura / 2,
  );
}

/** The shape turned by `graus` (clockwise on screen) about (cx, cy). */
export function girar(f: Forma, graus: number, cx: number, cy: number): Forma {
  const a = (graus * Math.PI) / 180;
  const cos = Math.cos(a);
  const sin = Math.sin(a);
  const [x0, y0, x1, y1] = f.caixa;
  const cantos = (
    [
      [x0, y0],
      [x1, y0],
      [x0, y1],
      [x1, y1],
    ] as const
  ).map(([x, y]): Ponto => [
    cx + (x - cx) * cos - (y - cy) * sin,
    cy + (x - cx) * sin + (y - cy) * cos,
  ]);
  return forma(caixaDePontos(cantos), (x, y) => {
    const dx = x - cx;
    const dy = y - cy;
    return f.distancia(cx + dx * cos + dy * sin, cy - dx * sin + dy * cos);
  });
}

export function transladar(f: Forma, dx: number, dy: number): Forma {
  const [x0, y0, x1, y1] = f.caixa;
  return forma([x0 + dx, y0 + dy, x1 + dx, y1 + dy], (x, y) => f.distancia(x - dx, y - dy));
}

/** The shape grown `escala` times about the origin, then moved by (dx, dy). */
export function escalar(f: Forma, escala: number, dx = 0, dy = 0): Forma {
  const [x0, y0, x1, y1] = f.caixa;
  return forma(
    [x0 * escala + dx, y0 * escala + dy, x1 * escala + dx, y1 * escala + dy],
    (x, y) => f.distancia((x - dx) / escala, (y - dy) / escala) * escala,
  );
}
