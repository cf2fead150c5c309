// A list holder that a change of school does not forget would show the former school's
// rows (its classes, its students) under the new one's name.
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { LISTAS_DA_ESCOLA } from './estado_da_escola';

const holders = readdirSync(__dirname)
  .filter((arquivo) => /_lista\.ts$/.test(arquivo))
  .flatMap((arquivo) =>
    Object.entries(jest.requireActual<Record<string, unknown>>(path.join(__dirname, arquivo)))
      .filter(([, valor]) => typeof (valor as { _esquecer?: unknown })._esquecer === 'function')
      .map(([nome, valor]) => [`${arquivo} ${nome}`, valor] as const),
  );

it('finds the list holders to look at', () => {
  expect(holders.length).toBeGreaterThanOrEqual(LISTAS_DA_ESCOLA.length);
});

it.each(holders)('%s is forgotten when the school changes', (_nome, holder) => {
  expect(LISTAS_DA_ESCOLA).toContain(holder);
});
