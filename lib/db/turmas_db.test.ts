import { Turma } from '../modelos/turma';
import { TurmasLista } from '../modelos/turmas_lista';
import { novoAmbiente, type Ambiente } from '../../tools/testes/ambiente';
import { ConexaoSqlite } from './conexao_sqlite';
import { TurmasDB } from './turmas_db';

let amb: Ambiente;
beforeEach(async () => {
  amb = await novoAmbiente();
});
afterEach(() => amb.remover());

describe('TurmasDB', () => {
  it('lists the classes in Portuguese order of their descriptions, case and accents aside', async () => {
    const descricoes = ['Ética', 'banana', 'Zeta', 'ábaco', 'Alfa', '9º Ano', 'alfa'];
    for (const [i, descricao] of descricoes.entries()) {
      await TurmasDB.salvarTurma(new Turma({ codturma: i, descricao, nomeinstituicao: 'E' }));
    }
    const turmas = await TurmasDB.listarTurmas();
    // "Alfa" and "alfa" tie: the bytes of the name decide.
    expect(turmas.map((t) => t.descricao)).toEqual([
      '9º Ano',
      'ábaco',
      'Alfa',
      'alfa',
      'banana',
      'Ética',
      'Zeta',
    ]);
  });

  it('stores missing values as NULL with sincronizado 0, and lists them as 0 and empty text', async () => {
    await TurmasDB.salvarTurma(new Turma());
    await TurmasDB.salvarTurma(
      new Turma({ codturma: 12, descricao: "Turma 'B'; DROP TABLE turmas;--" }),
    );
    const banco = await ConexaoSqlite.conectarBanco();
    expect(
      await banco.consultar(
        'SELECT codid, codturma, descricao, nomeinstituicao, sincronizado FROM turmas',
      ),
    ).toEqual([
      { codid: 1, codturma: null, descricao: null, nomeinstituicao: null, sincronizado: 0 },
      {
        codid: 2,
        codturma: 12,
        descricao: "Turma 'B'; DROP TABLE turmas;--",
        nomeinstituicao: null,
        sincronizado: 0,
      },
    ]);
    expect(await TurmasDB.listarTurmas()).toEqual([
      new Turma({ codturma: 0, descricao: '', nomeinstituicao: '' }),
      new Turma({
        codturma: 12,
        descricao: "Turma 'B'; DROP TABLE turmas;--",
        nomeinstituicao: '',
      }),
    ]);
  });

  it('empties the table, and the loaded list with it', async () => {
    await TurmasDB.salvarTurma(new Turma({ codturma: 1, descricao: 'A' }));
    await TurmasLista.carregarLista();
    expect(TurmasLista.lista).toHaveLength(1);
    await TurmasDB.limparTurmas();
    expect(await TurmasLista.carregarLista()).toEqual([]);
    expect(TurmasLista.lista).toEqual([]);
  });
});
