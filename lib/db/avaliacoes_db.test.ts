import { Avaliacao, type CamposAvaliacao } from '../modelos/avaliacao';
import { AvaliacaoPonto } from '../modelos/avaliacaoPonto';
import { AvaliacoesLista } from '../modelos/avaliacoes_lista';
import { novoAmbiente, type Ambiente } from '../../tools/testes/ambiente';
import { AvaliacoesDB } from './avaliacoes_db';
import { AvaliacoesPontosDB } from './avaliacoespontos_db';
import { ConexaoSqlite } from './conexao_sqlite';

let amb: Ambiente;
beforeEach(async () => {
  amb = await novoAmbiente();
  AvaliacoesLista.lista = undefined;
});
afterEach(() => amb.remover());

const avaliacao = (campos: Partial<CamposAvaliacao>): Avaliacao =>
  new Avaliacao({ codnota: 501, codavaliacao: 7001, tipo: 0, descricao: 'AV1', ...campos });

async function consultar(sql: string): Promise<Record<string, unknown>[]> {
  const banco = await ConexaoSqlite.conectarBanco();
  return banco.consultar(sql);
}

async function executar(sql: string): Promise<void> {
  const banco = await ConexaoSqlite.conectarBanco();
  await banco.executar(sql);
}

describe('storing evaluations', () => {
  it('stores a downloaded one marked 1 under a new local key and prints what it inserted', async () => {
    const id = await AvaliacoesDB.salvar(avaliacao({ codid: 99 }));
    expect(await consultar('SELECT * FROM avaliacoes')).toEqual([
      {
        codid: id,
        codavaliacao: 7001,
        tipo: 0,
        codnota: 501,
        descricao: 'AV1',
        sincronizado: 1,
        mensagem: null,
      },
    ]);
    expect(id).toBe(1);
    expect(amb.linhas).toEqual([
      'Avaliação inserida: codnota 501, codavaliacao 7001, tipo 0, descricao AV1, sincronizado 1',
    ]);
  });

  it('stores one created on the phone with codavaliacao 0 and sincronizado 1, after its console line', async () => {
    const nova = new Avaliacao({
      codid: 0,
      codavaliacao: 0,
      codnota: 501,
      tipo: 2,
      descricao: 'Trabalho final',
    });
    await nova.salvarAvLocal();
    expect(
      await consultar(
        'SELECT codavaliacao, tipo, codnota, descricao, sincronizado FROM avaliacoes',
      ),
    ).toEqual([
      { codavaliacao: 0, tipo: 2, codnota: 501, descricao: 'Trabalho final', sincronizado: 1 },
    ]);
    expect(amb.linhas[0]).toBe('Salvar no DB Tipo: #2 Trabalho final CodNota #501');
    expect(amb.linhas).toHaveLength(2);
  });

  it.each([
    `AV1"; DROP TABLE avaliacoes; --`,
    `Prova d'água`,
    `'); DELETE FROM notas; --`,
    'Ação \\ \u0001',
  ])('stores the description %j exactly as given', async (descricao) => {
    await AvaliacoesDB.salvar(avaliacao({ descricao }));
    const [lida] = await AvaliacoesDB.listarAvaliacoes(501);
    expect(lida?.descricao).toBe(descricao);
  });
});

describe('AvaliacoesDB.listarAvaliacoes', () => {
  it('lists a grade by description in descending byte order', async () => {
    for (const descricao of ['AV1', 'Trabalho', 'AV3', 'av2', 'AV2', 'Prova']) {
      await AvaliacoesDB.salvar(avaliacao({ descricao }));
    }
    await AvaliacoesDB.salvar(avaliacao({ descricao: 'Zzz', codnota: 502 }));
    const lista = await AvaliacoesLista.carregarLista(501);
    expect(lista.map((a) => a.descricao)).toEqual([
      'av2',
      'Trabalho',
      'Prova',
      'AV3',
      'AV2',
      'AV1',
    ]);
    expect(AvaliacoesLista.lista).toBe(lista);
  });

  it('reads NULL as 0 or empty text, keeps a stored tipo 5, reads the text "null" as tipo 0, printing each stored tipo', async () => {
    await executar(
      "INSERT INTO avaliacoes (codavaliacao, tipo, codnota, descricao) VALUES (7001, 5, 501, 'C'), (NULL, 'null', 501, 'B'), (7003, NULL, 501, NULL)",
    );
    amb.linhas.length = 0;
    const lista = await AvaliacoesDB.listarAvaliacoes(501);
    expect(lista).toEqual([
      new Avaliacao({ codid: 1, codavaliacao: 7001, codnota: 501, tipo: 5, descricao: 'C' }),
      new Avaliacao({ codid: 2, codavaliacao: 0, codnota: 501, tipo: 0, descricao: 'B' }),
      new Avaliacao({ codid: 3, codavaliacao: 7003, codnota: 501, tipo: 0, descricao: '' }),
    ]);
    expect(amb.linhas).toEqual([
      'Tipo armazenado: 5',
      'Tipo armazenado: null',
      'Tipo armazenado: null',
    ]);
  });

  it('gives an empty list, not an absent one, for a grade without evaluations', async () => {
    expect(await AvaliacoesLista.carregarLista(501)).toEqual([]);
    expect(AvaliacoesLista.lista).toEqual([]);
  });

  it.each([["tipo = 'média'"], ["codavaliacao = 'x'"], ["descricao = x'00'"], ['tipo = 1.5']])(
    'fails on a row with %s, and the shared list keeps its former value',
    async (troca) => {
      await AvaliacoesDB.salvar(avaliacao({}));
      const anterior = await AvaliacoesLista.carregarLista(501);
      await executar(`UPDATE avaliacoes SET ${troca}`);
      await expect(AvaliacoesLista.carregarLista(501)).rejects.toThrow(/avaliacoes\./);
      expect(AvaliacoesLista.lista).toBe(anterior);
    },
  );
});

