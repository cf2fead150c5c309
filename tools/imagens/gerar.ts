import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { IMAGENS_APLICATIVO, LADO_APLICATIVO } from './aplicativo';
import { LADO, PICTOGRAMAS } from './pictogramas';
import { codificarPng } from './png';
import { Tela, type Pincel } from './tela';

const RAIZ = path.resolve(__dirname, '../..');

/** One picture drawn on a square canvas of `lado` pixels, as the PNG file's bytes. */
export function desenharPng(lado: number, desenhar: (t: Pincel) => void): Buffer {
  const tela = new Tela(lado, lado);
  desenhar(tela);
  return codificarPng(lado, lado, tela.rgba8());
}

/** Draws each picture and writes it as a PNG into `destino`. */
function gerar(destino: string, lado: number, imagens: Record<string, (t: Pincel) => void>): void {
  mkdirSync(destino, { recursive: true });
  for (const [nome, desenhar] of Object.entries(imagens)) {
    const t0 = performance.now();
    const png = desenharPng(lado, desenhar);
    const arquivo = path.join(destino, `${nome}.png`);
    writeFileSync(arquivo, png);
    const ms = (performance.now() - t0).toFixed(0);
    console.log(
      `${path.relative(process.cwd(), arquivo)}  ${lado}×${lado}  ${(png.length / 1024).toFixed(1)} KiB  ${ms} ms`,
    );
  }
}

if (require.main === module) {
  const inicio = performance.now();
  // The app's own pictures, and those the native builds are made from.
  gerar(path.join(RAIZ, 'lib/assets'), LADO, PICTOGRAMAS);
  gerar(path.join(RAIZ, 'assets'), LADO_APLICATIVO, IMAGENS_APLICATIVO);
  console.log(`total: ${(performance.now() - inicio).toFixed(0)} ms`);
}
