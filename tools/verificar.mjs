// Every check of the project, in order: types, lint, the jest tests, the browser tests.
// All of them run even when one fails; the last line counts the tests, alone, as
// "N passed, N failed", and the exit code is non-zero when anything failed.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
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

const etapas = [
  ['tsc --noEmit', () => node(binario('typescript', 'bin/tsc'), '--noEmit')],
  ['eslint .', () => node(binario('eslint', 'bin/eslint.js'), '.')],
  ['jest', () => node(binario('jest', 'bin/jest.js'), '--json', `--outputFile=${JEST_JSON}`)],
  ['e2e', () => executarE2e({ registro: E2E_REGISTRO })],
];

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
const passou = jest.passou + e2e.passou;
const falhou = jest.falhou + e2e.falhou;
console.log(`${passou} passed, ${falhou} failed`);
process.exitCode = resumo.every((e) => e.codigo === 0) && falhou === 0 ? 0 : 1;
