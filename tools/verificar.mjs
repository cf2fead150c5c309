// Every check of the project, in order: types, lint, formatting, the phone bundles, the
// dependency versions, the native projects, the jest tests, the browser tests. All of them run even when one fails; the last line counts
// the tests, and each other check as one, as "N passed, N failed", and the exit code is
// non-zero when anything failed.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { executarE2e } from './e2e/executar.mjs';

const RAIZ = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const SAIDA = path.join(RAIZ, 'saida-testes');
const JEST_JSON = path.join(SAIDA, 'jest.json');
const E2E_REGISTRO = path.join(SAIDA, 'e2e.txt');

function node(...argumentos) {
  return spawnSync(process.execPath, argumentos, { cwd: RAIZ, stdio: 'inherit' }).status ?? 1;
}

function binario(pacote, relativo) {
  return path.join(RAIZ, 'node_modules', pacote, relativo);
}

/** Passed and failed tests of jest's JSON report; a run that left no report failed whole. */
function contarJest() {
  if (!existsSync(JEST_JSON)) return { passou: 0, falhou: 1 };
  const r = JSON.parse(readFileSync(JEST_JSON, 'utf8'));
  const suitesQuebradas = r.numRuntimeErrorTestSuites ?? 0;
  return { passou: r.numPassedTests ?? 0, falhou: (r.numFailedTests ?? 0) + suitesQuebradas };
}

/** Passed and failed tests from the runner's closing lines (cancelled ones count as failed). */
function contarE2e() {
  if (!existsSync(E2E_REGISTRO)) return { passou: 0, falhou: 1 };
  // eslint-disable-next-line no-control-regex
  const registro = readFileSync(E2E_REGISTRO, 'utf8').replace(/\x1b\[[0-9;]*m/g, '');
  const numero = (nome) =>
    Number(new RegExp(`^\\S* ?${nome} (\\d+)$`, 'mu').exec(registro)?.[1] ?? 0);
  const falhou = numero('fail') + numero('cancelled');
  return { passou: numero('pass'), falhou: falhou || (numero('tests') === 0 ? 1 : 0) };
}

/**
 * The bundle the phone runs (Hermes bytecode), exported into a temporary folder: code that
 * only breaks on Android or iOS fails here, not on a teacher's phone.
 */
function exportar(plataforma) {
  const pasta = mkdtempSync(path.join(tmpdir(), `tavessa-${plataforma}-`));
  try {
    return (
      spawnSync(
        process.execPath,
        [binario('expo', 'bin/cli'), 'export', '--platform', plataforma, '--output-dir', pasta],
        {
          cwd: RAIZ,
          stdio: ['ignore', 'ignore', 'inherit'],
          env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' },
        },
      ).status ?? 1
    );
  } finally {
    rmSync(pasta, { recursive: true, force: true });
  }
}

/**
 * Whether the dependencies are the versions the SDK expects. Offline: Expo's own service is
 * out of this machine's reach, and the installed expo package carries the same list
 * (bundledNativeModules.json). The packages kept out of it are listed, with the reason for
 * each, in package.json's expo.install.exclude and the README.
 */
function conferirVersoes() {
  return (
    spawnSync(process.execPath, [binario('expo', 'bin/cli'), 'install', '--check'], {
      cwd: RAIZ,
      stdio: 'inherit',
      env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' },
    }).status ?? 1
  );
}

/** The steps that are one check each; the test runners count their own tests. */
const etapas = [
  ['tsc --noEmit', () => node(binario('typescript', 'bin/tsc'), '--noEmit')],
  ['eslint .', () => node(binario('eslint', 'bin/eslint.js'), '.')],
  ['prettier --check .', () => node(binario('prettier', 'bin/prettier.cjs'), '--check', '.')],
  ['expo export android', () => exportar('android')],
  ['expo export ios', () => exportar('ios')],
  ['expo install --check', conferirVersoes],
  ['expo prebuild android ios', () => node('--import', 'tsx', 'tools/nativo/verificar.ts')],
  ['jest', () => node(binario('jest', 'bin/jest.js'), '--json', `--outputFile=${JEST_JSON}`)],
  ['e2e', () => executarE2e({ registro: E2E_REGISTRO })],
];
const CORREDORES = new Set(['jest', 'e2e']);

mkdirSync(SAIDA, { recursive: true });
rmSync(JEST_JSON, { force: true });
rmSync(E2E_REGISTRO, { force: true });

const resumo = [];
for (const [nome, executar] of etapas) {
  console.log(`\n=== ${nome} ===`);
  const inicio = Date.now();
  const codigo = await executar();
  resumo.push({ nome, codigo, segundos: (Date.now() - inicio) / 1000 });
}

const jest = contarJest();
const e2e = contarE2e();
console.log('\n=== resumo ===');
for (const { nome, codigo, segundos } of resumo) {
  console.log(`${codigo === 0 ? 'ok   ' : 'FALHA'} ${nome} (${segundos.toFixed(1)} s)`);
}
console.log(`jest: ${jest.passou} passaram, ${jest.falhou} falharam`);
console.log(`e2e: ${e2e.passou} passaram, ${e2e.falhou} falharam`);
const verificacoes = resumo.filter((e) => !CORREDORES.has(e.nome));
const verificacoesOk = verificacoes.filter((e) => e.codigo === 0).length;
console.log(
  `verificações: ${verificacoesOk} passaram, ${verificacoes.length - verificacoesOk} falharam`,
);
const passou = jest.passou + e2e.passou + verificacoesOk;
const falhou = jest.falhou + e2e.falhou + verificacoes.length - verificacoesOk;
console.log(`${passou} passed, ${falhou} failed`);
process.exitCode = resumo.every((e) => e.codigo === 0) && falhou === 0 ? 0 : 1;
