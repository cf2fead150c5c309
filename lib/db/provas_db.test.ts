import { alunoDasQuestoes } from '../modelos/aluno_da_prova';
import { Prova, type CamposProva } from '../modelos/provas';
import { novoAmbiente, type Ambiente } from '../../tools/testes/ambiente';
import { Banco } from './banco';
import { ConexaoSqlite } from './conexao_sqlite';
import { ProvasDB } from './provas_db';

let amb: Ambiente;
beforeEach(async () => {
  amb = await novoAmbiente();
});
afterEach(() => amb.remover());

let proximoCodid = 1;
const linha = (campos: Partial<CamposProva>) =>
  new Prova({ codid: proximoCodid++, tipo: 1, pontosvalor: 10, titulo: 'P1', ...campos });

async function salvarTodas(provas: Prova[]): Promise<void> {
  for (const p of provas) await ProvasDB.salvar(p);
}

async function consultar(sql: string) {
  return (await ConexaoSqlite.conectarBanco()).consultar(sql);
}

describe('ProvasDB', () => {
  it('stores every field as given, with no sync state for a downloaded row', async () => {
    const prova = linha({
      codprova: 801,
      nomealuno: "Robert'); DROP TABLE provas;--",
      questaodescricao: 'Quanto é "3/4" + 1/4?',
      correcaotexto: "D'Ávila",
      opcaob: 1,
    });
    await ProvasDB.salvar(prova);
    const [lida] = await ProvasDB.listar(false, 0, 801);
    expect(lida).toEqual(prova);
    expect(await consultar('SELECT sincronizado, mensagem FROM provas')).toEqual([
      { sincronizado: null, mensagem: null },
    ]);
  });

  it('lists one row per test in test order, however many students and questions', async () => {
    await salvarTodas([
      linha({ codprova: 803, codaluno: 1 }),
      linha({ codprova: 801, codaluno: 1 }),
      linha({ codprova: 801, codaluno: 2 }),
      linha({ codprova: 803, codaluno: 2 }),
      linha({ codprova: 802, codaluno: 1 }),
      linha({ codprova: 801, codaluno: 1 }),
    ]);
    const consulta = jest.spyOn(Banco.prototype, 'consultar');
    const todas = await ProvasDB.listar(true, 5, 999);
    expect(consulta.mock.calls.map(([sql]) => sql)).toEqual([
      'select * from provas group by codprova order by codprova asc',
    ]);
    consulta.mockRestore();
    expect(todas.map((p) => p.codprova)).toEqual([801, 802, 803]);
  });

  it("lists a student's questions of one test in download order", async () => {
    await salvarTodas([
      linha({ codprova: 801, codaluno: 1, codprovaquestao: 3 }),
      linha({ codprova: 801, codaluno: 2, codprovaquestao: 1 }),
      linha({ codprova: 801, codaluno: 1, codprovaquestao: 1 }),
      linha({ codprova: 802, codaluno: 1, codprovaquestao: 9 }),
      linha({ codprova: 801, codaluno: 1, codprovaquestao: 2 }),
    ]);
    const questoes = await ProvasDB.listar(false, 1, 801);
    expect(questoes.map((p) => p.codprovaquestao)).toEqual([3, 1, 2]);
  });

  it("walks a test's students in Portuguese order of their names, one entry each", async () => {
    const nomes = ['Érica', 'joão', 'Zeca', 'Álvaro', 'Ana', 'de Souza, Ana'];
    await salvarTodas(
      nomes.flatMap((nomealuno, i) => [
        linha({ codprova: 801, codaluno: 100 + i, nomealuno }),
        linha({ codprova: 801, codaluno: 100 + i, nomealuno }),
      ]),
    );
    await ProvasDB.salvar(linha({ codprova: 802, codaluno: 999, nomealuno: 'Aaron' }));
    const proximos = await ProvasDB.listarProximosCodigo(801);
    expect(proximos.map((p) => nomes[p.codaluno - 100])).toEqual([
      'Álvaro',
      'Ana',
      'de Souza, Ana',
      'Érica',
      'joão',
      'Zeca',
    ]);
    expect(proximos[0]).toEqual({
      codprova: 801,
      codaluno: 103,
      nomealuno: 'Álvaro',
      decimos: 0,
      corrigido: false,
    });
  });

  it.each([
    ['nothing but the download', {}, false],
    ['a mark', { opcaocmarcada: 1 }, true],
    ['a mark of another value than 1', { opcaoamarcada: 2 }, false],
    ['points', { pontosobtidos: 5 }, true],
    ['a correction text', { correcaotexto: 'Faltou o exemplo.' }, true],
    ['a change undone (marked and unmarked)', { sincronizado: 0 }, true],
    ['a refusal', { sincronizado: -1 }, true],
  ])(
    "a student's entry counts as corrected by %s, and his total",
    async (_caso, campos: Partial<CamposProva>, corrigido) => {
      await salvarTodas([
        linha({ codprova: 801, codaluno: 100 }),
        linha({ codprova: 801, codaluno: 100, ...campos }),
        linha({ codprova: 801, codaluno: 100, pontosobtidos: campos.pontosobtidos ?? 0 }),
      ]);
      const [aluno] = await ProvasDB.listarProximosCodigo(801);
      const decimos = 2 * (campos.pontosobtidos ?? 0);
      expect(aluno).toMatchObject({ codaluno: 100, decimos, corrigido });
      // The list's entry of the student on screen is made from his questions instead: the same.
      const questoes = await ProvasDB.listar(false, 100, 801);
      expect(alunoDasQuestoes(801, questoes)).toEqual(aluno);
    },
  );

  it('loads for upload only the rows changed on the phone, never those as downloaded or refused', async () => {
    const [intacta, alterada, recusada, outra] = [linha({}), linha({}), linha({}), linha({})];
    await salvarTodas([intacta!, alterada!, recusada!, outra!]);
    expect(await ProvasDB.carregarListaEnvio()).toEqual([]);
    await ProvasDB.updateProva(alterada!);
    const banco = await ConexaoSqlite.conectarBanco();
    await banco.executar(
      "UPDATE provas SET sincronizado = -1, mensagem = 'Nota fechada' WHERE codid = ?",
      [recusada!.codid],
    );
    await banco.executar('UPDATE provas SET sincronizado = 111 WHERE codid = ?', [outra!.codid]);
    const envio = await ProvasDB.carregarListaEnvio();
    // A refused row waits for the teacher, kept with the server's words.
    expect(envio.map((p) => [p.codid, p.sincronizado])).toEqual([[alterada!.codid, 0]]);
  });

  it('marks a row changed in the record and the table even when no value changed', async () => {
    const prova = linha({ codprova: 801, pontosobtidos: 5 });
    await ProvasDB.salvar(prova);
    const banco = await ConexaoSqlite.conectarBanco();
    await banco.executar(
      "UPDATE provas SET sincronizado = -1, mensagem = 'recusada' WHERE codid = ?",
      [prova.codid],
    );
    await ProvasDB.updateProva(prova);
    expect(prova.sincronizado).toBe(0);
    expect(
      await consultar('SELECT codid, pontosobtidos, sincronizado, mensagem FROM provas'),
    ).toEqual([{ codid: prova.codid, pontosobtidos: 5, sincronizado: 0, mensagem: 'recusada' }]);
  });

  it('applies saves started without waiting in the order they were started', async () => {
    const prova = linha({ codprova: 801, codaluno: 1 });
    await ProvasDB.salvar(prova);
    for (const texto of ['a', 'ab', "abc'; --"]) {
      prova.correcaotexto = texto;
      void ProvasDB.updateProva(prova); // not awaited, as the correction screen types
    }
    prova.correcaotexto = 'not saved';
    const [lida] = await ProvasDB.listar(false, 1, 801);
    expect(lida?.correcaotexto).toBe("abc'; --");
  });

  it('empties the table', async () => {
    await salvarTodas([linha({}), linha({})]);
    await ProvasDB.limpar();
    expect(await consultar('SELECT * FROM provas')).toEqual([]);
  });
});
