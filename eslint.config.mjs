import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import importX, { createNodeResolver } from 'eslint-plugin-import-x';
import path from 'node:path';

export default tseslint.config(
  {
    ignores: [
      'node_modules/**',
      '.tools/**',
      'dist/**',
      'web-build/**',
      'saida-testes/**',
      '.expo/**',
      '*.config.js',
      'babel.config.js',
      'metro.config.js',
    ],
  },
  {
    // A disable that no longer silences anything goes: an allowed cycle that was broken
    // takes its allowance with it (docs/arquitetura.md lists the ones left).
    linterOptions: { reportUnusedDisableDirectives: 'error' },
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: {
      // Type-aware: a dropped promise is only seen with the types.
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      // Every fire-and-forget is an explicit `void` with its reason in a comment.
      '@typescript-eslint/no-floating-promises': [
        'error',
        {
          // node:test runs the suites it is given; their promises are its business.
          allowForKnownSafeCalls: [
            { from: 'package', package: 'node:test', name: ['describe', 'test', 'it', 'suite'] },
          ],
        },
      ],
      '@typescript-eslint/no-misused-promises': 'error',
    },
  },
  ...camadas(),
  {
    // No functions made from text: a page policy without 'unsafe-eval' refuses them, and the
    // code of the field tables is generated ahead (tools/gerar/) as ordinary modules instead.
    files: ['lib/**/*.{ts,tsx}', 'index.ts'],
    rules: { 'no-new-func': 'error', 'no-eval': 'error', 'no-implied-eval': 'error' },
  },
  {
    // A generated record's fields are its interface merged with its class, whose constructor
    // assigns every one of them (the class itself may not declare them: Babel's TypeScript
    // transform as the bundler runs it would either drop or redefine declared fields).
    files: ['lib/modelos/gerados/*.ts'],
    rules: { '@typescript-eslint/no-unsafe-declaration-merging': 'off' },
  },
  {
    files: ['**/*.mjs', '**/*.js'],
    languageOptions: { globals: { process: 'readonly', console: 'readonly', URL: 'readonly' } },
  },
);

/**
 * The floors of docs/arquitetura.md, as rules: what each folder of lib/ may import, the
 * test ground that only tests reach in tools/, no SQL or HTTP in a screen, and no import
 * cycle but the ones listed there. Paths are resolved (import-x), so a rule holds whatever
 * the relative path looks like.
 */
