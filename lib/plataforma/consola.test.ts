import { pedacosDaLinha } from './consola';

const bytes = (texto: string) => Buffer.byteLength(texto, 'utf8');

describe('a line cut for a log that keeps a few bytes a line', () => {
  it.each<[string, string, number, string[]]>([
    ['a line that fits is itself', 'abc', 3, ['abc']],
    ['letters of one byte, full pieces', 'abcdefg', 3, ['abc', 'def', 'g']],
    ['a letter of two bytes is not cut', 'aaçb', 3, ['aa', 'çb']],
    ['a letter of three bytes is not cut', 'a€€', 4, ['a€', '€']],
    ['a letter of four bytes (a pair of surrogates) stays whole', 'ab😀c', 4, ['ab', '😀', 'c']],
    ['a letter longer than the limit goes alone', '😀a', 2, ['😀', 'a']],
    ['an empty line', '', 4000, ['']],
  ])('%s', (_caso, texto, limite, pedacos) => {
    expect(pedacosDaLinha(texto, limite)).toEqual(pedacos);
  });

  it('gives a long line with every kind of letter in as few pieces as the limit allows', () => {
    const texto = 'Ação 😀 € ok; '.repeat(2000);
    const pedacos = pedacosDaLinha(texto, 4000);
    expect(pedacos.join('')).toBe(texto);
    for (const [i, pedaco] of pedacos.entries()) {
      expect(bytes(pedaco)).toBeLessThanOrEqual(4000);
      // Full: the next piece's first letter would not have fitted.
      const seguinte = pedacos[i + 1];
      if (seguinte)
        expect(bytes(pedaco + String.fromCodePoint(seguinte.codePointAt(0)!))).toBeGreaterThan(
          4000,
        );
    }
  });
});
