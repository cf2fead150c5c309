// Several schools on one phone, against two simulated desktop servers: the first on
// 127.0.0.1 (the small school, "Escola Estadual") and the second on 127.0.0.2, same port
// (the sample school, "Escola Municipal São José"). What each server received and which
// school's file changed are read from the servers and from the files themselves.
import { existsSync } from 'node:fs';
import { copyFile } from 'node:fs/promises';
import { DatabaseSync } from 'node:sqlite';
import { caminhoBanco, ConexaoSqlite, VERSAO_ESQUEMA } from '../db/conexao_sqlite';
import { FrequenciasDB } from '../db/frequencia_db';
import { HistoricoDB, MAXIMO_ENTRADAS } from '../db/historico_db';
import { PendenciasDB } from '../db/pendencias_db';
import { RecusasDB } from '../db/recusas_db';
import { linhaHistorico, textoComprovante } from '../json/comprovante';
import { Execucao } from '../json/execucao';
import { Sincronizar, TEXTO_FALHA, TEXTO_SUCESSO } from '../json/sincronizar';
import { escolaExemplo } from '../../tools/servidor-simulado/escola';
import { iniciarServidor, type ServidorSimulado } from '../../tools/servidor-simulado/servidor';
import { digestDe, novoAmbiente, type Ambiente } from '../../tools/testes/ambiente';
import { escolaPequena } from '../../tools/testes/escola_pequena';
import { plataformaNode } from '../plataforma/node/plataforma_node';
import { instalarPlataforma } from '../plataforma/porta';
import { Configuracao } from './configuracao';
import { EscolaEmSincronizacao, Escolas, LimiteDeEscolas, NOME_SEM_SERVIDOR } from './escolas';
import { TurmasLista } from './turmas_lista';
import { PendenciasLista } from './pendencias_lista';
import { lembrarServidor, servidorDiferente } from './servidor_da_escola';

const ESTADUAL = 'Escola Estadual';
const MUNICIPAL = 'Escola Municipal São José';

let amb: Ambiente;
let um: ServidorSimulado;
let dois: ServidorSimulado;

beforeEach(async () => {
  amb = await novoAmbiente({ variasEscolas: true });
  um = await iniciarServidor({ porta: 0, escola: escolaPequena() });
  dois = await iniciarServidor({ porta: um.porta, endereco: '127.0.0.2', escola: escolaExemplo() });
});
afterEach(async () => {
  await Execucao.aguardarFim();
  await um.fechar();
  await dois.fechar();
  await amb.remover();
});

interface Destino {
  ip: string;
  codProfessor: number;
}
const PRIMEIRO: Destino = { ip: '127.0.0.1', codProfessor: 1 };
const SEGUNDO: Destino = { ip: '127.0.0.2', codProfessor: 1 };
const OUTRO_CODIGO: Destino = { ip: '127.0.0.1', codProfessor: 2 };

const valores = ({ ip, codProfessor }: Destino) => ({
  nomeServidor: '',
  ipServidor: ip,
  portaServidor: um.porta,
  codProfessor,
});

/** The connection screen's save: the settings written and loaded again. */
async function apontar(destino: Destino): Promise<void> {
  Object.assign(Configuracao, valores(destino));
  Configuracao.senhaProfessor = digestDe('1234');
  await Configuracao.salvaConfig();
  await Configuracao.checarConfiguracao();
}

const sincronizar = () => new Sincronizar().sincronizar();

/** The attendance rows a server was sent ("lesson/student"), every upload of every run. */
function frequenciasRecebidas(servidor: ServidorSimulado): string[] {
  return servidor.pedidos
    .filter((p) => p.endpoint === 'frequenciasenvio')
    .flatMap((p) => JSON.parse(p.texto) as { codaula: number; codaluno: number }[])
    .map((f) => `${f.codaula}/${f.codaluno}`);
}

/** A school's file as it stands: the institutions of its classes and its unsent attendance. */
interface Arquivo {
  instituicoes: string[];
  naoEnviadas: number;
}

