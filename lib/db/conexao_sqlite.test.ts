import { mkdir } from 'node:fs/promises';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { DatabaseSync } from 'node:sqlite';
import { ConexaoSqlite, VERSAO_ESQUEMA } from './conexao_sqlite';
import { INDICES } from './indices';
import { instalarPlataforma } from '../plataforma/porta';
import { plataformaNode } from '../plataforma/node/plataforma_node';
import { sqliteComFalhas } from '../plataforma/node/sqlite_falha';
import { novoAmbiente, type Ambiente } from '../../tools/testes/ambiente';

// What SQLite must keep in sqlite_master.sql: the creation texts, tabs included, without
// the final semicolon.
const TEXTOS_ESPERADOS = [
  'CREATE TABLE [avaliacoes] (\t[codid] integer COLLATE BINARY NOT NULL PRIMARY KEY AUTOINCREMENT, \t[codavaliacao] integer COLLATE BINARY, [tipo] integer COLLATE BINARY, [codnota] integer COLLATE BINARY, \t[descricao] varchar(50) COLLATE BINARY, \t[sincronizado] integer COLLATE BINARY, \t[mensagem] nvarchar(254) COLLATE BINARY)',
  'CREATE TABLE [avaliacoespontos] ([codid] integer COLLATE BINARY NOT NULL PRIMARY KEY AUTOINCREMENT, [codnota] integer COLLATE BINARY, [codavaliacao] integer COLLATE BINARY NOT NULL, \t[codavaliacaoid] integer COLLATE BINARY, [codaluno] integer COLLATE BINARY, [nomealuno] varchar(100) COLLATE BINARY, [pontos] decimal(15, 3) COLLATE BINARY, [sincronizado] integer COLLATE BINARY, [mensagem] varchar(254) COLLATE BINARY)',
  'CREATE TABLE [frequencias] ([codid] integer COLLATE BINARY NOT NULL PRIMARY KEY AUTOINCREMENT, [codfrequencia] integer COLLATE BINARY, [codturma] integer COLLATE BINARY, [codaluno] integer COLLATE BINARY, [nomealuno] integer COLLATE BINARY, [codaula] integer COLLATE BINARY, [data] datetime COLLATE BINARY, [presenca] integer COLLATE BINARY, [coddisciplina] integer COLLATE BINARY, [nomedisciplina] varchar(50) COLLATE BINARY, [codprofessor] integer COLLATE BINARY, [nomeprofessor] varchar(50) COLLATE BINARY, [sincronizado] integer COLLATE BINARY, [mensagem] varchar(254) COLLATE BINARY)',
  'CREATE TABLE [turmas] (\t[codid] integer COLLATE BINARY NOT NULL PRIMARY KEY AUTOINCREMENT, \t[codturma] integer COLLATE BINARY, \t[codcurso] integer COLLATE BINARY, \t[descricao] varchar(50) COLLATE BINARY, \t[datainicial] date COLLATE BINARY, \t[datafinal] date COLLATE BINARY, \t[codinstituicao] integer COLLATE BINARY, \t[nomeinstituicao] varchar(100) COLLATE BINARY, \t[status] integer COLLATE BINARY, \t[sincronizado] integer COLLATE BINARY, \t[mensagem] varchar(254) COLLATE BINARY)',
  'CREATE TABLE [alunos] ([codid] integer COLLATE BINARY NOT NULL PRIMARY KEY AUTOINCREMENT, [codturma] integer COLLATE BINARY, [codaluno] integer COLLATE BINARY, [nomealuno] varchar(100) COLLATE BINARY)',
  'CREATE TABLE [notas] ([codid] integer COLLATE BINARY, [codnota] integer COLLATE BINARY, [codperiodo] integer COLLATE BINARY, [coddisiplina] integer COLLATE BINARY, [codprofessor] integer COLLATE BINARY, [codturma] integer COLLATE BINARY, [descricao] varchar(50) COLLATE BINARY, [turmadescricao] varchar(50) COLLATE BINARY, [disiplinanome] varchar(50) COLLATE BINARY, [sincronizado] integer COLLATE BINARY, [mensagem] varchar(254) COLLATE BINARY)',
  'CREATE TABLE [configuracoes] ([nomeservidor] varchar(100) COLLATE BINARY NOT NULL PRIMARY KEY, [ipservidor] varchar(100) COLLATE BINARY, [portaservidor] int COLLATE BINARY, [codprofessor] int COLLATE BINARY, [senhaprofessor] varchar(50) COLLATE BINARY)',
  'CREATE TABLE [config] ([chave] varchar(50) COLLATE BINARY NOT NULL PRIMARY KEY, [valor] varchar(100) COLLATE BINARY)',
  'CREATE TABLE [provas] ([codid] integer COLLATE BINARY NOT NULL, [codprova] integer COLLATE BINARY, [codaluno] integer COLLATE BINARY, [nomealuno] varchar(100) COLLATE BINARY, [codprovaquestao] integer COLLATE BINARY, [questaodescricao] varchar(1500) COLLATE BINARY, [tipo] integer COLLATE BINARY, [pontosvalor] integer COLLATE BINARY, [opcaoa] integer COLLATE BINARY, [opcaob] integer COLLATE BINARY, [opcaoc] integer COLLATE BINARY, [opcaod] integer COLLATE BINARY, [opcaoe] integer COLLATE BINARY, [opcaoamarcada] integer COLLATE BINARY, [opcaobmarcada] integer COLLATE BINARY, [opcaocmarcada] integer COLLATE BINARY, [opcaodmarcada] integer COLLATE BINARY, [opcaoemarcada] integer COLLATE BINARY, [pontosobtidos] integer COLLATE BINARY, [correcaotexto] varchar(1500) COLLATE BINARY, [status] integer COLLATE BINARY, [codavaliacao] integer COLLATE BINARY, [codturma] integer COLLATE BINARY, [titulo] varchar(50) COLLATE BINARY, [descricaoturma] varchar(50) COLLATE BINARY, [disciplina] varchar(50) COLLATE BINARY,[sincronizado] integer COLLATE BINARY, [mensagem] varchar(255) COLLATE BINARY)',
];
const TABELAS = TEXTOS_ESPERADOS.map((t) => /\[(\w+)\]/.exec(t)![1]);

