import { AvaliacoesPontosDB } from '../db/avaliacoespontos_db';
import { ConexaoSqlite } from '../db/conexao_sqlite';
import { escolaExemplo } from '../../tools/servidor-simulado/escola';
import type { ServidorSimulado } from '../../tools/servidor-simulado/servidor';
import { usarServidorDeTeste } from '../../tools/testes/servidor_de_teste';
import type { Ambiente } from '../../tools/testes/ambiente';
import { Avaliacao } from './avaliacao';
import { AvaliacaoPonto } from './avaliacaoPonto';
import { AvaliacoesPontosLista } from './avaliacoes_pontos_lista';

const LISTA = 'listaavaliacoespontos';
let servidor: ServidorSimulado;
let amb: Ambiente;

usarServidorDeTeste(
  (novos) => {
    ({ amb, servidor } = novos);
  },
  { escola: escolaExemplo },
);
beforeEach(() => {
  AvaliacoesPontosLista.listaservidor = undefined;
  AvaliacoesPontosLista.listaprontaenvio = undefined;
  amb.linhas.length = 0;
});

async function linhas(): Promise<Record<string, unknown>[]> {
  const banco = await ConexaoSqlite.conectarBanco();
  return banco.consultar('SELECT * FROM avaliacoespontos ORDER BY codid');
}

const ITEM = {
  codid: 90,
  codnota: 501,
  codavaliacao: 7001,
  codavaliacaoid: 44,
  codaluno: 1001,
  nomealuno: "Ana D'Ávila",
  pontos: 7.5,
};

describe('AvaliacoesPontosLista.carregarJson', () => {
  it('replaces every row, pending ones too, by the server list, reading "pontos" from numbers and point texts only', async () => {
    await AvaliacoesPontosDB.atualizarPontuacao(
      new AvaliacaoPonto({
        codnota: 0,
        codavaliacao: 0,
        codavaliacaoid: 5,
        codaluno: 1,
        nomealuno: 'A',
        pontos: 3,
      }),
    );
    const itens = [
      ITEM,
      { ...ITEM, codaluno: 1002, pontos: '8.25' },
      { ...ITEM, codaluno: 1003, pontos: '7,5' },
      { ...ITEM, codaluno: 1004, pontos: null },
      { codaluno: 1005, codavaliacao: null, pontos: 8 },
    ];
    servidor.definirRespostaBruta(LISTA, JSON.stringify(itens));
    await AvaliacoesPontosLista.carregarJson();
    const lidas = await linhas();
    expect(lidas[0]).toEqual({
      codid: 2,
      codnota: 501,
      codavaliacao: 7001,
      codavaliacaoid: null,
      codaluno: 1001,
      nomealuno: "Ana D'Ávila",
      pontos: 7.5,
      sincronizado: 1,
      mensagem: null,
    });
    expect(lidas.map((l) => [l['codid'], l['codavaliacao'], l['pontos']])).toEqual([
      [2, 7001, 7.5],
      [3, 7001, 8.25],
      [4, 7001, null],
      [5, 7001, null],
      [6, 0, 8],
    ]);
    expect(AvaliacoesPontosLista.listaservidor?.map((p) => p.pontos)).toEqual([
      7.5,
      8.25,
      undefined,
      undefined,
      8,
    ]);
    expect(amb.linhas).toEqual([]);
  });

  it('lists a downloaded student without points as having none (not 0 points)', async () => {
    const banco = await ConexaoSqlite.conectarBanco();
    await banco.executar(
      "INSERT INTO alunos (codturma, codaluno, nomealuno) VALUES (11, 1001, 'Ana')",
    );
    servidor.definirRespostaBruta(LISTA, JSON.stringify([{ ...ITEM, pontos: null }]));
    await AvaliacoesPontosLista.carregarJson();
    const [ponto] = await AvaliacoesPontosDB.listar(
      new Avaliacao({ codid: 1, codavaliacao: 7001, tipo: 0 }),
      11,
    );
    expect(ponto).toMatchObject({ codid: 1, pontos: undefined });
  });

  it("downloads the sample school's points whole", async () => {
    await AvaliacoesPontosLista.carregarJson();
    expect(await linhas()).toHaveLength(servidor.escola.pontos.length);
  });

  it.each([
    ['a text "codaluno"', [{ codaluno: '1001' }], /codaluno/],
    ['a text "codavaliacaoid"', [{ codavaliacaoid: 'x' }], /codavaliacaoid/],
    ['a number "nomealuno"', [{ nomealuno: 5 }], /nomealuno/],
    ['an element that is not an object', [[1]], /elemento 1/],
    ['an object instead of an array', ITEM, /não é uma lista/],
    ['an object carrying "mensagemerro"', { mensagemerro: 'Sessão expirada' }, /Sessão expirada/],
  ])('rejects a download with %s before the table is touched', async (_caso, corpo, erro) => {
    servidor.definirRespostaBruta(LISTA, JSON.stringify([ITEM]));
    await AvaliacoesPontosLista.carregarJson();
    const antes = await linhas();
    const listaservidor = AvaliacoesPontosLista.listaservidor;
    servidor.definirRespostaBruta(
      LISTA,
      JSON.stringify(Array.isArray(corpo) ? [ITEM, ...corpo] : corpo),
    );
    await expect(AvaliacoesPontosLista.carregarJson()).rejects.toThrow(erro);
    expect(await linhas()).toEqual(antes);
    expect(AvaliacoesPontosLista.listaservidor).toBe(listaservidor);
  });

  it('replaces the table by the last downloaded list again on request', async () => {
    servidor.definirRespostaBruta(LISTA, JSON.stringify([ITEM]));
    await AvaliacoesPontosLista.carregarJson();
    await AvaliacoesPontosDB.limpar();
    await AvaliacoesPontosLista._salvarJson();
    expect((await linhas()).map((l) => [l['codid'], l['codaluno']])).toEqual([[2, 1001]]);
  });
});

