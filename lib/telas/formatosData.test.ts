import { dataDaChamada } from './formatosData';

describe("the roll call title's time", () => {
  it.each([
    ['2026-03-05 07:05:00.000', '05/03 07:05'],
    ['2026-03-05 08:00:00.000', '05/03 08:00'],
    ['2026-12-31 23:59:59.999999', '31/12 23:59'],
    ['2026-01-01 00:00:00.000', '01/01 00:00'],
    ['não é uma data', ''],
  ])('%s reads %j', (texto, esperado) => {
    expect(dataDaChamada(texto)).toBe(esperado);
  });
});
