import type { HostInstance } from 'react-native';

/**
 * The browser's side of the focus: the keyboard's focus and what assistive technology may
 * reach. react-native-web draws every view as an element, which is what a ref holds here.
 */

/** An element drawn on screen, as a ref holds it. */
export type Alvo = HostInstance;

function html(alvo: Alvo | null | undefined): HTMLElement | null {
  return (alvo as unknown as HTMLElement | null | undefined) ?? null;
}

/** What Tab stops at, in the page's order. */
const FOCAVEIS = [
  'a[href]',
  'button:not([disabled])',
  'input:not([disabled])',
  'textarea:not([disabled])',
  'select:not([disabled])',
  '[tabindex="0"]',
].join(', ');

/**
 * Gives the keyboard's focus to `alvo`; false when it cannot take it (gone from the page,
 * hidden with a screen beneath, inert).
 */
export function focar(alvo: Alvo | null | undefined): boolean {
  const elemento = html(alvo);
  if (!elemento?.isConnected) return false;
  elemento.focus();
  if (document.activeElement === elemento) return true;
  // A toolkit's control whose ref is the box around it: its own control takes the focus.
  const dentro = elemento.querySelector<HTMLElement>(FOCAVEIS);
  dentro?.focus();
  return Boolean(dentro) && document.activeElement === dentro;
}

/** The element that has the keyboard's focus; null when it is the page itself. */
export function elementoFocado(): Alvo | null {
  const ativo = document.activeElement;
  if (!ativo || ativo === document.body || ativo === document.documentElement) return null;
  return ativo as unknown as Alvo;
}

/** Whether the keyboard's focus was left on the page itself: its control has gone. */
export function focoSemLugar(): boolean {
  return elementoFocado() === null;
}

function focaveis(caixa: HTMLElement): HTMLElement[] {
  return [...caixa.querySelectorAll<HTMLElement>(FOCAVEIS)].filter(
    // A control hidden by its own style (a list not yet placed keeps its size) still counts.
    (e) => e.getClientRects().length > 0 && !e.closest('[inert]'),
  );
}

/** Gives the focus to the first control inside `caixa`. */
export function focarPrimeiroDentro(caixa: Alvo | null): boolean {
  const elemento = html(caixa);
  const primeiro = elemento ? focaveis(elemento)[0] : undefined;
  return primeiro ? focar(primeiro as unknown as Alvo) : false;
}

/** Whether the keyboard's focus is inside `caixa`. */
export function focoDentro(caixa: Alvo | null): boolean {
  const elemento = html(caixa);
  return Boolean(elemento && document.activeElement && elemento.contains(document.activeElement));
}

/**
 * How many overlays have made each element inert: an overlay over another one adds to the
 * count of what is behind both, and each gives back only its own.
 */
const inercias = new Map<HTMLElement, number>();

function somarInercia(elemento: HTMLElement, mais: 1 | -1): void {
  const antes = inercias.get(elemento) ?? 0;
  const depois = antes + mais;
  if (depois > 0) inercias.set(elemento, depois);
  else inercias.delete(elemento);
  elemento.inert = depois > 0;
}

/**
 * Makes everything in the page but the part that holds `caixa` (an overlay's own layer, a
 * child of the page's body) inert: the keyboard, a screen reader and the pointer reach only
 * that layer. Yields the undo.
 */
export function isolar(caixa: Alvo | null): () => void {
  let camada = html(caixa);
  while (camada?.parentElement && camada.parentElement !== document.body) {
    camada = camada.parentElement;
  }
  if (!camada?.parentElement) return () => undefined;
  const tornados: HTMLElement[] = [];
  for (const outra of document.body.children) {
    if (outra === camada || !(outra instanceof HTMLElement)) continue;
    if (outra.tagName === 'SCRIPT' || outra.tagName === 'STYLE' || outra.tagName === 'NOSCRIPT') {
      continue;
    }
    // What the page had inert of its own is left as it is.
    if (outra.inert && !inercias.has(outra)) continue;
    somarInercia(outra, 1);
    tornados.push(outra);
  }
  return () => {
    for (const outra of tornados) somarInercia(outra, -1);
  };
}

/** Makes one view inert (or gives it back): its controls out of the keyboard's and the screen reader's reach. */
export function tornarInerte(vista: Alvo | null, inerte: boolean): void {
  const elemento = html(vista);
  if (!elemento) return;
  const ja = inercias.has(elemento);
  if (inerte && !ja) somarInercia(elemento, 1);
  if (!inerte && ja) somarInercia(elemento, -1);
}

