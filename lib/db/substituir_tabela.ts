import { plataforma, type ValorSql } from '../plataforma/porta';
import { ConexaoSqlite } from './conexao_sqlite';

/**
 * Parameters bound by one multi-row insert. SQLite accepts up to 32766 since 3.32 (the
 * builds behind node:sqlite and expo-sqlite, native and WebAssembly, keep that default);
 * a quarter of it is already past the point where more rows per statement stop paying on
 * Node, and it keeps each statement's text and argument list small.
 */
export const PARAMETROS_POR_DECLARACAO = 8000;

/** An insert split where its one value tuple can be repeated: "... VALUES " and "(?, ?, 0)". */
export interface InsercaoMultipla {
  prefixo: string;
  tupla: string;
  /** Parameters one row binds (the `?` of the tuple). */
  porLinha: number;
}

const FORMA_INSERCAO = /^(INSERT\s+INTO\s+.+?\)\s*VALUES\s*)(\([^()]*\))\s*;?\s*$/is;

export function dividirInsercao(inserir: string): InsercaoMultipla {
  const partes = FORMA_INSERCAO.exec(inserir);
  if (!partes)
    throw new Error(`Inserção sem a forma "INSERT INTO t (...) VALUES (...)": ${inserir}`);
  const tupla = partes[2]!;
  return { prefixo: partes[1]!, tupla, porLinha: tupla.split('?').length - 1 };
}

/** The insert of `linhas` rows at once: the same tuple repeated, bound in row order. */
function insercaoDe(forma: InsercaoMultipla, linhas: number): string {
  return forma.prefixo + new Array<string>(linhas).fill(forma.tupla).join(', ');
}

/** Rows per multi-row statement for an insert binding `porLinha` parameters a row. */
export function linhasPorDeclaracao(porLinha: number): number {
  return porLinha === 0 ? 1 : Math.max(1, Math.floor(PARAMETROS_POR_DECLARACAO / porLinha));
}

/**
 * The parameters of every statement, rows laid end to end in list order: full groups of
 * `porGrupo` rows, then the rest. Built before the transaction, so the queue is held only
 * for SQLite's own work, and from the records directly, so no per-row arrays outlive it.
 */
function agrupar<T>(
  registros: readonly T[],
  valores: (registro: T) => readonly ValorSql[],
  porGrupo: number,
): { cheios: ValorSql[][]; resto: ValorSql[]; linhasResto: number } {
  const cheios: ValorSql[][] = [];
  let atual: ValorSql[] = [];
  let linhas = 0;
  for (const registro of registros) {
    const linha = valores(registro);
    for (let i = 0; i < linha.length; i++) atual.push(linha[i]!);
    if (++linhas === porGrupo) {
      cheios.push(atual);
      atual = [];
      linhas = 0;
    }
  }
  return { cheios, resto: atual, linhasResto: linhas };
}

/** Rows per JSON text when the driver takes rows as JSON: some hundreds of kilobytes. */
export const LINHAS_POR_TEXTO = 2000;

/**
 * The same insert fed by one bound JSON text, an array of rows each an array of the row's
 * parameters in order: SQLite reads it once into its binary form (`jsonb_each`, in array
 * order, so each column is taken out without reading the text again) and stores what
 * binding each value would store (JSON integers, reals, texts and nulls map to the same SQL
 * values). The tuple's literals stay literals. Needs SQLite 3.45 or later.
 */
export function insercaoPorJson(forma: InsercaoMultipla): string {
  let posicao = 0;
  const colunas = forma.tupla
    .slice(1, -1)
    .split(',')
    .map((item) => (item.trim() === '?' ? `value ->> ${posicao++}` : item.trim()));
  const alvo = forma.prefixo.replace(/VALUES\s*$/i, '');
  return `${alvo}SELECT ${colunas.join(', ')} FROM jsonb_each(?) ORDER BY key`;
}

/** The rows as JSON texts of `LINHAS_POR_TEXTO` rows; null when a value has no JSON form. */
function emTextosJson<T>(
  registros: readonly T[],
  valores: (registro: T) => readonly ValorSql[],
): string[] | null {
  const textos: string[] = [];
  for (let i = 0; i < registros.length; i += LINHAS_POR_TEXTO) {
    const linhas = registros.slice(i, i + LINHAS_POR_TEXTO).map(valores);
    if (linhas.some((linha) => linha.some((v) => v instanceof Uint8Array))) return null;
    textos.push(JSON.stringify(linhas));
  }
  return textos;
}

/** The statements of a replacement's inserts, each with its parameter lists, in order. */
type Plano = [string, ValorSql[][]][];

function planejar<T>(
  forma: InsercaoMultipla,
  registros: readonly T[],
  valores: (registro: T) => readonly ValorSql[],
): Plano {
  const textos = plataforma().sqlite.linhasComoJson ? emTextosJson(registros, valores) : null;
  if (textos) return textos.length > 0 ? [[insercaoPorJson(forma), textos.map((t) => [t])]] : [];
  const porGrupo = linhasPorDeclaracao(forma.porLinha);
  const { cheios, resto, linhasResto } = agrupar(registros, valores, porGrupo);
  const plano: Plano = [];
  if (cheios.length > 0) plano.push([insercaoDe(forma, porGrupo), cheios]);
  if (linhasResto > 0) plano.push([insercaoDe(forma, linhasResto), [resto]]);
  return plano;
}

/**
 * Replaces a whole table with the server's rows as one atomic unit on the database queue:
 * the delete and every insert commit together or not at all, so a failure never leaves a
 * half-replaced table. Rows go in list order, many to a statement (as many rows as fit in
 * the parameter limit, or, where the driver asks for it, a JSON text of rows): each
 * statement is one crossing to SQLite (a round trip to its worker in the browser), and the
 * rows stored are those the one-row insert `inserir` would store, numbered in the same order.
 * The statements' parameters are made before the transaction, so the queue is held only for
 * SQLite's own work.
 */
export async function substituirTabela<T>(
  limpar: string,
  inserir: string,
  registros: readonly T[],
  valores: (registro: T) => readonly ValorSql[],
): Promise<void> {
  const plano = planejar(dividirInsercao(inserir), registros, valores);
  const banco = await ConexaoSqlite.conectarBanco();
  await banco.transacao(async (tx) => {
    await tx.executar(limpar);
    for (const [sql, lotes] of plano) await tx.executarLote(sql, lotes);
  });
}
