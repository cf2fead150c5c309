/** The browser's text size that the app's sizes are written for. */
const TAMANHO_PADRAO = 16;

let atual: number | undefined;
const ouvintes = new Set<() => void>();
let sonda: HTMLElement | undefined;

function medir(): number {
  const tamanho = Number.parseFloat(getComputedStyle(document.documentElement).fontSize);
  return Number.isFinite(tamanho) && tamanho > 0 ? tamanho / TAMANHO_PADRAO : 1;
}

/**
 * How much larger (or smaller) the browser's text size is than its default: react-native-web
 * writes every size in pixels, which the browser's text size does not change, so the app
 * scales its own texts by this.
 */
export function escalaDaPagina(): number {
  atual ??= medir();
  return atual;
}

/**
 * Hears the browser's text size change while the app is open (its settings, the phone's
 * accessibility size in a phone's browser). The page tells no event of it: a hidden box one
 * text-size high changes its height with it, which a resize observer sees.
 */
export function ouvirEscalaDaPagina(ouvinte: () => void): () => void {
  ouvintes.add(ouvinte);
  instalarSonda();
  return () => {
    ouvintes.delete(ouvinte);
  };
}

function instalarSonda(): void {
  if (sonda || typeof ResizeObserver === 'undefined') return;
  sonda = document.createElement('div');
  sonda.setAttribute('aria-hidden', 'true');
  Object.assign(sonda.style, {
    position: 'absolute',
    top: '0',
    left: '0',
    width: '1px',
    height: '1rem',
    visibility: 'hidden',
    pointerEvents: 'none',
  });
  document.body.appendChild(sonda);
  new ResizeObserver(() => {
    const nova = medir();
    if (nova === atual) return;
    atual = nova;
    for (const ouvinte of ouvintes) ouvinte();
  }).observe(sonda);
}
