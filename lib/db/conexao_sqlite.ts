import { plataforma } from '../plataforma/porta';
import { caminhoNoDiretorio, NOME_ARQUIVO } from './arquivos';
import type { Banco, Transacao } from './banco';
import { ConexaoUnica } from './conexao_unica';
import { EscolasDB } from './escolas_db';
import { abrirComEsquema, versaoFinal, type PassoEsquema } from './esquema';
import { INDICES } from './indices';

export { NOME_ARQUIVO } from './arquivos';

/** The nine tables, created in this order, exactly so (SQLite keeps the text). */
export const DECLARACOES_CRIACAO: readonly string[] = [
  'CREATE TABLE [avaliacoes] (\t[codid] integer COLLATE BINARY NOT NULL PRIMARY KEY AUTOINCREMENT, \t[codavaliacao] integer COLLATE BINARY, [tipo] integer COLLATE BINARY, [codnota] integer COLLATE BINARY, \t[descricao] varchar(50) COLLATE BINARY, \t[sincronizado] integer COLLATE BINARY, \t[mensagem] nvarchar(254) COLLATE BINARY);',
  'CREATE TABLE [avaliacoespontos] ([codid] integer COLLATE BINARY NOT NULL PRIMARY KEY AUTOINCREMENT, [codnota] integer COLLATE BINARY, [codavaliacao] integer COLLATE BINARY NOT NULL, \t[codavaliacaoid] integer COLLATE BINARY, [codaluno] integer COLLATE BINARY, [nomealuno] varchar(100) COLLATE BINARY, [pontos] decimal(15, 3) COLLATE BINARY, [sincronizado] integer COLLATE BINARY, [mensagem] varchar(254) COLLATE BINARY);',
  'CREATE TABLE [frequencias] ([codid] integer COLLATE BINARY NOT NULL PRIMARY KEY AUTOINCREMENT, [codfrequencia] integer COLLATE BINARY, [codturma] integer COLLATE BINARY, [codaluno] integer COLLATE BINARY, [nomealuno] integer COLLATE BINARY, [codaula] integer COLLATE BINARY, [data] datetime COLLATE BINARY, [presenca] integer COLLATE BINARY, [coddisciplina] integer COLLATE BINARY, [nomedisciplina] varchar(50) COLLATE BINARY, [codprofessor] integer COLLATE BINARY, [nomeprofessor] varchar(50) COLLATE BINARY, [sincronizado] integer COLLATE BINARY, [mensagem] varchar(254) COLLATE BINARY);',
  'CREATE TABLE [turmas] (\t[codid] integer COLLATE BINARY NOT NULL PRIMARY KEY AUTOINCREMENT, \t[codturma] integer COLLATE BINARY, \t[codcurso] integer COLLATE BINARY, \t[descricao] varchar(50) COLLATE BINARY, \t[datainicial] date COLLATE BINARY, \t[datafinal] date COLLATE BINARY, \t[codinstituicao] integer COLLATE BINARY, \t[nomeinstituicao] varchar(100) COLLATE BINARY, \t[status] integer COLLATE BINARY, \t[sincronizado] integer COLLATE BINARY, \t[mensagem] varchar(254) COLLATE BINARY);',
  'CREATE TABLE [alunos] ([codid] integer COLLATE BINARY NOT NULL PRIMARY KEY AUTOINCREMENT, [codturma] integer COLLATE BINARY, [codaluno] integer COLLATE BINARY, [nomealuno] varchar(100) COLLATE BINARY)',
  'CREATE TABLE [notas] ([codid] integer COLLATE BINARY, [codnota] integer COLLATE BINARY, [codperiodo] integer COLLATE BINARY, [coddisiplina] integer COLLATE BINARY, [codprofessor] integer COLLATE BINARY, [codturma] integer COLLATE BINARY, [descricao] varchar(50) COLLATE BINARY, [turmadescricao] varchar(50) COLLATE BINARY, [disiplinanome] varchar(50) COLLATE BINARY, [sincronizado] integer COLLATE BINARY, [mensagem] varchar(254) COLLATE BINARY);',
  'CREATE TABLE [configuracoes] ([nomeservidor] varchar(100) COLLATE BINARY NOT NULL PRIMARY KEY, [ipservidor] varchar(100) COLLATE BINARY, [portaservidor] int COLLATE BINARY, [codprofessor] int COLLATE BINARY, [senhaprofessor] varchar(50) COLLATE BINARY)',
  'CREATE TABLE [config] ([chave] varchar(50) COLLATE BINARY NOT NULL PRIMARY KEY, [valor] varchar(100) COLLATE BINARY);',
  'CREATE TABLE [provas] ([codid] integer COLLATE BINARY NOT NULL, [codprova] integer COLLATE BINARY, [codaluno] integer COLLATE BINARY, [nomealuno] varchar(100) COLLATE BINARY, [codprovaquestao] integer COLLATE BINARY, [questaodescricao] varchar(1500) COLLATE BINARY, [tipo] integer COLLATE BINARY, [pontosvalor] integer COLLATE BINARY, [opcaoa] integer COLLATE BINARY, [opcaob] integer COLLATE BINARY, [opcaoc] integer COLLATE BINARY, [opcaod] integer COLLATE BINARY, [opcaoe] integer COLLATE BINARY, [opcaoamarcada] integer COLLATE BINARY, [opcaobmarcada] integer COLLATE BINARY, [opcaocmarcada] integer COLLATE BINARY, [opcaodmarcada] integer COLLATE BINARY, [opcaoemarcada] integer COLLATE BINARY, [pontosobtidos] integer COLLATE BINARY, [correcaotexto] varchar(1500) COLLATE BINARY, [status] integer COLLATE BINARY, [codavaliacao] integer COLLATE BINARY, [codturma] integer COLLATE BINARY, [titulo] varchar(50) COLLATE BINARY, [descricaoturma] varchar(50) COLLATE BINARY, [disciplina] varchar(50) COLLATE BINARY,[sincronizado] integer COLLATE BINARY, [mensagem] varchar(255) COLLATE BINARY);',
];

