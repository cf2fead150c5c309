// The code generated from each field table does what the table says, checked against a
// plain reading of the table (loops over its fields, the same per-kind readers) on data
// full of the values a careless `||`, a lost default or a swapped key would spoil: 0, the
// empty text, null, missing keys and each key in the wrong form, stored in real SQLite and
// read back by every row reader. A few golden rows state the outcome outright.
import { novoAmbiente, type Ambiente } from '../../tools/testes/ambiente';
import { TABELAS } from '../../tools/gerar/tabelas';
import { ConexaoSqlite } from '../db/conexao_sqlite';
import { LeitorLinha } from '../db/leitura_linha';
import type { LinhaSql, ValorSql } from '../plataforma/porta';
import { AvaliacaoPonto } from './avaliacaoPonto';
import type { Campo, LeituraDeLinhas, TabelaDeCampos, TipoCampo } from './campos';
import { DataHora } from './data_hora';
import { Frequencia } from './frequencia';
import * as aluno from './gerados/campos_aluno';
import * as avaliacao from './gerados/campos_avaliacao';
import * as avaliacaoPonto from './gerados/campos_avaliacaoPonto';
import * as frequencia from './gerados/campos_frequencia';
import * as frequenciaData from './gerados/campos_frequenciaData';
import * as nota from './gerados/campos_nota';
import * as prova from './gerados/campos_prova';
import * as turma from './gerados/campos_turma';
import {
  dataHoraDoValor,
  dataHoraExigida,
  decimalDoValor,
  decimalExigido,
  inteiroDoValor,
  inteiroExigido,
  textoDeQualquerValor,
  textoDeQualquerValorExigido,
  textoDoValor,
  textoExigido,
  type ObjetoJson,
} from './leitura_json';
import { pontosDaColuna } from './numero_pontos';
import { Prova } from './provas';

/**
 * Keyed by the names that TABELAS gives in "modulo". A table added there needs its module here
 * too, or gerados finds nothing to look its functions up in.
 */
const MODULOS: Record<string, Record<string, unknown>> = {
  campos_aluno: aluno,
  campos_avaliacao: avaliacao,
  campos_avaliacaoPonto: avaliacaoPonto,
  campos_frequencia: frequencia,
  campos_frequenciaData: frequenciaData,
  campos_nota: nota,
  campos_prova: prova,
  campos_turma: turma,
};

type Ler = (valor: unknown, chave: string) => unknown;
/**
 * Two readers per kind: the first lets the value be absent, the second requires it. jsonEsperado
 * picks by index from "obrigatorio".
 */
const LEITURAS: Record<TipoCampo, [Ler, Ler]> = {
  inteiro: [inteiroDoValor, inteiroExigido],
  texto: [textoDoValor, textoExigido],
  textoDeQualquerValor: [textoDeQualquerValor, textoDeQualquerValorExigido],
  decimal: [decimalDoValor, decimalExigido],
  dataHora: [dataHoraDoValor, dataHoraExigida],
};

/**
 * A null also falls back to the field's name here, so fields without a column must be filtered out
 * before this is called, as insercaoEsperada and linhaEsperada do.
 */
const coluna = (c: Campo) => c.coluna ?? c.nome;
const chave = (c: Campo) => c.json ?? c.nome;

/** The record the table describes: every field in order, a default where none is given. */
function registroEsperado(t: TabelaDeCampos, d: Record<string, unknown>): object {
  const r: Record<string, unknown> = {};
  // The default replaces null and undefined but leaves 0 and the empty text alone. A field without
  // a default still gets its key, holding undefined, because the tests compare the list of keys as
  // well.
  for (const c of t.campos)
    r[c.nome] = c.padrao === undefined ? d[c.nome] : (d[c.nome] ?? c.padrao);
  return r;
}

/**
 * Fields not read from a download stay out of the data and end up undefined or at their default. A
 * reader that refuses a value throws, so with several bad keys the first in table order decides
 * the message.
 */
function jsonEsperado(t: TabelaDeCampos, item: ObjetoJson): object {
  const d: Record<string, unknown> = {};
  for (const c of t.campos) {
    if (c.json !== null)
      d[c.nome] = LEITURAS[c.tipo][c.obrigatorio ? 1 : 0](item[chave(c)], chave(c));
  }
  return registroEsperado(t, d);
}

function envioEsperado(t: TabelaDeCampos, r: Record<string, unknown>): object {
  const enviados = t.campos.filter((c) => c.envio !== undefined);
  // Sorting in place is harmless to the table, since filter has already made a new array.
  enviados.sort((a, b) => a.envio! - b.envio!);
  return Object.fromEntries(enviados.map((c) => [c.nome, r[c.nome] ?? c.enviadoSeAusente ?? null]));
}

