import type { Page } from 'playwright-core';

/**
 * The texts on screen that do not show whole: cut by their box (an ellipsis, a clipped
 * line) or reaching past the window's sides. Only what is in sight of the screen on top.
 */
export function cortados(pagina: Page): Promise<string[]> {
  return pagina.evaluate(() => {
    const achados: string[] = [];
    const largura = document.documentElement.clientWidth;
    for (const el of document.querySelectorAll<HTMLElement>('[dir="auto"]')) {
      const caixa = el.getBoundingClientRect();
      if (caixa.width === 0 || caixa.bottom < 0 || caixa.top > window.innerHeight) continue;
      if (el.closest('[aria-hidden="true"], [inert]')) continue;
      const estilo = getComputedStyle(el);
      if (estilo.visibility === 'hidden' || Number(estilo.opacity) === 0) continue;
      const texto = el.innerText.trim();
      if (texto === '' || /^[\uE000-\uF8FF\u{F0000}-\u{FFFFD}]+$/u.test(texto)) continue;
      const corta = estilo.overflow !== 'visible' || estilo.textOverflow === 'ellipsis';
      const maior = el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1;
      const fora = caixa.left < -1 || caixa.right > largura + 1;
      if ((corta && maior) || fora) achados.push(texto.slice(0, 60));
    }
    return achados;
  });
}