/** The table each creation statement makes. */
function tabelaDe(declaracao: string): string {
  return /^CREATE TABLE \[(\w+)\]/.exec(declaracao)?.[1] ?? '';
}

const faltamTabelas = (existentes: ReadonlySet<string>) =>
  DECLARACOES_CRIACAO.filter((d) => !existentes.has(tabelaDe(d)));

/**
 * How the schema grows: one step per version, in order, each run once per file (see
 * "Como o esquema cresce" in docs/arquitetura.md). A step is added at the end with the next
 * number and never changed once released; the nine tables above never change, and what
 * the app adds lives in tables of its own.
 */
export const PASSOS_ESQUEMA: readonly PassoEsquema[] = [
  {
    versao: 1,
    nome: 'as nove tabelas e os seus índices',
    // An earlier build stopped by the system halfway through its first start left some of
    // the tables without a version, and a file without one of them would fail every
    // operation on it for good; an index added to the list is made in every file.
    incompleto: (existentes) =>
      faltamTabelas(existentes).length > 0 || INDICES.some(({ nome }) => !existentes.has(nome)),
    async aplicar(tx, existentes) {
      const faltam = faltamTabelas(existentes);
      if (faltam.length === DECLARACOES_CRIACAO.length) {
        await ConexaoSqlite._createDb(tx, 1);
      } else {
        for (const declaracao of faltam) await tx.executar(declaracao);
      }
      // In the same unit: a file whose version says it is ready has its indexes too, and
      // the next opening finds nothing to write.
      for (const { criar } of INDICES) await tx.executar(criar);
    },
  },
  {
    versao: 2,
    nome: 'as recusas guardadas',
    // The rows an earlier build left refused in their tables become kept refusals, so a
    // download no longer takes them: each keeps the row as it was sent.
    async aplicar(tx) {
      await tx.executar(
        'CREATE TABLE [recusas] ([codid] integer NOT NULL PRIMARY KEY AUTOINCREMENT, [chave] text NOT NULL UNIQUE, [tipo] text NOT NULL, [codaula] integer, [codaluno] integer, [codavaliacao] integer, [codavaliacaoid] integer, [codquestao] integer, [linha] text NOT NULL, [mensagem] text NOT NULL, [servidor] text, [recusada] text NOT NULL)',
      );
      await tx.executar(
        "INSERT OR IGNORE INTO [recusas] (chave, tipo, codaula, codaluno, linha, mensagem, recusada) SELECT printf('f:%s:%s', f.codaula, f.codaluno), 'frequencia', f.codaula, f.codaluno, json_object('codturma', f.codturma, 'turma', (SELECT t.descricao FROM [turmas] t WHERE t.codturma = f.codturma ORDER BY t.codid LIMIT 1), 'nomealuno', f.nomealuno, 'data', f.data, 'nomedisciplina', f.nomedisciplina, 'presenca', f.presenca), COALESCE(f.mensagem, ''), strftime('%Y-%m-%dT%H:%M:%fZ', 'now') FROM [frequencias] f WHERE f.sincronizado = -1 ORDER BY f.codid",
      );
      await tx.executar(
        "INSERT OR IGNORE INTO [recusas] (chave, tipo, codaluno, codavaliacao, codavaliacaoid, linha, mensagem, recusada) SELECT CASE WHEN p.codavaliacao > 0 THEN printf('p:%s:%s', p.codavaliacao, p.codaluno) ELSE printf('l:%s:%s', p.codavaliacaoid, p.codaluno) END, 'pontos', p.codaluno, p.codavaliacao, p.codavaliacaoid, json_object('nomealuno', p.nomealuno, 'pontos', p.pontos, 'avaliacao', a.descricao, 'tipo', a.tipo, 'codnota', COALESCE(a.codnota, p.codnota)), COALESCE(p.mensagem, ''), strftime('%Y-%m-%dT%H:%M:%fZ', 'now') FROM [avaliacoespontos] p LEFT JOIN [avaliacoes] a ON a.codid = COALESCE((SELECT x.codid FROM [avaliacoes] x WHERE x.codid = p.codavaliacaoid), (SELECT x.codid FROM [avaliacoes] x WHERE p.codavaliacao > 0 AND x.codavaliacao = p.codavaliacao ORDER BY x.codid LIMIT 1)) WHERE p.sincronizado = -1 ORDER BY p.codid",
      );
      await tx.executar(
        "INSERT OR IGNORE INTO [recusas] (chave, tipo, codaluno, codquestao, linha, mensagem, recusada) SELECT printf('q:%s', q.codid), 'prova', q.codaluno, q.codid, json_object('codprova', q.codprova, 'nomealuno', q.nomealuno, 'titulo', q.titulo, 'descricaoturma', q.descricaoturma, 'questaodescricao', q.questaodescricao, 'tipo', q.tipo, 'opcaoamarcada', q.opcaoamarcada, 'opcaobmarcada', q.opcaobmarcada, 'opcaocmarcada', q.opcaocmarcada, 'opcaodmarcada', q.opcaodmarcada, 'opcaoemarcada', q.opcaoemarcada, 'pontosobtidos', q.pontosobtidos, 'correcaotexto', q.correcaotexto), COALESCE(q.mensagem, ''), strftime('%Y-%m-%dT%H:%M:%fZ', 'now') FROM [provas] q WHERE q.sincronizado = -1 ORDER BY q.rowid",
      );
    },
  },
  {
    versao: 3,
    nome: 'as avaliações criadas no aparelho já enviadas',
    async aplicar(tx) {
      await tx.executar(
        'CREATE TABLE [avaliacoesenviadas] ([codavaliacaoid] integer NOT NULL PRIMARY KEY, [codnota] integer NOT NULL, [tipo] integer NOT NULL, [descricao] text NOT NULL, [anteriores] text NOT NULL, [codavaliacao] integer, [enviada] text NOT NULL)',
      );
    },
  },
  {
    versao: 4,
    nome: 'o histórico das sincronizações',
    async aplicar(tx) {
      await tx.executar(
        'CREATE TABLE [historico] ([codid] integer NOT NULL PRIMARY KEY AUTOINCREMENT, [inicio] text NOT NULL, [fim] text, [servidor] text NOT NULL, [desfecho] text NOT NULL, [causa] text, [dados] text NOT NULL)',
      );
    },
  },
  {
    versao: 5,
    nome: 'o servidor de onde vieram os dados',
    async aplicar(tx) {
      await tx.executar(
        'CREATE TABLE [origemdados] ([chave] integer NOT NULL PRIMARY KEY CHECK ([chave] = 1), [nomeservidor] varchar(100), [ipservidor] varchar(100), [portaservidor] int, [codprofessor] int)',
      );
      // A file of an earlier build that holds data got it from the server of its settings
      // (the only one it knew): remembered as such, its pending work stays that server's.
      await tx.executar(`INSERT INTO origemdados (chave, nomeservidor, ipservidor, portaservidor, codprofessor)
        SELECT 1, nomeservidor, ipservidor, portaservidor, codprofessor FROM configuracoes
        WHERE ${TABELAS_COM_DADOS.map((t) => `EXISTS (SELECT 1 FROM [${t}])`).join(' OR ')}
        LIMIT 1`);
    },
  },
];