/**
 * Must be called for a table that has an insert. Columns come in field order with the constants
 * last, and the values follow the same order, since a placeholder is matched by position alone.
 */
function insercaoEsperada(t: TabelaDeCampos, r: Record<string, unknown>): [string, ValorSql[]] {
  const { tabela, constantes = {} } = t.insercao!;
  const inseridos = t.campos.filter((c) => c.coluna !== null && c.inserido !== false);
  const colunas = [...inseridos.map(coluna), ...Object.keys(constantes)];
  const valores = inseridos.map((c) => {
    const v = r[c.nome];
    if (v === undefined || v === null) return c.inseridoSeAusente ?? null;
    // SQLite has no date type to bind, so a date-time goes in as its text.
    return c.tipo === 'dataHora' ? (v as DataHora).toString() : (v as ValorSql);
  });
  const sql = `INSERT INTO ${tabela} (${colunas.join(', ')}) VALUES (${colunas.map(() => '?').join(', ')})`;
  return [sql, [...valores, ...Object.values(constantes)]];
}

/**
 * A column's reader is chosen in this order: the one named for the field in "colunas", then the
 * fixed readers for decimals and date-times, and last the reader's mode.
 */
function linhaEsperada(t: TabelaDeCampos, leitura: LeituraDeLinhas, linha: LinhaSql): object {
  const l = new LeitorLinha(leitura.tabela, linha);
  const d: Record<string, unknown> = {};
  for (const c of t.campos.filter((c) => c.coluna !== null && c.lido !== false)) {
    const outra = leitura.colunas?.[c.nome];
    // A field with a default is read by "ouPadrao" whatever the mode says, so a NULL there gives 0
    // or empty text instead of failing an "obrigatorio" reading.
    const modo = c.padrao === undefined ? leitura.modo : 'ouPadrao';
    // The methods picked from the small objects below have lost their reader, hence the call with
    // "l"; the indexed call on this line keeps it.
    d[c.nome] = outra
      ? l[outra](coluna(c))
      : c.tipo === 'decimal'
        ? pontosDaColuna(l.valor(coluna(c)))
        : c.tipo === 'dataHora'
          ? DataHora.analisar(l.texto(coluna(c)))
          : c.tipo === 'inteiro'
            ? { opcional: l.inteiroOpcional, ouPadrao: l.inteiroOuZero, obrigatorio: l.inteiro }[
                modo
              ].call(l, coluna(c))
            : { opcional: l.textoOpcional, ouPadrao: l.textoOuVazio, obrigatorio: l.texto }[
                modo
              ].call(l, coluna(c));
  }
  return registroEsperado(t, d);
}

/**
 * Per kind: a usual value (different in each field, so that a swapped key or column shows),
 * the values an `||` would lose, and one of the wrong form.
 */
const VALORES: Record<TipoCampo, { bom: (i: number) => unknown; vazio: unknown; errado: unknown }> =
  {
    inteiro: { bom: (i) => 100 + i, vazio: 0, errado: 1.5 },
    texto: { bom: (i) => `a "b" \\ ç ${i}`, vazio: '', errado: 3 },
    textoDeQualquerValor: { bom: (i) => 200 + i, vazio: '', errado: { a: [1] } },
    decimal: { bom: (i) => `${i}.5`, vazio: 0, errado: true },
    dataHora: {
      // The field's index becomes the seconds, padded to two digits: index 7 gives 08:00:07.
      bom: (i) => `2020-03-02T08:00:${String(i).padStart(2, '0')}`,
      vazio: '2020-01-01 00:00:00.000',
      errado: 5,
    },
  };

/** Download items: good, 0 and '', none, all null, and each key in turn in the wrong form. */
function itens(t: TabelaDeCampos): ObjetoJson[] {
  // The index passed to "bom" is the place among the fields read from a download: the first
  // integer field at place 3 would get 103, and no other integer field gets the same.
  const lidos = t.campos.filter((c) => c.json !== null);
  const bom = Object.fromEntries(lidos.map((c, i) => [chave(c), VALORES[c.tipo].bom(i)]));
  const vazio = Object.fromEntries(lidos.map((c) => [chave(c), VALORES[c.tipo].vazio]));
  // The order counts: the tests take the first two as storable records and the first four as items
  // without a wrong form. With 7 fields read there are 11 items.
  return [
    bom,
    vazio,
    {},
    Object.fromEntries(lidos.map((c) => [chave(c), null])),
    ...lidos.map((c) => ({ ...bom, [chave(c)]: VALORES[c.tipo].errado })),
  ];
}

