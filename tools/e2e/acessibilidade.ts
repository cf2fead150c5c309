import assert from 'node:assert/strict';
import { appendFileSync, mkdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import type { Page } from 'playwright-core';

const exigir = createRequire(__filename);
const SCRIPT_AXE = exigir.resolve('axe-core/axe.min.js');

/** WCAG 2.1 A and AA (what a teacher using a screen reader or a large font needs), and the
 * landmark rules of best practice. */
const REGRAS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'];
const GRAVES = new Set(['serious', 'critical']);
/** One line per screen checked: its name and the kinds of violation with their counts. */
export const REGISTRO_ACESSIBILIDADE = path.resolve(
  __dirname,
  '../../saida-testes/acessibilidade.txt',
);
/**
 * Set by the runner of the browser tests, which runs the files side by side: each file
 * writes its own part there (named after the file), and the runner joins the parts in the
 * files' order, so that the record reads as if they had run one after another.
 */
export const PARTES_ACESSIBILIDADE = 'TAVESSA_ACESSIBILIDADE_PARTES';

interface Violacao {
  id: string;
  impact: string | null;
  help: string;
  nodes: { target: unknown[]; html: string }[];
}

/** The violations of the page as it shows now, serious and critical ones first. */
export async function violacoes(pagina: Page): Promise<Violacao[]> {
  const temAxe = await pagina.evaluate(() => 'axe' in globalThis);
  if (!temAxe) await pagina.addScriptTag({ path: SCRIPT_AXE });
  return pagina.evaluate(async (regras) => {
    const axe = (globalThis as unknown as { axe: { run(o: unknown): Promise<unknown> } }).axe;
    const resultado = (await axe.run({ runOnly: { type: 'tag', values: regras } })) as {
      violations: Violacao[];
    };
    return resultado.violations.map((v) => ({
      id: v.id,
      impact: v.impact,
      help: v.help,
      nodes: v.nodes.map((n) => ({ target: n.target, html: n.html.slice(0, 160) })),
    }));
  }, REGRAS);
}

/**
 * Fails when the screen on the page has a serious or critical accessibility violation, naming
 * the rule and the elements; yields every violation found (the lesser ones included).
 */
export async function verificarAcessibilidade(pagina: Page, tela: string): Promise<Violacao[]> {
  const todas = await violacoes(pagina);
  registrar(tela, todas);
  const graves = todas.filter((v) => GRAVES.has(v.impact ?? ''));
  assert.deepEqual(
    graves.map(descrever),
    [],
    `Tela "${tela}": violações graves de acessibilidade:\n${graves.map(descrever).join('\n')}`,
  );
  return todas;
}

function descrever(v: Violacao): string {
  const elementos = v.nodes.map((n) => `${JSON.stringify(n.target)} ${n.html}`).join('; ');
  return `${v.id} (${v.impact}): ${v.help} — ${elementos}`;
}

/** Kept for the record of every run (the lesser kinds too), in the form `tela [[regra, impacto, n]]`. */
function registrar(tela: string, todas: Violacao[]): void {
  const tipos = todas.map((v) => [v.id, v.impact, v.nodes.length]);
  const registro = destinoDoRegistro();
  mkdirSync(path.dirname(registro), { recursive: true });
  appendFileSync(registro, `${tela} ${JSON.stringify(tipos)}\n`);
}

/** The whole record, or this file's part of it when the runner asked for parts. */
function destinoDoRegistro(): string {
  const partes = process.env[PARTES_ACESSIBILIDADE];
  const arquivo = process.argv[1];
  if (!partes || !arquivo) return REGISTRO_ACESSIBILIDADE;
  return path.join(partes, `${path.basename(arquivo)}.txt`);
}