export const VERSAO_ESQUEMA = versaoFinal(PASSOS_ESQUEMA);

/**
 * The file path: the documents directory as the platform gives it, immediately followed by
 * the file name ("dados.db", the first school's). On the phone that directory ends in its
 * separator, so the file lives inside it; the command line gives its --docs folder with the
 * separator too.
 */
export function caminhoBanco(diretorioDocumentos: string, arquivo = NOME_ARQUIVO): string {
  return caminhoNoDiretorio(diretorioDocumentos, arquivo);
}

/**
 * Owns the one connection of the process, to the database of the school in use: opened at
 * first use, and closed only when the teacher changes school (and by the tests and the
 * command line, at the end of their "process").
 */
export class ConexaoSqlite {
  /**
   * How long a statement waits for a file that another process (a backup, a second copy of
   * the command line) holds locked, before failing as locked. Read at each opening.
   */
  static esperaOcupadoMs = 5_000;

  /** A change of school under way: an opening meanwhile waits for it, then opens the new one. */
  private static troca: Promise<void> | null = null;

  private static readonly conexao = new ConexaoUnica(() => {
    const troca = ConexaoSqlite.troca;
    return troca ? troca.then(abrirBanco) : abrirBanco();
  });

  static conectarBanco(): Promise<Banco> {
    return ConexaoSqlite.conexao.conectar();
  }

