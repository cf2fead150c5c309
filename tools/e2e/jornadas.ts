// The list of browser journeys, read from the test files themselves (their opening comment and
// the titles of their `describe` and `test` calls), so no page has to be kept in step with
// them by hand. Prints Markdown: `bash tools/node24.sh npx tsx tools/e2e/jornadas.ts`.
import { readdir, readFile } from 'node:fs/promises';
import path from 'node:path';

const PASTA = __dirname;

/** The `//` lines a file opens with, before its first import, joined into one paragraph. */
export function comentarioInicial(fonte: string): string {
  const linhas: string[] = [];
  for (const linha of fonte.split('\n')) {
    const m = /^\/\/ ?(.*)$/.exec(linha);
    if (!m) break;
    linhas.push(m[1]!);
  }
  return linhas.join(' ').trim();
}

/** The titles of the `describe` and `test` calls, in file order, a test under its describe. */
export function titulos(fonte: string): { nivel: 0 | 1; titulo: string }[] {
  const achados: { nivel: 0 | 1; titulo: string }[] = [];
  const chamada = /\b(describe|test)\(\s*(['"`])((?:\\.|(?!\2).)*)\2/g;
  for (const m of fonte.matchAll(chamada)) {
    achados.push({ nivel: m[1] === 'describe' ? 0 : 1, titulo: m[3]!.replace(/\\(.)/g, '$1') });
  }
  return achados;
}

export async function listarJornadas(pasta = PASTA): Promise<string> {
  const arquivos = (await readdir(pasta)).filter((a) => a.endsWith('.test.ts')).sort();
  const partes: string[] = [];
  for (const arquivo of arquivos) {
    const fonte = await readFile(path.join(pasta, arquivo), 'utf8');
    partes.push(`### \`${arquivo}\``, '');
    const comentario = comentarioInicial(fonte);
    if (comentario) partes.push(comentario, '');
    for (const { nivel, titulo } of titulos(fonte)) {
      partes.push(nivel === 0 ? `- **${titulo}**` : `  - ${titulo}`);
    }
    partes.push('');
  }
  return partes.join('\n');
}

if (require.main === module) {
  listarJornadas()
    .then((texto) => process.stdout.write(texto))
    .catch((erro: unknown) => {
      console.error(erro);
      process.exitCode = 1;
    });
}
