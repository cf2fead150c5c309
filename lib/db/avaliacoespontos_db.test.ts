import { Avaliacao } from '../modelos/avaliacao';
import { AvaliacaoPonto } from '../modelos/avaliacaoPonto';
import { AvaliacoesPontosLista } from '../modelos/avaliacoes_pontos_lista';
import { novoAmbiente, type Ambiente } from '../../tools/testes/ambiente';
import { AvaliacoesPontosDB } from './avaliacoespontos_db';
import { ConexaoSqlite } from './conexao_sqlite';

let amb: Ambiente;
beforeEach(async () => {
  amb = await novoAmbiente();
  AvaliacoesPontosLista.lista = undefined;
  AvaliacoesPontosLista.listaprontaenvio = undefined;
});
afterEach(() => amb.remover());

async function executar(sql: string, parametros: (number | string | null)[] = []): Promise<void> {
  const banco = await ConexaoSqlite.conectarBanco();
  await banco.executar(sql, parametros);
}

async function pontos(): Promise<Record<string, unknown>[]> {
  const banco = await ConexaoSqlite.conectarBanco();
  return banco.consultar(
    'SELECT codid, codnota, codavaliacao, codavaliacaoid, codaluno, pontos, sincronizado, mensagem FROM avaliacoespontos ORDER BY codid',
  );
}

async function alunos(codturma: number, nomes: Record<number, string>): Promise<void> {
  for (const [codaluno, nome] of Object.entries(nomes)) {
    await executar('INSERT INTO alunos (codturma, codaluno, nomealuno) VALUES (?, ?, ?)', [
      codturma,
      Number(codaluno),
      nome,
    ]);
  }
}

const doServidor = new Avaliacao({
  codid: 3,
  codavaliacao: 7001,
  codnota: 501,
  tipo: 0,
  descricao: 'AV1',
});
const doFone = new Avaliacao({
  codid: 5,
  codavaliacao: 0,
  codnota: 501,
  tipo: 1,
  descricao: 'Trabalho',
});
const baixado = (campos: ConstructorParameters<typeof AvaliacaoPonto>[0]) =>
  AvaliacoesPontosDB.salvar(
    new AvaliacaoPonto({ codnota: 501, codavaliacao: 7001, nomealuno: 'X', ...campos }),
  );

describe('AvaliacoesPontosDB.listar', () => {
  it("lists every student of the class by name, in byte order, with his points in a server's evaluation (none where his row has none)", async () => {
    await alunos(11, { 1: 'Bruno', 2: 'Ana', 3: 'carla', 4: 'Édson' });
    await alunos(12, { 5: 'Aaron' });
    const ana = await baixado({ codaluno: 2, pontos: 8 });
    await baixado({ codaluno: 1 });
    await executar("UPDATE avaliacoespontos SET pontos = 'null' WHERE codaluno = 1");
    await baixado({ codaluno: 4, codavaliacao: 7002, pontos: 7.5 });
    const lista = await AvaliacoesPontosLista.carregarLista(doServidor, 11);
    expect(lista.map((p) => [p.nomealuno, p.codid, p.pontos])).toEqual([
      ['Ana', ana, 8],
      ['Bruno', 2, undefined],
      ['carla', 0, undefined],
      ['Édson', 0, undefined],
    ]);
    expect(lista[0]).toEqual(
      new AvaliacaoPonto({
        codid: ana,
        codnota: 501,
        codavaliacao: 7001,
        codavaliacaoid: 0,
        codaluno: 2,
        nomealuno: 'Ana',
        pontos: 8,
      }),
    );
    expect(lista[0]?.toJsonString()).toBe(
      `{"codid":${ana},"codnota":501,"codavaliacao":7001,"codavaliacaoid":0,"codaluno":2,"pontos":8.0}`,
    );
    expect(lista[2]).toEqual(
      new AvaliacaoPonto({
        codid: 0,
        codnota: 0,
        codavaliacao: 0,
        codavaliacaoid: 0,
        codaluno: 3,
        nomealuno: 'carla',
      }),
    );
    expect(AvaliacoesPontosLista.lista).toBe(lista);
    expect(amb.linhas).toEqual(['Resultado da consulta: 4 registros encontrados.']);
    const banco = await ConexaoSqlite.conectarBanco();
    const guardado = 'SELECT typeof(pontos) AS forma FROM avaliacoespontos WHERE codaluno = 2';
    expect(await banco.consultar(guardado)).toEqual([{ forma: 'integer' }]);
  });

  it('finds the points of an evaluation created on the phone by its local key alone', async () => {
    await alunos(11, { 1: 'Ana', 2: 'Bruno' });
    await AvaliacoesPontosDB.atualizarPontuacao(
      new AvaliacaoPonto({
        codnota: 0,
        codavaliacao: 0,
        codavaliacaoid: 5,
        codaluno: 1,
        nomealuno: 'Ana',
        pontos: 6.5,
      }),
    );
    await AvaliacoesPontosDB.atualizarPontuacao(
      new AvaliacaoPonto({
        codnota: 0,
        codavaliacao: 0,
        codavaliacaoid: 6,
        codaluno: 2,
        nomealuno: 'Bruno',
        pontos: 9,
      }),
    );
    const lista = await AvaliacoesPontosDB.listar(doFone, 11);
    expect(lista.map((p) => [p.codid, p.codavaliacao, p.codavaliacaoid, p.pontos])).toEqual([
      [1, 0, 5, 6.5],
      [0, 0, 0, undefined],
    ]);
  });

  it('gives an empty list for a class without students', async () => {
    await baixado({ codaluno: 1, pontos: 8 });
    expect(await AvaliacoesPontosLista.carregarLista(doServidor, 11)).toEqual([]);
    expect(amb.linhas).toEqual(['Resultado da consulta: 0 registros encontrados.']);
  });

  it('fails on a point row holding a text for an integer, and the shared list keeps its former value', async () => {
    await alunos(11, { 1: 'Ana' });
    await baixado({ codaluno: 1 });
    const anterior = await AvaliacoesPontosLista.carregarLista(doServidor, 11);
    await executar("UPDATE avaliacoespontos SET codnota = 'quinhentos'");
    await expect(AvaliacoesPontosLista.carregarLista(doServidor, 11)).rejects.toThrow(/codnota/);
    expect(AvaliacoesPontosLista.lista).toBe(anterior);
  });
});

