import type { ValorSql } from '../plataforma/porta';
import { ConexaoSqlite } from './conexao_sqlite';

/**
 * Parameters bound by one multi-row insert. SQLite accepts up to 32766 since 3.32 (the
 * builds behind node:sqlite and expo-sqlite, native and WebAssembly, keep that default);
 * a quarter of it is already past the point where more rows per statement stop paying on
 * Node, and it keeps each statement's text and argument list small.
 */
export const PARAMETROS_POR_DECLARACAO = 8000;

/** An insert split where its one value tuple can be repeated: "... VALUES " and "(?, ?, 0)". */
interface InsercaoMultipla {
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

/**
 * Replaces a whole table with the server's rows as one atomic unit on the database queue:
 * the delete and every insert commit together or not at all, so a failure never leaves a
 * half-replaced table. Rows go in list order, many to a statement: each statement is one
 * crossing to SQLite (a round trip to its worker in the browser), and the rows it stores
 * are those the one-row insert `inserir` would store, numbered in the same order.
 */
export async function substituirTabela<T>(
  limpar: string,
  inserir: string,
  registros: readonly T[],
  valores: (registro: T) => readonly ValorSql[],
): Promise<void> {
  const forma = dividirInsercao(inserir);
  const porGrupo = linhasPorDeclaracao(forma.porLinha);
  const { cheios, resto, linhasResto } = agrupar(registros, valores, porGrupo);
  const banco = await ConexaoSqlite.conectarBanco();
  await banco.transacao(async (tx) => {
    await tx.executar(limpar);
    if (cheios.length > 0) await tx.executarLote(insercaoDe(forma, porGrupo), cheios);
    if (linhasResto > 0) await tx.executar(insercaoDe(forma, linhasResto), resto);
  });
}