let amb: Ambiente;
beforeEach(async () => {
  amb = await novoAmbiente();
  await mkdir(amb.documentos);
});
afterEach(() => amb.remover());

const arquivo = () => amb.documentos + 'dados.db';

/** The nine tables of the file (the app's own tables are the schema tests' concern) and its version. */
function lerArquivo(caminho: string) {
  const db = new DatabaseSync(caminho, { readOnly: true });
  try {
    const todas = db
      .prepare(
        "SELECT name, sql FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY rowid",
      )
      .all() as { name: string; sql: string }[];
    const tabelas = todas.filter((t) => TABELAS.includes(t.name));
    const versao = (db.prepare('PRAGMA user_version').get() as { user_version: number })
      .user_version;
    return { tabelas, versao, nomes: todas.map((t) => t.name) };
  } finally {
    db.close();
  }
}

describe('ConexaoSqlite', () => {
  it('creates the nine tables exactly as written, empty, at the last version, at docs + "dados.db"', async () => {
    const banco = await ConexaoSqlite.conectarBanco();
    expect(existsSync(arquivo())).toBe(true);
    expect(existsSync(path.join(amb.documentos, 'dados.db'))).toBe(false);
    const { tabelas, versao } = lerArquivo(arquivo());
    expect(versao).toBe(VERSAO_ESQUEMA);
    expect(tabelas.map((t) => t.sql)).toEqual(TEXTOS_ESPERADOS);
    for (const nome of TABELAS) {
      expect(await banco.consultar(`SELECT * FROM [${nome}]`)).toEqual([]);
    }
  });

  it('yields one database to concurrent first calls and to every later call', async () => {
    const [a, b] = await Promise.all([
      ConexaoSqlite.conectarBanco(),
      ConexaoSqlite.conectarBanco(),
    ]);
    expect(a).toBe(b);
    expect(await ConexaoSqlite.conectarBanco()).toBe(a);
  });

  it('on a later start runs no creation statement and finds the earlier data', async () => {
    const banco = await ConexaoSqlite.conectarBanco();
    await banco.executar('INSERT INTO turmas (codturma, descricao) VALUES (?, ?)', [7, 'Turma A']);
    await amb.reiniciar();
    const criacao = jest.spyOn(ConexaoSqlite, '_createDb');
    const denovo = await ConexaoSqlite.conectarBanco();
    expect(criacao).not.toHaveBeenCalled();
    expect(await denovo.consultar('SELECT codturma, descricao FROM turmas')).toEqual([
      { codturma: 7, descricao: 'Turma A' },
    ]);
    criacao.mockRestore();
  });

  it('lets the platform put an earlier file in place before the first opening, once', async () => {
    const vistos: [string, string, boolean][] = [];
    const plataforma = plataformaNode({ documentos: amb.documentos });
    instalarPlataforma({
      ...plataforma,
      prepararArquivoBanco: async (diretorio, nome) => {
        vistos.push([diretorio, nome, existsSync(arquivo())]);
      },
    });
    await ConexaoSqlite.conectarBanco();
    await ConexaoSqlite.conectarBanco();
    expect(vistos).toEqual([[amb.documentos, 'dados.db', false]]);
  });

  it('does not take a "dados.db" inside the documents directory for the database', async () => {
    const dentro = new DatabaseSync(path.join(amb.documentos, 'dados.db'));
    dentro.exec('CREATE TABLE alheia (x); PRAGMA user_version = 1;');
    dentro.close();
    await ConexaoSqlite.conectarBanco();
    const { tabelas, nomes } = lerArquivo(arquivo());
    expect(tabelas).toHaveLength(9);
    expect(nomes).not.toContain('alheia');
  });

  it('fails an opening that cannot open the file, and the next call tries again', async () => {
    await amb.reiniciar();
    const semPasta = path.join(amb.pasta, 'ainda-nao', 'docs');
    instalarPlataforma(plataformaNode({ documentos: semPasta }));
    await expect(ConexaoSqlite.conectarBanco()).rejects.toThrow();
    await mkdir(path.dirname(semPasta));
    const banco = await ConexaoSqlite.conectarBanco();
    expect(await banco.consultar('SELECT * FROM provas')).toEqual([]);
  });

  it('rolls back a creation that fails half-way, leaving no table of it behind', async () => {
    const { driver, controle } = sqliteComFalhas();
    await amb.reiniciar();
    instalarPlataforma(plataformaNode({ documentos: amb.documentos, sqlite: driver }));
    // Three creations go through: the fourth fails.
    controle.falharEm(/^CREATE TABLE \[turmas\]/);
    await expect(ConexaoSqlite.conectarBanco()).rejects.toThrow(/falha simulada/);
    const { nomes, versao } = lerArquivo(arquivo());
    expect(nomes).toEqual([]);
    expect(versao).toBe(0);
  });

  it('makes the tables and their indexes in one unit: a first opening stopped at an index leaves nothing', async () => {
    const { driver, controle } = sqliteComFalhas();
    await amb.reiniciar();
    instalarPlataforma(plataformaNode({ documentos: amb.documentos, sqlite: driver }));
    controle.falharEm(/^CREATE INDEX/);
    await expect(ConexaoSqlite.conectarBanco()).rejects.toThrow(/falha simulada/);
    expect(lerArquivo(arquivo())).toMatchObject({ nomes: [], versao: 0 });
    controle.desarmar();
    await ConexaoSqlite.conectarBanco();
    const db = new DatabaseSync(arquivo());
    const indices = db
      .prepare("SELECT name FROM sqlite_master WHERE type = 'index' AND name NOT LIKE 'sqlite_%'")
      .all()
      .map((l) => String(l['name']));
    db.close();
    expect(indices.sort()).toEqual(INDICES.map((i) => i.nome).sort());
    expect(lerArquivo(arquivo()).versao).toBe(VERSAO_ESQUEMA);
  });

  it.each([
    ['every table but no version', 0, TABELAS],
    ['version 1, two tables missing', 1, TABELAS.filter((t) => t !== 'provas' && t !== 'config')],
    ['no version, the first four tables', 0, TABELAS.slice(0, 4)],
  ])(
    'opens a file with %s, keeping every row and creating what is missing',
    async (_c, versao, ha) => {
      const db = new DatabaseSync(arquivo());
      for (const texto of TEXTOS_ESPERADOS.filter((_t, i) => ha.includes(TABELAS[i]!)))
        db.exec(texto);
      if (ha.includes('frequencias')) {
        db.exec('INSERT INTO frequencias (codaula, presenca, sincronizado) VALUES (3, 0, 0)');
      }
      db.exec(`PRAGMA user_version = ${versao}`);
      db.close();
      const banco = await ConexaoSqlite.conectarBanco();
      const depois = lerArquivo(arquivo());
      expect(depois.versao).toBe(VERSAO_ESQUEMA);
      expect(depois.tabelas.map((t) => t.name).sort()).toEqual([...TABELAS].sort());
      expect(depois.tabelas.map((t) => t.sql).sort()).toEqual([...TEXTOS_ESPERADOS].sort());
      const pendentes = await banco.consultar(
        'SELECT codaula FROM frequencias WHERE sincronizado = 0',
      );
      expect(pendentes).toEqual(ha.includes('frequencias') ? [{ codaula: 3 }] : []);
    },
  );
});

