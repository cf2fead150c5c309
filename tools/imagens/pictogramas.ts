import {
  circulo,
  contorno,
  estrela,
  expandir,
  girar,
  intersecao,
  linha,
  poligono,
  retangulo,
  tracado,
  transladar,
  uniao,
  type Forma,
  type Ponto,
} from './formas';
import { PALETA as P } from './paleta';
import type { Cor, Pincel } from './tela';

/** Every pictogram is drawn on a square canvas of this many pixels a side. */
export const LADO = 512;

/** Width of the transparent gap left round a figure that overlaps another. */
const FOLGA = 14;

/** Paints `f` after clearing a gap round it, so it reads as lying on top. */
function porCima(t: Pincel, f: Forma, tinta: Cor): void {
  t.apagar(expandir(f, FOLGA));
  t.pintar(f, tinta);
}

/** A person: round head over rounded shoulders, flat at the bottom. */
function pessoa(cx: number, topo: number, escala: number, base: number): Forma {
  const raioCabeca = 54 * escala;
  const cabeca = circulo(cx, topo + raioCabeca, raioCabeca);
  const ombroTopo = topo + raioCabeca * 2 + 14 * escala;
  const meia = 96 * escala;
  const tronco = intersecao(
    retangulo(cx - meia, ombroTopo, meia * 2, (base - ombroTopo) * 2, meia * 0.9),
    retangulo(cx - meia, ombroTopo, meia * 2, base - ombroTopo),
  );
  return uniao(cabeca, tronco);
}

/** A tick from the left arm's top, down to the elbow, up to the right. */
function visto(x: number, y: number, tamanho: number, espessura: number): Forma {
  const pontos: Ponto[] = [
    [x, y + tamanho * 0.52],
    [x + tamanho * 0.36, y + tamanho * 0.86],
    [x + tamanho, y + tamanho * 0.14],
  ];
  return tracado(pontos, espessura);
}

/** A sheet of paper: white face, brown outline, corner folded at the top right. */
function folha(t: Pincel, x: number, y: number, largura: number, altura: number): void {
  const dobra = 78;
  const recorte = poligono([
    [x, y],
    [x + largura - dobra, y],
    [x + largura, y + dobra],
    [x + largura, y + altura],
    [x, y + altura],
  ]);
  const face = intersecao(recorte, retangulo(x, y, largura, altura, 30));
  t.pintar(face, P.branco);
  t.pintar(intersecao(contorno(face, 44), face), P.primaria); // a 22 px border inside the edge
  // The folded-over triangle.
  t.pintar(
    poligono([
      [x + largura - dobra, y],
      [x + largura - dobra, y + dobra],
      [x + largura, y + dobra],
    ]),
    P.primaria,
  );
}

export function turmas(t: Pincel): void {
  // Blackboard with a few chalk strokes.
  const quadro = retangulo(40, 36, 432, 262, 30);
  t.pintar(quadro, P.escuro);
  t.pintar(linha([96, 100], [248, 100], 22), P.clara);
  t.pintar(linha([96, 150], [200, 150], 22), P.clara);
  t.pintar(visto(300, 78, 110, 22), P.clara);

  const base = 492;
  const esquerda = pessoa(112, 232, 0.82, base);
  const direita = pessoa(400, 232, 0.82, base);
  const meio = pessoa(256, 196, 1, base);
  porCima(t, esquerda, P.media);
  porCima(t, direita, P.media);
  porCima(t, meio, P.primaria);
}

export function provas(t: Pincel): void {
  folha(t, 52, 28, 320, 448);
  // Three questions: a box and an answer line each, the first two ticked.
  [148, 256, 364].forEach((y, i) => {
    t.pintar(contorno(retangulo(100, y - 34, 68, 68, 14), 14), P.primaria);
    t.pintar(linha([198, y], [310, y], 24), P.clara);
    if (i < 2) t.pintar(visto(104, y - 56, 78, 20), P.escurissimo);
  });

  lapis(t, 268, 440, -50);
}

/**
 * A pencil whose point is at (x, y), turned by `graus` from pointing left; a gap is
 * cleared round it so it reads as lying on whatever is beneath.
 */
function lapis(t: Pincel, x: number, y: number, graus: number): void {
  const comprimento = 330;
  const meia = 38;
  const ponta = 82;
  const fimCorpo = comprimento - 70;
  const partes = {
    madeira: poligono([
      [0, 0],
      [ponta, -meia],
      [ponta, meia],
    ]),
    grafite: poligono([
      [0, 0],
      [ponta * 0.36, -meia * 0.36],
      [ponta * 0.36, meia * 0.36],
    ]),
    corpo: retangulo(ponta, -meia, fimCorpo - ponta, meia * 2),
    faixa: retangulo(ponta, -meia, fimCorpo - ponta, meia),
    anel: retangulo(fimCorpo, -meia, 26, meia * 2),
    borracha: intersecao(
      retangulo(comprimento - 80, -meia, 80, meia * 2, 22),
      retangulo(comprimento - 44, -meia, 44, meia * 2),
    ),
  };
  const posta = (f: Forma) => girar(transladar(f, x, y), graus, x, y);
  t.apagar(
    expandir(posta(uniao(partes.madeira, partes.corpo, partes.anel, partes.borracha)), FOLGA),
  );
  t.pintar(posta(partes.madeira), P.clara);
  t.pintar(posta(partes.grafite), P.escurissimo);
  t.pintar(posta(partes.corpo), P.primaria);
  t.pintar(posta(partes.faixa), P.escuro);
  t.pintar(posta(partes.anel), P.media);
  t.pintar(posta(partes.borracha), P.escurissimo);
}

