import type { Page } from 'playwright-core';

/** Where the armed tap landed: the name of the element under the point, and when. */
export interface ToqueFeito {
  /** The accessible name (aria-label) of the nearest named element hit, or the tag hit. */
  alvo: string;
  /** Milliseconds from arming to the tap. */
  aposArmar: number;
}

// Runs in the page as it is written here: the test runner's compiler would add helpers of
// its own to a function passed from this file, which the page does not have.
const ARMAR = `(seletor) => {
  const estado = { inicio: performance.now(), feito: undefined };
  window.__toque = estado;
  const tocar = (elemento) => {
    const caixa = elemento.getBoundingClientRect();
    const x = caixa.x + caixa.width / 2;
    const y = caixa.y + caixa.height / 2;
    const alvo = document.elementFromPoint(x, y) || elemento;
    const comum = { bubbles: true, cancelable: true, composed: true, clientX: x, clientY: y, button: 0 };
    const ponteiro = { ...comum, pointerId: 1, pointerType: 'mouse', isPrimary: true };
    alvo.dispatchEvent(new PointerEvent('pointerdown', { ...ponteiro, buttons: 1 }));
    alvo.dispatchEvent(new MouseEvent('mousedown', { ...comum, buttons: 1 }));
    alvo.dispatchEvent(new PointerEvent('pointerup', { ...ponteiro, buttons: 0 }));
    alvo.dispatchEvent(new MouseEvent('mouseup', { ...comum, buttons: 0 }));
    alvo.dispatchEvent(new MouseEvent('click', { ...comum, buttons: 0 }));
    const nomeado = alvo.closest('[aria-label]');
    estado.feito = {
      alvo: nomeado ? nomeado.getAttribute('aria-label') : alvo.tagName,
      aposArmar: performance.now() - estado.inicio,
    };
  };
  const observador = new MutationObserver(() => procurar());
  const procurar = () => {
    // The screens beneath the one on top stay in the page, hidden: the one with a size.
    const elemento = [...document.querySelectorAll(seletor)].find(
      (e) => e.getBoundingClientRect().width > 0,
    );
    if (!elemento) return false;
    observador.disconnect();
    requestAnimationFrame(() => tocar(elemento));
    return true;
  };
  if (!procurar()) observador.observe(document, { subtree: true, childList: true, attributes: true });
}`;

/**
 * Arms a tap for the control that `seletor` finds: the moment it is in the page with a size,
 * the next animation frame (the one that first draws it) taps its middle, on whatever the
 * page has at that point, as a finger would. Nothing waits in between, so a control that
 * needs a moment before it takes taps loses this one.
 */
export async function armarToque(pagina: Page, seletor: string): Promise<void> {
  await pagina.evaluate(`(${ARMAR})(${JSON.stringify(seletor)})`);
}

/** The same, armed before the page's own scripts run: for a control of the first screen. */
export async function armarToqueAoCarregar(pagina: Page, seletor: string): Promise<void> {
  await pagina.addInitScript(`(${ARMAR})(${JSON.stringify(seletor)})`);
}

/** Waits for the armed tap and tells where it landed. */
export async function toqueFeito(pagina: Page): Promise<ToqueFeito> {
  const resultado = await pagina.waitForFunction(
    'window.__toque && window.__toque.feito',
    undefined,
    {
      polling: 'raf',
    },
  );
  return (await resultado.jsonValue()) as ToqueFeito;
}
