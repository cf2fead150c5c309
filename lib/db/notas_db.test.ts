import { Nota } from '../modelos/nota';
import { novoAmbiente, type Ambiente } from '../../tools/testes/ambiente';
import { ConexaoSqlite } from './conexao_sqlite';
import { NotasDB } from './notas_db';

let amb: Ambiente;
beforeEach(async () => {
  amb = await novoAmbiente();
});
afterEach(() => amb.remover());

const nota = (codturma: number, descricao: string | undefined, codnota = 1) =>
  new Nota({ coddisciplina: 21, codnota, codperiodo: 2, codprofessor: 1, codturma, descricao });

describe('NotasDB', () => {
  it('stores the subject code in coddisiplina, with no codid and sincronizado 0', async () => {
    const banco = await ConexaoSqlite.conectarBanco();
    await banco.executar('INSERT INTO notas (codnota) VALUES (?)', [99]);
    const id = await NotasDB.salvar(nota(5, "Nota 'B'; DROP TABLE notas;--", 501));
    expect(id).toBe(2);
    expect(
      await banco.consultar(
        'SELECT codid, coddisiplina, codnota, codperiodo, codprofessor, codturma, descricao, sincronizado FROM notas WHERE codnota = 501',
      ),
    ).toEqual([
      {
        codid: null,
        coddisiplina: 21,
        codnota: 501,
        codperiodo: 2,
        codprofessor: 1,
        codturma: 5,
        descricao: "Nota 'B'; DROP TABLE notas;--",
        sincronizado: 0,
      },
    ]);
  });

  it('says so when a class has no grades', async () => {
    await NotasDB.salvar(nota(6, 'Outra turma'));
    await expect(NotasDB.listarNotas(5)).resolves.toEqual([]);
    expect(amb.linhas).toEqual([
      'Buscando notas para a turma de código: 5',
      'Resultado do Query: 0 registros encontrados.',
      'Nenhuma nota encontrada para o código de turma 5.',
    ]);
  });

  it("lists a class's grades by description in descending byte order", async () => {
    for (const [i, descricao] of [
      '1º Bimestre',
      undefined,
      'Recuperação',
      '3º Bimestre',
      'média',
    ].entries()) {
      await NotasDB.salvar(nota(5, descricao, 501 + i));
    }
    await NotasDB.salvar(nota(6, 'zzz', 600));
    const notas = await NotasDB.listarNotas(5);
    expect(notas.map((n) => n.descricao)).toEqual([
      'média',
      'Recuperação',
      '3º Bimestre',
      '1º Bimestre',
      '',
    ]);
    expect(notas[0]).toEqual(
      new Nota({ codnota: 505, codperiodo: 2, codprofessor: 1, codturma: 5, descricao: 'média' }),
    );
    expect(amb.linhas).toEqual([
      'Buscando notas para a turma de código: 5',
      'Resultado do Query: 5 registros encontrados.',
      'Processando nota 1',
      'Processando nota 2',
      'Processando nota 3',
      'Processando nota 4',
      'Processando nota 5',
      'Total de notas processadas: 5',
    ]);
  });

  it('puts a grade with no values in place of a row that cannot be read', async () => {
    const banco = await ConexaoSqlite.conectarBanco();
    await NotasDB.salvar(nota(5, 'B'));
    await banco.executar('INSERT INTO notas (codnota, codturma, descricao) VALUES (?, ?, ?)', [
      'x1',
      5,
      'A',
    ]);
    // SQLite keeps a blob as it is even in a text column; it sorts after every text.
    await banco.executar('INSERT INTO notas (codnota, codturma, descricao) VALUES (?, ?, ?)', [
      7,
      5,
      new Uint8Array([1]),
    ]);
    const notas = await NotasDB.listarNotas(5);
    expect(notas).toEqual([
      new Nota(),
      new Nota({ codnota: 1, codperiodo: 2, codprofessor: 1, codturma: 5, descricao: 'B' }),
      new Nota(),
    ]);
    expect(amb.linhas.filter((l) => l.startsWith('Erro'))).toEqual([
      expect.stringMatching(/^Erro ao criar objeto Nota no índice 0: .*descricao/),
      expect.stringMatching(/^Erro ao criar objeto Nota no índice 2: .*codnota/),
    ]);
    expect(amb.linhas.at(-1)).toBe('Total de notas processadas: 3');
  });

  it('never fails: a failed query is told on the console and gives no grades', async () => {
    const banco = await ConexaoSqlite.conectarBanco();
    await banco.executar('DROP TABLE notas');
    await expect(NotasDB.listarNotas(5)).resolves.toEqual([]);
    expect(amb.linhas).toEqual([
      'Buscando notas para a turma de código: 5',
      expect.stringMatching(/^Erro ao listar notas: .*notas/),
    ]);
  });
});
