import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { LADO, PICTOGRAMAS } from './pictogramas';
import { codificarPng } from './png';
import { Tela } from './tela';

/** Draws every pictogram and writes it as a PNG into lib/assets/. */
function gerar(destino: string): void {
  mkdirSync(destino, { recursive: true });
  const inicio = performance.now();
  for (const [nome, desenhar] of Object.entries(PICTOGRAMAS)) {
    const t0 = performance.now();
    const tela = new Tela(LADO, LADO);
    desenhar(tela);
    const png = codificarPng(LADO, LADO, tela.rgba8());
    const arquivo = path.join(destino, `${nome}.png`);
    writeFileSync(arquivo, png);
    const ms = (performance.now() - t0).toFixed(0);
    console.log(
      `${path.relative(process.cwd(), arquivo)}  ${LADO}×${LADO}  ${(png.length / 1024).toFixed(1)} KiB  ${ms} ms`,
    );
  }
  console.log(`total: ${(performance.now() - inicio).toFixed(0)} ms`);
}

gerar(path.resolve(__dirname, '../../lib/assets'));
