import { DataHora } from '../modelos/data_hora';
import { Frequencia, type CamposFrequencia } from '../modelos/frequencia';
import { FrequenciasLista } from '../modelos/frequencias_lista';
import { novoAmbiente, type Ambiente } from '../../tools/testes/ambiente';
import { ConexaoSqlite } from './conexao_sqlite';
import { FrequenciasDB } from './frequencia_db';

let amb: Ambiente;
beforeEach(async () => {
  amb = await novoAmbiente();
});
afterEach(() => amb.remover());

function frequencia(
  campos: Partial<Omit<CamposFrequencia, 'data'>> & { data?: DataHora | string },
): Frequencia {
  const data = campos.data ?? '2024-03-05T08:00:00';
  return new Frequencia({
    codfrequencia: 500,
    codturma: 11,
    codaluno: 1001,
    nomealuno: 'Ana',
    codaula: 3001,
    presenca: -1,
    coddisciplina: 21,
    nomedisciplina: 'Matemática',
    codprofessor: 1,
    ...campos,
    data: typeof data === 'string' ? DataHora.analisar(data) : data,
  });
}

async function linhas(onde = '1 = 1'): Promise<Record<string, unknown>[]> {
  const banco = await ConexaoSqlite.conectarBanco();
  return banco.consultar(`SELECT * FROM frequencias WHERE ${onde} ORDER BY codid`);
}

async function executar(sql: string, parametros: (number | string | null)[] = []): Promise<void> {
  const banco = await ConexaoSqlite.conectarBanco();
  await banco.executar(sql, parametros);
}

describe('FrequenciasDB.salvar', () => {
  it('stores a downloaded row marked 1 under a new local key, subject and teacher kept', async () => {
    const id = await FrequenciasDB.salvar(
      frequencia({ codid: 777, data: '2024-03-05T08:00:00.1234' }),
    );
    expect(await linhas()).toEqual([
      {
        codid: id,
        codfrequencia: 500,
        codturma: 11,
        codaluno: 1001,
        nomealuno: 'Ana',
        codaula: 3001,
        data: '2024-03-05 08:00:00.123400',
        presenca: -1,
        coddisciplina: 21,
        nomedisciplina: 'Matemática',
        codprofessor: 1,
        nomeprofessor: null,
        sincronizado: 1,
        mensagem: null,
      },
    ]);
    expect(id).not.toBe(777);
  });

  it('stores absent values as NULL and names with quotes or SQL exactly as given', async () => {
    const nome = `O'Brien "Bob"); DROP TABLE frequencias; --`;
    await FrequenciasDB.salvar(
      new Frequencia({ nomealuno: nome, data: DataHora.analisar('2024-03-05') }),
    );
    const [linha] = await linhas();
    expect(linha).toMatchObject({ nomealuno: nome, codturma: null, presenca: null, codaula: null });
  });
});

describe('FrequenciasDB.listar', () => {
  it('lists one lesson by name in Portuguese order (case and accents aside), then latest first', async () => {
    const nomes = ['bruno', 'Álvaro', 'Carlos', 'Ana', 'Zeca', 'Érica', 'ana'];
    for (const [i, nome] of nomes.entries()) {
      await FrequenciasDB.salvar(frequencia({ nomealuno: nome, codaluno: 1001 + i }));
    }
    await FrequenciasDB.salvar(frequencia({ nomealuno: 'Ana', data: '2024-03-06T08:00:00' }));
    await FrequenciasDB.salvar(frequencia({ nomealuno: 'Aaron', codaula: 3002 }));
    const lista = await FrequenciasDB.listar(3001);
    // "Ana" and "ana" tie: the bytes of the name, then the latest lesson first.
    expect(lista.map((f) => `${f.nomealuno} ${f.data.dia}`)).toEqual([
      'Álvaro 5',
      'Ana 6',
      'Ana 5',
      'ana 5',
      'bruno 5',
      'Carlos 5',
      'Érica 5',
      'Zeca 5',
    ]);
  });

  it('reads the row back with its local key and date, leaving subject and teacher codes out', async () => {
    const id = await FrequenciasDB.salvar(frequencia({ data: '2024-03-05T08:00:00Z' }));
    await executar('UPDATE frequencias SET sincronizado = -1');
    const [lida] = await FrequenciasDB.listar(3001);
    expect(lida).toEqual(
      new Frequencia({
        codid: id,
        codfrequencia: 500,
        codturma: 11,
        codaluno: 1001,
        nomealuno: 'Ana',
        codaula: 3001,
        data: DataHora.analisar('2024-03-05 08:00:00.000Z'),
        presenca: -1,
        nomedisciplina: 'Matemática',
      }),
    );
    expect(lida?.data.toString()).toBe('2024-03-05 08:00:00.000Z');
  });

  it.each([
    ['nomedisciplina = NULL', /nomedisciplina/],
    ['presenca = NULL', /presenca/],
    ["codfrequencia = 'x'", /codfrequencia/],
    ["data = 'ontem'", /Data e hora inválida/],
  ])('fails on a row with %s, and the shared list keeps its former value', async (troca, erro) => {
    await FrequenciasDB.salvar(frequencia({}));
    const anterior = await FrequenciasLista.carregarLista(3001);
    await executar(`UPDATE frequencias SET ${troca}`);
    await expect(FrequenciasLista.carregarLista(3001)).rejects.toThrow(erro);
    expect(FrequenciasLista.lista).toBe(anterior);
  });
});

