// `npm run soak -- --runs N --seed S`: N runs of the app's core against the simulated
// server, a fault drawn at random before each (see ensaio.ts); prints the runs per fault
// and every broken promise with the seed and run that reproduce it. Exits 1 when any broke.
import { parseArgs } from 'node:util';
import { executarEnsaio, textoRelatorio } from './ensaio';

function inteiro(nome: string, valor: string | undefined, padrao: number): number {
  if (valor === undefined) return padrao;
  if (!/^\d+$/.test(valor))
    throw new Error(`--${nome} espera um número inteiro, recebeu "${valor}"`);
  return Number(valor);
}

async function principal(): Promise<number> {
  const { values } = parseArgs({
    options: { runs: { type: 'string' }, seed: { type: 'string' } },
  });
  const execucoes = inteiro('runs', values.runs, 50);
  const semente = inteiro('seed', values.seed, Date.now() % 1_000_000);
  const relatorio = await executarEnsaio({
    execucoes,
    semente,
    aoExecutar: (n) => {
      if (n % 100 === 0) process.stderr.write(`${n} de ${execucoes}\n`);
    },
  });
  process.stdout.write(`${textoRelatorio(relatorio)}\n`);
  return relatorio.quebras.length === 0 ? 0 : 1;
}

principal().then(
  (codigo) => {
    process.exitCode = codigo;
  },
  (erro: unknown) => {
    process.stderr.write(
      `${erro instanceof Error ? (erro.stack ?? erro.message) : String(erro)}\n`,
    );
    process.exitCode = 2;
  },
);