function lerArquivo(nome: string): Arquivo | null {
  const caminho = caminhoBanco(amb.documentos, nome);
  if (!existsSync(caminho)) return null;
  const db = new DatabaseSync(caminho, { readOnly: true });
  try {
    const turmas = db.prepare('SELECT DISTINCT nomeinstituicao AS n FROM turmas ORDER BY n').all();
    const [linha] = db
      .prepare('SELECT COUNT(*) AS n FROM frequencias WHERE sincronizado IN (0, -1)')
      .all();
    return {
      instituicoes: turmas.map((t) => String(t['n'])),
      naoEnviadas: Number(linha?.['n']),
    };
  } finally {
    db.close();
  }
}

/** After a first good run from the first server: one presence changed, not yet sent. */
async function primeiraEscolaComPendencia(pendente = true): Promise<void> {
  await apontar(PRIMEIRO);
  expect(await sincronizar()).toContain(TEXTO_SUCESSO);
  if (pendente) await FrequenciasDB.atualizarPresenca(0, 3001, 1001);
  um.pedidos.length = 0;
  dois.pedidos.length = 0;
}

describe('a change goes only to the server it came from', () => {
  interface Caso {
    /** The school holds an unsent presence when the settings change. */
    pendente: boolean;
    /** What the teacher saves: another address, another teacher code, or a school added. */
    destino: Destino;
    /** The connection screen's answer; none: "Adicionar escola" in the side menu. */
    resposta: 'mesma' | 'outra' | null;
    /** Then back to the first school, and a run from it. */
    voltar: boolean;
  }
  interface Desfecho {
    /** Whether the connection screen asks "Este é o mesmo computador...". */
    pergunta: boolean;
    /** The attendance rows each server received. */
    primeiro: string[];
    segundo: string[];
    /** Each school's file afterwards (the second school's, when one was made). */
    escolas: Record<string, Arquivo | null>;
  }

  const CASOS: [string, Caso, Desfecho][] = [
    [
      'novo endereço com pendência, "Sim, mesmo computador"',
      { pendente: true, destino: SEGUNDO, resposta: 'mesma', voltar: false },
      {
        pergunta: true,
        primeiro: [],
        segundo: ['3001/1001'],
        escolas: {
          'dados.db': { instituicoes: [MUNICIPAL], naoEnviadas: 0 },
          'dados-2.db': null,
        },
      },
    ],
    [
      'novo endereço com pendência, "Não, outra escola", e a volta à primeira',
      { pendente: true, destino: SEGUNDO, resposta: 'outra', voltar: true },
      {
        pergunta: true,
        primeiro: ['3001/1001'],
        segundo: [],
        escolas: {
          'dados.db': { instituicoes: [ESTADUAL], naoEnviadas: 0 },
          'dados-2.db': { instituicoes: [MUNICIPAL], naoEnviadas: 0 },
        },
      },
    ],
    [
      'novo endereço sem pendência, "Sim, mesmo computador"',
      { pendente: false, destino: SEGUNDO, resposta: 'mesma', voltar: false },
      {
        pergunta: true,
        primeiro: [],
        segundo: [],
        escolas: {
          'dados.db': { instituicoes: [MUNICIPAL], naoEnviadas: 0 },
          'dados-2.db': null,
        },
      },
    ],
    [
      'novo endereço sem pendência, "Não, outra escola"',
      { pendente: false, destino: SEGUNDO, resposta: 'outra', voltar: false },
      {
        pergunta: true,
        primeiro: [],
        segundo: [],
        escolas: {
          'dados.db': { instituicoes: [ESTADUAL], naoEnviadas: 0 },
          'dados-2.db': { instituicoes: [MUNICIPAL], naoEnviadas: 0 },
        },
      },
    ],
    // The first server knows only teacher 1: the login of teacher 2 is refused there, and
    // nothing is posted.
    [
      'novo código de professor, "Sim, mesmo computador"',
      { pendente: true, destino: OUTRO_CODIGO, resposta: 'mesma', voltar: false },
      {
        pergunta: true,
        primeiro: [],
        segundo: [],
        escolas: {
          'dados.db': { instituicoes: [ESTADUAL], naoEnviadas: 1 },
          'dados-2.db': null,
        },
      },
    ],
    [
      'novo código de professor, "Não, outra escola", e a volta à primeira',
      { pendente: true, destino: OUTRO_CODIGO, resposta: 'outra', voltar: true },
      {
        pergunta: true,
        primeiro: ['3001/1001'],
        segundo: [],
        escolas: {
          'dados.db': { instituicoes: [ESTADUAL], naoEnviadas: 0 },
          'dados-2.db': { instituicoes: [], naoEnviadas: 0 },
        },
      },
    ],
    [
      'uma escola adicionada pelo menu, e a volta à primeira',
      { pendente: true, destino: SEGUNDO, resposta: null, voltar: true },
      {
        pergunta: false,
        primeiro: ['3001/1001'],
        segundo: [],
        escolas: {
          'dados.db': { instituicoes: [ESTADUAL], naoEnviadas: 0 },
          'dados-2.db': { instituicoes: [MUNICIPAL], naoEnviadas: 0 },
        },
      },
    ],
  ];

  it.each(CASOS)('%s', async (_caso, caso, esperado) => {
    await primeiraEscolaComPendencia(caso.pendente);
    const pergunta =
      caso.resposta !== null && (await servidorDiferente(valores(caso.destino))) !== null;
    if (caso.resposta !== 'mesma') await Escolas.adicionar();
    await apontar(caso.destino);
    if (caso.resposta === 'mesma') await lembrarServidor();
    await sincronizar();
    if (caso.voltar) {
      await Escolas.trocarPara(1);
      await Configuracao.checarConfiguracao();
      expect(Configuracao.ipServidor).toBe(PRIMEIRO.ip);
      expect(await sincronizar()).toContain(TEXTO_SUCESSO);
    }
    expect({
      pergunta,
      primeiro: frequenciasRecebidas(um),
      segundo: frequenciasRecebidas(dois),
      escolas: { 'dados.db': lerArquivo('dados.db'), 'dados-2.db': lerArquivo('dados-2.db') },
    }).toEqual(esperado);
  });

  it('a run to another server stops before the login, naming both, and posts nothing', async () => {
    await primeiraEscolaComPendencia();
    // Settings changed without the question (an earlier build's screen, a file edited).
    await apontar(SEGUNDO);
    const texto = await sincronizar();
    expect(texto).toBe(
      `Servidor: http://127.0.0.2:${um.porta}/\n\nSincronização mal sucedida!\n\n` +
        'Nada foi enviado: a alteração desta escola ainda não enviada foi feita sobre os dados ' +
        `do servidor http://127.0.0.1:${um.porta}/ (professor 1), e as configurações apontam ` +
        `para http://127.0.0.2:${um.porta}/ (professor 1). Enviadas a outro servidor, elas ` +
        'seriam gravadas em outra escola.\n\n' +
        'Se é o mesmo computador da escola com outro endereço, abra "Sincronização" no menu, ' +
        'toque em "Sincronizar" e responda "Sim, mesmo computador".\n\n' +
        `Se é outra escola, informe de novo em "Sincronização" o servidor http://127.0.0.1:${um.porta}/ ` +
        '(professor 1) para enviar estas alterações, e adicione a outra escola em "Adicionar ' +
        'escola", no menu.',
    );
    expect(texto).not.toContain(TEXTO_FALHA);
    expect(um.pedidos).toEqual([]);
    // The probe of the settings' load only: no login, no upload.
    expect(dois.pedidos.map((p) => p.endpoint)).toEqual(['']);
    expect(lerArquivo('dados.db')).toEqual({ instituicoes: [ESTADUAL], naoEnviadas: 1 });
    // Pointed back at its own server, the same run sends it there.
    await apontar(PRIMEIRO);
    expect(await sincronizar()).toContain(TEXTO_SUCESSO);
    expect(frequenciasRecebidas(um)).toEqual(['3001/1001']);
  });
});