/** What a call gives, fields in their order, or the message it fails with. */
function desfecho(chamada: () => unknown): unknown {
  try {
    const valor = chamada();
    // Entries instead of the object, because toEqual on plain objects overlooks both the order of
    // keys and a key that holds undefined.
    return typeof valor === 'object' && valor !== null ? Object.entries(valor) : valor;
  } catch (erro) {
    // The message is part of the outcome: generated code that fails on the right item but names
    // another key does not pass.
    return { erro: erro instanceof Error ? erro.message : String(erro) };
  }
}

let amb: Ambiente;
// A new environment per test, so the rows counted and read back are those the test itself
// inserted.
beforeEach(async () => {
  amb = await novoAmbiente();
});
afterEach(() => amb.remover());

/**
 * An insert may name its table in brackets while a row reader names it bare; "[x]" becomes "x" so
 * that the two can be matched.
 */
const semColchetes = (tabela: string) => tabela.replace(/^\[(.*)\]$/, '$1');

/** The generated functions of a table, by the names the generator gives them. */
function gerados({ modulo, tabela: t }: (typeof TABELAS)[number]) {
  // Looked up by name and cast, so a function the table does not ask for is undefined here without
  // any error. Callers first check "json", "envio" or "insercao".
  const m = MODULOS[modulo]!;
  // An underscore goes before each capital but the first, which the lookbehind spares:
  // AvaliacaoPonto gives AVALIACAO_PONTO.
  const constante = t.registro.replace(/(?<=.)([A-Z])/g, '_$1').toUpperCase();
  return {
    m,
    Registro: m[`Registro${t.registro}`] as new (d?: object) => Record<string, unknown>,
    doJson: m[`dados${t.registro}DoJson`] as (o: ObjetoJson) => object,
    envio: m[`envio${t.registro}`] as (r: object) => object,
    inserir: m[`INSERIR_${constante}`] as string,
    valores: m[`valores${t.registro}`] as (r: object) => ValorSql[],
  };
}

/**
 * Records as the downloads make them (usual values; 0 and ''), and one with nothing but
 * what its kind requires (built from nothing where nothing is required).
 */
function registros(g: (typeof TABELAS)[number]): Record<string, unknown>[] {
  const t = g.tabela;
  const { Registro, doJson } = gerados(g);
  const exigidos = t.campos.filter((c) => c.obrigatorio);
  // The required keys with their 0 or empty values: enough for the readers, and still caught by
  // code that takes such a value for a missing one.
  const minimo = Object.fromEntries(exigidos.map((c) => [chave(c), VALORES[c.tipo].vazio]));
  // A table without a generated download reader still needs records, so these are built by the
  // plain reading.
  const ler = (item: ObjetoJson) => new Registro(t.json ? doJson(item) : jsonEsperado(t, item));
  const feitos = [...itens(t).slice(0, 2), minimo].map(ler);
  // At least three records in either case, which the reader test below relies on.
  return exigidos.length > 0 ? feitos : [...feitos, new Registro()];
}

// The pairs put the module's name into the title. This body runs while the tests are being
// collected, so the conditions in it decide which tests exist for a table.
describe.each(TABELAS.map((g) => [g.modulo, g] as const))('%s: the generated code', (_m, g) => {
  const t = g.tabela;
  const { m, Registro, doJson, envio, inserir, valores } = gerados(g);

  it('builds records with every field in table order, defaults only for what is absent', () => {
    for (const item of itens(t).slice(0, 4)) {
      const d = desfecho(() => jsonEsperado(t, item));
      // A successful outcome is an array of entries, a failure an object with "erro". The empty
      // item, for instance, fails wherever a field is required.
      if (!Array.isArray(d)) continue; // a kind that requires what the item lacks
      const dados = Object.fromEntries(d as [string, unknown][]);
      expect(Object.entries(new Registro(dados))).toEqual(
        Object.entries(registroEsperado(t, dados)),
      );
    }
    // Built with no argument at all, the record must still have all its keys, in table order.
    if (!t.campos.some((c) => c.obrigatorio)) {
      expect(Object.keys(new Registro())).toEqual(t.campos.map((c) => c.nome));
    }
  });

  if (t.json) {
    it('reads every download item as its table says', () => {
      for (const item of itens(t)) {
        // Both sides go through desfecho, so a refused item has to be refused by both, with the
        // same message.
        expect(desfecho(() => new Registro(doJson(item)))).toEqual(
          desfecho(() => jsonEsperado(t, item)),
        );
      }
    });
  }

  if (t.campos.some((c) => c.envio !== undefined)) {
    it('forms the upload with 0 and empty text kept, absent fields as null or their stand-in', () => {
      for (const r of registros(g)) {
        expect(Object.entries(envio(r))).toEqual(Object.entries(envioEsperado(t, r)));
      }
    });
  }

  if (t.insercao) {
    it('inserts 0 and empty text as themselves, absent values as NULL or their stand-in', async () => {
      const banco = await ConexaoSqlite.conectarBanco();
      for (const r of registros(g)) {
        const [sql, esperados] = insercaoEsperada(t, r);
        expect(inserir).toBe(sql);
        expect(valores(r)).toEqual(esperados);
        // Run for real as well: a statement equal to the expected one could still name a column
        // that the schema lacks.
        await banco.executar(inserir, valores(r));
      }
    });
  }

  for (const [nome, leitura] of Object.entries(t.leituras ?? {})) {
    it(`${nome} reads stored rows as its table says`, async () => {
      // The rows as a download stores them, through the insert of the table they are in.
      const fonte = TABELAS.find(
        (x) => x.tabela.insercao && semColchetes(x.tabela.insercao.tabela) === leitura.tabela,
      )!;
      const { inserir: inserirFonte, valores: valoresFonte } = gerados(fonte);
      const banco = await ConexaoSqlite.conectarBanco();
      for (const r of registros(fonte)) await banco.executar(inserirFonte, valoresFonte(r));
      const linhas = await banco.consultar(`SELECT * FROM ${leitura.tabela} ORDER BY rowid`);
      // Guards against a loop over too few rows, which would pass without comparing anything.
      expect(linhas.length).toBeGreaterThan(2);
      const ler = m[nome] as (linha: LinhaSql) => object;
      for (const linha of linhas) {
        // Rows with NULL in a column that the mode requires are compared too, by the message of
        // the failure.
        expect(desfecho(() => new Registro(ler(linha)))).toEqual(
          desfecho(() => linhaEsperada(t, leitura, linha)),
        );
      }
    });
  }
});

