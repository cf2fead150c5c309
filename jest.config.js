// The core (database, records, synchronisation, simulated server, command line) runs under
// plain Node against real SQLite and real HTTP; the screens run under the Expo preset.
const esmSemTranspilar = ['@noble/hashes'];
const ignorarTransformacao = [`node_modules/(?!(${esmSemTranspilar.join('|')})/)`];

module.exports = {
  passWithNoTests: false,
  projects: [
    {
      displayName: 'nucleo',
      testEnvironment: 'node',
      testMatch: [
        '<rootDir>/lib/{db,modelos,json,plataforma}/**/*.test.ts',
        '<rootDir>/tools/{cli,servidor-simulado,bench}/**/*.test.ts',
      ],
      transform: { '\\.[jt]sx?$': 'babel-jest' },
      transformIgnorePatterns: ignorarTransformacao,
    },
  ],
};
