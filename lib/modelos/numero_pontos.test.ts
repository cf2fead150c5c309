import { formatarPontos, lerDecimal, pontosDaColuna, pontosDoJson } from './numero_pontos';

describe('the points number form', () => {
  it.each([
    [8, '8.0'],
    [7.5, '7.5'],
    [0, '0.0'],
    [0.1 + 0.2, '0.30000000000000004'],
    [10.25, '10.25'],
    [-2, '-2.0'],
    [1e21, '1.0e+21'],
    [1.5e-7, '1.5e-7'],
  ])('writes %p as %j, which reads back as the same number', (valor, texto) => {
    expect(formatarPontos(valor)).toBe(texto);
    expect(JSON.parse(texto)).toBe(valor);
  });

  it('refuses to write what is no number', () => {
    expect(() => formatarPontos(Number.NaN)).toThrow();
  });

  it.each([
    ['7.5', 7.5],
    ['8', 8],
    ['.5', 0.5],
    ['7.', 7],
    [' 7.5 ', 7.5],
    ['7,5', undefined],
    ['', undefined],
    ['.', undefined],
    ['1.2.3', undefined],
    ['null', undefined],
    ['Infinity', undefined],
    ['0x10', undefined],
  ])('reads the text %j as %p', (texto, valor) => {
    expect(lerDecimal(texto)).toBe(valor);
  });

  it.each([
    [7.5, 7.5],
    [8, 8],
    ['7.5', 7.5],
    ['7,5', undefined],
    [null, undefined],
    [undefined, undefined],
    [true, undefined],
    [[7.5], undefined],
  ])('takes the download value %j as %p', (valor, pontos) => {
    expect(pontosDoJson(valor)).toBe(pontos);
  });

  it.each([
    [8, 8],
    [7.5, 7.5],
    [null, 0],
    ['null', 0],
    ['abc', 0],
    ['6.5', 6.5],
    [new Uint8Array([1]), 0],
  ])('takes the column value %p as %p points', (valor, pontos) => {
    expect(pontosDaColuna(valor)).toBe(pontos);
  });
});
