import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';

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
  {
    // The bundle takes every module a package's index names (nothing is shaken out), and the
    // browser evaluates them all before the home screen: one function, from its own path.
    files: ['lib/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        { paths: [{ name: 'date-fns', message: "Importe de 'date-fns/NOME', um por função." }] },
      ],
    },
  },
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
