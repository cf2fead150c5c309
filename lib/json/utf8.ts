/**
 * Strict UTF-8 decoding for a platform without `TextDecoder` (older Hermes builds): the
 * same text as `new TextDecoder('utf-8', { fatal: true })` gives, a leading byte-order
 * mark dropped, and an error on any ill-formed sequence (overlong forms, surrogates,
 * code points past U+10FFFF, truncated sequences).
 */
export function decodificarUtf8(bytes: Uint8Array): string {
  let i = bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf ? 3 : 0;
  const unidades: number[] = [];
  let texto = '';
  while (i < bytes.length) {
    const [ponto, tamanho] = lerPonto(bytes, i);
    i += tamanho;
    if (ponto > 0xffff) {
      const resto = ponto - 0x10000;
      unidades.push(0xd800 + (resto >> 10), 0xdc00 + (resto & 0x3ff));
    } else unidades.push(ponto);
    if (unidades.length >= 0x2000) texto += String.fromCharCode(...unidades.splice(0));
  }
  return texto + String.fromCharCode(...unidades);
}

/** The code point at `i` and its length in bytes. */
function lerPonto(bytes: Uint8Array, i: number): [number, number] {
  const b0 = bytes[i]!;
  if (b0 < 0x80) return [b0, 1];
  const [tamanho, minimo, inicial] =
    b0 >= 0xc2 && b0 <= 0xdf
      ? [2, 0x80, b0 & 0x1f]
      : b0 >= 0xe0 && b0 <= 0xef
        ? [3, 0x800, b0 & 0x0f]
        : b0 >= 0xf0 && b0 <= 0xf4
          ? [4, 0x10000, b0 & 0x07]
          : invalido(i);
  let ponto = inicial;
  for (let k = 1; k < tamanho; k++) {
    const b = bytes[i + k];
    if (b === undefined || (b & 0xc0) !== 0x80) invalido(i);
    ponto = (ponto << 6) | (b! & 0x3f);
  }
  if (ponto < minimo || ponto > 0x10ffff || (ponto >= 0xd800 && ponto <= 0xdfff)) invalido(i);
  return [ponto, tamanho];
}

function invalido(posicao: number): never {
  throw new Error(`UTF-8 inválido na posição ${posicao}`);
}
