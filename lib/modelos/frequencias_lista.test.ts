import { ConexaoSqlite } from '../db/conexao_sqlite';
import { FrequenciasDB } from '../db/frequencia_db';
import { escolaExemplo } from '../../tools/servidor-simulado/escola';
import type { ServidorSimulado } from '../../tools/servidor-simulado/servidor';
import { usarServidorDeTeste } from '../../tools/testes/servidor_de_teste';
import type { Ambiente } from '../../tools/testes/ambiente';
import { DataHora } from './data_hora';
import { Frequencia } from './frequencia';
import { FrequenciasLista } from './frequencias_lista';

const LISTA = 'listafrequencias';
let servidor: ServidorSimulado;
let amb: Ambiente;

usarServidorDeTeste(
  (novos) => {
    ({ amb, servidor } = novos);
  },
  { escola: escolaExemplo },
);
beforeEach(() => {
  FrequenciasLista.listaservidor = undefined;
  amb.linhas.length = 0;
});

async function linhas(): Promise<Record<string, unknown>[]> {
  const banco = await ConexaoSqlite.conectarBanco();
  return banco.consultar('SELECT * FROM frequencias ORDER BY codid');
}

const ITEM_COMPLETO = {
  codid: 90,
  codfrequencia: 50001,
  codturma: 11,
  codaluno: 1001,
  nomealuno: 'Álvaro "Alê" d\'Ávila',
  codaula: 3001,
  data: '2024-03-05T08:00:00',
  disciplina: 21,
  nomedisciplina: 'Matemática',
  presenca: -1,
  professor: 1,
  sincronizado: 1,
};

describe('FrequenciasLista.carregarJson', () => {
  it('replaces every row, pending ones too, by the server list under new local keys, and prints the body', async () => {
    await FrequenciasDB.salvar(
      new Frequencia({ data: DataHora.analisar('2024-01-01'), codaluno: 1 }),
    );
    await FrequenciasDB.salvar(
      new Frequencia({ data: DataHora.analisar('2024-01-01'), codaluno: 2 }),
    );
    await FrequenciasDB.atualizarPresenca(1, 0, 2);
    const corpo = JSON.stringify([
      ITEM_COMPLETO,
      { data: '2024-03-05 09:30:00.5Z', codaluno: null },
    ]);
    servidor.definirRespostaBruta(LISTA, corpo);
    await FrequenciasLista.carregarJson();
    expect(amb.linhas).toEqual([corpo]);
    expect(await linhas()).toEqual([
      {
        codid: 3,
        codfrequencia: 50001,
        codturma: 11,
        codaluno: 1001,
        nomealuno: 'Álvaro "Alê" d\'Ávila',
        codaula: 3001,
        data: '2024-03-05 08:00:00.000',
        presenca: -1,
        coddisciplina: 21,
        nomedisciplina: 'Matemática',
        codprofessor: 1,
        nomeprofessor: null,
        sincronizado: 1,
        mensagem: null,
      },
      expect.objectContaining({ codid: 4, codaluno: null, data: '2024-03-05 09:30:00.500Z' }),
    ]);
    expect(FrequenciasLista.listaservidor?.map((f) => f.codid)).toEqual([90, undefined]);
  });

  it("downloads the sample school's attendance whole", async () => {
    await FrequenciasLista.carregarJson();
    const esperado = servidor.escola.frequencias.length;
    expect(esperado).toBeGreaterThan(0);
    expect(await linhas()).toHaveLength(esperado);
    expect(FrequenciasLista.listaservidor).toHaveLength(esperado);
  });

  it('empties the table on an empty list', async () => {
    await FrequenciasDB.salvar(new Frequencia({ data: DataHora.analisar('2024-01-01') }));
    servidor.definirRespostaBruta(LISTA, '[]');
    await FrequenciasLista.carregarJson();
    expect(await linhas()).toEqual([]);
    expect(FrequenciasLista.listaservidor).toEqual([]);
  });

  describe('rejects the whole download before the table is touched', () => {
    const item = (campos: object): string =>
      JSON.stringify([ITEM_COMPLETO, { ...ITEM_COMPLETO, ...campos }]);
    const semData = (): string => {
      const { data: _data, ...resto } = ITEM_COMPLETO;
      return JSON.stringify([ITEM_COMPLETO, resto]);
    };

    it.each([
      ['a text where an integer belongs', item({ codturma: '11' }), /codturma/],
      ['a fractional number for an integer', item({ presenca: 0.5 }), /presenca/],
      ['a number where a text belongs', item({ nomealuno: 7 }), /nomealuno/],
      ['a "sincronizado" of another type', item({ sincronizado: '1' }), /sincronizado/],
      ['no "data"', semData(), /"data" é obrigatório/],
      ['a null "data"', item({ data: null }), /"data" é obrigatório/],
      ['a "data" with month 13', item({ data: '2024-13-01T08:00:00' }), /"data"/],
      ['a "data" of 30 February', item({ data: '2024-02-30T08:00:00' }), /"data"/],
      ['an element that is not an object', '[1]', /elemento 0/],
      ['an object instead of an array', JSON.stringify(ITEM_COMPLETO), /não é uma lista/],
      ['an object carrying "mensagemerro"', '{"mensagemerro":"Senha inválida"}', /Senha inválida/],
      ['a body that is not JSON', 'Servico indisponivel', SyntaxError],
    ])('%s', async (_caso, corpo, erro) => {
      servidor.definirRespostaBruta(LISTA, JSON.stringify([ITEM_COMPLETO]));
      await FrequenciasLista.carregarJson();
      const antes = await linhas();
      const listaservidor = FrequenciasLista.listaservidor;
      servidor.definirRespostaBruta(LISTA, corpo);
      await expect(FrequenciasLista.carregarJson()).rejects.toThrow(erro);
      expect(await linhas()).toEqual(antes);
      expect(FrequenciasLista.listaservidor).toBe(listaservidor);
    });

    it('a request that fails', async () => {
      await FrequenciasDB.salvar(new Frequencia({ data: DataHora.analisar('2024-01-01') }));
      servidor.definirFalha(LISTA, 'recusar');
      await expect(FrequenciasLista.carregarJson()).rejects.toThrow();
      expect(await linhas()).toHaveLength(1);
      expect(FrequenciasLista.listaservidor).toBeUndefined();
    });
  });

  it('replaces the table by the last downloaded list again on request', async () => {
    servidor.definirRespostaBruta(LISTA, JSON.stringify([ITEM_COMPLETO]));
    await FrequenciasLista.carregarJson();
    await FrequenciasDB.limpar();
    await FrequenciasLista._salvarTurmasJson();
    expect((await linhas()).map((l) => [l['codid'], l['codaluno']])).toEqual([[2, 1001]]);
  });
});
