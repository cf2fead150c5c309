// A record's fields, written once as a table: from it come the record's type and
// constructor, its reading from a download item and its upload form (here), and its table
// class's columns, insert and row reading (`lib/db/colunas.ts`). A new column is one line in
// the record's table plus the schema's text.
import { DataHora } from './data_hora';
import {
  ErroCampo,
  descrever,
  exigido,
  inteiroDoValor,
  semNul,
  textoDoValor,
  type ObjetoJson,
} from './leitura_json';
import { montar, nomeNoCorpo, type Montagem } from './montagem';
import { pontosDoJson } from './numero_pontos';

/**
 * How the record reads a field: an integer; a text; a text from whatever value the server
 * put there (a number gives its digits); a real number (a number or a text that reads as
 * one); a date-time.
 */
export type TipoCampo = 'inteiro' | 'texto' | 'textoDeQualquerValor' | 'decimal' | 'dataHora';

export interface Campo {
  /** The field's name in the record. */
  readonly nome: string;
  readonly tipo: TipoCampo;
  /**
   * What the field holds when nothing is given (nor read, nor stored): such a field always
   * holds a value. Without it the field may be absent.
   */
  readonly padrao?: number | string;
  /** The download item must hold it: a record without it could not be used. */
  readonly obrigatorio?: true;
  /** The download item's key, when not the field's name; null: not read from a download. */
  readonly json?: string | null;
  /** The table's column, when not the field's name; null: the table has none. */
  readonly coluna?: string | null;
  /**
   * False: the download's insert leaves the column alone (the table numbers it, or only the
   * phone sets it).
   */
  readonly inserido?: false;
  /** What the insert stores for an absent value, instead of NULL. */
  readonly inseridoSeAusente?: number;
  /** False: never read back from the table. */
  readonly lido?: false;
  /** The field's place among the upload's keys (the server reads them in that order). */
  readonly envio?: number;
  /** What the upload sends for an absent value, instead of null. */
  readonly enviadoSeAusente?: number;
}

type ValorDe<C extends Campo> = C['tipo'] extends 'inteiro' | 'decimal'
  ? number
  : C['tipo'] extends 'dataHora'
    ? DataHora
    : string;

/** Whether every record holds a value in the field. */
type Presente<C extends Campo> = C extends { padrao: number | string }
  ? true
  : C extends { obrigatorio: true }
    ? true
    : false;

/** The record's fields, named and typed by its table: those always present are required. */
export type CamposDe<L extends readonly Campo[]> = {
  -readonly [C in L[number] as Presente<C> extends true ? C['nome'] : never]: ValorDe<C>;
} & {
  -readonly [C in L[number] as Presente<C> extends true ? never : C['nome']]?: ValorDe<C>;
};

/** What a record is built from: a field with a default may be left out. */
export type ParametrosDe<L extends readonly Campo[]> = {
  [C in L[number] as C extends { obrigatorio: true } ? C['nome'] : never]: ValorDe<C>;
} & {
  [C in L[number] as C extends { obrigatorio: true } ? never : C['nome']]?: ValorDe<C>;
};

/** The upload form: the fields sent, an absent one as null unless it has a stand-in. */
export type EnvioDe<L extends readonly Campo[]> = {
  [C in L[number] as C extends { envio: number } ? C['nome'] : never]:
    | ValorDe<C>
    | (Presente<C> extends true ? never : C extends { enviadoSeAusente: number } ? never : null);
};

type Construtor<L extends readonly Campo[]> = new (
  ...campos: object extends ParametrosDe<L> ? [campos?: ParametrosDe<L>] : [campos: ParametrosDe<L>]
) => CamposDe<L>;

/**
 * A record's class, as the readers build its records. They take it through a function:
 * the record's module and its table class's import each other, so the class may not be
 * defined yet when a reader is made.
 */
export type ClasseRegistro<R> = abstract new (...argumentos: never[]) => R;

/** A record of `Classe` built from the fields a reader took out. */
export function registroDe<R>(Classe: ClasseRegistro<R>, dados: object): R {
  return new (Classe as unknown as new (dados: object) => R)(dados);
}

const SEM_DADOS: Readonly<Record<string, unknown>> = Object.freeze({});

/**
 * The base class of a record: its constructor gives every field of the table, in table
 * order, the value given or else the field's default (null or nothing given for a field
 * without one leaves it so), so that every record of a kind has the same fields in the
 * same order. Compiled, its constructor names each field: the engine then sets aside room
 * for all of them in every record at once.
 */
export function registroDeCampos<const L extends readonly Campo[]>(
  campos: L,
  montagem: Montagem = 'compilada',
): Construtor<L> {
  const nomes = campos.map((c) => nomeNoCorpo(c.nome));
  const padroes = campos.map((c) => c.padrao);
  const classe = montar<(padroes: readonly unknown[], semDados: object) => unknown>(
    montagem,
    ['p', 'semDados'],
    () => {
      const linhas = nomes.map(
        (n, i) => `this.${n} = d.${n}${padroes[i] === undefined ? '' : ` ?? p[${i}]`};`,
      );
      return `return class Registro { constructor(d = semDados) { ${linhas.join(' ')} } };`;
    },
    () => (padroes) =>
      class Registro {
        constructor(dados: Readonly<Record<string, unknown>> = SEM_DADOS) {
          const registro = this as unknown as Record<string, unknown>;
          for (let i = 0; i < nomes.length; i++) {
            const valor = dados[nomes[i]!];
            registro[nomes[i]!] = padroes[i] === undefined ? valor : (valor ?? padroes[i]);
          }
        }
      },
  );
  return classe(padroes, SEM_DADOS) as Construtor<L>;
}