describe('a refusal kept is the school’s work too', () => {
  it('is counted as unsent in its own file, and "Enviar de novo" never sends it to another server', async () => {
    await primeiraEscolaComPendencia();
    um.definirVeredito(() => 'Aula encerrada');
    expect(await sincronizar()).toContain('o servidor recusou 1 alteração');
    um.definirVeredito(null);
    await Escolas.adicionar();
    await apontar(SEGUNDO);
    await sincronizar();
    // Counted from the first school's own file, as the home line counts it once in use.
    expect((await Escolas.listar()).map((e) => e.contagem)).toEqual([
      { pendentes: 0, recusadas: 1 },
      { pendentes: 0, recusadas: 0 },
    ]);
    await Escolas.trocarPara(1);
    expect(await PendenciasLista.contar()).toEqual({ pendentes: 0, recusadas: 1 });

    // Pointed at the second school's server without the question: neither the refusal kept
    // nor, once "Enviar de novo" makes it a pending change again, its row goes there.
    await apontar(SEGUNDO);
    um.pedidos.length = 0;
    dois.pedidos.length = 0;
    const recusada = await sincronizar();
    expect(recusada.split('\n').slice(0, 3)).toEqual([
      `Escola: ${ESTADUAL}`,
      `Servidor: http://127.0.0.2:${um.porta}/`,
      '',
    ]);
    expect(recusada).toContain('Nada foi enviado: a alteração desta escola ainda não enviada');
    const [recusa] = (await PendenciasDB.listar()).recusas;
    expect(await RecusasDB.enviarDeNovo(recusa!)).toBe(true);
    expect(await PendenciasLista.contar()).toEqual({ pendentes: 1, recusadas: 0 });
    expect(await sincronizar()).toContain('Nada foi enviado: a alteração desta escola');
    expect(um.pedidos).toEqual([]);
    expect(dois.pedidos).toEqual([]);

    // Back at its own server, it is sent there once, and the refusal goes with its verdict.
    await apontar(PRIMEIRO);
    expect(await sincronizar()).toContain(TEXTO_SUCESSO);
    expect(frequenciasRecebidas(um)).toEqual(['3001/1001']);
    expect(await PendenciasLista.contar()).toEqual({ pendentes: 0, recusadas: 0 });
    expect(frequenciasRecebidas(dois)).toEqual([]);
  });
});