describe('the upload form of an evaluation and its pending points', () => {
  const ponto = (codid: number, codavaliacaoid: number, pontos: number) =>
    new AvaliacaoPonto({
      codid,
      codnota: 0,
      codavaliacao: 0,
      codavaliacaoid,
      codaluno: 1000 + codid,
      nomealuno: 'X',
      pontos,
    });

  it('gives "[]" before the pending rows are loaded and for an evaluation without pending rows', () => {
    expect(AvaliacoesPontosLista.obterJsonPorId(5)).toBe('[]');
    AvaliacoesPontosLista.listaprontaenvio = [ponto(1, 6, 1)];
    expect(AvaliacoesPontosLista.obterJsonPorId(5)).toBe('[]');
  });

  it("gives an evaluation's rows comma-separated, in list order, skipping the others'", () => {
    AvaliacoesPontosLista.listaprontaenvio = [ponto(9, 5, 8), ponto(2, 6, 1), ponto(4, 5, 7.5)];
    expect(AvaliacoesPontosLista.obterJsonPorId(5)).toBe(
      '[{"codid":9,"codnota":0,"codavaliacao":0,"codavaliacaoid":5,"codaluno":1009,"pontos":8.0},' +
        '{"codid":4,"codnota":0,"codavaliacao":0,"codavaliacaoid":5,"codaluno":1004,"pontos":7.5}]',
    );
  });

  it('embeds that array verbatim in the compact form of the evaluation, keys in order, texts escaped', () => {
    AvaliacoesPontosLista.listaprontaenvio = [ponto(9, 5, 8)];
    const avaliacao = new Avaliacao({
      codid: 5,
      codavaliacao: 0,
      codnota: 501,
      tipo: 2,
      descricao: 'Seminário "Meu\\bairro"',
    });
    expect(avaliacao.toJsonString()).toBe(
      '{"codid":5,"codnota":501,"codavaliacao":0,"tipo":2,"descricao":"Seminário \\"Meu\\\\bairro\\"","pontos":' +
        '[{"codid":9,"codnota":0,"codavaliacao":0,"codavaliacaoid":5,"codaluno":1009,"pontos":8.0}]}',
    );
    expect(Object.keys(avaliacao.toMap())).toEqual([
      'codid',
      'codnota',
      'codavaliacao',
      'tipo',
      'descricao',
      'pontos',
    ]);
    expect(avaliacao.toMap().pontos).toEqual([ponto(9, 5, 8).toMap()]);
    expect(new Avaliacao({ codid: 6, tipo: 0 }).toJsonString()).toBe(
      '{"codid":6,"codnota":null,"codavaliacao":null,"tipo":0,"descricao":null,"pontos":[]}',
    );
  });
});
