import { ConexaoSqlite } from '../db/conexao_sqlite';
import { ConstrutorEscola } from '../../tools/servidor-simulado/construtor';
import type { ProvaServidor } from '../../tools/servidor-simulado/escola';
import type { ServidorSimulado } from '../../tools/servidor-simulado/servidor';
import { usarServidorDeTeste } from '../../tools/testes/servidor_de_teste';
import { ErroLista } from './leitura_json';
import { ProvasLista } from './provas_lista';
import { Prova } from './provas';

let servidor: ServidorSimulado;

/** Two students of one test, their names out of name order, and one row of a second test. */
function escolaComProvas() {
  const construtor = new ConstrutorEscola(1);
  const turma = construtor.turma('6º Ano A', 'Escola');
  const zeca = construtor.aluno(turma, 'Zeca Lima');
  const ana = construtor.aluno(turma, "Ana D'Ávila");
  const disciplina = { coddisciplina: 21, nome: 'Matemática' };
  construtor.prova({
    turma,
    disciplina,
    titulo: 'Prova 1',
    codavaliacao: 7001,
    alunos: [zeca, ana],
    questoes: [
      { descricao: 'Q1', tipo: 1, pontosvalor: 15, gabarito: [0, 1, 0, 0, 0] },
      { descricao: 'Q2', tipo: 2, pontosvalor: 20 },
    ],
  });
  construtor.prova({
    turma,
    disciplina,
    titulo: 'Prova 2',
    codavaliacao: 7002,
    alunos: [ana],
    questoes: [{ descricao: 'Q', tipo: 2, pontosvalor: 10 }],
  });
  const escola = construtor.escola;
  // The server's own corrections so far: the total is made of them until a mark changes.
  const linhasAna = escola.provas.filter((p) => p.codaluno === ana.codaluno && p.codprova === 801);
  linhasAna.forEach((p, i) => (p.pontosobtidos = [15, 10][i] ?? 0));
  return { escola, ana, zeca };
}

let fixture: ReturnType<typeof escolaComProvas>;

usarServidorDeTeste(
  (novos) => {
    ({ servidor } = novos);
  },
  {
    escola: () => {
      fixture = escolaComProvas();
      return fixture.escola;
    },
  },
);
beforeEach(() => {
  ProvasLista.listaservidor = [];
  ProvasLista.indicealuno = 0;
});

async function linhasDaTabela() {
  const banco = await ConexaoSqlite.conectarBanco();
  return banco.consultar('SELECT codid, nomealuno, sincronizado FROM provas ORDER BY rowid');
}

describe('ProvasLista.carregarJson', () => {
  it("replaces every row, pending or not, with the server's rows in array order", async () => {
    const banco = await ConexaoSqlite.conectarBanco();
    await banco.executar('INSERT INTO provas (codid, sincronizado) VALUES (?, ?)', [1, 0]);
    await ProvasLista.carregarJson();
    const esperadas = fixture.escola.provas.map((p) => ({
      codid: p.codid,
      nomealuno: p.nomealuno,
      sincronizado: null,
    }));
    expect(await linhasDaTabela()).toEqual(esperadas);
    expect(ProvasLista.listaservidor.map((p) => p.codid)).toEqual(esperadas.map((e) => e.codid));
    expect(ProvasLista.listaservidor[0]).toEqual(Prova.fromJson({ ...fixture.escola.provas[0] }));
    await ProvasLista.carregarListaEnvio();
    expect(ProvasLista.listaprontaenvio).toEqual([]);
  });

  it('stores a numeric "nomealuno" as its digits', async () => {
    const [primeira] = fixture.escola.provas as [ProvaServidor];
    servidor.definirRespostaBruta(
      'listaprovas',
      JSON.stringify([{ ...primeira, nomealuno: 4021 }]),
    );
    await ProvasLista.carregarJson();
    expect(await linhasDaTabela()).toEqual([
      { codid: primeira.codid, nomealuno: '4021', sincronizado: null },
    ]);
  });

  it('empties the table on an empty list', async () => {
    await ProvasLista.carregarJson();
    servidor.definirRespostaBruta('listaprovas', '[]');
    await ProvasLista.carregarJson();
    expect(await linhasDaTabela()).toEqual([]);
    expect(ProvasLista.listaservidor).toEqual([]);
  });

  it.each([
    ['an object', '{"codid":1}', ErroLista],
    ['a refusal', '{"mensagemerro":"Senha do professor incorreta."}', ErroLista],
    ['a fractional integer', '[{"codid":1},{"codid":2,"pontosvalor":1.5}]', ErroLista],
    ['an integer as text', '[{"codid":"90001"}]', ErroLista],
    ['a numeric question', '[{"codid":1,"questaodescricao":12}]', ErroLista],
    ['an element that is no object', '[{"codid":1},[2]]', ErroLista],
    ['a body that is not JSON', 'Servico indisponivel', SyntaxError],
  ])('refuses %s before touching the table or the list', async (_caso, corpo, erro) => {
    await ProvasLista.carregarJson();
    const antes = await linhasDaTabela();
    const listaAntes = ProvasLista.listaservidor;
    servidor.definirRespostaBruta('listaprovas', corpo);
    await expect(ProvasLista.carregarJson()).rejects.toThrow(erro);
    expect(await linhasDaTabela()).toEqual(antes);
    expect(ProvasLista.listaservidor).toBe(listaAntes);
  });

  it('fails on a dropped connection with the table untouched', async () => {
    await ProvasLista.carregarJson();
    const antes = await linhasDaTabela();
    servidor.definirFalha('listaprovas', 'recusar');
    await expect(ProvasLista.carregarJson()).rejects.toThrow();
    expect(await linhasDaTabela()).toEqual(antes);
  });
});

describe('ProvasLista.carregarLista', () => {
  beforeEach(() => ProvasLista.carregarJson());

  it('loads one entry per pending test', async () => {
    await ProvasLista.carregarLista(0, true, -1);
    expect(ProvasLista.lista.map((p) => [p.codprova, p.titulo])).toEqual([
      [801, 'Prova 1'],
      [802, 'Prova 2'],
    ]);
  });

  it("loads the students in name order, the current one's questions and total", async () => {
    const { ana, zeca } = fixture;
    await ProvasLista.carregarLista(801, false, -1);
    expect(ProvasLista.listaproximos.map((p) => p.codaluno)).toEqual([ana.codaluno, zeca.codaluno]);
    expect(ProvasLista.totalalunos).toBe(2);
    expect(ProvasLista.listacomalunos.map((p) => [p.nomealuno, p.questaodescricao])).toEqual([
      [ana.nomealuno, 'Q1'],
      [ana.nomealuno, 'Q2'],
    ]);
    expect(ProvasLista.pontuacaogeral).toBe(2.5);

    ProvasLista.indicealuno = 1;
    await ProvasLista.carregarLista(801, false, -1);
    expect(ProvasLista.listacomalunos.map((p) => p.codaluno)).toEqual([
      zeca.codaluno,
      zeca.codaluno,
    ]);
    expect(ProvasLista.pontuacaogeral).toBe(0);
  });

  it('gives no questions and a total of 0 past the last student', async () => {
    ProvasLista.indicealuno = 2;
    await ProvasLista.carregarLista(801, false, -1);
    expect(ProvasLista.listacomalunos).toEqual([]);
    expect(ProvasLista.pontuacaogeral).toBe(0);
  });
});
