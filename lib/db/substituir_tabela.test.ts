import { novoAmbiente, type Ambiente } from '../../tools/testes/ambiente';
import { AvaliacaoPonto } from '../modelos/avaliacaoPonto';
import { Frequencia } from '../modelos/frequencia';
import { Prova } from '../modelos/provas';
import { instalarPlataforma, plataforma, type LinhaSql, type ValorSql } from '../plataforma/porta';
import { AvaliacoesPontosDB } from './avaliacoespontos_db';
import { ConexaoSqlite } from './conexao_sqlite';
import { FrequenciasDB } from './frequencia_db';
import { INSERIR_PROVA, LIMPAR_PROVAS, valoresProva } from './provas_db';
import {
  dividirInsercao,
  LINHAS_POR_TEXTO,
  linhasPorDeclaracao,
  PARAMETROS_POR_DECLARACAO,
  substituirTabela,
} from './substituir_tabela';

let ambiente: Ambiente;
beforeEach(async () => {
  ambiente = await novoAmbiente();
});
afterEach(() => ambiente.remover());

/** The driver as installed, or asking for its rows as JSON texts (as the browser's does). */
function usarFormaJson(sim: boolean): void {
  const atual = plataforma();
  instalarPlataforma({ ...atual, sqlite: { ...atual.sqlite, linhasComoJson: sim } });
}

const FORMAS: [string, boolean][] = [
  ['many rows per statement', false],
  ['rows as one JSON text per statement', true],
];

/** Every column with its storage class, so 8 and 8.0 or '1' and 1 are told apart. */
async function lerTabela(tabela: string): Promise<LinhaSql[]> {
  const banco = await ConexaoSqlite.conectarBanco();
  const colunas = (await banco.consultar(`PRAGMA table_info(${tabela})`)).map((c) =>
    String(c['name']),
  );
  const lista = colunas.map((c) => `${c}, typeof(${c}) AS tipo_${c}`).join(', ');
  return banco.consultar(`SELECT ${lista} FROM ${tabela} ORDER BY rowid`);
}

/** What the one-row insert stores for the same records, run once per row. */
async function umaAUma<T>(
  limpar: string,
  inserir: string,
  registros: readonly T[],
  valores: (r: T) => readonly ValorSql[],
): Promise<void> {
  const banco = await ConexaoSqlite.conectarBanco();
  await banco.transacao(async (tx) => {
    await tx.executar(limpar);
    await tx.executarLote(inserir, registros.map(valores));
  });
}

/** The table's rows with the table's own numbering made relative to its first row. */
function semNumeracaoAbsoluta(linhas: LinhaSql[], numerada: boolean): LinhaSql[] {
  if (!numerada || linhas.length === 0) return linhas;
  const primeiro = Number(linhas[0]!['codid']);
  return linhas.map((l) => ({ ...l, codid: Number(l['codid']) - primeiro }));
}

async function compararCaminhos<T>(
  tabela: string,
  numerada: boolean,
  limpar: string,
  inserir: string,
  registros: readonly T[],
  valores: (r: T) => readonly ValorSql[],
): Promise<void> {
  await umaAUma(limpar, inserir, registros, valores);
  const esperado = semNumeracaoAbsoluta(await lerTabela(tabela), numerada);
  await substituirTabela(limpar, inserir, registros, valores);
  const obtido = semNumeracaoAbsoluta(await lerTabela(tabela), numerada);
  expect(obtido).toEqual(esperado);
  expect(obtido).toHaveLength(registros.length);
}

const DATAS = [
  '2024-03-05T08:00:00',
  '2024-03-05 08:00:00.000',
  '2024-03-05T08:00:00.5',
  '2024-03-05T08:00:00.123456',
  '2024-03-05T23:30:00Z',
  '2024-03-05T08:00:00-03:00',
  '2024-03-05T08:00+0530',
  '2024-02-29T08',
  '2024-03-05',
];

