import { plataforma, type ValorSql } from '../plataforma/porta';
import { ConexaoSqlite } from './conexao_sqlite';
import { semIndices } from './indices';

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

function tabelaDa(forma: InsercaoMultipla): string {
  return /^INSERT\s+INTO\s+\[?(\w+)\]?/i.exec(forma.prefixo)?.[1] ?? '';
}

/** Rows per multi-row statement for an insert binding `porLinha` parameters a row. */
export function linhasPorDeclaracao(porLinha: number): number {
  return porLinha === 0 ? 1 : Math.max(1, Math.floor(PARAMETROS_POR_DECLARACAO / porLinha));
}

/**
 * The parameters of each statement of `porGrupo` rows, rows laid end to end in list order,
 * from row `de` up to (not including) `ate`. Made one statement at a time, as the driver
 * asks for them: only the statement under way has its parameters alive, not the whole
 * list's (tens of thousands of rows, megabytes a phone would hold twice with the records).
 */
function* grupos<T>(
  registros: readonly T[],
  valores: (registro: T) => readonly ValorSql[],
  porGrupo: number,
  porLinha: number,
  de: number,
  ate: number,
): Generator<ValorSql[]> {
  for (let inicio = de; inicio < ate; inicio += porGrupo) {
    const fim = Math.min(ate, inicio + porGrupo);
    const grupo = new Array<ValorSql>((fim - inicio) * porLinha);
    let posicao = 0;
    for (let i = inicio; i < fim; i++) {
      const linha = valores(registros[i]!);
      for (let j = 0; j < linha.length; j++) grupo[posicao++] = linha[j]!;
    }
    grupo.length = posicao;
    yield grupo;
  }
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

/**
 * The rows as JSON texts of `LINHAS_POR_TEXTO` rows, one text at a time as the driver asks
 * for them. The rows come from JSON replies, so every value has a JSON form; a binary value
 * would be stored as something else, and fails the replacement instead.
 */
function* textosJson<T>(
  registros: readonly T[],
  valores: (registro: T) => readonly ValorSql[],
): Generator<ValorSql[]> {
  for (let i = 0; i < registros.length; i += LINHAS_POR_TEXTO) {
    const linhas = registros.slice(i, i + LINHAS_POR_TEXTO).map(valores);
    if (linhas.some((linha) => linha.some((v) => v instanceof Uint8Array))) {
      throw new Error('Um valor binário não pode ser gravado como texto JSON');
    }
    yield [JSON.stringify(linhas)];
  }
}

/** The statements of a replacement's inserts, each with its parameter lists, in order. */
export type Plano = [string, Iterable<ValorSql[]>][];

function planejar<T>(
  forma: InsercaoMultipla,
  registros: readonly T[],
  valores: (registro: T) => readonly ValorSql[],
): Plano {
  if (registros.length === 0) return [];
  if (plataforma().sqlite.linhasComoJson) {
    return [[insercaoPorJson(forma), textosJson(registros, valores)]];
  }
  const porGrupo = linhasPorDeclaracao(forma.porLinha);
  const cheias = registros.length - (registros.length % porGrupo);
  const plano: Plano = [];
  if (cheias > 0) {
    plano.push([
      insercaoDe(forma, porGrupo),
      grupos(registros, valores, porGrupo, forma.porLinha, 0, cheias),
    ]);
  }
  if (cheias < registros.length) {
    plano.push([
      insercaoDe(forma, registros.length - cheias),
      grupos(registros, valores, porGrupo, forma.porLinha, cheias, registros.length),
    ]);
  }
  return plano;
}

/** One table's replacement, ready to run: its whole-table delete, then its inserts. */
export interface Substituicao {
  tabela: string;
  limpar: string;
  plano: Plano;
}

/**
 * The replacement of a table's rows by `registros`, in list order, many to a statement (as
 * many rows as fit in the parameter limit, or, where the driver asks for it, a JSON text of
 * rows): each statement is one crossing to SQLite (a round trip to its worker in the
 * browser), and the rows stored are those the one-row insert `inserir` would store,
 * numbered in the same order. Each statement's parameters are made as it is reached, so
 * that a large list is never held a second time as parameters; the records themselves were
 * all read before.
 */
export function substituicao<T>(
  limpar: string,
  inserir: string,
  registros: readonly T[],
  valores: (registro: T) => readonly ValorSql[],
): Substituicao {
  const forma = dividirInsercao(inserir);
  return { tabela: tabelaDa(forma), limpar, plano: planejar(forma, registros, valores) };
}

/**
 * Replaces a whole table with the server's rows as one atomic unit on the database queue:
 * the delete and every insert commit together or not at all, so a failure never leaves a
 * half-replaced table, and a run stopped anywhere leaves the table as it was or as the
 * server's new list, never emptied.
 */
export function substituirTabela<T>(
  limpar: string,
  inserir: string,
  registros: readonly T[],
  valores: (registro: T) => readonly ValorSql[],
): Promise<void> {
  return substituirTabelas([substituicao(limpar, inserir, registros, valores)]);
}

/**
 * Several tables replaced as one unit, in the order given: for tables whose rows refer to
 * each other by the local keys that a replacement renews, so that neither is ever left
 * replaced without the other.
 */
export async function substituirTabelas(substituicoes: readonly Substituicao[]): Promise<void> {
  const banco = await ConexaoSqlite.conectarBanco();
  await banco.transacao((tx) =>
    semIndices(
      tx,
      substituicoes.map((s) => s.tabela),
      async () => {
        for (const { limpar, plano } of substituicoes) {
          await tx.executar(limpar);
          for (const [sql, lotes] of plano) await tx.executarLote(sql, lotes);
        }
      },
    ),
  );
}
