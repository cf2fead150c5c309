import { DataHora } from './data_hora';

describe('DataHora', () => {
  it.each([
    ['2024-03-05T08:00:00', '2024-03-05 08:00:00.000'],
    ['2024-03-05 08:00:00', '2024-03-05 08:00:00.000'],
    ['2024-03-05', '2024-03-05 00:00:00.000'],
    ['2024-03-05T08:05', '2024-03-05 08:05:00.000'],
    ['2024-03-05T08', '2024-03-05 08:00:00.000'],
    ['2024-03-05T08:00:00.5', '2024-03-05 08:00:00.500'],
    ['2024-03-05T08:00:00.123', '2024-03-05 08:00:00.123'],
    ['2024-03-05T08:00:00,123', '2024-03-05 08:00:00.123'],
    ['2024-03-05T08:00:00.1234', '2024-03-05 08:00:00.123400'],
    ['2024-03-05T08:00:00.123456', '2024-03-05 08:00:00.123456'],
    ['2024-03-05T08:00:00.1234567', '2024-03-05 08:00:00.123456'],
    ['2024-03-05T08:00:00Z', '2024-03-05 08:00:00.000Z'],
    ['2024-03-05T08:00:00-03:00', '2024-03-05 11:00:00.000Z'],
    ['2024-03-05T08:00:00.250+0530', '2024-03-05 02:30:00.250Z'],
    ['2024-03-05T22:30:00.123456-03', '2024-03-06 01:30:00.123456Z'],
    ['2024-01-01T01:00:00+02:00', '2023-12-31 23:00:00.000Z'],
    ['2024-02-29T23:59:59.999', '2024-02-29 23:59:59.999'],
    ['2000-02-29', '2000-02-29 00:00:00.000'],
  ])('reads %j and stores it as %j', (texto, guardado) => {
    expect(DataHora.analisar(texto).toString()).toBe(guardado);
  });

  it.each([
    '2024-13-01T08:00:00',
    '2024-00-10',
    '2024-02-30',
    '2023-02-29',
    '1900-02-29',
    '2024-04-31',
    '2024-03-05T24:00:00',
    '2024-03-05T08:60',
    '2024-03-05T08:00:00+24:00',
    '2024-03-05T',
    '2024-03-05Z',
    '05/03/2024',
    '2024-3-5',
    '2024-03-05T08:00:00.',
    ' 2024-03-05',
    '',
  ])('rejects %j', (texto) => {
    expect(DataHora.tentarAnalisar(texto)).toBeUndefined();
    expect(() => DataHora.analisar(texto)).toThrow(/Data e hora inválida/);
  });

  it.each([
    '2024-03-05 08:00:00.000',
    '2024-03-05 08:00:00.123400',
    '2024-03-05 08:00:00.000Z',
    '2024-03-05 11:00:00.123456Z',
  ])('reads its own stored form %j back to the same text', (guardado) => {
    const uma = DataHora.analisar(guardado);
    expect(uma.toString()).toBe(guardado);
    expect(DataHora.analisar(uma.toString()).toString()).toBe(guardado);
  });

  it.each([
    '2024-03-05T08:00:00',
    '2024-03-05 08:00:00',
    '2024-03-05 08:00:00.000',
    '2024-03-05T08:00:00.250',
    '2024-03-05 23:59:59.999',
    '0999-12-31T00:00:00',
    '2024-02-29T12:00:00',
    '2000-02-29 00:00:00.000',
    '1900-02-29T00:00:00',
    '2023-02-29T00:00:00',
    '2024-04-31T08:00:00',
    '2024-00-10T08:00:00',
    '2024-13-10T08:00:00',
    '2024-03-00T08:00:00',
    '2024-03-05T24:00:00',
    '2024-03-05T08:60:00',
    '2024-03-05T08:00:60',
    '2024-03-05X08:00:00',
    '2024/03/05T08:00:00',
    '2024-03-05T08.00.00',
    '2O24-03-05T08:00:00',
    '2024-03-05T08:00:0a',
    '2024-03-05T08:00:00,123',
    '2024-03-05T08:00:00.12Z',
    '2024-03-05T08:00:00Z',
    '2024-03-05T08:00:00.1234',
    '２０２４-03-05T08:00:00',
  ])('reads %j the same whether by the common forms or in full', (texto) => {
    const atalho = DataHora.lerFormaComum(texto);
    const completa = DataHora.lerQualquerForma(texto);
    if (atalho === undefined) return;
    expect(atalho).toEqual(completa);
    expect(atalho.toString()).toBe(completa?.toString());
  });

  it.each(['2024-03-05T08:00:00', '2024-03-05 08:00:00', '2024-03-05 08:00:00.000'])(
    'reads the common form %j without the full reading',
    (texto) => {
      expect(DataHora.lerFormaComum(texto)).toBeDefined();
    },
  );

  it('turns a local JavaScript date into the stored form and back into the same instant', () => {
    const d = new Date(2026, 11, 20, 7, 5, 9, 42);
    const data = DataHora.deDataLocal(d);
    expect(data.toString()).toBe('2026-12-20 07:05:09.042');
    expect(data.paraDate().getTime()).toBe(d.getTime());
    expect(DataHora.analisar('2024-03-05T08:00:00Z').paraDate().toISOString()).toBe(
      '2024-03-05T08:00:00.000Z',
    );
  });
});