describe('golden rows', () => {
  it('an upload keeps 0 and the empty text, and sends absent points as 0', () => {
    const corrigida = new Prova({ codid: 90001, pontosobtidos: 0, correcaotexto: '', status: 0 });
    expect(corrigida.toJsonString()).toBe(
      '{"codid":90001,"opcaoamarcada":0,"opcaobmarcada":0,"opcaocmarcada":0,"opcaodmarcada":0,"opcaoemarcada":0,"pontosobtidos":0,"correcaotexto":"","status":0}',
    );
    // Absent points take two steps: the upload form turns them into 0, and toJsonString then
    // writes that as 0.0. The other absent codes are sent as null.
    expect(new AvaliacaoPonto({ codid: 0, codnota: 0, codavaliacao: 0 }).toJsonString()).toBe(
      '{"codid":0,"codnota":0,"codavaliacao":0,"codavaliacaoid":null,"codaluno":null,"pontos":0.0}',
    );
    const ausente = new Frequencia({ data: DataHora.analisar('2026-03-02T08:00:00'), presenca: 0 });
    // A presence of 0 is a value, not a gap, and must not turn into null. The date given to the
    // record is not among the keys sent.
    expect(ausente.toJsonString()).toBe(
      '{"codid":null,"codfrequencia":null,"codturma":null,"codaluno":null,"codaula":null,"coddisciplina":null,"nomedisciplina":null,"presenca":0}',
    );
  });

  it('a download stores 0 and empty text as such, and an absent code as its stand-in', async () => {
    const banco = await ConexaoSqlite.conectarBanco();
    const pontos = [
      AvaliacaoPonto.fromJson({
        codnota: 0,
        codavaliacao: 0,
        codaluno: 0,
        nomealuno: '',
        pontos: 0,
      }),
      AvaliacaoPonto.fromJson({ codnota: null, nomealuno: null, pontos: 'sem nota' }),
    ];
    for (const p of pontos) {
      await banco.executar(
        avaliacaoPonto.INSERIR_AVALIACAO_PONTO,
        avaliacaoPonto.valoresAvaliacaoPonto(p),
      );
    }
    // In the second row the missing codavaliacao is stored as 0, just like the 0 given in the
    // first, while the missing codnota and codaluno stay NULL. Unreadable points are NULL too,
    // apart from the first row's real 0.
    expect(
      await banco.consultar(
        'SELECT codnota, codavaliacao, codavaliacaoid, codaluno, nomealuno, pontos, sincronizado FROM avaliacoespontos ORDER BY rowid',
      ),
    ).toEqual([
      {
        codnota: 0,
        codavaliacao: 0,
        codavaliacaoid: null,
        codaluno: 0,
        nomealuno: '',
        pontos: 0,
        sincronizado: 1,
      },
      {
        codnota: null,
        codavaliacao: 0,
        codavaliacaoid: null,
        codaluno: null,
        nomealuno: null,
        pontos: null,
        sincronizado: 1,
      },
    ]);
  });
});
