// Writes the code generated from the records' field tables into lib/modelos/gerados/, and
// removes a generated file that no table makes any more. Run after changing a table:
//   bash tools/node24.sh npm run gerar
import { mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { arquivosGerados, PASTA_GERADOS, RAIZ } from './codigo';

async function gerar(): Promise<void> {
  const arquivos = await arquivosGerados();
  const pasta = path.join(RAIZ, PASTA_GERADOS);
  mkdirSync(pasta, { recursive: true });
  for (const [relativo, conteudo] of arquivos) {
    const arquivo = path.join(RAIZ, relativo);
    let antes: string | undefined;
    try {
      antes = readFileSync(arquivo, 'utf8');
    } catch {
      antes = undefined; // a new table: its file is written for the first time
    }
    if (antes !== conteudo) writeFileSync(arquivo, conteudo);
    const estado = antes === undefined ? 'novo' : antes === conteudo ? 'igual' : 'reescrito';
    console.log(`${relativo}  ${(Buffer.byteLength(conteudo) / 1024).toFixed(1)} KiB  ${estado}`);
  }
  for (const nome of readdirSync(pasta)) {
    const relativo = `${PASTA_GERADOS}/${nome}`;
    if (!arquivos.has(relativo)) {
      rmSync(path.join(pasta, nome));
      console.log(`${relativo}  removido`);
    }
  }
}

void gerar().catch((erro: unknown) => {
  // A table the generator cannot read: say which, and fail the command.
  console.error(erro instanceof Error ? erro.message : erro);
  process.exitCode = 1;
});
