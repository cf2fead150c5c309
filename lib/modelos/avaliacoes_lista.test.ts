import { AvaliacoesDB } from '../db/avaliacoes_db';
import { ConexaoSqlite } from '../db/conexao_sqlite';
import { escolaExemplo } from '../../tools/servidor-simulado/escola';
import type { ServidorSimulado } from '../../tools/servidor-simulado/servidor';
import { usarServidorDeTeste } from '../../tools/testes/servidor_de_teste';
import type { Ambiente } from '../../tools/testes/ambiente';
import { Avaliacao } from './avaliacao';
import { AvaliacoesLista } from './avaliacoes_lista';

const LISTA = 'listaavaliacoes';
let servidor: ServidorSimulado;
let amb: Ambiente;

usarServidorDeTeste(
  (novos) => {
    ({ amb, servidor } = novos);
  },
  { escola: escolaExemplo },
);
beforeEach(() => {
  AvaliacoesLista.listaservidor = undefined;
});

async function linhas(): Promise<Record<string, unknown>[]> {
  const banco = await ConexaoSqlite.conectarBanco();
  return banco.consultar('SELECT * FROM avaliacoes ORDER BY codid');
}

const ITEM = {
  codid: 90,
  codnota: 501,
  codavaliacao: 7001,
  tipo: 1,
  descricao: 'Seminário "Meu bairro"',
};

describe('AvaliacoesLista.carregarJson', () => {
  it("replaces every row, the phone's own too, by the server list under new local keys, printing each insert", async () => {
    await new Avaliacao({
      codid: 0,
      codavaliacao: 0,
      codnota: 501,
      tipo: 0,
      descricao: 'Local',
    }).salvarAvLocal();
    amb.linhas.length = 0;
    servidor.definirRespostaBruta(LISTA, JSON.stringify([ITEM, { tipo: 7, codnota: null }]));
    await AvaliacoesLista.carregarJson();
    expect(await linhas()).toEqual([
      {
        codid: 2,
        codavaliacao: 7001,
        tipo: 1,
        codnota: 501,
        descricao: 'Seminário "Meu bairro"',
        sincronizado: 1,
        mensagem: null,
      },
      {
        codid: 3,
        codavaliacao: null,
        tipo: 7,
        codnota: null,
        descricao: null,
        sincronizado: 1,
        mensagem: null,
      },
    ]);
    expect(AvaliacoesLista.listaservidor).toEqual([
      new Avaliacao({
        codnota: 501,
        codavaliacao: 7001,
        tipo: 1,
        descricao: 'Seminário "Meu bairro"',
      }),
      new Avaliacao({ tipo: 7 }),
    ]);
    expect(amb.linhas).toEqual([
      'Avaliação inserida: codnota 501, codavaliacao 7001, tipo 1, descricao Seminário "Meu bairro", sincronizado 1',
      'Avaliação inserida: codnota null, codavaliacao null, tipo 7, descricao null, sincronizado 1',
    ]);
  });

  it("downloads the sample school's evaluations whole, and an empty list empties the table", async () => {
    await AvaliacoesLista.carregarJson();
    expect(await linhas()).toHaveLength(servidor.escola.avaliacoes.length);
    servidor.definirRespostaBruta(LISTA, '[]');
    await AvaliacoesLista.carregarJson();
    expect(await linhas()).toEqual([]);
    expect(AvaliacoesLista.listaservidor).toEqual([]);
  });

  it.each([
    ['no "tipo"', [{ codnota: 501 }], /"tipo" é obrigatório/],
    ['a null "tipo"', [{ tipo: null }], /"tipo" é obrigatório/],
    ['a text "tipo"', [{ tipo: '1' }], /tipo/],
    ['a text "codnota"', [{ tipo: 0, codnota: '501' }], /codnota/],
    ['a number "descricao"', [{ tipo: 0, descricao: 1 }], /descricao/],
    ['an element that is not an object', [null], /elemento 1/],
    ['an object instead of an array', { tipo: 0 }, /não é uma lista/],
    ['an object carrying "mensagemerro"', { mensagemerro: 'Acesso negado' }, /Acesso negado/],
  ])('rejects a download with %s before the table is touched', async (_caso, corpo, erro) => {
    servidor.definirRespostaBruta(LISTA, JSON.stringify([ITEM]));
    await AvaliacoesLista.carregarJson();
    const antes = await linhas();
    const listaservidor = AvaliacoesLista.listaservidor;
    const resposta = Array.isArray(corpo) ? [ITEM, ...corpo] : corpo;
    servidor.definirRespostaBruta(LISTA, JSON.stringify(resposta));
    await expect(AvaliacoesLista.carregarJson()).rejects.toThrow(erro);
    expect(await linhas()).toEqual(antes);
    expect(AvaliacoesLista.listaservidor).toBe(listaservidor);
  });

  it('rejects a failed request, leaving the table as it was', async () => {
    await AvaliacoesDB.salvar(new Avaliacao({ tipo: 0, descricao: 'AV1' }));
    servidor.definirFalha(LISTA, 'recusar');
    await expect(AvaliacoesLista.carregarJson()).rejects.toThrow();
    expect(await linhas()).toHaveLength(1);
  });

  it('replaces the table by the last downloaded list again on request', async () => {
    servidor.definirRespostaBruta(LISTA, JSON.stringify([ITEM]));
    await AvaliacoesLista.carregarJson();
    await AvaliacoesDB.limpar();
    await AvaliacoesLista._salvarTurmasJson();
    expect((await linhas()).map((l) => [l['codid'], l['codavaliacao']])).toEqual([[2, 7001]]);
  });
});