describe('the history of several schools', () => {
  /** The school each entry of the school in use names, newest first (none: undefined). */
  const escolasDoHistorico = async () =>
    (await HistoricoDB.listar(MAXIMO_ENTRADAS)).map((e) => e.dados.escola);

  it('names the school of each run once there are several, in its receipt and its line', async () => {
    await primeiraEscolaComPendencia();
    // A teacher of one school: the entry, its receipt and its line as they always were.
    const [sozinha] = await HistoricoDB.listar(1);
    expect(sozinha!.dados.escola).toBeUndefined();
    expect(textoComprovante(sozinha!).split('\n').slice(0, 2)).toEqual([
      'Comprovante de sincronização',
      `Servidor: http://127.0.0.1:${um.porta}/`,
    ]);
    expect(linhaHistorico(sozinha!)).toMatch(/^[\d/]+ [\d:]+ · Concluída · /);

    await Escolas.adicionar();
    await apontar(SEGUNDO);
    await sincronizar();
    // Named as its result named it: by its address, its classes not yet there.
    expect(await escolasDoHistorico()).toEqual([`127.0.0.2:${um.porta}`]);

    await Escolas.trocarPara(1);
    await apontar(SEGUNDO);
    await sincronizar(); // stopped before the login: its pending row came from the first
    await apontar(PRIMEIRO);
    await sincronizar();
    // Each school's history is in its own file: the first's holds its runs only.
    expect(await escolasDoHistorico()).toEqual([ESTADUAL, ESTADUAL, undefined]);
    const [enviada, parada] = await HistoricoDB.listar(2);
    expect(textoComprovante(enviada!).split('\n').slice(0, 3)).toEqual([
      'Comprovante de sincronização',
      `Escola: ${ESTADUAL}`,
      `Servidor: http://127.0.0.1:${um.porta}/`,
    ]);
    expect(linhaHistorico(enviada!)).toMatch(
      new RegExp(`^[\\d/]+ [\\d:]+ · Escola: ${ESTADUAL} · Concluída · `),
    );
    expect(parada).toMatchObject({
      desfecho: 'falha',
      causa:
        `nada foi enviado: o que esta escola não enviou veio do servidor http://127.0.0.1:${um.porta}/ ` +
        `(professor 1), e as configurações apontam para http://127.0.0.2:${um.porta}/ (professor 1)`,
    });
  });
});