/** Reads the value of one key of a download item, named for its errors. */
type LeituraJson = (valor: unknown, chave: string) => unknown;

/** The text form of any JSON value: a number gives its digits; null or missing gives none. */
function textoDeQualquerValor(valor: unknown): string | undefined {
  if (valor === null || valor === undefined) return undefined;
  if (typeof valor === 'string') return semNul(valor);
  if (typeof valor === 'object') return JSON.stringify(valor);
  return String(valor);
}

/**
 * The rows of one lesson come one after another and carry the same date-time: each is read
 * once per lesson and the value (immutable) shared by its rows.
 */
let ultimaData: { texto: string; data: DataHora } | undefined;

function dataHoraDoTexto(chave: string, texto: string): DataHora {
  if (ultimaData?.texto === texto) return ultimaData.data;
  const data = DataHora.tentarAnalisar(texto);
  if (!data) throw new ErroCampo(chave, `deveria ser uma data e hora, veio ${descrever(texto)}`);
  ultimaData = { texto, data };
  return data;
}

const LEITURAS_JSON: Record<TipoCampo, { opcional: LeituraJson; obrigatorio: LeituraJson }> = {
  inteiro: {
    opcional: inteiroDoValor,
    obrigatorio: (valor, chave) => exigido(chave, inteiroDoValor(valor, chave)),
  },
  texto: {
    opcional: textoDoValor,
    obrigatorio: (valor, chave) => exigido(chave, textoDoValor(valor, chave)),
  },
  textoDeQualquerValor: {
    opcional: textoDeQualquerValor,
    obrigatorio: (valor, chave) => exigido(chave, textoDeQualquerValor(valor)),
  },
  decimal: {
    opcional: pontosDoJson,
    obrigatorio: (valor, chave) => exigido(chave, pontosDoJson(valor)),
  },
  dataHora: {
    opcional: (valor, chave) => {
      const texto = textoDoValor(valor, chave);
      return texto === undefined ? undefined : dataHoraDoTexto(chave, texto);
    },
    obrigatorio: (valor, chave) =>
      dataHoraDoTexto(chave, exigido(chave, textoDoValor(valor, chave))),
  },
};

type LerItem = (
  obj: ObjetoJson,
  leituras: readonly LeituraJson[],
  chaves: readonly string[],
) => Record<string, unknown>;

/**
 * The reading of a download item: each field the server sends, by its key, in table order.
 * Integers must be integers and texts texts (a text of any value takes anything); null or a
 * missing key leaves the field absent, or at its default. The first field in the wrong form
 * refuses the item.
 */
export function leituraJson<R>(
  campos: readonly Campo[],
  classe: () => ClasseRegistro<R>,
  montagem: Montagem = 'compilada',
): (obj: ObjetoJson) => R {
  const lidos = campos.filter((c) => c.json !== null);
  const nomes = lidos.map((c) => nomeNoCorpo(c.nome));
  const chaves = lidos.map((c) => c.json ?? c.nome);
  const leituras = lidos.map(
    (c) => LEITURAS_JSON[c.tipo][c.obrigatorio ? 'obrigatorio' : 'opcional'],
  );
  const ler = montar<LerItem>(
    montagem,
    ['o', 'L', 'K'],
    () =>
      `return { ${nomes.map((n, i) => `${n}: L[${i}](o.${nomeNoCorpo(chaves[i]!)}, "${chaves[i]}")`).join(', ')} };`,
    () => (obj, leituras, chaves) => {
      const dados: Record<string, unknown> = {};
      for (let i = 0; i < nomes.length; i++) {
        dados[nomes[i]!] = leituras[i]!(obj[chaves[i]!], chaves[i]!);
      }
      return dados;
    },
  );
  return (obj) => registroDe(classe(), ler(obj, leituras, chaves));
}

type FormarEnvio = (
  registro: Readonly<Record<string, unknown>>,
  ausentes: readonly unknown[],
) => Record<string, unknown>;

/** The upload form of a record: the fields sent, in the upload's order of keys. */
export function formaDeEnvio<const L extends readonly Campo[]>(
  campos: L,
  montagem: Montagem = 'compilada',
): (registro: CamposDe<L>) => EnvioDe<L> {
  const enviados = campos
    .filter((c) => c.envio !== undefined)
    .sort((a, b) => (a.envio ?? 0) - (b.envio ?? 0));
  const nomes = enviados.map((c) => nomeNoCorpo(c.nome));
  const ausentes = enviados.map((c) => c.enviadoSeAusente ?? null);
  const formar = montar<FormarEnvio>(
    montagem,
    ['r', 'A'],
    () => `return { ${nomes.map((n, i) => `${n}: r.${n} ?? A[${i}]`).join(', ')} };`,
    () => (registro, ausentes) => {
      const envio: Record<string, unknown> = {};
      for (let i = 0; i < nomes.length; i++) envio[nomes[i]!] = registro[nomes[i]!] ?? ausentes[i];
      return envio;
    },
  );
  return (registro) =>
    formar(registro as unknown as Readonly<Record<string, unknown>>, ausentes) as EnvioDe<L>;
}
