// The core (database, records, synchronisation, simulated server, command line) runs under
// plain Node against real SQLite and real HTTP; the screens run under the Expo preset.
// jest-expo 58 compares react-native's jest preset with the one of its own SDK and warns when
// they differ; under SDK 59 they do (the preset's `overrides` pin is explained in
// docs/dependencias.md), and the list it warns about is replaced below anyway. Only that one
// line is kept off the test run's output.
const presetExpo = (() => {
  const avisar = console.warn;
  console.warn = (...partes) => {
    if (!String(partes[0]).startsWith('react-native/jest-preset contained different')) {
      avisar(...partes);
    }
  };
  try {
    return require('jest-expo/jest-preset');
  } finally {
    console.warn = avisar;
  }
})();

const esmSemTranspilar = ['@noble/hashes'];
const ignorarTransformacao = [`node_modules/(?!(${esmSemTranspilar.join('|')})/)`];

// jest-expo's own transform goes first: react-native's babel-jest entry, which the preset
// keeps, would otherwise take the preset's setup files and fail on their Flow syntax.
const TRANSFORMACAO_EXPO = '\\.[jt]sx?$';

// The preset's list of packages to transpile, with the ESM-only ones added.
const [pacotesExpo, ...outrosIgnorados] = presetExpo.transformIgnorePatterns;
const ignorarTransformacaoTelas = [
  pacotesExpo.replace('(?!(', `(?!(${esmSemTranspilar.join('|')}|`),
  ...outrosIgnorados,
];

// No test may print the password digest (see the file).
const SEM_SEGREDOS = '<rootDir>/tools/testes/sem_segredos.ts';

// How long one test or hook may take. The machine is shared: under the load of other checks a
// real run from the simulated server takes several times longer than on a quiet one, past
// jest's default of five seconds; a test that hangs still fails, only later.
const LIMITE_POR_TESTE_MS = 30_000;

module.exports = {
  passWithNoTests: false,
  testTimeout: LIMITE_POR_TESTE_MS,
  projects: [
    {
      displayName: 'nucleo',
      testEnvironment: 'node',
      testMatch: [
        '<rootDir>/lib/{db,modelos,json,plataforma}/**/*.test.ts',
        '<rootDir>/tools/{cli,servidor-simulado,bench,imagens,nativo,gerar,soak}/**/*.test.ts',
      ],
      transform: { '\\.[jt]sx?$': 'babel-jest' },
      transformIgnorePatterns: ignorarTransformacao,
      setupFilesAfterEnv: [SEM_SEGREDOS],
    },
    {
      displayName: 'telas',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/lib/telas/**/*.test.{ts,tsx}', '<rootDir>/lib/main.test.tsx'],
      transform: { [TRANSFORMACAO_EXPO]: presetExpo.transform[TRANSFORMACAO_EXPO] },
      transformIgnorePatterns: ignorarTransformacaoTelas,
      resolver: '<rootDir>/tools/testes/telas/resolver.cjs',
      testEnvironment: '<rootDir>/tools/testes/telas/ambiente_jest.cjs',
      setupFiles: ['<rootDir>/tools/testes/telas/preparar.ts'],
      setupFilesAfterEnv: [SEM_SEGREDOS, '<rootDir>/tools/testes/telas/esperas.ts'],
    },
  ],
};
