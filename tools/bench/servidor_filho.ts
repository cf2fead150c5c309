import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';

export interface ServidorFilho {
  porta: number;
  /** Milliseconds the server has spent so far answering requests (see `tempoAtendendoMs`). */
  tempoAtendendo(): Promise<number>;
  parar(): void;
}

/**
 * The simulated server with the large school in a process of its own, so that its work of
 * building the replies is not counted in the phone's side of the measure.
 */
export function iniciarServidorGrande(): Promise<ServidorFilho> {
  const principal = path.join(__dirname, '..', 'servidor-simulado', 'principal.ts');
  const filho: ChildProcess = spawn(
    process.execPath,
    ['--import', 'tsx', principal, '--porta', '0', '--grande'],
    { stdio: ['ignore', 'pipe', 'inherit', 'ipc'] },
  );
  const tempoAtendendo = (): Promise<number> =>
    new Promise((resolve) => {
      filho.once('message', (resposta: { tempoAtendendoMs: number }) =>
        resolve(resposta.tempoAtendendoMs),
      );
      filho.send('tempoAtendendoMs');
    });
  return new Promise((resolve, reject) => {
    let lido = '';
    const aoDados = (parte: Buffer) => {
      lido += parte.toString('utf8');
      const achado = /http:\/\/127\.0\.0\.1:(\d+)\//.exec(lido);
      if (!achado) return;
      filho.stdout?.off('data', aoDados);
      filho.stdout?.resume(); // keep draining its request log
      resolve({ porta: Number(achado[1]), tempoAtendendo, parar: () => filho.kill('SIGTERM') });
    };
    filho.stdout?.on('data', aoDados);
    filho.once('exit', (codigo) => reject(new Error(`o servidor saiu com ${codigo}`)));
  });
}