  /**
   * Closes the school's database after everything already issued, then runs `mudar` (which
   * marks another school as the one in use); any opening asked for meanwhile waits, and opens
   * the school in use once `mudar` has ended, whatever its end. So no statement issued after
   * the change begins reaches the former school's file by a connection opened in between.
   */
  static async _trocarDeArquivo(mudar: () => Promise<void>): Promise<void> {
    if (ConexaoSqlite.troca) throw new Error('Já há uma troca de escola em curso');
    let liberar = () => undefined as void;
    ConexaoSqlite.troca = new Promise<void>((resolver) => {
      liberar = resolver;
    });
    try {
      await ConexaoSqlite._encerrar();
      await mudar();
    } finally {
      ConexaoSqlite.troca = null;
      liberar();
    }
  }

  /** Runs the nine creation statements in order; the opening calls it on a file without any. */
  static async _createDb(database: Pick<Transacao, 'executar'>, _version: number): Promise<void> {
    for (const declaracao of DECLARACOES_CRIACAO) {
      await database.executar(declaracao);
    }
  }

  /**
   * Forgets the open connection, closing it after everything already issued, as if the
   * process had ended: a change of school, the tests and the command line.
   */
  static _encerrar(): Promise<void> {
    return ConexaoSqlite.conexao.encerrar();
  }
}

/** The tables whose rows came from a server or were made on them (not the settings). */
const TABELAS_COM_DADOS = [
  'avaliacoes',
  'avaliacoespontos',
  'frequencias',
  'turmas',
  'alunos',
  'notas',
  'provas',
  'recusas',
];

async function abrirBanco(): Promise<Banco> {
  const { diretorioDocumentos, prepararArquivoBanco, variasEscolas } = plataforma();
  const diretorio = await diretorioDocumentos();
  // A named step of the first opening, before anything else can create the file.
  await prepararArquivoBanco?.(diretorio, NOME_ARQUIVO);
  const arquivo = variasEscolas ? (await EscolasDB.atual()).arquivo : NOME_ARQUIVO;
  return abrirEscola(caminhoBanco(diretorio, arquivo));
}

/** A school's database file, opened and brought up to the last step of the schema. */
export function abrirEscola(caminho: string): Promise<Banco> {
  return abrirComEsquema(caminho, PASSOS_ESQUEMA, ConexaoSqlite.esperaOcupadoMs);
}
