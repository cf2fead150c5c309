import { ConexaoSqlite } from '../db/conexao_sqlite';
import { ConstrutorEscola } from '../../tools/servidor-simulado/construtor';
import type { ServidorSimulado } from '../../tools/servidor-simulado/servidor';
import { usarServidorDeTeste } from '../../tools/testes/servidor_de_teste';
import type { Ambiente } from '../../tools/testes/ambiente';
import { ErroLista } from './leitura_json';
import { Nota } from './nota';
import { NotasLista } from './notas_lista';

let amb: Ambiente;
let servidor: ServidorSimulado;

/** The file's school, made anew for each test. */
function escolaDoArquivo() {
  const construtor = new ConstrutorEscola(1);
  const turma = construtor.turma('6º Ano A', 'Escola');
  const matematica = { coddisciplina: 21, nome: 'Matemática' };
  construtor.nota(turma, matematica, 1, '1º Bimestre - Matemática');
  construtor.nota(turma, matematica, 3, '3º Bimestre - Matemática');
  return construtor.escola;
}

usarServidorDeTeste(
  (novos) => {
    ({ amb, servidor } = novos);
  },
  { escola: escolaDoArquivo },
);
beforeEach(() => {
  NotasLista.listadenotasservidor = [];
  NotasLista.lista = [];
});

async function linhas() {
  const banco = await ConexaoSqlite.conectarBanco();
  return banco.consultar('SELECT * FROM notas ORDER BY rowid');
}

describe('NotasLista.carregarJson', () => {
  it("replaces the table with the server's grades, the subject in coddisiplina, printing nothing", async () => {
    const banco = await ConexaoSqlite.conectarBanco();
    await banco.executar('INSERT INTO notas (codnota, codturma) VALUES (?, ?)', [1, 11]);
    await NotasLista.carregarJson();
    const comum = { codid: null, coddisiplina: 21, codprofessor: 1, codturma: 11, sincronizado: 0 };
    const vazias = { turmadescricao: null, disiplinanome: null, mensagem: null };
    expect(await linhas()).toEqual([
      { ...comum, ...vazias, codnota: 501, codperiodo: 1, descricao: '1º Bimestre - Matemática' },
      { ...comum, ...vazias, codnota: 502, codperiodo: 3, descricao: '3º Bimestre - Matemática' },
    ]);
    expect(NotasLista.listadenotasservidor.map((n) => n.coddisciplina)).toEqual([21, 21]);
    expect(amb.linhas).toEqual([]);
  });

  it('clears the table on an empty list', async () => {
    await NotasLista.carregarJson();
    servidor.definirRespostaBruta('listanotas', '[]');
    await NotasLista.carregarJson();
    expect(await linhas()).toEqual([]);
    expect(NotasLista.listadenotasservidor).toEqual([]);
  });

  it.each([
    ['an object', '{"codnota":1}'],
    ['a refusal', '{"mensagemerro":"Senha do professor incorreta."}'],
    ['a text code', '[{"codnota":501},{"codnota":"502"}]'],
    ['a fractional subject', '[{"coddisciplina":21.5}]'],
    ['a numeric description', '[{"descricao":3}]'],
    ['an element that is no object', '["nota"]'],
  ])('refuses %s before touching the table or the list', async (_caso, corpo) => {
    await NotasLista.carregarJson();
    const antes = await linhas();
    const listaAntes = NotasLista.listadenotasservidor;
    servidor.definirRespostaBruta('listanotas', corpo);
    await expect(NotasLista.carregarJson()).rejects.toThrow(ErroLista);
    expect(await linhas()).toEqual(antes);
    expect(NotasLista.listadenotasservidor).toBe(listaAntes);
  });
});

describe('NotasLista.carregarLista', () => {
  it("loads a class's grades, the latest description first, between its two lines", async () => {
    await NotasLista.carregarJson();
    const notas = await NotasLista.carregarLista(11);
    expect(NotasLista.lista).toBe(notas);
    expect(notas).toEqual([
      new Nota({
        codnota: 502,
        codperiodo: 3,
        codprofessor: 1,
        codturma: 11,
        descricao: '3º Bimestre - Matemática',
      }),
      new Nota({
        codnota: 501,
        codperiodo: 1,
        codprofessor: 1,
        codturma: 11,
        descricao: '1º Bimestre - Matemática',
      }),
    ]);
    expect(amb.linhas[0]).toBe('#Geramos Lista sera Atualizada!');
    expect(amb.linhas.at(-1)).toBe('#Geramos Lista Foi Atualizada!');
  });

  it('leaves the list empty for a class without grades', async () => {
    NotasLista.lista = [new Nota()];
    await NotasLista.carregarLista(5);
    expect(NotasLista.lista).toEqual([]);
    expect(amb.linhas).toEqual([
      '#Geramos Lista sera Atualizada!',
      'Buscando notas para a turma de código: 5',
      'Resultado do Query: 0 registros encontrados.',
      'Nenhuma nota encontrada para o código de turma 5.',
      '#Geramos Lista Foi Atualizada!',
    ]);
  });
});
