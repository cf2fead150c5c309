// Every check of the project: types, lint, formatting, the phone bundles, the dependency
// versions, the native projects, the jest tests, the browser tests. They are independent, so
// they run at once, each in a process of its own; each one's output is kept and printed
// whole once it has ended, in the order below. All of them run even when one fails; the
// last line counts the tests, and each other check as one, as "N passed, N failed", and the
// exit code is non-zero when anything failed.
import { Buffer } from 'node:buffer';
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { availableParallelism, tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const RAIZ = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const SAIDA = path.join(RAIZ, 'saida-testes');
const JEST_JSON = path.join(SAIDA, 'jest.json');
const E2E_REGISTRO = path.join(SAIDA, 'e2e.txt');
const OFFLINE = { EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' };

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
 * Runs a node script with its output (both streams, as they come) kept for later; yields
 * the exit code and the output. `gentil`: a check that no test's timing depends on, run at
 * a lower priority, so that the test runners beside it get the cores first.
 */
function executar(argumentos, { env = {}, gentil = false, semSaidaPadrao = false } = {}) {
  const [comando, ...resto] = gentil
    ? ['nice', '-n', '5', process.execPath, ...argumentos]
    : [process.execPath, ...argumentos];
  return new Promise((resolve) => {
    const partes = [];
    const processo = spawn(comando, resto, {
      cwd: RAIZ,
      env: { ...process.env, ...env, ...(process.stdout.isTTY ? { FORCE_COLOR: '1' } : {}) },
      stdio: ['ignore', semSaidaPadrao ? 'ignore' : 'pipe', 'pipe'],
    });
    processo.stdout?.on('data', (parte) => partes.push(parte));
    processo.stderr.on('data', (parte) => partes.push(parte));
    processo.once('error', (erro) => partes.push(Buffer.from(`${erro.stack ?? erro}\n`)));
    processo.once('close', (codigo) =>
      resolve({ codigo: codigo ?? 1, saida: Buffer.concat(partes) }),
    );
  });
}

/**
 * The bundle the phone runs (Hermes bytecode), exported into a temporary folder: code that
 * only breaks on Android or iOS fails here, not on a teacher's phone. The export's own
 * lines are left out; its errors are kept.
 */
async function exportar(plataforma) {
  const pasta = mkdtempSync(path.join(tmpdir(), `tavessa-${plataforma}-`));
  try {
    const cli = binario('expo', 'bin/cli');
    return await executar([cli, 'export', '--platform', plataforma, '--output-dir', pasta], {
      env: OFFLINE,
      gentil: true,
      semSaidaPadrao: true,
    });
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
  return executar([binario('expo', 'bin/cli'), 'install', '--check'], {
    env: OFFLINE,
    gentil: true,
  });
}

/**
 * Half the cores for jest: each of its processes holds about a gigabyte while the browsers
 * run beside it, and on a first run each one transforms the same libraries again, so more
 * of them finish no sooner.
 */
function processosJest() {
  return Math.max(2, Math.floor(availableParallelism() / 2));
}

/** The steps that are one check each; the test runners count their own tests. */
const etapas = [
  [
    'tsc --noEmit',
    () => executar([binario('typescript', 'bin/tsc'), '--noEmit'], { gentil: true }),
  ],
  ['eslint .', () => executar([binario('eslint', 'bin/eslint.js'), '.'], { gentil: true })],
  [
    'prettier --check .',
    () => executar([binario('prettier', 'bin/prettier.cjs'), '--check', '.'], { gentil: true }),
  ],
  ['expo export android', () => exportar('android')],
  ['expo export ios', () => exportar('ios')],
  ['expo install --check', conferirVersoes],
  [
    'expo prebuild android ios',
    () => executar(['--import', 'tsx', 'tools/nativo/verificar.ts'], { gentil: true }),
  ],
  [
    'jest',
    () =>
      executar([
        binario('jest', 'bin/jest.js'),
        `--maxWorkers=${processosJest()}`,
        '--json',
        `--outputFile=${JEST_JSON}`,
      ]),
  ],
  ['e2e', () => executar(['tools/e2e/executar.mjs', '--registro', E2E_REGISTRO])],
];
const CORREDORES = new Set(['jest', 'e2e']);

mkdirSync(SAIDA, { recursive: true });
rmSync(JEST_JSON, { force: true });
rmSync(E2E_REGISTRO, { force: true });

const inicioGeral = Date.now();
const emCurso = etapas.map(([nome, rodar]) => {
  const inicio = Date.now();
  return rodar().then(({ codigo, saida }) => ({
    nome,
    codigo,
    saida,
    segundos: (Date.now() - inicio) / 1000,
  }));
});
const resumo = [];
for (const etapa of emCurso) {
  const { nome, codigo, saida, segundos } = await etapa;
  console.log(`\n=== ${nome} ===`);
  process.stdout.write(saida);
  resumo.push({ nome, codigo, segundos });
}

const jest = contarJest();
const e2e = contarE2e();
console.log('\n=== resumo ===');
for (const { nome, codigo, segundos } of resumo) {
  console.log(`${codigo === 0 ? 'ok   ' : 'FALHA'} ${nome} (${segundos.toFixed(1)} s)`);
}
console.log(`todas juntas: ${((Date.now() - inicioGeral) / 1000).toFixed(1)} s`);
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
