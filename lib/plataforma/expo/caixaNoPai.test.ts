import { caixaNoPai, type ElementoMedido } from './caixaNoPai';

interface No extends ElementoMedido {
  nodeType: number;
  offsetParent: No | null;
}

/** An element of a made-up page: offsets within its offset parent, its border, its size. */
function no(
  offsetParent: No | null,
  [offsetLeft, offsetTop]: [number, number],
  [clientLeft, clientTop]: [number, number] = [0, 0],
): No {
  return {
    nodeType: 1,
    offsetParent,
    offsetLeft,
    offsetTop,
    clientLeft,
    clientTop,
    offsetWidth: 40 + offsetLeft,
    offsetHeight: 20 + offsetTop,
  };
}

/** The box as react-native-web's own `measure` works it out: both walks to the page. */
function caixaDoToolkit(elemento: No, pai: No) {
  const soma = (n: No) => {
    let x = n.offsetLeft;
    let y = n.offsetTop;
    for (let p = n.offsetParent; p?.nodeType === 1; p = p.offsetParent) {
      x += p.offsetLeft + p.clientLeft;
      y += p.offsetTop + p.clientTop;
    }
    return [x, y] as const;
  };
  const [x, y] = soma(elemento);
  const [px, py] = soma(pai);
  return { x: x - px, y: y - py, largura: elemento.offsetWidth, altura: elemento.offsetHeight };
}

const raiz = no(null, [0, 0]);
const corpo = no(raiz, [8, 8], [2, 3]);
const moldura = no(corpo, [100, 40], [1, 1]);
const interna = no(moldura, [5, 5], [3, 7]);

test.each<[string, No, No]>([
  // A view inside a view: the parent is its offset parent, with a border.
  ['dentro de uma vista com borda', no(moldura, [12, 30]), moldura],
  // A parent that is not positioned: the element's offset parent is further up.
  ['sob um pai sem posição', no(corpo, [130, 90]), { ...no(corpo, [110, 50], [4, 4]) }],
  // The offset parent a border further down the page, under several levels.
  ['várias molduras acima', no(interna, [1, 2]), interna],
  // Hidden (no offset parent): nothing but its own offsets, as the toolkit's walk gives.
  ['sem pai de posição', no(null, [0, 0]), moldura],
])('a caixa no pai é a do toolkit: %s', (_caso, elemento, pai) => {
  expect(caixaNoPai(elemento, pai)).toEqual(caixaDoToolkit(elemento, pai));
});