describe('the statement queue', () => {
  it('runs un-awaited statements in the order issued', async () => {
    const banco = await ConexaoSqlite.conectarBanco();
    // Deliberately not awaited: the queue alone must keep their order.
    void banco.executar('INSERT INTO config (chave, valor) VALUES (?, ?)', ['a', '1']);
    void banco.executar('UPDATE config SET valor = ? WHERE chave = ?', ['2', 'a']);
    const falha = banco.executar('INSERT INTO config (chave, valor) VALUES (?, ?)', ['a', 'dup']);
    void banco.executar('UPDATE config SET valor = valor || ? WHERE chave = ?', ['+', 'a']);
    const lido = await banco.consultar('SELECT valor FROM config');
    await expect(falha).rejects.toThrow(/UNIQUE/);
    expect(lido).toEqual([{ valor: '2+' }]);
  });

  it('runs a unit of work whole, with nothing interleaved, and rolls it back on failure', async () => {
    const banco = await ConexaoSqlite.conectarBanco();
    await banco.executar("INSERT INTO config (chave, valor) VALUES ('k', 'antes')");
    const unidade = banco.transacao(async (tx) => {
      await tx.executar("UPDATE config SET valor = 'durante' WHERE chave = 'k'");
      await new Promise((r) => setTimeout(r, 20));
      await tx.executarLote('INSERT INTO config (chave, valor) VALUES (?, ?)', [
        ['x', '1'],
        ['k', '2'],
      ]);
    });
    const lidoDepois = banco.consultar('SELECT chave, valor FROM config ORDER BY chave');
    await expect(unidade).rejects.toThrow(/UNIQUE/);
    expect(await lidoDepois).toEqual([{ chave: 'k', valor: 'antes' }]);
  });
});