/** Until the run under way is at this step. */
function passo(descricao: string): Promise<void> {
  return new Promise((chegou) => {
    const parar = Execucao.ouvir(() => {
      if (Execucao.passoAtual?.descricao !== descricao) return;
      parar();
      chegou();
    });
  });
}

describe('switching school', () => {
  it('is refused while a run is under way, and then goes as a restart would', async () => {
    await primeiraEscolaComPendencia();
    await Escolas.adicionar();
    await apontar(SEGUNDO);
    await sincronizar();
    await Escolas.trocarPara(1);
    await Configuracao.checarConfiguracao();
    let soltar = () => undefined as void;
    um.definirFalha('listaturmas', { ate: new Promise<void>((r) => (soltar = r)) });
    const execucao = sincronizar();
    // Under way, held at the classes' list: neither a switch nor a new school.
    await passo('Recebendo turmas');
    await expect(Escolas.trocarPara(2)).rejects.toBeInstanceOf(EscolaEmSincronizacao);
    await expect(Escolas.adicionar()).rejects.toBeInstanceOf(EscolaEmSincronizacao);
    await expect(Escolas.trocarPara(2)).rejects.toThrow(
      /^Não é possível trocar de escola durante uma sincronização: .*Aguarde o fim da sincronização/,
    );
    soltar();
    expect(await execucao).toContain(TEXTO_SUCESSO);
    // Its result and lists are the first school's, and the switch forgets them.
    await TurmasLista.carregarLista();
    expect(TurmasLista.lista.map((t) => t.nomeinstituicao)).toEqual([ESTADUAL]);
    await Escolas.trocarPara(2);
    expect(TurmasLista.lista).toEqual([]);
    expect(Configuracao.ipServidor).toBeUndefined();
    await Configuracao.checarConfiguracao();
    expect(Configuracao.ipServidor).toBe(SEGUNDO.ip);
    await TurmasLista.carregarLista();
    expect(new Set(TurmasLista.lista.map((t) => t.nomeinstituicao))).toEqual(new Set([MUNICIPAL]));
  });

  it('keeps each school apart in the side menu: its name, its count, the current one marked', async () => {
    await primeiraEscolaComPendencia();
    // Before its first save a new school has no name of its own; then its address.
    await Escolas.adicionar();
    expect((await Escolas.listar()).map((e) => [e.nome, e.atual])).toEqual([
      [ESTADUAL, false],
      [NOME_SEM_SERVIDOR, true],
    ]);
    await apontar(SEGUNDO);
    expect(await Escolas.carregarResumo()).toEqual({ nome: `127.0.0.2:${um.porta}`, quantas: 2 });
    await sincronizar();
    const lista = await Escolas.listar();
    expect(lista.map((e) => [e.codescola, e.nome, e.atual, e.contagem])).toEqual([
      [1, ESTADUAL, false, { pendentes: 1, recusadas: 0 }],
      [2, MUNICIPAL, true, { pendentes: 0, recusadas: 0 }],
    ]);
    expect(await PendenciasLista.contar()).toEqual({ pendentes: 0, recusadas: 0 });
    // Counting the other school left the one in use as it was: same connection, same data.
    const banco = await ConexaoSqlite.conectarBanco();
    await Escolas.listar();
    expect(await ConexaoSqlite.conectarBanco()).toBe(banco);
    await Escolas.renomear(1, '  Colégio da manhã ');
    expect((await Escolas.listar()).map((e) => e.nome)).toEqual(['Colégio da manhã', MUNICIPAL]);
    await Escolas.renomear(1, '');
    expect((await Escolas.listar())[0]?.nome).toBe(ESTADUAL);
    expect(await Escolas.carregarResumo()).toEqual({ nome: MUNICIPAL, quantas: 2 });
  });

  it('holds no more schools than the storage does (the browser)', async () => {
    await amb.remover();
    amb = await novoAmbiente({ variasEscolas: true, limiteEscolas: 2 });
    await Escolas.adicionar();
    await expect(Escolas.adicionar()).rejects.toBeInstanceOf(LimiteDeEscolas);
    expect((await Escolas.listar()).map((e) => e.codescola)).toEqual([1, 2]);
  });
});

