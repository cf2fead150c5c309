import type { EscritaLinha } from './porta';

/** Bytes of UTF-8 that the character at `i` of `texto` takes (a surrogate pair: 4, at its first half). */
function bytesEm(texto: string, i: number): number {
  const c = texto.charCodeAt(i);
  if (c < 0x80) return 1;
  if (c < 0x800) return 2;
  if (c >= 0xd800 && c <= 0xdbff && i + 1 < texto.length) {
    const seguinte = texto.charCodeAt(i + 1);
    if (seguinte >= 0xdc00 && seguinte <= 0xdfff) return 4;
  }
  return 3;
}

/**
 * `texto` as consecutive pieces of at most `limite` bytes of UTF-8 each, as few as that
 * allows: each piece as long as it can be, no character cut in two (a pair of surrogates
 * stays together). A text that fits is itself, and costs no scan.
 */
export function pedacosDaLinha(texto: string, limite: number): string[] {
  // A character of UTF-16 is at most 3 bytes of UTF-8 (a pair of them, 4).
  if (texto.length * 3 <= limite) return [texto];
  const pedacos: string[] = [];
  let inicio = 0;
  let bytes = 0;
  for (let i = 0; i < texto.length;) {
    const n = bytesEm(texto, i);
    const unidades = n === 4 ? 2 : 1;
    if (bytes + n > limite && i > inicio) {
      pedacos.push(texto.slice(inicio, i));
      inicio = i;
      bytes = 0;
    }
    bytes += n;
    i += unidades;
  }
  if (inicio < texto.length) pedacos.push(texto.slice(inicio));
  return pedacos;
}

/**
 * The console of a platform whose log cuts a longer line than `limite` bytes off (a phone's
 * system log): each line, and each piece of a long one, goes out whole in as few lines as
 * that allows. `escrever` writes one line of the platform's console.
 */
export function consolaComLimite(
  escrever: (linha: string) => void,
  limite: number,
): { escreverLinha: (texto: string) => void; abrirLinha: () => EscritaLinha } {
  const escreverLinha = (texto: string) => {
    for (const pedaco of pedacosDaLinha(texto, limite)) escrever(pedaco);
  };
  return {
    escreverLinha,
    // The console cannot continue a line: a long one (a reply body of megabytes) goes out as
    // consecutive lines, its pieces in order, rather than being held whole as one text and
    // handed over in one long stop of the user-interface thread.
    abrirLinha: () => ({ escrever: escreverLinha, terminar: () => undefined }),
  };
}