describe('AvaliacoesPontosDB.atualizarPontuacao', () => {
  const mudanca = (avaliacao: Avaliacao, pontos: number) =>
    new AvaliacaoPonto({
      codid: 0,
      codnota: 0,
      codavaliacao: avaliacao.codavaliacao,
      codavaliacaoid: avaliacao.codid,
      codaluno: 1,
      nomealuno: 'Ana',
      pontos,
    });

  it.each([
    ['created on the phone', doFone],
    ['known to the server', doServidor],
  ])(
    'inserts on the first change of an evaluation %s and updates the same row afterwards',
    async (_caso, av) => {
      const id = await AvaliacoesPontosDB.atualizarPontuacao(mudanca(av, 7));
      expect(await pontos()).toEqual([
        {
          codid: id,
          codnota: 0,
          codavaliacao: av.codavaliacao,
          codavaliacaoid: av.codid,
          codaluno: 1,
          pontos: 7,
          sincronizado: 0,
          mensagem: null,
        },
      ]);
      expect(await AvaliacoesPontosDB.atualizarPontuacao(mudanca(av, 7.5))).toBe(1);
      expect(await pontos()).toEqual([
        expect.objectContaining({ codid: id, pontos: 7.5, sincronizado: 0 }),
      ]);
    },
  );

  it.each([
    ['created on the phone', doFone],
    ['known to the server', doServidor],
  ])('keeps one row with the last value after quick un-awaited changes (%s)', async (_caso, av) => {
    await alunos(11, { 1: 'Ana' });
    const [registro] = await AvaliacoesPontosLista.carregarLista(av, 11);
    for (const valor of [1, 1.5, undefined, 2, 9.25]) {
      registro!.codavaliacao = av.codavaliacao;
      registro!.codavaliacaoid = av.codid;
      registro!.pontos = valor;
      registro!.updatePontucao();
    }
    const [lido] = await AvaliacoesPontosDB.listar(av, 11);
    expect(lido?.pontos).toBe(9.25);
    expect(await pontos()).toEqual([
      expect.objectContaining({
        codid: 1,
        pontos: 9.25,
        sincronizado: 0,
        codavaliacaoid: av.codid,
      }),
    ]);
  });

  it("ties a downloaded row to the local evaluation on its first change, keeping the server's codnota", async () => {
    const id = await baixado({ codaluno: 1, pontos: 4 });
    await AvaliacoesPontosDB.atualizarPontuacao(mudanca(doServidor, 6));
    expect(await pontos()).toEqual([
      {
        codid: id,
        codnota: 501,
        codavaliacao: 7001,
        codavaliacaoid: 3,
        codaluno: 1,
        pontos: 6,
        sincronizado: 0,
        mensagem: null,
      },
    ]);
  });

  it("makes a refused row pending again, keeping the server's words", async () => {
    await AvaliacoesPontosDB.atualizarPontuacao(mudanca(doFone, 11));
    await executar(
      "UPDATE avaliacoespontos SET sincronizado = -1, mensagem = 'Pontuação acima do máximo'",
    );
    await AvaliacoesPontosDB.atualizarPontuacao(mudanca(doFone, 10));
    expect(await pontos()).toEqual([
      expect.objectContaining({
        pontos: 10,
        sincronizado: 0,
        mensagem: 'Pontuação acima do máximo',
      }),
    ]);
  });

  it('refuses a change without evaluation or student, and the un-awaited one reports on the console', async () => {
    await expect(
      AvaliacoesPontosDB.atualizarPontuacao(
        new AvaliacaoPonto({ codavaliacao: 7001, codavaliacaoid: 3 }),
      ),
    ).rejects.toThrow(/aluno/);
    const semAluno = new AvaliacaoPonto({ codavaliacao: 7001, codavaliacaoid: 3 });
    semAluno.updatePontucao();
    expect(semAluno.pontos).toBe(0);
    await pontos(); // issued after the store, so the store has failed by now
    expect(amb.linhas).toEqual([expect.stringMatching(/^Erro ao gravar a pontuação: .*aluno/)]);
    expect(await pontos()).toEqual([]);
  });
});