function camadas() {
  const raiz = import.meta.dirname;
  const aqui = (...partes) => path.join(raiz, ...partes);
  const APP = ['lib/**/*.{ts,tsx}', 'index.ts'];
  const TESTES = ['**/*.test.{ts,tsx}'];
  const NUCLEO = ['./lib/db', './lib/modelos', './lib/json'];

  // The bundle takes every module a package's index names (nothing is shaken out), and the
  // browser evaluates them all before the home screen: one function, from its own path.
  const DATE_FNS = { name: 'date-fns', message: "Importe de 'date-fns/NOME', um por função." };
  // What keeps the core and the platform's port testable under plain Node, and the core the
  // same on the phone, in the browser and in the command line.
  const REACT_EXPO = {
    regex:
      '^(react|react-dom|react-native|expo|@expo/.+|@react-navigation/.+|@react-native/.+|@testing-library/.+)(/.*)?$|^(react-native|expo)-',
    message:
      'Abaixo de lib/telas/ não entra React, React Native nem Expo (docs/arquitetura.md); o que é do aparelho fica em lib/plataforma/expo/.',
  };
  // The phone's database and files, which a screen reaches only through the core.
  const SQL_ARQUIVOS = ['expo-sqlite', 'expo-file-system'].map((name) => ({
    name,
    message: 'Nada de SQL numa tela: o banco e os arquivos são da plataforma, pelo núcleo.',
  }));
  const importacoes = ({ paths = [], patterns = [] } = {}) => [
    'error',
    { paths: [DATE_FNS, ...paths], ...(patterns.length > 0 ? { patterns } : {}) },
  ];

  const zona = (target, from, message, except) => ({
    target,
    from,
    message,
    ...(except ? { except } : {}),
  });
  const ZONAS_APP = [
    zona(
      ['./lib', './index.ts'],
      './tools',
      'Nada do aplicativo importa tools/ (só os testes, e do chão de testes: docs/arquitetura.md).',
    ),
    zona(
      './lib/plataforma',
      [...NUCLEO, './lib/telas', './lib/main.tsx'],
      'lib/plataforma/ é o andar de baixo: não importa o núcleo, as telas nem lib/main.tsx.',
    ),
    zona(
      NUCLEO,
      ['./lib/telas', './lib/main.tsx'],
      'O núcleo (lib/db, lib/modelos, lib/json) não importa as telas nem lib/main.tsx.',
    ),
    zona(
      NUCLEO,
      ['./lib/plataforma/expo', './lib/plataforma/node', './lib/plataforma/http_fetch.ts'],
      'O núcleo usa a plataforma instalada (porta.ts) e os auxiliares puros, nunca um driver: a plataforma é escolhida no início (instalarPlataforma).',
    ),
    zona('./lib/telas', './lib/main.tsx', 'lib/telas/ não importa lib/main.tsx.'),
    // No SQL in a screen: the database only through a table class (`lib/db/*_db.ts`), and
    // start-up's opening, which hands out no connection.
    zona(
      './lib/telas',
      './lib/db/**',
      'Nada de SQL numa tela: o banco só pelas classes de tabela (lib/db/*_db.ts), nunca pela conexão.',
      [aqui('lib/db/{*_db,abertura}.ts')],
    ),
    // No SQL or HTTP in a screen: neither the drivers nor the requests themselves.
    zona(
      './lib/telas',
      [
        './lib/json/api.ts',
        './lib/json/sonda.ts',
        './lib/json/json_enviar.ts',
        './lib/plataforma/http_fetch.ts',
        './lib/plataforma/node',
        './lib/plataforma/expo/sqlite_expo.ts',
        './lib/plataforma/expo/plataforma_expo.ts',
        './lib/plataforma/expo/documentos.ts',
        './lib/plataforma/expo/documentos.web.ts',
      ],
      'Nada de SQL nem HTTP numa tela: ela chama as classes de tabela, as listas e a sincronização.',
    ),
  ];
  // A test stands above the unit it tests and may import any of lib/; of tools/, only the
  // ground the tests share: the harnesses, the simulated server (the real HTTP every test
  // talks to) and the generator's list of field tables (what the generated code is checked
  // against).
  const ZONAS_TESTES = [
    zona(
      ['./lib/**/*.test.ts', './lib/**/*.test.tsx'],
      './tools',
      'Um teste de lib/ importa de tools/ só o chão de testes: tools/testes/, tools/servidor-simulado/ e tools/gerar/tabelas.ts.',
      ['./testes', './servidor-simulado', './gerar/tabelas.ts'],
    ),
  ];
  const caminhos = (zones) => ['error', { basePath: raiz, zones }];

  // Only lib/plataforma/ touches the phone, the browser, the network and the console.
  const ES_GLOBAIS = [
    'fetch',
    'XMLHttpRequest',
    'WebSocket',
    'localStorage',
    'sessionStorage',
    'indexedDB',
    'document',
    'window',
    'navigator',
  ].map((name) => ({
    name,
    message: 'Só lib/plataforma/ faz E/S (docs/arquitetura.md): use a porta (plataforma()).',
  }));
  // No SQL or HTTP in a screen, through the installed platform either.
  const SQL_HTTP_NA_TELA = [
    {
      selector: "CallExpression[callee.property.name='conectarBanco']",
      message: 'Nada de SQL numa tela: o banco só pelas classes de tabela (lib/db/*_db.ts).',
    },
    {
      selector:
        "MemberExpression[object.type='CallExpression'][object.callee.name='plataforma'][property.name=/^(sqlite|http)$/]",
      message: 'Nada de SQL nem HTTP numa tela: plataforma().sqlite e .http são do núcleo.',
    },
    {
      selector:
        "VariableDeclarator[init.type='CallExpression'][init.callee.name='plataforma'] > ObjectPattern > Property[key.name=/^(sqlite|http)$/]",
      message: 'Nada de SQL nem HTTP numa tela: plataforma().sqlite e .http são do núcleo.',
    },
  ];

  return [
    {
      files: ['**/*.{ts,tsx}'],
      plugins: { 'import-x': importX },
      settings: {
        // Only the project's own modules are read for their imports; a package is a leaf.
        'import-x/extensions': ['.ts', '.tsx'],
        'import-x/ignore': ['node_modules'],
        'import-x/resolver-next': [
          createNodeResolver({ extensions: ['.ts', '.tsx', '.js', '.mjs', '.cjs', '.json'] }),
        ],
      },
    },
    {
      files: APP,
      ignores: TESTES,
      rules: {
        'no-restricted-imports': importacoes(),
        'import-x/no-restricted-paths': caminhos(ZONAS_APP),
        'import-x/no-nodejs-modules': 'error',
        'no-restricted-globals': ['error', ...ES_GLOBAIS],
        'no-console': 'error',
      },
    },
    {
      files: ['lib/{db,modelos,json}/**/*.{ts,tsx}', 'lib/plataforma/*.{ts,tsx}'],
      ignores: TESTES,
      rules: { 'no-restricted-imports': importacoes({ patterns: [REACT_EXPO] }) },
    },
    {
      files: ['lib/telas/**/*.{ts,tsx}'],
      ignores: TESTES,
      rules: {
        'no-restricted-imports': importacoes({ paths: SQL_ARQUIVOS }),
        'no-restricted-syntax': ['error', ...SQL_HTTP_NA_TELA],
      },
    },
    {
      // The platform's own code: its Node side may use Node, and all of it does the I/O.
      files: ['lib/plataforma/**/*.{ts,tsx}'],
      ignores: TESTES,
      rules: { 'no-restricted-globals': 'off', 'no-console': 'off' },
    },
    {
      files: ['lib/plataforma/node/**/*.{ts,tsx}'],
      ignores: TESTES,
      rules: { 'import-x/no-nodejs-modules': 'off' },
    },
    {
      files: ['lib/**/*.test.{ts,tsx}'],
      rules: {
        'no-restricted-imports': importacoes(),
        'import-x/no-restricted-paths': caminhos(ZONAS_TESTES),
      },
    },
    {
      // No cycle but the ones docs/arquitetura.md lists (each marked where it is imported).
      // A test is imported by nobody, so it cannot close one: it is not searched.
      files: ['lib/**/*.{ts,tsx}', 'tools/**/*.{ts,tsx}', 'index.ts'],
      ignores: TESTES,
      rules: { 'import-x/no-cycle': ['error', { ignoreExternal: true }] },
    },
  ];
}