export function avaliacoes(t: Pincel): void {
  folha(t, 52, 28, 320, 448);
  t.pintar(linha([104, 116], [232, 116], 24), P.clara);
  // Bar chart rising to the right, on a base line.
  const barras = [
    [100, 120, P.media],
    [168, 190, P.primaria],
    [236, 268, P.escuro],
  ] as const;
  for (const [x, h, tinta] of barras) t.pintar(retangulo(x, 412 - h, 48, h, 10), tinta);
  t.pintar(linha([92, 420], [300, 420], 14), P.escuro);

  // Star medal overlapping the sheet's lower right.
  const medalha = circulo(384, 384, 104);
  porCima(t, medalha, P.escuro);
  t.pintar(estrela(384, 390, 70, 30), P.branco);
}

export function frequencias(t: Pincel): void {
  const x = 36;
  const y = 64;
  const largura = 440;
  const altura = 400;
  const calendario = retangulo(x, y, largura, altura, 44);
  t.pintar(calendario, P.branco);
  t.pintar(intersecao(calendario, retangulo(x, y, largura, 110)), P.primaria);
  t.pintar(intersecao(contorno(calendario, 40), calendario), P.primaria);
  // Binding rings.
  for (const cx of [150, 362]) porCima(t, retangulo(cx - 20, 28, 40, 92, 20), P.escuro);
  // Day cells.
  for (let linhaDias = 0; linhaDias < 3; linhaDias++) {
    for (let coluna = 0; coluna < 4; coluna++) {
      t.pintar(retangulo(80 + coluna * 92, 212 + linhaDias * 80, 60, 50, 10), P.clara);
    }
  }
  const selo = circulo(382, 382, 108);
  porCima(t, selo, P.escuro);
  t.pintar(visto(330, 330, 106, 30), P.branco);
}

/** One page of an open book, from the spine (at `cx`) out to one side, bowing down to the spine. */
function pagina(
  cx: number,
  lado: -1 | 1,
  topo: number,
  meiaLargura: number,
  altura: number,
): Forma {
  const borda = (deslocamento: number): Ponto[] => {
    const pontos: Ponto[] = [];
    for (let i = 0; i <= 24; i++) {
      const s = i / 24;
      pontos.push([cx + lado * meiaLargura * s, topo + deslocamento + 34 * (1 - s) ** 1.8]);
    }
    return pontos;
  };
  return poligono([...borda(0), ...borda(altura).reverse()]);
}

export function logo(t: Pincel): void {
  t.pintar(retangulo(16, 16, 480, 480, 112), P.primaria);
  // Open book: two white pages over a dark cover that shows at the rim and under the spine.
  const topo = 254;
  const altura = 132;
  const meia = 176;
  const capa = uniao(
    pagina(256, -1, topo + 18, meia + 12, altura),
    pagina(256, 1, topo + 18, meia + 12, altura),
  );
  t.pintar(capa, P.escuro);
  const lombada = 8;
  t.pintar(pagina(256 - lombada, -1, topo, meia - lombada, altura), P.branco);
  t.pintar(pagina(256 + lombada, 1, topo, meia - lombada, altura), P.branco);
  // A "T" standing on the spine.
  t.pintar(retangulo(144, 92, 224, 56, 18), P.branco);
  t.pintar(retangulo(228, 92, 56, 186, 18), P.branco);
}

export function icone(t: Pincel): void {
  t.pintar(retangulo(0, 0, 512, 512, 96), P.escuro);
  cadernoDoProfessor(t);
}

/** Where the record book lies on its 512-pixel canvas: its centre, and a radius that holds it. */
export const CADERNO = { centroX: 262, centroY: 256, raio: 220 } as const;

/**
 * A teacher's record book: light cover, brown spine band, ribbon marker and a tick; the
 * product's picture, on its own background in each of its uses.
 */
export function cadernoDoProfessor(t: Pincel): void {
  const capa = retangulo(128, 84, 268, 344, 30);
  t.pintar(capa, P.clarissima);
  t.pintar(intersecao(capa, retangulo(128, 84, 62, 344)), P.media);
  for (const [y, fim] of [
    [152, 284],
    [212, 284],
  ] as const) {
    t.pintar(linha([228, y], [fim, y], 22), P.clara);
  }
  t.pintar(
    poligono([
      [312, 84],
      [356, 84],
      [356, 214],
      [334, 192],
      [312, 214],
    ]),
    P.primaria,
  );
  t.pintar(visto(218, 262, 140, 34), P.primaria);
}

/** Each pictogram by the file name it is written to. */
export const PICTOGRAMAS: Record<string, (t: Pincel) => void> = {
  turmas,
  provas,
  avaliacoes,
  frequencias,
  logo,
  icone,
};
