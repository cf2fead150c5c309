import { ConexaoSqlite } from '../db/conexao_sqlite';
import { RecusasDB } from '../db/recusas_db';
import type { Transacao } from '../db/banco';
import { ehObjeto, semNul } from '../modelos/leitura_json';
import type { ValorSql } from '../plataforma/porta';
import { mascararSegredos } from '../plataforma/segredos';
import { RespostaIlegivel } from './resposta_ilegivel';
import type { Recusa, TipoRecusa } from './recusas';

export type TabelaVeredictos = 'frequencias' | 'avaliacoespontos' | 'provas';

/** The table an upload's verdicts apply to, and what its refusals are called. */
export interface AlvoVeredictos {
  tabela: TabelaVeredictos;
  tipo: TipoRecusa;
  /**
   * The `sincronizado` of a row as downloaded (1, or NULL in `provas`), which an accepted
   * row is given back: no upload selects it again, the download replaces it as it replaces
   * every downloaded row, and until then the screens still show what the teacher entered.
   */
  aceito: 1 | null;
}

/** The rows an upload sent: local key (as text) → the refusal of that row, given the server's words. */
export type Enviados = ReadonlyMap<string, (mensagem: string) => Recusa>;

export interface ResultadoVeredictos {
  /** The rows refused, in the order of the reply. */
  recusas: Recusa[];
  /** How many rows that were sent the reply said nothing about. */
  semVeredicto: number;
}

/** Replies this short carry nothing to record ("[]" among them). */
export const TAMANHO_MAXIMO_SEM_VEREDICTOS = 10;

/** Keys per statement, well within SQLite's limit on bound parameters (999 in old builds). */
const CHAVES_POR_DECLARACAO = 500;

type Codid = number | string;
interface Veredicto {
  codid: Codid;
  /** null when the server accepted the row. */
  recusa: string | null;
}

/**
 * Applies the server's reply to an upload: "OK" (exactly) returns the row to the state of a
 * downloaded row (`aceito`, no message), any other text marks it refused with those words. Elements that are not in the reply's form change
 * nothing and the others are still handled; an element about a row that was not sent is
 * not applied. All of it is one unit: either every verdict is applied or, when the
 * database fails anywhere, none is and every row stays pending.
 *
 * `enviados` absent: every verdict of the reply is applied and nothing is missed.
 */
export async function aplicarVeredictos(
  texto: string,
  alvo: AlvoVeredictos,
  enviados?: Enviados,
  tx?: Transacao,
): Promise<ResultadoVeredictos> {
  if (texto.length <= TAMANHO_MAXIMO_SEM_VEREDICTOS) {
    return { recusas: [], semVeredicto: enviados?.size ?? 0 };
  }
  const veredictos = decidir(lerArray(texto), enviados);
  if (tx) await gravar(tx, alvo, [...veredictos.values()]);
  else {
    const banco = await ConexaoSqlite.conectarBanco();
    await banco.transacao((unidade) => gravar(unidade, alvo, [...veredictos.values()]));
  }
  const recusas: Recusa[] = [];
  for (const [chave, v] of veredictos) {
    if (v.recusa === null) continue;
    const recusa = enviados?.get(chave);
    recusas.push(
      recusa
        ? recusa(v.recusa)
        : { tipo: alvo.tipo, descricao: `registro ${chave}`, mensagem: v.recusa },
    );
  }
  let semVeredicto = 0;
  for (const chave of enviados?.keys() ?? []) if (!veredictos.has(chave)) semVeredicto++;
  return { recusas, semVeredicto };
}

/**
 * One verdict per row, as applying the elements in array order would leave it: an "OK"
 * anywhere accepts the row for good, and of several refusals the last one's words stay.
 */
function decidir(elementos: readonly unknown[], enviados?: Enviados): Map<string, Veredicto> {
  const veredictos = new Map<string, Veredicto>();
  for (const elemento of elementos) {
    if (!ehObjeto(elemento)) continue;
    const { codid, mensagem } = elemento;
    if (typeof mensagem !== 'string') continue;
    if (typeof codid !== 'number' && typeof codid !== 'string') continue;
    const chave = String(codid);
    if (enviados && !enviados.has(chave)) continue;
    if (veredictos.get(chave)?.recusa === null) continue;
    // The server's words are stored and shown: a page that echoes the request may quote the
    // access query, so they are masked before anything keeps them; and stored whole, as every
    // downloaded text is (a NUL would end them in the phone's and the browser's drivers).
    veredictos.set(chave, {
      codid,
      recusa: mensagem === 'OK' ? null : semNul(mascararSegredos(mensagem)),
    });
  }
  return veredictos;
}

/**
 * One statement per kind of verdict (and per refusal text) over its keys, in chunks. The
 * refusals the phone keeps are written in the same unit: an accepted row settles the
 * refusal of it from an earlier run, a refused one is kept with the server's words.
 */
async function gravar(tx: Transacao, alvo: AlvoVeredictos, veredictos: Veredicto[]): Promise<void> {
  const { tabela } = alvo;
  const aceitos = veredictos.filter((v) => v.recusa === null).map((v) => v.codid);
  for (const parte of emPartes(aceitos)) {
    await tx.executar(
      `UPDATE ${tabela} SET sincronizado = ?, mensagem = NULL WHERE codid IN (${marcas(parte)})`,
      [alvo.aceito, ...parte],
    );
    await RecusasDB.aceitas(tx, tabela, parte);
  }
  const porTexto = new Map<string, Codid[]>();
  for (const { codid, recusa } of veredictos) {
    if (recusa === null) continue;
    const codids = porTexto.get(recusa);
    if (codids) codids.push(codid);
    else porTexto.set(recusa, [codid]);
  }
  for (const [recusa, codids] of porTexto) {
    for (const parte of emPartes(codids)) {
      await tx.executar(
        `UPDATE ${tabela} SET sincronizado = -1, mensagem = ? WHERE codid IN (${marcas(parte)})`,
        [recusa, ...parte],
      );
      await RecusasDB.recusadas(tx, tabela, recusa, parte);
    }
  }
}

/**
 * Before an upload is posted, inside the unit that will apply its verdicts: each sent row
 * written once as it is. The unit already holds the write lock; writing the rows puts their
 * pages in the rollback journal, so the verdicts need no more room than this does.
 */
export async function reservarVeredictos(
  tx: Transacao,
  tabela: TabelaVeredictos,
  codids: readonly number[],
): Promise<void> {
  for (const parte of emPartes(codids)) {
    await tx.executar(
      `UPDATE ${tabela} SET sincronizado = sincronizado WHERE codid IN (${marcas(parte)})`,
      parte,
    );
  }
}

function emPartes<T extends ValorSql>(valores: readonly T[]): T[][] {
  const partes: T[][] = [];
  for (let i = 0; i < valores.length; i += CHAVES_POR_DECLARACAO) {
    partes.push(valores.slice(i, i + CHAVES_POR_DECLARACAO));
  }
  return partes;
}

function marcas(valores: readonly unknown[]): string {
  return valores.map(() => '?').join(', ');
}

function lerArray(texto: string): unknown[] {
  let valor: unknown;
  try {
    valor = JSON.parse(texto);
  } catch (erro) {
    throw new RespostaIlegivel(`A resposta do servidor não é JSON: ${String(erro)}`);
  }
  if (!Array.isArray(valor)) throw new RespostaIlegivel('A resposta do servidor não é uma lista');
  return valor;
}
