// How the schema grows: a file of any earlier version gets the later steps, each once, in
// order, every row kept; a file of a later build is not touched. The growth is exercised
// with steps of the test's own on top of the app's list (a table of the app's, then a
// column and an index on it), as the app's next steps will be written.
import { mkdir, readdir, readFile } from 'node:fs/promises';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { DatabaseSync } from 'node:sqlite';
import {
  caminhoBanco,
  ConexaoSqlite,
  DECLARACOES_CRIACAO,
  PASSOS_ESQUEMA,
  VERSAO_ESQUEMA,
} from './conexao_sqlite';
import { atualizarEsquema, conferirPassos, VersaoMaisNova, type PassoEsquema } from './esquema';
import { falhaDoAparelho } from '../plataforma/falha_aparelho';
import { sqliteComFalhas } from '../plataforma/node/sqlite_falha';
import { novoAmbiente, type Ambiente } from '../../tools/testes/ambiente';

const { driver, controle } = sqliteComFalhas();
let amb: Ambiente;
beforeEach(async () => {
  controle.desarmar();
  amb = await novoAmbiente({ sqlite: driver });
  await mkdir(amb.documentos);
});
afterEach(async () => {
  controle.desarmar();
  await amb.remover();
});

const arquivo = () => caminhoBanco(amb.documentos);

/** The app's list and two later steps, each noting in `vistos` when it runs. */
function passosDeTeste(vistos: string[] = []): PassoEsquema[] {
  const passos: PassoEsquema[] = [
    ...PASSOS_ESQUEMA,
    {
      versao: VERSAO_ESQUEMA + 1,
      nome: 'a tabela de anotações',
      aplicar: async (tx) => {
        await tx.executar(
          'CREATE TABLE [anotacoes] ([codid] integer NOT NULL PRIMARY KEY AUTOINCREMENT, [texto] text)',
        );
      },
    },
    {
      versao: VERSAO_ESQUEMA + 2,
      nome: 'a data das anotações',
      aplicar: async (tx) => {
        await tx.executar('ALTER TABLE [anotacoes] ADD COLUMN [data] text');
        await tx.executar('CREATE INDEX [anotacoes_data] ON [anotacoes] (data)');
      },
    },
  ];
  return passos.map((passo) => ({
    ...passo,
    aplicar: async (tx, existentes) => {
      vistos.push(passo.nome);
      await passo.aplicar(tx, existentes);
    },
  }));
}

/** Opens the file through the app's driver and brings it up to the last of `passos`. */
async function abrirCom(passos: readonly PassoEsquema[], caminho = arquivo()): Promise<void> {
  const conexao = await driver.abrir(caminho);
  try {
    await atualizarEsquema(conexao, passos);
  } finally {
    await conexao.fechar();
  }
}

/** One row in each table, as the teacher's work and a download leave them. */
const LINHAS: Record<string, string> = {
  avaliacoes: "INSERT INTO avaliacoes (codavaliacao, codnota, descricao) VALUES (0, 5, 'AV3')",
  avaliacoespontos:
    'INSERT INTO avaliacoespontos (codavaliacao, codaluno, pontos, sincronizado) VALUES (7, 1001, 7.5, 0)',
  frequencias:
    'INSERT INTO frequencias (codaula, codaluno, presenca, sincronizado) VALUES (3, 1001, 0, 0)',
  turmas: "INSERT INTO turmas (codturma, descricao) VALUES (1, 'Turma A')",
  alunos: "INSERT INTO alunos (codturma, codaluno, nomealuno) VALUES (1, 1001, 'Ana')",
  notas: "INSERT INTO notas (codnota, descricao) VALUES (5, '1º Bimestre')",
  configuracoes:
    "INSERT INTO configuracoes (nomeservidor, ipservidor, portaservidor) VALUES ('', '10.0.0.2', 8090)",
  config: "INSERT INTO config (chave, valor) VALUES ('k', 'v')",
  provas:
    'INSERT INTO provas (codid, codprova, pontosobtidos, sincronizado) VALUES (9, 801, 15, 0)',
  recusas:
    "INSERT INTO recusas (chave, tipo, codaula, codaluno, linha, mensagem, recusada) VALUES ('f:3:1002', 'frequencia', 3, 1002, '{\"presenca\":1}', 'Aula encerrada', '2026-03-02T11:00:00.000Z')",
  avaliacoesenviadas:
    "INSERT INTO avaliacoesenviadas (codavaliacaoid, codnota, tipo, descricao, anteriores, enviada) VALUES (1, 5, 0, 'AV3', '[7]', '2026-03-02T11:00:00.000Z')",
  historico:
    "INSERT INTO historico (inicio, servidor, desfecho, dados) VALUES ('2026-03-02T11:00:00.000Z', 'http://10.0.0.2:8090/', 'emAndamento', '{}')",
  origemdados:
    "INSERT INTO origemdados (chave, nomeservidor, ipservidor, portaservidor, codprofessor) VALUES (1, '', '10.0.0.2', 8090, 1)",
  anotacoes: "INSERT INTO anotacoes (texto) VALUES ('levar as provas')",
};