/**
 * Tab on the last control of `caixa` goes to its first one, and Shift+Tab on the first to
 * the last: the focus goes round inside and never to what is behind.
 */
export function manterTabDentro(
  caixa: Alvo | null,
  evento: { shiftKey?: boolean; preventDefault(): void },
): void {
  const elemento = html(caixa);
  if (!elemento) return;
  const lista = focaveis(elemento);
  const [primeiro, ultimo] = [lista[0], lista.at(-1)];
  if (!primeiro || !ultimo) return;
  const ativo = document.activeElement;
  const dentro = ativo instanceof Node && elemento.contains(ativo);
  if (evento.shiftKey && (ativo === primeiro || !dentro)) {
    evento.preventDefault();
    ultimo.focus();
  } else if (!evento.shiftKey && (ativo === ultimo || !dentro)) {
    evento.preventDefault();
    primeiro.focus();
  }
}

/** The keys that move within a menu or a group of choices, and where each goes. */
const PASSOS: Record<string, (atual: number, total: number) => number> = {
  ArrowDown: (atual, total) => (atual + 1) % total,
  ArrowRight: (atual, total) => (atual + 1) % total,
  ArrowUp: (atual, total) => (atual - 1 + total) % total,
  ArrowLeft: (atual, total) => (atual - 1 + total) % total,
  Home: () => 0,
  End: (_atual, total) => total - 1,
};

/**
 * The arrow keys in a menu or a group of choices: down (or right) to the next of `caixa`'s
 * items of role `papel`, up (or left) to the one before, going round; Home and End to the
 * first and the last. True when the key was one of these (its default, scrolling the page,
 * is then to be prevented).
 */
export function moverComSetas(caixa: Alvo | null, papel: string, tecla: string): boolean {
  const passo = PASSOS[tecla];
  const elemento = html(caixa);
  if (!passo || !elemento) return false;
  const itens = [...elemento.querySelectorAll<HTMLElement>(`[role="${papel}"]`)].filter(
    (e) => e.getClientRects().length > 0,
  );
  if (itens.length === 0) return false;
  const atual = itens.findIndex(
    (e) => e === document.activeElement || e.contains(document.activeElement),
  );
  const destino = atual < 0 ? 0 : passo(atual, itens.length);
  itens[destino]?.focus();
  return true;
}

const ID_ANEL = 'anel-de-foco';

/** The headings as react-native-web draws them (a heading of level N is an hN element). */
const TITULOS = ['h1', 'h2', 'h3', 'h4', 'h5', 'h6', '[role="heading"]'];

/** Set on the page's root while the keyboard is what the teacher last used. */
const MARCA_TECLADO = 'data-teclado';

/**
 * The focus ring of every control, as the keyboard reaches it: a dark line inside the
 * control's edge over a light band, so that one of the two stands out from whatever the
 * control sits on (the brown bar, a white card, a brown button). The browser's own ring is
 * one thin line that the brown bar swallows.
 * - Only while the keyboard is in use: not after a tap or a click, and not on the heading
 *   the app gives the focus to when a screen shows (at the first load, nothing was typed).
 * - Never over text: a heading's ring stands outside its letters; a text field keeps the
 *   toolkit's own focused outline (the ring's line would strike through its floating label).
 */
export function instalarAnelDeFoco({ escuro, claro }: { escuro: string; claro: string }): void {
  if (document.getElementById(ID_ANEL)) return;
  const raiz = document.documentElement;
  document.addEventListener(
    'keydown',
    (evento) => {
      // A shortcut of the browser's is no use of the app's keyboard.
      if (!evento.ctrlKey && !evento.metaKey) raiz.setAttribute(MARCA_TECLADO, '');
    },
    true,
  );
  document.addEventListener('pointerdown', () => raiz.removeAttribute(MARCA_TECLADO), true);
  const estilo = document.createElement('style');
  estilo.id = ID_ANEL;
  const teclado = `html[${MARCA_TECLADO}]`;
  // react-native-web writes `outline: none` on its fields as an element style: only an
  // important rule is stronger.
  estilo.textContent = `:focus-visible {
  outline: none !important;
}
${teclado} :focus-visible {
  outline: 3px solid ${escuro} !important;
  outline-offset: -3px !important;
  box-shadow: inset 0 0 0 6px ${claro} !important;
}
${TITULOS.map((t) => `${teclado} ${t}:focus-visible`).join(', ')} {
  outline-offset: 3px !important;
  box-shadow: 0 0 0 3px ${claro} !important;
}
${teclado} input:focus-visible, ${teclado} textarea:focus-visible {
  outline: none !important;
  box-shadow: none !important;
}`;
  document.head.appendChild(estilo);
}
