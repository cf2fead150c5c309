// A run stopped at any of its downloads, in each way the core can be stopped (the server
// failing that list, the app leaving the screen, the phone's storage full, the process
// killed): every list the teacher opens afterwards is either as it was before the run or
// the server's new one, never emptied, and nothing the teacher changed is lost or sent twice.
import { spawn } from 'node:child_process';
import { mkdir } from 'node:fs/promises';
import path from 'node:path';
import { ConexaoSqlite } from '../db/conexao_sqlite';
import { AvaliacoesPontosDB } from '../db/avaliacoespontos_db';
import { FrequenciasDB } from '../db/frequencia_db';
import { Avaliacao, TIPO_SOMA } from '../modelos/avaliacao';
import { AlunosLista } from '../modelos/alunos_lista';
import { AvaliacaoPonto } from '../modelos/avaliacaoPonto';
import { AvaliacoesLista } from '../modelos/avaliacoes_lista';
import { Configuracao } from '../modelos/configuracao';
import { AvaliacoesPontosLista } from '../modelos/avaliacoes_pontos_lista';
import { FrequenciasDatasLista } from '../modelos/frequencias_datas_lista';
import { FrequenciasLista } from '../modelos/frequencias_lista';
import { NotasLista } from '../modelos/notas_lista';
import { ProvasLista } from '../modelos/provas_lista';
import { TurmasLista } from '../modelos/turmas_lista';
import { plataformaNode } from '../plataforma/node/plataforma_node';
import { sqliteComFalhas } from '../plataforma/node/sqlite_falha';
import { instalarPlataforma } from '../plataforma/porta';
import { Sincronizar, TEXTO_SUCESSO } from './sincronizar';
import type { ServidorSimulado } from '../../tools/servidor-simulado/servidor';
import { apontarPara, type Ambiente } from '../../tools/testes/ambiente';
import { novoProcesso } from '../../tools/testes/processo';
import { AVALIACAO_DIFICIL } from '../../tools/testes/escola_pequena';
import { usarServidorDeTeste } from '../../tools/testes/servidor_de_teste';

const { driver, controle } = sqliteComFalhas();
let amb: Ambiente;
let servidor: ServidorSimulado;

usarServidorDeTeste((novos) => ({ amb, servidor } = novos), {
  sqlite: driver,
  sincronizado: true,
});
beforeEach(() => controle.desarmar());
afterEach(() => controle.desarmar());

const sincronizar = () => new Sincronizar().sincronizar();
const NOVA = 'AV3';

async function consultar(sql: string) {
  return (await ConexaoSqlite.conectarBanco()).consultar(sql);
}

/**
 * After the first run, what a teacher does before the next one: a presence the server will
 * take, one it will refuse, a point changed, and an evaluation made on the phone with a
 * point of its own.
 */
async function trabalhoDoProfessor(): Promise<void> {
  servidor.definirVeredito((endpoint, elemento) =>
    endpoint === 'frequenciasenvio' && elemento['codaula'] === 3001 ? 'Aula já fechada' : 'OK',
  );
  await FrequenciasDB.atualizarPresenca(0, 3002, 1002);
  await FrequenciasDB.atualizarPresenca(0, 3001, 1001);
  const [doServidor] = await consultar('SELECT codid FROM avaliacoes WHERE codavaliacao = 7001');
  await AvaliacoesPontosDB.atualizarPontuacao(
    new AvaliacaoPonto({
      codnota: 0,
      codavaliacao: 7001,
      codavaliacaoid: Number(doServidor!['codid']),
      codaluno: 1002,
      nomealuno: "Bia D'Ávila",
      pontos: 7.5,
    }),
  );
  await novaNoAparelho([[1001, 9]]);
}

/** An evaluation made on the phone, with these points typed in it before the run. */
async function novaNoAparelho(pontos: [number, number][]): Promise<number> {
  await new Avaliacao({
    codavaliacao: 0,
    codnota: 501,
    tipo: TIPO_SOMA,
    descricao: NOVA,
  }).salvarAvLocal();
  const [nova] = await consultar(`SELECT codid FROM avaliacoes WHERE descricao = '${NOVA}'`);
  const codid = Number(nova!['codid']);
  for (const [codaluno, valor] of pontos) await pontoNaNova(codid, codaluno, valor);
  return codid;
}

