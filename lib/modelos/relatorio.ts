// A summary as it leaves the phone: a spreadsheet of its rows (one per student or question),
// a short text for a message, and a page to print. The three are made from the same figures.

import { dataBrasileira, numeroBrasileiro, paraCsv, type Celula, type Tabela } from './planilha';

export interface Relatorio {
  /** What it is and of what: "Frequência da turma 6º Ano A". */
  titulo: string;
  /** The day it was made. */
  dia: Date;
  /** The figures a message carries, one a line ("Aulas chamadas: 6"). */
  linhas: readonly string[];
  tabela: Tabela;
}

/** The spreadsheet's text (see `planilha.ts`). */
export function csvDe(relatorio: Relatorio): string {
  return paraCsv(relatorio.tabela);
}

/** The short text for a message: the title and day, then the figures. */
export function textoDe({ titulo, dia, linhas }: Relatorio): string {
  return [`${titulo} – ${dataBrasileira(dia)}`, ...linhas].join('\n');
}

// Characters no file name may hold on the phones and computers it may reach (the control
// characters among them).
// eslint-disable-next-line no-control-regex
const PROIBIDOS_EM_NOMES = /[\\/:*?"<>|\u0000-\u001f]+/g;
const TAMANHO_MAXIMO_NOME = 120;

/**
 * The file's name: the title (the class in it) and the day, "Frequência da turma 6º Ano A
 * 05-03-2026.csv" (a file name holds no "/").
 */
export function nomeArquivoCsv({ titulo, dia }: Relatorio): string {
  const limpo = titulo.replace(PROIBIDOS_EM_NOMES, ' ').replace(/\s+/g, ' ').trim();
  const data = dataBrasileira(dia).replace(/\//g, '-');
  return `${limpo.slice(0, TAMANHO_MAXIMO_NOME).trim()} ${data}.csv`;
}

const ENTIDADES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

function html(texto: string): string {
  return texto.replace(/[&<>"']/g, (c) => ENTIDADES[c] ?? c);
}

function celulaHtml(celula: Celula): string {
  if (celula === undefined) return '<td></td>';
  if (typeof celula === 'number') {
    return `<td class="n">${numeroBrasileiro(celula)}</td>`;
  }
  return `<td>${html(celula)}</td>`;
}

/**
 * The page to print: the title and day, the figures, the table; no app bar, no menus, black
 * on white, the table's header repeated on every sheet.
 */
export function htmlDe({ titulo, dia, linhas, tabela }: Relatorio): string {
  const cabecalho = tabela.cabecalho.map((c) => `<th>${html(c)}</th>`).join('');
  const corpo = tabela.linhas.map((l) => `<tr>${l.map(celulaHtml).join('')}</tr>`).join('\n');
  return `<!DOCTYPE html>
<html lang="pt-BR">
<head>
<meta charset="utf-8">
<title>${html(titulo)} – ${dataBrasileira(dia)}</title>
<style>
  body { font-family: sans-serif; color: #000; background: #fff; margin: 16px; }
  h1 { font-size: 18pt; margin: 0 0 4px; }
  p { margin: 2px 0; }
  table { border-collapse: collapse; margin-top: 12px; font-size: 10pt; }
  th, td { border: 1px solid #666; padding: 2px 6px; text-align: left; vertical-align: top; }
  td.n { text-align: right; }
  thead { display: table-header-group; }
  tr { break-inside: avoid; }
</style>
</head>
<body>
<h1>${html(titulo)}</h1>
<p>${dataBrasileira(dia)}</p>
${linhas.map((l) => `<p>${html(l)}</p>`).join('\n')}
<table>
<thead><tr>${cabecalho}</tr></thead>
<tbody>
${corpo}
</tbody>
</table>
</body>
</html>
`;
}