/** Attendance items: every date-time form, NULLs, accents, extreme integers. */
function frequencias(): Frequencia[] {
  const itens: Record<string, unknown>[] = DATAS.map((data, i) => ({
    codfrequencia: i,
    codturma: 7,
    codaluno: 100 + i,
    nomealuno: `Aluno ${i}`,
    codaula: i % 3,
    data,
    presenca: i % 2,
    disciplina: 3,
    nomedisciplina: 'Matemática',
    professor: 1,
  }));
  itens.push(
    { data: DATAS[0] }, // every optional key missing
    {
      codfrequencia: null,
      codturma: null,
      codaluno: null,
      nomealuno: null,
      codaula: null,
      data: DATAS[0],
      presenca: null,
      disciplina: null,
      nomedisciplina: null,
      professor: null,
    },
    {
      codfrequencia: Number.MAX_SAFE_INTEGER,
      codturma: -2147483649,
      codaluno: -1,
      nomealuno: 'Ção Ñúñez Øre 😀 "aspas" \'x\' ; DROP TABLE frequencias; --',
      codaula: 2 ** 40,
      data: DATAS[3],
      presenca: -1,
      disciplina: 0,
      nomedisciplina: '',
      professor: Number.MIN_SAFE_INTEGER,
    },
    { data: DATAS[1], nomealuno: '123', nomedisciplina: 'ÁÉÍÓÚ áéíóú ãõ ç' },
  );
  return itens.map((item) => Frequencia.fromJson(item));
}

describe.each(FORMAS)(
  '%s: the replacement stores what one insert per row stores',
  (_forma, json) => {
    beforeEach(() => usarFormaJson(json));

    it.each([
      [
        'frequencias: date-time forms, NULLs, accents, extreme integers',
        () =>
          compararCaminhos(
            'frequencias',
            true,
            FrequenciasDB.sqlLimpar,
            FrequenciasDB.sqlInserir,
            frequencias(),
            FrequenciasDB.valoresInsercao,
          ),
      ],
      [
        'avaliacoespontos: whole, fractional, negative, huge and absent points',
        () =>
          compararCaminhos(
            'avaliacoespontos',
            true,
            AvaliacoesPontosDB.sqlLimpar,
            AvaliacoesPontosDB.sqlInserir,
            [8, 8.5, 0.001, -3.25, 1e15, 0, null].map((pontos, i) =>
              AvaliacaoPonto.fromJson({
                codnota: i === 6 ? null : 10,
                codavaliacao: 20 + i,
                codaluno: i,
                nomealuno: i === 5 ? null : `Índio ${i}`,
                pontos,
              }),
            ),
            AvaliacoesPontosDB.valoresInsercao,
          ),
      ],
      [
        'provas: no numbering of its own, NULL sincronizado, long texts',
        () =>
          compararCaminhos(
            'provas',
            false,
            LIMPAR_PROVAS,
            INSERIR_PROVA,
            [
              Prova.fromJson({ codid: 5, nomealuno: 'Zé', questaodescricao: 'Q'.repeat(1500) }),
              Prova.fromJson({ codid: -5, nomealuno: 42, correcaotexto: null, pontosvalor: 15 }),
              Prova.fromJson({ codid: 2 ** 50, titulo: 'Prova 1ª', disciplina: 'Português' }),
            ],
            valoresProva,
          ),
      ],
    ])('%s', async (_caso, comparar) => {
      await comparar();
    });

    it('keeps list order and numbering across many statements and a partial last one', async () => {
      const porLinha = dividirInsercao(FrequenciasDB.sqlInserir).porLinha;
      const total = 2 * (json ? LINHAS_POR_TEXTO : linhasPorDeclaracao(porLinha)) + 3;
      const base = frequencias();
      const registros = Array.from({ length: total }, (_, i) => base[i % base.length]!);
      await compararCaminhos(
        'frequencias',
        true,
        FrequenciasDB.sqlLimpar,
        FrequenciasDB.sqlInserir,
        registros,
        FrequenciasDB.valoresInsercao,
      );
    });
  },
);