function pontoNaNova(codid: number, codaluno: number, pontos: number): Promise<number> {
  return AvaliacoesPontosDB.atualizarPontuacao(
    new AvaliacaoPonto({ codnota: 0, codavaliacao: 0, codavaliacaoid: codid, codaluno, pontos }),
  );
}

/**
 * Everything the teacher opens, through the lists the screens read: the classes, a class's
 * lessons and grades, two roll calls, a grade's evaluations, each evaluation's points, the
 * tests to correct.
 */
async function oQueOProfessorVe() {
  const turmas = (await TurmasLista.carregarLista()).map((t) => t.descricao);
  const aulas = (await FrequenciasDatasLista.carregarFrequenciasData(11)).map((d) => d.codaula);
  const chamada = async (codaula: number) =>
    (await FrequenciasLista.carregarLista(codaula)).map((f) => `${f.codaluno}:${f.presenca}`);
  const notas = (await NotasLista.carregarLista(11)).map((n) => n.descricao);
  const avaliacoes = await AvaliacoesLista.carregarLista(501);
  const pontos: Record<string, string[]> = {};
  for (const avaliacao of avaliacoes) {
    pontos[avaliacao.descricao ?? ''] = (
      await AvaliacoesPontosLista.carregarLista(avaliacao, 11)
    ).map((p) => `${p.codaluno}:${p.pontos ?? 'sem pontos'}`);
  }
  await ProvasLista.carregarLista(0, true, -1);
  return {
    turmas,
    aulas,
    chamada3001: await chamada(3001),
    chamada3002: await chamada(3002),
    notas,
    avaliacoes: avaliacoes.map((a) => a.descricao),
    pontos,
    provas: ProvasLista.lista.map((p) => p.titulo),
  };
}

/** As the teacher left it: the same before the run, after it, and after a stop anywhere. */
const COMO_DEIXOU = {
  turmas: ['Turma A'],
  aulas: [3001, 3002],
  chamada3001: ['1001:0', '1002:1'],
  chamada3002: ['1001:1', '1002:0'],
  notas: ['1º Bimestre'],
  avaliacoes: [AVALIACAO_DIFICIL, NOVA],
  pontos: { [AVALIACAO_DIFICIL]: ['1001:6', '1002:7.5'], [NOVA]: ['1001:9', '1002:sem pontos'] },
  provas: ['Prova 1'],
};

/** Where the teacher's work is on the server, and how many times the new evaluation is there. */
function noServidor() {
  const novas = servidor.escola.avaliacoes.filter((a) => a.descricao === NOVA);
  const pontoDe = (codavaliacao: number | undefined, codaluno: number) =>
    servidor.escola.pontos.find((p) => p.codavaliacao === codavaliacao && p.codaluno === codaluno)
      ?.pontos;
  return {
    presenca3002: servidor.escola.frequencias.find((f) => f.codaula === 3002 && f.codaluno === 1002)
      ?.presenca,
    presenca3001: servidor.escola.frequencias.find((f) => f.codaula === 3001 && f.codaluno === 1001)
      ?.presenca,
    pontos7001: pontoDe(7001, 1002),
    novas: novas.length,
    pontosNova: pontoDe(novas[0]?.codavaliacao, 1001),
  };
}

/** As the teacher left it, after a stop once the attendance list has replaced the lessons. */
const COM_FREQUENCIAS_NOVAS = { ...COMO_DEIXOU, chamada3001: ['1001:1', '1002:1'] };

/** Each download, the list it asks for and the table it replaces. */
const DOWNLOADS: [string, string][] = [
  ['listaturmas', 'turmas'],
  ['listaalunos', 'alunos'],
  ['listanotas', 'notas'],
  ['listaavaliacoes', 'avaliacoes'],
  ['listaavaliacoespontos', 'avaliacoespontos'],
  ['listafrequencias', 'frequencias'],
  ['listaprovas', 'provas'],
];

async function ate(condicao: () => boolean): Promise<void> {
  while (!condicao()) await new Promise((r) => setTimeout(r, 5));
}

const pediu = (lista: string) => () => servidor.pedidos.some((p) => p.endpoint === lista);

