import type { Page } from 'playwright-core';

import { enderecosFabricante } from '../../lib/telas/enderecos';

const SITE_FABRICANTE = new URL(enderecosFabricante.logo).origin;

/**
 * The page errors and console errors of a page, gathered while it lives. The maker's images
 * are left out: this machine reaches no outside site, and the app shows its own pictures
 * in their place.
 */
export function vigiarErros(pagina: Page): string[] {
  const erros: string[] = [];
  pagina.on('pageerror', (erro) => erros.push(`pageerror: ${erro.message}`));
  pagina.on('console', (msg) => {
    const origem = msg.location().url;
    if (msg.type() !== 'error' || origem.startsWith(SITE_FABRICANTE)) return;
    erros.push(`console: ${msg.text()} (${origem})`);
  });
  return erros;
}
