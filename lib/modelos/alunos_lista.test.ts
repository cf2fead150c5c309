import { ConexaoSqlite } from '../db/conexao_sqlite';
import { ConstrutorEscola } from '../../tools/servidor-simulado/construtor';
import type { ServidorSimulado } from '../../tools/servidor-simulado/servidor';
import { usarServidorDeTeste } from '../../tools/testes/servidor_de_teste';
import { Aluno } from './aluno';
import { AlunosLista } from './alunos_lista';
import { ErroLista } from './leitura_json';

let servidor: ServidorSimulado;
const NOMES = ["Robert'); DROP TABLE alunos;--", 'Ana "Aninha" Souza', 'Érica Gomes'];

/** The file's school, made anew for each test. */
function escolaDoArquivo() {
  const construtor = new ConstrutorEscola(1);
  const turma = construtor.turma('6º Ano A', 'Escola');
  for (const nome of NOMES) construtor.aluno(turma, nome);
  return construtor.escola;
}

usarServidorDeTeste(
  (novos) => {
    ({ servidor } = novos);
  },
  { escola: escolaDoArquivo },
);
beforeEach(() => {
  AlunosLista.listaservidor = [];
});

async function linhas() {
  const banco = await ConexaoSqlite.conectarBanco();
  return banco.consultar('SELECT codid, codaluno, codturma, nomealuno FROM alunos ORDER BY codid');
}

describe('AlunosLista.carregarJson', () => {
  it("replaces the table with the server's students, names as sent", async () => {
    await AlunosLista.carregarJson();
    await AlunosLista.carregarJson();
    const esperados = NOMES.map((nomealuno, i) => ({
      codaluno: 1001 + i,
      codturma: 11,
      nomealuno,
    }));
    expect(await linhas()).toEqual(esperados.map((a, i) => ({ codid: 4 + i, ...a })));
    expect(AlunosLista.listaservidor).toEqual(esperados.map((a) => new Aluno(a)));
  });

  it('clears the table on an empty list', async () => {
    await AlunosLista.carregarJson();
    servidor.definirRespostaBruta('listaalunos', '[]');
    await AlunosLista.carregarJson();
    expect(await linhas()).toEqual([]);
  });

  it.each([
    ['an object', '{"codaluno":1,"codturma":1,"nomealuno":"A"}'],
    ['a refusal', '{"mensagemerro":"Senha do professor incorreta."}'],
    [
      'a student without "nomealuno"',
      '[{"codaluno":1,"codturma":1,"nomealuno":"A"},{"codaluno":2,"codturma":1}]',
    ],
    ['a null "codaluno"', '[{"codaluno":null,"codturma":1,"nomealuno":"A"}]'],
    ['a text "codturma"', '[{"codaluno":1,"codturma":"11","nomealuno":"A"}]'],
    ['a numeric "nomealuno"', '[{"codaluno":1,"codturma":1,"nomealuno":7}]'],
  ])('refuses %s before touching the table or the list', async (_caso, corpo) => {
    await AlunosLista.carregarJson();
    const antes = await linhas();
    const listaAntes = AlunosLista.listaservidor;
    servidor.definirRespostaBruta('listaalunos', corpo);
    await expect(AlunosLista.carregarJson()).rejects.toThrow(ErroLista);
    expect(await linhas()).toEqual(antes);
    expect(AlunosLista.listaservidor).toBe(listaAntes);
  });
});