describe.each(FORMAS)('%s: the replacement is one unit on the queue', (_forma, json) => {
  beforeEach(() => usarFormaJson(json));

  const PONTOS = AvaliacoesPontosDB.sqlInserir;
  const LIMPAR_PONTOS = AvaliacoesPontosDB.sqlLimpar;
  const valoresPonto = AvaliacoesPontosDB.valoresInsercao;

  async function codigosGuardados(): Promise<unknown[]> {
    return (await lerTabela('avaliacoespontos')).map((l) => l['codaluno']);
  }

  it('leaves the table as it was when a row fails in a later statement', async () => {
    const ponto = (codaluno: number) => AvaliacaoPonto.fromJson({ codavaliacao: 5, codaluno });
    await substituirTabela(LIMPAR_PONTOS, PONTOS, [ponto(1), ponto(2)], valoresPonto);
    const porGrupo = json
      ? LINHAS_POR_TEXTO
      : linhasPorDeclaracao(dividirInsercao(PONTOS).porLinha);
    const novos = Array.from({ length: 2 * porGrupo + 1 }, (_, i) => ponto(100 + i));
    // `avaliacoespontos.codavaliacao` is NOT NULL: the second statement fails after the
    // first one ran.
    const falha = novos[porGrupo + 1];
    const comFalha = (p: AvaliacaoPonto): ValorSql[] =>
      p === falha ? [null, null, ...valoresPonto(p).slice(2)] : valoresPonto(p);
    await expect(substituirTabela(LIMPAR_PONTOS, PONTOS, novos, comFalha)).rejects.toThrow(
      /NOT NULL/,
    );
    expect(await codigosGuardados()).toEqual([1, 2]);
    // The queue goes on after the failure.
    await substituirTabela(LIMPAR_PONTOS, PONTOS, novos, valoresPonto);
    expect(await codigosGuardados()).toHaveLength(novos.length);
  });

  it('runs after what was issued before it, even when nobody waited for that', async () => {
    const banco = await ConexaoSqlite.conectarBanco();
    // Un-awaited on purpose: the queue alone must order it before the replacement.
    void banco.executar('INSERT INTO provas (codid) VALUES (99)');
    await substituirTabela(
      LIMPAR_PROVAS,
      INSERIR_PROVA,
      [Prova.fromJson({ codid: 1 })],
      valoresProva,
    );
    expect(await banco.consultar('SELECT codid FROM provas')).toEqual([{ codid: 1 }]);
  });

  it('stays within the parameter limit of every SQLite build it runs on', () => {
    for (const inserir of [FrequenciasDB.sqlInserir, INSERIR_PROVA]) {
      const { porLinha } = dividirInsercao(inserir);
      expect(porLinha * linhasPorDeclaracao(porLinha)).toBeLessThanOrEqual(
        PARAMETROS_POR_DECLARACAO,
      );
    }
    expect(PARAMETROS_POR_DECLARACAO).toBeLessThanOrEqual(32766);
  });
});

describe('rows as JSON texts', () => {
  beforeEach(() => usarFormaJson(true));

  it('refuse a binary value (it has no JSON form) and leave the table as it was', async () => {
    const ponto = (codaluno: number) => AvaliacaoPonto.fromJson({ codavaliacao: 5, codaluno });
    const { sqlInserir, sqlLimpar, valoresInsercao } = AvaliacoesPontosDB;
    await substituirTabela(sqlLimpar, sqlInserir, [ponto(1)], valoresInsercao);
    const novos = Array.from({ length: LINHAS_POR_TEXTO + 1 }, (_, i) => ponto(100 + i));
    const comBinario = (p: AvaliacaoPonto): ValorSql[] =>
      p === novos.at(-1)
        ? [...valoresInsercao(p).slice(0, -1), new Uint8Array([1])]
        : valoresInsercao(p);
    await expect(substituirTabela(sqlLimpar, sqlInserir, novos, comBinario)).rejects.toThrow(
      /binário/,
    );
    expect((await lerTabela('avaliacoespontos')).map((l) => l['codaluno'])).toEqual([1]);
  });
});