/**
 * After a run stopped at `lista`: what the teacher opens is as it was (but the lessons,
 * once their list has come); then a good run sends everything, once.
 */
async function depoisDaParada(lista: string): Promise<void> {
  // The refused presence stays as refused until the server's list replaces the lesson.
  expect(await oQueOProfessorVe()).toEqual(
    lista === 'listaprovas' ? COM_FREQUENCIAS_NOVAS : COMO_DEIXOU,
  );
  expect(await sincronizar()).toMatch(/Sincronização concluída/);
  expect(await oQueOProfessorVe()).toEqual(COM_FREQUENCIAS_NOVAS);
  expect(noServidor()).toEqual({
    presenca3002: 0,
    presenca3001: 1,
    pontos7001: 7.5,
    novas: 1,
    pontosNova: 9,
  });
}

/** A way of stopping the run at a list: arranges it, runs, and yields the run's text. */
type Parada = (lista: string, tabela: string) => Promise<string>;

const PARADAS: [string, Parada][] = [
  [
    'the server fails the list',
    (lista) => {
      servidor.definirFalha(lista, 'erro500');
      return sincronizar();
    },
  ],
  [
    'the app leaves the screen while the list comes',
    async (lista) => {
      let soltar = () => undefined as void;
      servidor.definirFalha(lista, { ate: new Promise<void>((r) => (soltar = r)) });
      const execucao = sincronizar();
      await ate(pediu(lista));
      amb.aparelho.sairDaTela();
      soltar();
      return execucao;
    },
  ],
  [
    "the phone's storage is full as the list is stored",
    (_lista, tabela) => {
      controle.falharEm(new RegExp(`^INSERT INTO \\[?${tabela}\\]? `), 'cheio');
      return sincronizar();
    },
  ],
];

describe('a run stopped at a download', () => {
  const casos = PARADAS.flatMap(([como, parar]) =>
    DOWNLOADS.map(([lista, tabela]) => [lista, como, tabela, parar] as const),
  );

  it.each(casos)(
    'at %s, %s: every list still opens as the teacher left it; the next run sends it all once',
    async (lista, _como, tabela, parar) => {
      await trabalhoDoProfessor();
      expect(await oQueOProfessorVe()).toEqual(COMO_DEIXOU);

      const texto = await parar(lista, tabela);
      expect(texto).toMatch(/Sincronização mal sucedida!/);
      servidor.definirFalha(lista, null);
      controle.desarmar();
      await depoisDaParada(lista);
    },
  );
});

describe('an evaluation made on the phone, when the run that sent it stops before its download', () => {
  it.each<[string, [number, number][], [number, number] | null, (number | undefined)[]]>([
    // [case, points before the run, a point typed after the stop, the points on the server]
    ['without points', [], null, [undefined, undefined]],
    ['with a point', [[1001, 9]], null, [9, undefined]],
    ['with a point typed after the stop', [[1001, 9]], [1002, 4], [9, 4]],
  ])(
    '%s: stays on the phone, and the server makes it once',
    async (_caso, antes, depois, pontos) => {
      const codid = await novaNoAparelho(antes);
      servidor.definirFalha('listaalunos', 'erro500');
      expect(await sincronizar()).toMatch(/Sincronização mal sucedida!/);
      servidor.definirFalha('listaalunos', null);
      expect((await AvaliacoesLista.carregarLista(501)).map((a) => a.descricao)).toContain(NOVA);
      if (depois) await pontoNaNova(codid, ...depois);

      expect(await sincronizar()).toBe(
        `Servidor: http://127.0.0.1:${servidor.porta}/\n\n${TEXTO_SUCESSO}`,
      );
      const novas = servidor.escola.avaliacoes.filter((a) => a.descricao === NOVA);
      expect(novas).toHaveLength(1);
      const codigos = new Set(novas.map((a) => a.codavaliacao));
      const doAluno = (codaluno: number) =>
        servidor.escola.pontos.find((p) => codigos.has(p.codavaliacao) && p.codaluno === codaluno)
          ?.pontos;
      expect([doAluno(1001), doAluno(1002)]).toEqual(pontos);
    },
  );
});

