// `node --import tsx tools/e2e/correr.mjs N FILE...`: node's test runner on the journey files,
// N at a time, each in a process of its own, started in the order given (the command line's
// runner would sort them by name) and reported in that order as TAP, whose closing counts
// ("# pass N", "# fail N") the whole check reads. Exits non-zero when a test failed. The
// files' processes take this one's `--import`.
import { run } from 'node:test';
import { tap } from 'node:test/reporters';

const [processos, ...arquivos] = process.argv.slice(2);
const execucao = run({ files: arquivos, concurrency: Number(processos) });
execucao.on('test:fail', () => {
  process.exitCode = 1;
});
execucao.compose(tap).pipe(process.stdout);
