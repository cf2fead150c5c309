import { Aluno } from '../modelos/aluno';
import { novoAmbiente, type Ambiente } from '../../tools/testes/ambiente';
import { AlunosDB } from './alunos_db';
import { ConexaoSqlite } from './conexao_sqlite';

let amb: Ambiente;
beforeEach(async () => {
  amb = await novoAmbiente();
});
afterEach(() => amb.remover());

describe('AlunosDB', () => {
  it('stores names with quotes and SQL in them exactly as typed', async () => {
    const nomes = ["Robert'); DROP TABLE alunos;--", 'Ana "Aninha" Souza', "Luísa D'Ávila"];
    for (const [i, nomealuno] of nomes.entries()) {
      await AlunosDB.salvar(new Aluno({ codaluno: 1001 + i, codturma: 11, nomealuno }));
    }
    const banco = await ConexaoSqlite.conectarBanco();
    expect(
      await banco.consultar('SELECT codid, codaluno, codturma, nomealuno FROM alunos'),
    ).toEqual(
      nomes.map((nomealuno, i) => ({ codid: i + 1, codaluno: 1001 + i, codturma: 11, nomealuno })),
    );
  });

  it('empties the table and says so', async () => {
    await AlunosDB.salvar(new Aluno({ codaluno: 1, codturma: 1, nomealuno: 'A' }));
    await expect(AlunosDB.limpar()).resolves.toBe(true);
    const banco = await ConexaoSqlite.conectarBanco();
    expect(await banco.consultar('SELECT * FROM alunos')).toEqual([]);
  });
});
