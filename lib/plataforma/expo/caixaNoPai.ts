/** What of an element the box within its parent is read from (the browser's `HTMLElement`). */
export interface ElementoMedido {
  offsetLeft: number;
  offsetTop: number;
  offsetWidth: number;
  offsetHeight: number;
  clientLeft: number;
  clientTop: number;
  offsetParent: unknown;
}

function ehMedido(no: unknown): no is ElementoMedido {
  return typeof no === 'object' && no !== null && (no as { nodeType?: number }).nodeType === 1;
}

/**
 * The element's offset from the page's top left corner as react-native-web adds it up: its
 * own offsets and each offset parent's with its border, up to the page.
 */
function desvio(no: ElementoMedido): { esquerda: number; topo: number } {
  let esquerda = no.offsetLeft;
  let topo = no.offsetTop;
  for (let pai = no.offsetParent; ehMedido(pai); pai = pai.offsetParent) {
    esquerda += pai.offsetLeft + pai.clientLeft;
    topo += pai.offsetTop + pai.clientTop;
  }
  return { esquerda, topo };
}

/**
 * The element's box within its parent element, as react-native-web's `measure` gives it: the
 * difference of the two sums up to the page. When the parent is the element's offset parent
 * (every view is positioned, so mostly it is), the sums differ by the element's own offsets
 * and the parent's border alone: those are read instead of both walks.
 */
export function caixaNoPai(
  no: ElementoMedido,
  pai: ElementoMedido,
): { x: number; y: number; largura: number; altura: number } {
  const largura = no.offsetWidth;
  const altura = no.offsetHeight;
  if (no.offsetParent === pai) {
    return { x: no.offsetLeft + pai.clientLeft, y: no.offsetTop + pai.clientTop, largura, altura };
  }
  const deNo = desvio(no);
  const doPai = desvio(pai);
  return { x: deNo.esquerda - doPai.esquerda, y: deNo.topo - doPai.topo, largura, altura };
}
