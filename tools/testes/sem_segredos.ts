// Run after the environment of every jest test file: whatever a test prints, through the
// console or straight to standard output, and every console line the app writes in a test
// environment, must not carry the password digest or a "senha=" value. One check over all
// of it, so a new line cannot slip one through.
import { format } from 'node:util';
import { examinar, segredosVistos } from './segredos_vistos';

/**
 * What a passing test printed through `console.error` (React's warnings among it): a test
 * that expects an error on the console catches it itself (`jest.spyOn(console, 'error')`),
 * so that the run stays quiet and a new warning is seen.
 */
const errosNoConsole: string[] = [];

for (const metodo of ['log', 'info', 'warn', 'error', 'debug'] as const) {
  const original = console[metodo].bind(console);
  console[metodo] = (...args: unknown[]) => {
    const texto = format(...args);
    examinar(texto);
    if (metodo === 'error' || metodo === 'warn') errosNoConsole.push(texto.split('\n')[0]!);
    original(...args);
  };
}

const escreverOriginal = process.stdout.write.bind(process.stdout);
process.stdout.write = ((pedaco: string | Uint8Array, ...resto: never[]) => {
  examinar(typeof pedaco === 'string' ? pedaco : Buffer.from(pedaco).toString('utf8'));
  return escreverOriginal(pedaco, ...resto);
}) as typeof process.stdout.write;

afterAll(() => {
  expect(segredosVistos).toEqual([]);
  expect(errosNoConsole).toEqual([]);
});