describe('AvaliacoesPontosDB.carregarListaEnvio', () => {
  it('loads the pending rows of every evaluation, points read as real numbers, refused and downloaded ones left out', async () => {
    await baixado({ codaluno: 1, pontos: 8 });
    await AvaliacoesPontosDB.atualizarPontuacao(
      new AvaliacaoPonto({
        codnota: 501,
        codavaliacao: 7001,
        codavaliacaoid: 3,
        codaluno: 2,
        nomealuno: 'B',
        pontos: 8,
      }),
    );
    await AvaliacoesPontosDB.atualizarPontuacao(
      new AvaliacaoPonto({
        codnota: 0,
        codavaliacao: 0,
        codavaliacaoid: 5,
        codaluno: 3,
        nomealuno: 'C',
        pontos: 1,
      }),
    );
    await AvaliacoesPontosDB.atualizarPontuacao(
      new AvaliacaoPonto({
        codnota: 0,
        codavaliacao: 0,
        codavaliacaoid: 5,
        codaluno: 4,
        nomealuno: 'D',
        pontos: 1,
      }),
    );
    await executar("UPDATE avaliacoespontos SET pontos = 'null' WHERE codaluno = 3");
    await executar(
      "UPDATE avaliacoespontos SET sincronizado = -1, mensagem = 'Não' WHERE codaluno = 4",
    );
    const lista = await AvaliacoesPontosLista.carregarListaEnvio();
    expect(lista).toEqual([
      new AvaliacaoPonto({
        codid: 2,
        codnota: 501,
        codavaliacao: 7001,
        codavaliacaoid: 3,
        codaluno: 2,
        nomealuno: 'B',
        pontos: 8,
      }),
      new AvaliacaoPonto({
        codid: 3,
        codnota: 0,
        codavaliacao: 0,
        codavaliacaoid: 5,
        codaluno: 3,
        nomealuno: 'C',
        pontos: 0,
      }),
    ]);
    expect(lista.map((p) => p.toJsonString())).toEqual([
      '{"codid":2,"codnota":501,"codavaliacao":7001,"codavaliacaoid":3,"codaluno":2,"pontos":8.0}',
      '{"codid":3,"codnota":0,"codavaliacao":0,"codavaliacaoid":5,"codaluno":3,"pontos":0.0}',
    ]);
    expect(AvaliacoesPontosLista.listaprontaenvio).toBe(lista);
  });

  it('fails on a pending row holding a value of the wrong kind, and the shared list keeps its former value', async () => {
    await AvaliacoesPontosDB.atualizarPontuacao(
      new AvaliacaoPonto({
        codnota: 0,
        codavaliacao: 0,
        codavaliacaoid: 5,
        codaluno: 1,
        nomealuno: 'A',
        pontos: 1,
      }),
    );
    const anterior = await AvaliacoesPontosLista.carregarListaEnvio();
    await executar("UPDATE avaliacoespontos SET codaluno = 'x'");
    await expect(AvaliacoesPontosLista.carregarListaEnvio()).rejects.toThrow(/codaluno/);
    expect(AvaliacoesPontosLista.listaprontaenvio).toBe(anterior);
  });

  it('reads NULL values of a pending row as absent, so that the change still goes out', async () => {
    await executar(
      'INSERT INTO avaliacoespontos (codavaliacao, codavaliacaoid, pontos, sincronizado) VALUES (0, 5, 2.5, 0)',
    );
    const [ponto] = await AvaliacoesPontosLista.carregarListaEnvio();
    expect(ponto!.toJsonString()).toBe(
      `{"codid":${ponto!.codid},"codnota":null,"codavaliacao":0,"codavaliacaoid":5,"codaluno":null,"pontos":2.5}`,
    );
  });
});

describe('AvaliacoesPontosDB.salvar and limpar', () => {
  it('stores a downloaded row marked 1, without codavaliacaoid, and 0 for a missing evaluation code', async () => {
    await AvaliacoesPontosDB.salvar(
      new AvaliacaoPonto({
        codid: 90,
        codnota: 501,
        codavaliacaoid: 44,
        codaluno: 1,
        nomealuno: "D'Ávila",
      }),
    );
    expect(await pontos()).toEqual([
      {
        codid: 1,
        codnota: 501,
        codavaliacao: 0,
        codavaliacaoid: null,
        codaluno: 1,
        pontos: null,
        sincronizado: 1,
        mensagem: null,
      },
    ]);
    expect(await AvaliacoesPontosDB.limpar()).toBe(true);
    expect(await pontos()).toEqual([]);
  });
});
