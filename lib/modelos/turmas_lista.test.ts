import { ConexaoSqlite } from '../db/conexao_sqlite';
import { ConstrutorEscola } from '../../tools/servidor-simulado/construtor';
import type { ServidorSimulado } from '../../tools/servidor-simulado/servidor';
import { usarServidorDeTeste } from '../../tools/testes/servidor_de_teste';
import { ErroLista } from './leitura_json';
import { Turma } from './turma';
import { TurmasLista } from './turmas_lista';

let servidor: ServidorSimulado;

/** The file's school, made anew for each test. */
function escolaDoArquivo() {
  const construtor = new ConstrutorEscola(1);
  construtor.turma('7º Ano B', "Colégio D'Ávila");
  construtor.turma('6º Ano "A"', 'Escola Municipal São José');
  return construtor.escola;
}

usarServidorDeTeste(
  (novos) => {
    ({ servidor } = novos);
  },
  { escola: escolaDoArquivo },
);
beforeEach(() => {
  TurmasLista.listaservidor = [];
});

async function linhas() {
  const banco = await ConexaoSqlite.conectarBanco();
  return banco.consultar(
    'SELECT codid, codturma, descricao, nomeinstituicao, sincronizado FROM turmas ORDER BY codid',
  );
}

describe('TurmasLista.carregarJson', () => {
  it("replaces the table with the server's classes, numbered as inserts one by one would", async () => {
    await ConexaoSqlite.conectarBanco().then((b) =>
      b.executar('INSERT INTO turmas (codturma, descricao, sincronizado) VALUES (?, ?, ?)', [
        1,
        'velha',
        5,
      ]),
    );
    await TurmasLista.carregarJson();
    await TurmasLista.carregarJson();
    expect(await linhas()).toEqual([
      {
        codid: 4,
        codturma: 11,
        descricao: '7º Ano B',
        nomeinstituicao: "Colégio D'Ávila",
        sincronizado: 0,
      },
      {
        codid: 5,
        codturma: 12,
        descricao: '6º Ano "A"',
        nomeinstituicao: 'Escola Municipal São José',
        sincronizado: 0,
      },
    ]);
    expect(TurmasLista.listaservidor).toEqual([
      new Turma({ codturma: 11, descricao: '7º Ano B', nomeinstituicao: "Colégio D'Ávila" }),
      new Turma({
        codturma: 12,
        descricao: '6º Ano "A"',
        nomeinstituicao: 'Escola Municipal São José',
      }),
    ]);
    expect((await TurmasLista.carregarLista()).map((t) => t.codturma)).toEqual([12, 11]);
  });

  it('accepts a class with values left out or null', async () => {
    servidor.definirRespostaBruta('listaturmas', '[{"codturma":null,"descricao":"X"},{}]');
    await TurmasLista.carregarJson();
    expect(await linhas()).toEqual([
      { codid: 1, codturma: null, descricao: 'X', nomeinstituicao: null, sincronizado: 0 },
      { codid: 2, codturma: null, descricao: null, nomeinstituicao: null, sincronizado: 0 },
    ]);
  });

  it('clears the table on an empty list', async () => {
    await TurmasLista.carregarJson();
    servidor.definirRespostaBruta('listaturmas', '[]');
    await TurmasLista.carregarJson();
    expect(await linhas()).toEqual([]);
    expect(TurmasLista.listaservidor).toEqual([]);
  });

  it.each([
    ['an object', '{"codturma":1}', ErroLista],
    ['a refusal', '{"mensagemerro":"Professor não encontrado."}', ErroLista],
    ['a text code', '[{"codturma":11},{"codturma":"x"}]', ErroLista],
    ['a fractional code', '[{"codturma":1.5}]', ErroLista],
    ['a numeric description', '[{"codturma":1,"descricao":6}]', ErroLista],
    ['an element that is no object', '[null]', ErroLista],
    ['a body that is not JSON', '<html>', SyntaxError],
  ])('refuses %s before touching the table or the list', async (_caso, corpo, erro) => {
    await TurmasLista.carregarJson();
    const antes = await linhas();
    const listaAntes = TurmasLista.listaservidor;
    servidor.definirRespostaBruta('listaturmas', corpo);
    await expect(TurmasLista.carregarJson()).rejects.toThrow(erro);
    expect(await linhas()).toEqual(antes);
    expect(TurmasLista.listaservidor).toBe(listaAntes);
  });
});
