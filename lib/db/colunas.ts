// A table class's columns, insert and row reading, from its record's table of fields
// (`lib/modelos/campos.ts`), so that they always agree with the record.
import { registroDe, type Campo, type ClasseRegistro } from '../modelos/campos';
import { montar, nomeNoCorpo, type Montagem } from '../modelos/montagem';
import { DataHora } from '../modelos/data_hora';
import { pontosDaColuna } from '../modelos/numero_pontos';
import type { LinhaSql, ValorSql } from '../plataforma/porta';
import { LeitorLinha } from './leitura_linha';

/** A download's one-row insert and the parameters it binds for a record. */
export interface Insercao<R> {
  sql: string;
  valores: (registro: R) => ValorSql[];
}

type Valores = (
  registro: Readonly<Record<string, unknown>>,
  ausentes: readonly ValorSql[],
  fixos: readonly ValorSql[],
) => ValorSql[];

/**
 * The insert of the columns of `campos` that a download sets, in table order, then the
 * `constantes` (a value every row gets, such as a fixed `sincronizado`). An absent value is
 * stored as NULL, or as the field's stand-in; a date-time as its text.
 */
export function insercao<R>(
  tabela: string,
  campos: readonly Campo[],
  constantes: Readonly<Record<string, ValorSql>> = {},
  montagem: Montagem = 'compilada',
): Insercao<R> {
  const inseridos = campos.filter((c) => c.coluna !== null && c.inserido !== false);
  const nomes = inseridos.map((c) => nomeNoCorpo(c.nome));
  const ausentes = inseridos.map((c) => c.inseridoSeAusente ?? null);
  const datas = inseridos.map((c) => c.tipo === 'dataHora');
  const fixos = Object.values(constantes);
  const colunas = [...inseridos.map((c) => c.coluna ?? c.nome), ...Object.keys(constantes)];
  const sql = `INSERT INTO ${tabela} (${colunas.join(', ')}) VALUES (${colunas.map(() => '?').join(', ')})`;
  const valores = montar<Valores>(
    montagem,
    ['r', 'A', 'K'],
    () => {
      const itens = nomes.map((n, i) =>
        datas[i] ? `(r.${n} == null ? A[${i}] : r.${n}.toString())` : `r.${n} ?? A[${i}]`,
      );
      return `return [${[...itens, ...fixos.map((_, j) => `K[${j}]`)].join(', ')}];`;
    },
    () => (registro, ausentes, fixos) => {
      const n = nomes.length;
      const valores = new Array<ValorSql>(n + fixos.length);
      for (let i = 0; i < n; i++) {
        const valor = registro[nomes[i]!];
        valores[i] =
          valor === undefined || valor === null
            ? ausentes[i]!
            : datas[i]
              ? (valor as DataHora).toString()
              : (valor as ValorSql);
      }
      for (let j = 0; j < fixos.length; j++) valores[n + j] = fixos[j]!;
      return valores;
    },
  );
  return {
    sql,
    valores: (registro) => valores(registro as Readonly<Record<string, unknown>>, ausentes, fixos),
  };
}

/**
 * How a reading takes a column's value: absent where NULL; 0 or empty text where NULL; or
 * required. A value of the wrong kind fails the reading in every case, naming the column.
 */
export type ModoLeitura = 'opcional' | 'ouPadrao' | 'obrigatorio';

/** A column read another way than its field's kind tells. */
export type LeituraColuna = (leitor: LeitorLinha) => unknown;

const LEITURAS: Record<
  'inteiro' | 'texto',
  Record<ModoLeitura, (l: LeitorLinha, coluna: string) => unknown>
> = {
  inteiro: {
    opcional: (l, c) => l.inteiroOpcional(c),
    ouPadrao: (l, c) => l.inteiroOuZero(c),
    obrigatorio: (l, c) => l.inteiro(c),
  },
  texto: {
    opcional: (l, c) => l.textoOpcional(c),
    ouPadrao: (l, c) => l.textoOuVazio(c),
    obrigatorio: (l, c) => l.texto(c),
  },
};

function leituraDe(campo: Campo, modo: ModoLeitura): LeituraColuna {
  const coluna = campo.coluna ?? campo.nome;
  switch (campo.tipo) {
    case 'decimal':
      return (l) => pontosDaColuna(l.valor(coluna));
    case 'dataHora':
      return (l) => DataHora.analisar(l.texto(coluna));
    case 'inteiro': {
      const ler = LEITURAS.inteiro[modo];
      return (l) => ler(l, coluna);
    }
    default: {
      const ler = LEITURAS.texto[modo];
      return (l) => ler(l, coluna);
    }
  }
}

type LerLinha = (
  leitor: LeitorLinha,
  leituras: readonly LeituraColuna[],
) => Record<string, unknown>;

/**
 * The reading of a result row into a record of `classe()`: every field with a column that is
 * read back, in table order, by `modo` (a field with a default always by it: a stored row
 * holds values there), or as `outras` says for the fields it names.
 */
export function leituraLinha<R>(
  classe: () => ClasseRegistro<R>,
  tabela: string,
  campos: readonly Campo[],
  modo: ModoLeitura,
  outras: Readonly<Record<string, LeituraColuna>> = {},
  montagem: Montagem = 'compilada',
): (linha: LinhaSql) => R {
  const lidos = campos.filter((c) => c.coluna !== null && c.lido !== false);
  const nomes = lidos.map((c) => nomeNoCorpo(c.nome));
  const leituras = lidos.map(
    (c) => outras[c.nome] ?? leituraDe(c, c.padrao === undefined ? modo : 'ouPadrao'),
  );
  const ler = montar<LerLinha>(
    montagem,
    ['l', 'L'],
    () => `return { ${nomes.map((n, i) => `${n}: L[${i}](l)`).join(', ')} };`,
    () => (leitor, leituras) => {
      const dados: Record<string, unknown> = {};
      for (let i = 0; i < nomes.length; i++) dados[nomes[i]!] = leituras[i]!(leitor);
      return dados;
    },
  );
  return (linha) => registroDe(classe(), ler(new LeitorLinha(tabela, linha), leituras));
}