describe('FrequenciasDB.carregarListaEnvio', () => {
  it('loads the changed rows of real lessons only, the later lesson first', async () => {
    await FrequenciasDB.salvar(frequencia({ codaluno: 1, data: '2024-03-04T08:00:00' }));
    await FrequenciasDB.salvar(frequencia({ codaluno: 2, data: '2024-03-06T08:00:00' }));
    await FrequenciasDB.salvar(frequencia({ codaluno: 3, codaula: 0 }));
    await FrequenciasDB.salvar(frequencia({ codaluno: 4 }));
    await FrequenciasDB.salvar(frequencia({ codaluno: 5 }));
    await executar('UPDATE frequencias SET sincronizado = 0 WHERE codaluno IN (1, 2, 3)');
    await executar(
      "UPDATE frequencias SET sincronizado = -1, mensagem = 'Aula fechada' WHERE codaluno = 4",
    );
    const lista = await FrequenciasLista.carregarListaEnvio();
    expect(lista.map((f) => f.codaluno)).toEqual([2, 1]);
    expect(FrequenciasLista.listaprontaenvio).toBe(lista);
  });

  it('gives each row the upload form, in order, with "coddisciplina" null and texts escaped', async () => {
    const id = await FrequenciasDB.salvar(
      frequencia({ nomedisciplina: 'Ciências "A"\\B\n', presenca: 1 }),
    );
    await executar('UPDATE frequencias SET sincronizado = 0');
    const [f] = await FrequenciasDB.carregarListaEnvio();
    expect(f?.toJsonString()).toBe(
      `{"codid":${id},"codfrequencia":500,"codturma":11,"codaluno":1001,"codaula":3001,"coddisciplina":null,"nomedisciplina":"Ciências \\"A\\"\\\\B\\n","presenca":1}`,
    );
    expect(Object.keys(f!.toJson())).toEqual([
      'codid',
      'codfrequencia',
      'codturma',
      'codaluno',
      'codaula',
      'coddisciplina',
      'nomedisciplina',
      'presenca',
    ]);
  });
});

describe('changing and deleting presences', () => {
  it("sets the presence and makes pending every row of the student's lesson, refused ones too", async () => {
    await FrequenciasDB.salvar(frequencia({ codaluno: 1 }));
    await FrequenciasDB.salvar(frequencia({ codaluno: 1, codturma: 12 }));
    await FrequenciasDB.salvar(frequencia({ codaluno: 2 }));
    await FrequenciasDB.salvar(frequencia({ codaluno: 1, codaula: 3002 }));
    await executar(
      "UPDATE frequencias SET sincronizado = -1, mensagem = 'Recusada' WHERE codturma = 12",
    );
    expect(await FrequenciasDB.atualizarPresenca(0, 3001, 1)).toBe(2);
    expect((await linhas()).map((l) => [l['presenca'], l['sincronizado'], l['mensagem']])).toEqual([
      [0, 0, null],
      [0, 0, 'Recusada'],
      [-1, 1, null],
      [-1, 1, null],
    ]);
  });

  it('stores quick un-awaited taps in order, and a later load sees the last one', async () => {
    await FrequenciasDB.salvar(frequencia({}));
    const [registro] = await FrequenciasLista.carregarLista(3001);
    for (const presenca of [1, 0, 1]) {
      registro!.presenca = presenca;
      void registro!.atualizarFrequencia(3001); // not awaited, as the roll call taps
    }
    const [lido] = await FrequenciasDB.listar(3001);
    expect(lido?.presenca).toBe(1);
    expect((await linhas())[0]?.['sincronizado']).toBe(0);
  });

  it('refuses to store the presence of a record without a student code', async () => {
    await expect(
      new Frequencia({ data: DataHora.analisar('2024-03-05') }).atualizarFrequencia(3001),
    ).rejects.toThrow(/aluno/);
  });

  // A presence is the teacher's decision: stored as NULL it would be sent as no decision at
  // all, and the roll call could no longer open the lesson.
  it.each<[string, () => Promise<unknown>]>([
    [
      'a record without a presence',
      () => frequencia({ presenca: undefined }).atualizarFrequencia(3001),
    ],
    [
      'a presence that is not a number (NaN, which SQLite keeps as NULL)',
      () => frequencia({ presenca: Number('x') }).atualizarFrequencia(3001),
    ],
    ['null from code without types', () => FrequenciasDB.atualizarPresenca(null!, 3001, 1001)],
  ])('refuses to store %s as a presence, leaving the row as it was', async (_caso, gravar) => {
    await FrequenciasDB.salvar(frequencia({}));
    const antes = await linhas();
    await expect(gravar()).rejects.toThrow(/presença/i);
    expect(await linhas()).toEqual(antes);
    expect(await FrequenciasDB.carregarListaEnvio()).toEqual([]);
  });

  it("deletes one lesson's rows of one class in every state, and nothing else", async () => {
    await FrequenciasDB.salvar(frequencia({ codaluno: 1 }));
    await FrequenciasDB.salvar(frequencia({ codaluno: 2 }));
    await FrequenciasDB.salvar(frequencia({ codaluno: 3 }));
    await FrequenciasDB.salvar(frequencia({ codaluno: 4, codturma: 12 }));
    await FrequenciasDB.salvar(frequencia({ codaluno: 5, codaula: 3002 }));
    await executar('UPDATE frequencias SET sincronizado = 0 WHERE codaluno = 2');
    await executar('UPDATE frequencias SET sincronizado = -1 WHERE codaluno = 3');
    await FrequenciasDB.excluir(11, 3001);
    expect((await linhas()).map((l) => l['codaluno'])).toEqual([4, 5]);
  });

  it('empties the table whatever the state of its rows', async () => {
    await FrequenciasDB.salvar(frequencia({}));
    await FrequenciasDB.salvar(frequencia({}));
    await executar('UPDATE frequencias SET sincronizado = 0 WHERE codid = 1');
    expect(await FrequenciasDB.limpar()).toBe(true);
    expect(await linhas()).toEqual([]);
  });
});