/** `sincronizar` of the command line, in a process of its own, on the app's folder. */
function sincronizarEmOutroProcesso(documentos: string) {
  const cli = path.join(__dirname, '..', '..', 'tools', 'cli', 'cli.ts');
  const processo = spawn(
    process.execPath,
    ['--import', 'tsx', cli, 'sincronizar', '--docs', documentos],
    { stdio: 'ignore' },
  );
  const fim = new Promise<NodeJS.Signals | number | null>((resolver, rejeitar) => {
    processo.once('error', rejeitar);
    processo.once('exit', (codigo, sinal) => resolver(sinal ?? codigo));
  });
  return { matar: () => processo.kill('SIGKILL'), fim };
}

describe('a run whose process is killed at a download', () => {
  it.each(DOWNLOADS)(
    'at %s: the next start opens every list as the teacher left it',
    async (lista) => {
      // A folder named with its separator: the same file for this process and the other.
      const documentos = path.join(amb.pasta, 'aparelho') + path.sep;
      await mkdir(documentos);
      await novoProcesso();
      instalarPlataforma(
        plataformaNode({
          documentos,
          escreverLinha: (l) => amb.linhas.push(l),
          aparelho: amb.aparelho,
        }),
      );
      await apontarPara(servidor.porta);
      expect(await sincronizar()).toMatch(TEXTO_SUCESSO);
      await trabalhoDoProfessor();
      await novoProcesso(); // the app closed; the command line runs in its place

      let soltar = () => undefined as void;
      servidor.definirFalha(lista, { ate: new Promise<void>((r) => (soltar = r)) });
      servidor.pedidos.length = 0;
      const outro = sincronizarEmOutroProcesso(documentos);
      await ate(pediu(lista));
      outro.matar();
      expect(await outro.fim).toBe('SIGKILL');
      soltar();
      servidor.definirFalha(lista, null);

      await Configuracao.checarConfiguracao(); // as the app's start does
      await depoisDaParada(lista);
    },
    // A new Node process with its TypeScript loader starts in well under a second here, and
    // in many seconds on a machine busy with other work: the test waits for its request.
    60_000,
  );
});

describe('a whole run', () => {
  /** Every table a run replaces, but for the local keys that each replacement renews. */
  async function tabelas() {
    const tudo: Record<string, unknown[]> = {};
    for (const t of [
      'turmas',
      'alunos',
      'notas',
      'avaliacoes',
      'avaliacoespontos',
      'frequencias',
    ]) {
      tudo[t] = (await consultar(`SELECT * FROM ${t} ORDER BY rowid`)).map(
        ({ codid: _codid, ...resto }) => resto,
      );
    }
    return tudo;
  }

  it("leaves each table the server's list, whatever the phone held that a clean-up would have kept", async () => {
    await trabalhoDoProfessor();
    const banco = await ConexaoSqlite.conectarBanco();
    // What nothing refers to, what still waits, and what the server never sent.
    await banco.executar(
      "INSERT INTO turmas (codturma, descricao, sincronizado) VALUES (99, 'Velha', 0)",
    );
    await banco.executar(
      "INSERT INTO notas (codnota, codturma, descricao) VALUES (999, 99, 'Velha')",
    );
    await banco.executar(
      "INSERT INTO avaliacoes (codavaliacao, codnota, tipo, descricao, sincronizado) VALUES (0, 0, 0, 'Sem nota', 1)",
    );
    await banco.executar(
      'INSERT INTO avaliacoespontos (codavaliacao, codavaliacaoid, codaluno, pontos, sincronizado) VALUES (7001, NULL, 1001, 3, 1)',
    );
    await banco.executar(
      "INSERT INTO frequencias (codturma, codaula, codaluno, data, presenca, sincronizado, mensagem) VALUES (99, 4000, 1001, '2026-01-05 08:00:00.000', 0, -1, 'Fechada')",
    );

    expect(await sincronizar()).toMatch(/Sincronização concluída/);
    const depois = await tabelas();
    // Each list downloaded again on its own, over what the run left: nothing changes.
    await TurmasLista.carregarJson();
    await AlunosLista.carregarJson();
    await NotasLista.carregarJson();
    await AvaliacoesLista.carregarJson();
    await AvaliacoesPontosLista.carregarJson();
    await FrequenciasLista.carregarJson();
    expect(await tabelas()).toEqual(depois);
  });
});