describe('AvaliacoesDB.carregarListaEnvio', () => {
  it('loads every evaluation of a real grade, from the server or the phone, by description descending, silently', async () => {
    await AvaliacoesDB.salvar(avaliacao({ descricao: 'AV1' }));
    await AvaliacoesDB.salvar(avaliacao({ descricao: 'AV2', codavaliacao: 0, codnota: 502 }));
    await AvaliacoesDB.salvar(avaliacao({ descricao: 'Sem nota', codnota: 0 }));
    await AvaliacoesDB.salvar(avaliacao({ descricao: 'Nota nula', codnota: undefined }));
    amb.linhas.length = 0;
    const lista = await AvaliacoesLista.carregarListaEnvio();
    expect(lista.map((a) => [a.descricao, a.codnota, a.codavaliacao])).toEqual([
      ['AV2', 502, 0],
      ['AV1', 501, 7001],
    ]);
    expect(AvaliacoesLista.listaprontaenvio).toBe(lista);
    expect(amb.linhas).toEqual([]);
  });
});

describe('AvaliacoesDB.excluir', () => {
  async function pontoDoFone(codavaliacaoid: number, codavaliacao: number, codaluno: number) {
    await AvaliacoesPontosDB.atualizarPontuacao(
      new AvaliacaoPonto({
        codnota: 0,
        codavaliacao,
        codavaliacaoid,
        codaluno,
        nomealuno: 'A',
        pontos: 5,
      }),
    );
  }
  const pontos = async () =>
    (
      await consultar(
        'SELECT codavaliacao, codavaliacaoid, codaluno FROM avaliacoespontos ORDER BY codid',
      )
    ).map((l) => [l['codavaliacao'], l['codavaliacaoid'], l['codaluno']]);
  const descricoes = async () =>
    (await consultar('SELECT descricao FROM avaliacoes ORDER BY codid')).map((l) => l['descricao']);

  it('deletes an evaluation created on the phone with its points; the other local ones keep theirs', async () => {
    const a = await AvaliacoesDB.salvar(avaliacao({ codavaliacao: 0, descricao: 'Local A' }));
    const b = await AvaliacoesDB.salvar(avaliacao({ codavaliacao: 0, descricao: 'Local B' }));
    await pontoDoFone(a, 0, 1);
    await pontoDoFone(a, 0, 2);
    await pontoDoFone(b, 0, 1);
    await AvaliacoesDB.excluir(a, 0);
    expect(await descricoes()).toEqual(['Local B']);
    expect(await pontos()).toEqual([[0, b, 1]]);
  });

  it("deletes a server's evaluation with every point row of its code, downloaded ones with NULL codavaliacaoid too", async () => {
    const id = await AvaliacoesDB.salvar(avaliacao({ codavaliacao: 7001 }));
    await AvaliacoesDB.salvar(avaliacao({ codavaliacao: 7002, descricao: 'AV2' }));
    await AvaliacoesPontosDB.salvar(
      new AvaliacaoPonto({ codavaliacao: 7001, codaluno: 1, pontos: 8 }),
    );
    await AvaliacoesPontosDB.salvar(
      new AvaliacaoPonto({ codavaliacao: 7002, codaluno: 1, pontos: 8 }),
    );
    await pontoDoFone(id, 7001, 2);
    await AvaliacoesDB.excluir(id, 7001);
    expect(await descricoes()).toEqual(['AV2']);
    expect(await pontos()).toEqual([[7002, null, 1]]);
  });

  it('deletes nothing with codid 0 and codavaliacao 0', async () => {
    const id = await AvaliacoesDB.salvar(avaliacao({ codavaliacao: 0 }));
    await pontoDoFone(id, 0, 1);
    await AvaliacoesPontosDB.salvar(new AvaliacaoPonto({ codaluno: 2 })); // stored with codavaliacao 0
    await AvaliacoesDB.excluir(0, 0);
    expect(await descricoes()).toEqual(['AV1']);
    expect(await pontos()).toHaveLength(2);
  });

  it('is already done for a list loaded right after it was started without waiting', async () => {
    const id = await AvaliacoesDB.salvar(avaliacao({}));
    await AvaliacoesPontosDB.salvar(new AvaliacaoPonto({ codavaliacao: 7001, codaluno: 1 }));
    void AvaliacoesDB.excluir(id, 7001); // not awaited: the listing after it must see it
    expect(await AvaliacoesDB.listarAvaliacoes(501)).toEqual([]);
    expect(await pontos()).toEqual([]);
  });
});
