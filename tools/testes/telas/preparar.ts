// What the native libraries need to load under jest: their own mocks (no native side here).
/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories load modules lazily. */
import 'react-native-gesture-handler/jestSetup';

jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
// Its mock is the module's default export.
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

// The real HTTP client, as the app has on the phone (see ambiente_jest.cjs).
const fetchDoNode = (globalThis as { __fetchDoNode?: typeof fetch }).__fetchDoNode;
if (!fetchDoNode) throw new Error('O ambiente de testes das telas não guardou o fetch do Node');
Object.defineProperty(globalThis, 'fetch', {
  value: fetchDoNode,
  configurable: true,
  writable: true,
  enumerable: true,
});