describe('removing a school', () => {
  it('deletes its file only, and the one in use gives way to another', async () => {
    await primeiraEscolaComPendencia();
    await Escolas.adicionar();
    await apontar(SEGUNDO);
    await sincronizar();
    // The school in use (2) removed: the first one is in use again, with its pending work.
    await Escolas.remover(2);
    expect(lerArquivo('dados-2.db')).toBeNull();
    expect((await Escolas.listar()).map((e) => [e.codescola, e.atual, e.contagem])).toEqual([
      [1, true, { pendentes: 1, recusadas: 0 }],
    ]);
    await Configuracao.checarConfiguracao();
    expect(Configuracao.ipServidor).toBe(PRIMEIRO.ip);
    // The only school stays; a new one never takes a removed one's file.
    await expect(Escolas.remover(1)).rejects.toThrow(/única escola/);
    await Escolas.adicionar();
    expect((await Escolas.listar()).map((e) => e.codescola)).toEqual([1, 3]);
    expect(existsSync(caminhoBanco(amb.documentos, 'dados-3.db'))).toBe(true);
    // The first school, with its unsent presence, removed from the third: its file is gone.
    await Escolas.remover(1);
    expect(lerArquivo('dados.db')).toBeNull();
    expect((await Escolas.listar()).map((e) => [e.codescola, e.atual])).toEqual([[3, true]]);
  });
});

describe('an install from before the schools', () => {
  it('opens its file as the first school, every row kept, its pending work still its server’s', async () => {
    // A file of an earlier build: the nine tables only, version 1, a good run's rows and a
    // presence changed, beside nothing else.
    await amb.remover();
    amb = await novoAmbiente();
    await apontar(PRIMEIRO);
    await sincronizar();
    await FrequenciasDB.atualizarPresenca(0, 3001, 1001);
    await amb.reiniciar();
    const anterior = new DatabaseSync(caminhoBanco(amb.documentos));
    // The app's own tables, each made by a later step, go: the file is of step 1.
    for (const tabela of ['origemdados', 'historico', 'avaliacoesenviadas', 'recusas']) {
      anterior.exec(`DROP TABLE [${tabela}]`);
    }
    anterior.exec('PRAGMA user_version = 1');
    const conteudo = (db: DatabaseSync) =>
      ['turmas', 'alunos', 'notas', 'avaliacoes', 'avaliacoespontos', 'frequencias', 'provas']
        .map((t) => db.prepare(`SELECT * FROM [${t}] ORDER BY rowid`).all())
        .map((linhas) => linhas.map((l) => ({ ...l })));
    const antes = conteudo(anterior);
    anterior.close();
    const copia = `${amb.pasta}/antes.db`;
    await copyFile(caminhoBanco(amb.documentos), copia);

    await amb.reiniciar();
    instalarPlataforma(
      plataformaNode({
        documentos: amb.documentos,
        escreverLinha: (l) => amb.linhas.push(l),
        variasEscolas: true,
      }),
    );
    await Configuracao.checarConfiguracao();
    expect(await Escolas.listar()).toEqual([
      {
        codescola: 1,
        nome: ESTADUAL,
        nomeDado: null,
        atual: true,
        contagem: { pendentes: 1, recusadas: 0 },
      },
    ]);
    await amb.reiniciar();
    const depois = new DatabaseSync(caminhoBanco(amb.documentos), { readOnly: true });
    expect(conteudo(depois)).toEqual(antes);
    expect(
      (depois.prepare('PRAGMA user_version').get() as { user_version: number }).user_version,
    ).toBe(VERSAO_ESQUEMA);
    depois.close();
    // Its work was made on the server of its settings: a run elsewhere is refused.
    instalarPlataforma(plataformaNode({ documentos: amb.documentos, variasEscolas: true }));
    await apontar(SEGUNDO);
    expect(await sincronizar()).toMatch(/Nada foi enviado: a alteração desta escola/);
    expect(frequenciasRecebidas(dois)).toEqual([]);
  });
});