type Conteudo = Record<string, Record<string, unknown>[]>;

function ler(caminho = arquivo()): { versao: number; esquema: unknown[]; conteudo: Conteudo } {
  if (!existsSync(caminho)) return { versao: 0, esquema: [], conteudo: {} };
  const db = new DatabaseSync(caminho, { readOnly: true });
  try {
    const esquema = db
      .prepare(
        "SELECT type, name, sql FROM sqlite_master WHERE name NOT LIKE 'sqlite_%' ORDER BY name",
      )
      .all();
    const conteudo: Conteudo = {};
    for (const { name, type } of esquema as { name: string; type: string }[]) {
      if (type === 'table')
        conteudo[name] = db.prepare(`SELECT * FROM [${name}] ORDER BY rowid`).all();
    }
    const versao = Number(
      (db.prepare('PRAGMA user_version').get() as { user_version: number }).user_version,
    );
    return { versao, esquema, conteudo };
  } finally {
    db.close();
  }
}

/** A row in every table the file has: a table added by a step needs its row in `LINHAS`. */
function preencher(): void {
  const db = new DatabaseSync(arquivo());
  try {
    const tabelas = db
      .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
      .all();
    for (const { name } of tabelas as { name: string }[]) {
      const linha = LINHAS[name];
      if (!linha) throw new Error(`Falta em LINHAS uma linha da tabela ${name}`);
      db.exec(linha);
    }
  } finally {
    db.close();
  }
}

/** The schema of a file made new by every step. */
async function esquemaNovo(): Promise<unknown[]> {
  const caminho = path.join(amb.pasta, 'novo.db');
  await abrirCom(passosDeTeste(), caminho);
  return ler(caminho).esquema;
}

const ultima = VERSAO_ESQUEMA + 2;

describe('the list of steps', () => {
  it("has one step per version from 1 up, each named once, and the app's version is its last", () => {
    expect(() => conferirPassos(PASSOS_ESQUEMA)).not.toThrow();
    expect(VERSAO_ESQUEMA).toBe(PASSOS_ESQUEMA.length);
    expect(() => conferirPassos(passosDeTeste())).not.toThrow();
  });

  const passo = (versao: number, nome = `passo ${versao}`): PassoEsquema => ({
    versao,
    nome,
    aplicar: async (tx) => void (await tx.executar(`CREATE TABLE [t${versao}_${nome.length}] (x)`)),
  });
  it.each<[string, PassoEsquema[], RegExp]>([
    [
      'two steps written at once for one version',
      [passo(1), passo(2, 'a'), passo(2, 'b')],
      /versão 2, no lugar da 3/,
    ],
    ['a version skipped', [passo(1), passo(3)], /versão 3, no lugar da 2/],
    ['a list that does not begin at 1', [passo(2)], /versão 2, no lugar da 1/],
    ['one name for two steps', [passo(1, 'x'), passo(2, 'x')], /nome "x"/],
  ])('refuses %s, before anything is written', async (_caso, passos, erro) => {
    expect(() => conferirPassos(passos)).toThrow(erro);
    await expect(abrirCom(passos)).rejects.toThrow(erro);
    expect(ler()).toMatchObject({ versao: 0, esquema: [] });
  });
});

describe('a file of an earlier version', () => {
  // How each was left: a first start not begun, an earlier build's first start stopped
  // halfway (tables without a version), and the files of each earlier step, with rows.
  it.each<[string, () => Promise<void>, number]>([
    ['new, with nothing in it', async () => undefined, 0],
    [
      'of version 0 with some of the tables and rows in them',
      async () => {
        const db = new DatabaseSync(arquivo());
        for (const d of DECLARACOES_CRIACAO.slice(0, 4)) db.exec(d);
        db.close();
        preencher();
      },
      0,
    ],
    // Every version a released build may have left, those of the steps to come too.
    ...passosDeTeste()
      .slice(0, -1)
      .map((p): [string, () => Promise<void>, number] => [
        `of version ${p.versao} ("${p.nome}"), with rows`,
        () => abrirCom(passosDeTeste().slice(0, p.versao)).then(preencher),
        p.versao,
      ]),
  ])(
    "opened %s: the later steps run once each, in order, every row is kept and the schema is a new file's",
    async (_caso, preparar, versao) => {
      await preparar();
      const antes = ler();
      expect(antes.versao).toBe(versao);

      const vistos: string[] = [];
      await abrirCom(passosDeTeste(vistos));
      expect(vistos).toEqual(
        passosDeTeste()
          .slice(versao)
          .map((p) => p.nome),
      );
      const depois = ler();
      expect(depois.versao).toBe(ultima);
      expect(depois.esquema).toEqual(await esquemaNovo());
      for (const [tabela, linhas] of Object.entries(antes.conteudo)) {
        // A column added later reads as NULL in the rows that were there.
        expect(depois.conteudo[tabela]).toEqual(
          linhas.map((l) => expect.objectContaining(l) as unknown),
        );
        expect(depois.conteudo[tabela]).toHaveLength(linhas.length);
      }

      // Up to date now: the next opening only reads the file (any write would begin a unit).
      controle.falharEm(/^BEGIN/);
      await abrirCom(passosDeTeste(vistos));
      expect(controle.disparou).toBe(false);
      expect(vistos).toHaveLength(ultima - versao);
    },
  );

  it('brought up by the app itself, is only read at every later start', async () => {
    await ConexaoSqlite.conectarBanco();
    await amb.reiniciar();
    controle.falharEm(/^BEGIN/);
    await ConexaoSqlite.conectarBanco();
    expect(controle.disparou).toBe(false);
    expect(ler().versao).toBe(VERSAO_ESQUEMA);
  });

  it('stopped at a step, keeps the steps before it and nothing of its own; the next opening goes on from it', async () => {
    controle.falharEm(/^ALTER TABLE/);
    const vistos: string[] = [];
    await expect(abrirCom(passosDeTeste(vistos))).rejects.toThrow(/falha simulada/);
    const parado = ler();
    expect(parado.versao).toBe(ultima - 1);
    expect(parado.esquema).toContainEqual(expect.objectContaining({ name: 'anotacoes' }));
    expect(parado.esquema).not.toContainEqual(expect.objectContaining({ name: 'anotacoes_data' }));

    controle.desarmar();
    preencher();
    vistos.length = 0;
    await abrirCom(passosDeTeste(vistos));
    expect(vistos).toEqual(['a data das anotações']);
    expect(ler()).toMatchObject({
      versao: ultima,
      conteudo: { anotacoes: [{ codid: 1, texto: 'levar as provas', data: null }] },
    });
  });
});

describe('a file of a later build', () => {
  it.each<[string, () => Promise<void>]>([
    ['with tables this build does not know', () => abrirCom(passosDeTeste()).then(preencher)],
    [
      'with only a version',
      async () => {
        const db = new DatabaseSync(arquivo());
        db.exec(`PRAGMA user_version = ${VERSAO_ESQUEMA + 1}`);
        db.close();
      },
    ],
  ])(
    '%s is not opened, is left byte for byte as it was, and says the app must be updated',
    async (_caso, preparar) => {
      await preparar();
      const antes = await readFile(arquivo());
      const versao = ler().versao;

      const erro: unknown = await ConexaoSqlite.conectarBanco().catch((e: unknown) => e);
      expect(erro).toBeInstanceOf(VersaoMaisNova);
      expect(erro).toMatchObject({ versaoArquivo: versao, versaoConhecida: VERSAO_ESQUEMA });
      expect((erro as Error).message).toMatch(/atualize o aplicativo/);
      expect(falhaDoAparelho(erro)).toBe('versaoMaisNova');
      // Tried again (the next screen's load, "Tentar novamente"): refused again, not kept.
      await expect(ConexaoSqlite.conectarBanco()).rejects.toBeInstanceOf(VersaoMaisNova);

      expect(await readFile(arquivo())).toEqual(antes);
      // No journal left beside it either.
      const nome = path.basename(arquivo());
      expect((await readdir(amb.pasta)).filter((a) => a.startsWith(nome))).toEqual([nome]);
      expect(existsSync(arquivo())).toBe(true);
    },
  );
});
