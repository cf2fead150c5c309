// An evaluation made on the phone is made on the server once, whatever reply is lost and
// wherever the run stops: the server holds it once, the phone shows it once, and each of
// its points lands once, in it. Real runs against the simulated server, on real SQLite.
import { AvaliacoesDB } from '../db/avaliacoes_db';
import { AvaliacoesPontosDB } from '../db/avaliacoespontos_db';
import { ConexaoSqlite } from '../db/conexao_sqlite';
import { FrequenciasDB } from '../db/frequencia_db';
import { PendenciasDB } from '../db/pendencias_db';
import { RecusasDB } from '../db/recusas_db';
import { Avaliacao } from '../modelos/avaliacao';
import { AvaliacaoPonto } from '../modelos/avaliacaoPonto';
import { Configuracao } from '../modelos/configuracao';
import { sqliteQueMorre } from '../plataforma/node/sqlite_morte';
import type { Avaliacao as AvaliacaoEnviadaAntes } from '../modelos/avaliacao';
import { casarAvaliacoes } from './avaliacoes_criadas';
import { Prazos } from './prazos';
import { Sincronizar, TEXTO_FALHA } from './sincronizar';
import type { ModoFalha, ServidorSimulado } from '../../tools/servidor-simulado/servidor';
import type { Ambiente } from '../../tools/testes/ambiente';
import { usarServidorDeTeste } from '../../tools/testes/servidor_de_teste';

const { driver, controle } = sqliteQueMorre();
let amb: Ambiente;
let servidor: ServidorSimulado;
usarServidorDeTeste((novos) => ({ amb, servidor } = novos), { sincronizado: true, sqlite: driver });

const prazos = { ...Prazos };
afterEach(() => {
  controle.renascer();
  Object.assign(Prazos, prazos);
});

const sincronizar = () => new Sincronizar().sincronizar();
const NOTA = 501;

/** An evaluation made on the phone, as the entry screen stores it; yields its local row. */
async function novaAvaliacao(descricao: string): Promise<number> {
  await new Avaliacao({ codavaliacao: 0, tipo: 1, codnota: NOTA, descricao }).salvarAvLocal();
  const banco = await ConexaoSqlite.conectarBanco();
  const linhas = await banco.consultar(
    'SELECT codid FROM avaliacoes WHERE codavaliacao = 0 ORDER BY codid DESC LIMIT 1',
  );
  return Number(linhas[0]!['codid']);
}

/** A student's points in it, as the points screen stores them. */
function pontuar(codid: number, codaluno: number, pontos: number): Promise<number> {
  return AvaliacoesPontosDB.atualizarPontuacao(
    new AvaliacaoPonto({
      codnota: 0,
      codavaliacao: 0,
      codavaliacaoid: codid,
      codaluno,
      nomealuno: `Aluno ${codaluno}`,
      pontos,
    }),
  );
}

/** The server's evaluations of that description, each with its points by student. */
function doServidor(descricao: string) {
  const e = servidor.escola;
  return e.avaliacoes
    .filter((a) => a.descricao === descricao)
    .map((a) => ({
      pontos: Object.fromEntries(
        e.pontos
          .filter((p) => p.codavaliacao === a.codavaliacao)
          .map((p) => [p.codaluno, p.pontos]),
      ),
    }));
}

/** The phone's evaluations of that description, after the runs. */
async function noAparelho(descricao: string): Promise<number> {
  return (await AvaliacoesDB.listarAvaliacoes(NOTA)).filter((a) => a.descricao === descricao)
    .length;
}

/** How many times the evaluation went as a new one ("codavaliacao" 0) since `desde`. */
function postadaComoNova(descricao: string, desde = 0): number {
  let vezes = 0;
  for (const pedido of servidor.pedidos.slice(desde)) {
    if (pedido.endpoint !== 'avaliacoesenvio') continue;
    for (const a of JSON.parse(pedido.texto) as Record<string, unknown>[]) {
      if (a['descricao'] === descricao && a['codavaliacao'] === 0) vezes++;
    }
  }
  return vezes;
}

describe('an evaluation made on the phone', () => {
  it.each<[string, ModoFalha]>([
    ['the connection dropped before a byte of it', 'perderResposta'],
    ['its reply broken off halfway', 'cortar'],
    ['the server silent after half of it', 'travarCorpo'],
  ])('whose upload the server applied, the reply lost (%s), is made once', async (_caso, modo) => {
    Prazos.silencioMs = 500;
    const av3 = await novaAvaliacao('AV3');
    await pontuar(av3, 1001, 7);
    servidor.definirFalha('avaliacoesenvio', modo);
    expect(await sincronizar()).toContain(TEXTO_FALHA);
    // The server made it; the phone never heard so.
    expect(doServidor('AV3')).toEqual([{ pontos: { 1001: 7 } }]);

    servidor.definirFalha('avaliacoesenvio', null);
    const desde = servidor.pedidos.length;
    expect(await sincronizar()).toMatch(/Sincronização concluída com sucesso!/);
    expect(postadaComoNova('AV3', desde)).toBe(0);
    expect(doServidor('AV3')).toEqual([{ pontos: { 1001: 7 } }]);
    expect(await noAparelho('AV3')).toBe(1);
    expect(amb.linhas).toContainEqual(
      expect.stringMatching(/^Avaliação criada no aparelho já está no servidor: "AV3"/),
    );
  });

  it('whose points the teacher changed while the reply was lost sends them into the one the server made', async () => {
    const av3 = await novaAvaliacao('AV3');
    await pontuar(av3, 1001, 7);
    servidor.definirFalha('avaliacoesenvio', 'perderResposta');
    await sincronizar();
    await pontuar(av3, 1001, 8.5);
    await pontuar(av3, 1002, 6);
    servidor.definirFalha('avaliacoesenvio', null);
    await sincronizar();
    expect(doServidor('AV3')).toEqual([{ pontos: { 1001: 8.5, 1002: 6 } }]);
    expect(await noAparelho('AV3')).toBe(1);
  });

  it('whose run stopped after its upload, before the evaluations came down, is made once', async () => {
    const av3 = await novaAvaliacao('AV3');
    await pontuar(av3, 1001, 7);
    // An attendance reply without a verdict stops the run right after the evaluations.
    await FrequenciasDB.atualizarPresenca(0, 3001, 1001);
    servidor.definirFalha('frequenciasenvio', 'semVeredito');
    expect(await sincronizar()).toContain(TEXTO_FALHA);
    expect(
      await (
        await ConexaoSqlite.conectarBanco()
      ).consultar('SELECT codavaliacao FROM avaliacoes WHERE codid = ?', [av3]),
    ).toEqual([{ codavaliacao: 0 }]);

    servidor.definirFalha('frequenciasenvio', null);
    const desde = servidor.pedidos.length;
    await sincronizar();
    expect(postadaComoNova('AV3', desde)).toBe(0);
    expect(doServidor('AV3')).toEqual([{ pontos: { 1001: 7 } }]);
    expect(await noAparelho('AV3')).toBe(1);
  });

  it('whose upload the process was killed in the middle of the verdicts of is made once', async () => {
    const av3 = await novaAvaliacao('AV3');
    await pontuar(av3, 1001, 7);
    // The server applied the upload; the process dies as the phone writes its verdicts.
    controle.morrerEm(/^UPDATE avaliacoespontos SET sincronizado = \?/);
    await sincronizar();
    expect(controle.morto).toBe(true);
    expect(doServidor('AV3')).toEqual([{ pontos: { 1001: 7 } }]);

    await amb.reiniciar();
    controle.renascer();
    await Configuracao.checarConfiguracao();
    const desde = servidor.pedidos.length;
    expect(await sincronizar()).toMatch(/Sincronização concluída com sucesso!/);
    expect(postadaComoNova('AV3', desde)).toBe(0);
    expect(doServidor('AV3')).toEqual([{ pontos: { 1001: 7 } }]);
    expect(await noAparelho('AV3')).toBe(1);
  });

  it('whose points the server refused is made once, and its points sent again land once, in it', async () => {
    const av3 = await novaAvaliacao('AV3');
    await pontuar(av3, 1001, 7);
    servidor.definirVeredito((endpoint) =>
      endpoint === 'avaliacoesenvio' ? 'Nota fechada' : 'OK',
    );
    expect(await sincronizar()).toContain('Nota fechada');
    expect(doServidor('AV3')).toEqual([{ pontos: {} }]);
    expect(await noAparelho('AV3')).toBe(1);
    // The refusal of its point names the evaluation the server made, which the phone has now.
    const [recusa] = (await PendenciasDB.listar()).recusas;
    expect(recusa).toMatchObject({
      tipo: 'pontos',
      avaliacao: 'AV3',
      pontos: 7,
      noServidor: { valor: undefined },
      daAvaliacao: { descricao: 'AV3' },
    });

    expect(await RecusasDB.enviarDeNovo(recusa!)).toBe(true);
    servidor.definirVeredito(null);
    const desde = servidor.pedidos.length;
    await sincronizar();
    expect(postadaComoNova('AV3', desde)).toBe(0);
    expect(doServidor('AV3')).toEqual([{ pontos: { 1001: 7 } }]);
    expect(await noAparelho('AV3')).toBe(1);
    expect((await PendenciasDB.listar()).recusas).toEqual([]);
  });

  it('made twice with the same description, both sent and the reply lost: each is made once and keeps its own points', async () => {
    const primeira = await novaAvaliacao('AV3');
    const segunda = await novaAvaliacao('AV3');
    await pontuar(primeira, 1001, 7);
    await pontuar(segunda, 1002, 8);
    servidor.definirFalha('avaliacoesenvio', 'perderResposta');
    await sincronizar();
    await pontuar(primeira, 1002, 5);
    await pontuar(segunda, 1001, 9);
    servidor.definirFalha('avaliacoesenvio', null);
    await sincronizar();
    // In the order they were made: the first made on the phone is the first the server made.
    expect(doServidor('AV3')).toEqual([
      { pontos: { 1001: 7, 1002: 5 } },
      { pontos: { 1002: 8, 1001: 9 } },
    ]);
    expect(await noAparelho('AV3')).toBe(2);
  });

  it('made on the phone again after the first one reached the server is a new one', async () => {
    const primeira = await novaAvaliacao('AV3');
    await pontuar(primeira, 1001, 7);
    servidor.definirFalha('avaliacoesenvio', 'perderResposta');
    await sincronizar();
    // The teacher makes another "AV3" before the next run: it was not on the phone when the
    // first was sent, and the server's copy of the first is no copy of it.
    const segunda = await novaAvaliacao('AV3');
    await pontuar(segunda, 1002, 4);
    servidor.definirFalha('avaliacoesenvio', null);
    await sincronizar();
    expect(doServidor('AV3')).toEqual([{ pontos: { 1001: 7 } }, { pontos: { 1002: 4 } }]);
    expect(await noAparelho('AV3')).toBe(2);
  });
});

describe('casarAvaliacoes', () => {
  const enviada = (codavaliacaoid: number, descricao: string, anteriores: number[] = []) => ({
    codavaliacaoid,
    codnota: NOTA,
    tipo: 1,
    descricao,
    anteriores: new Set(anteriores),
    codavaliacao: undefined,
  });
  const doServidorCom = (codavaliacao: number, descricao: string, tipo = 1, codnota = NOTA) =>
    new Avaliacao({ codavaliacao, codnota, tipo, descricao }) as AvaliacaoEnviadaAntes;

  it.each<[string, ReturnType<typeof enviada>[], AvaliacaoEnviadaAntes[], [number, number][]]>([
    [
      'one that was on the server before it was sent is never taken for it',
      [enviada(10, 'AV3', [40])],
      [doServidorCom(40, 'AV3'), doServidorCom(41, 'AV3')],
      [[10, 41]],
    ],
    [
      'another grade, another type or another description is not it; blanks around it are',
      [enviada(10, 'AV3')],
      [
        doServidorCom(41, 'AV3', 1, 999),
        doServidorCom(42, 'AV3', 0),
        doServidorCom(43, 'AV4'),
        doServidorCom(44, ' AV3 '),
      ],
      [[10, 44]],
    ],
    [
      'two of one description take the server codes in the order they were made',
      [enviada(11, 'AV3'), enviada(10, 'AV3')],
      [doServidorCom(52, 'AV3'), doServidorCom(51, 'AV3')],
      [
        [10, 51],
        [11, 52],
      ],
    ],
    [
      'one the server has no copy of is left to be sent again',
      [enviada(10, 'AV3'), enviada(11, 'AV3')],
      [doServidorCom(51, 'AV3')],
      [[10, 51]],
    ],
  ])('%s', (_caso, alvos, servidorTem, esperado) => {
    expect([...casarAvaliacoes(alvos, alvos, servidorTem)]).toEqual(esperado);
  });

  it('a code already adopted by another is not taken twice', () => {
    const adotada = { ...enviada(9, 'AV3'), codavaliacao: 51 };
    const alvo = enviada(10, 'AV3');
    expect([
      ...casarAvaliacoes(
        [adotada, alvo],
        [alvo],
        [doServidorCom(51, 'AV3'), doServidorCom(52, 'AV3')],
      ),
    ]).toEqual([[10, 52]]);
  });
});
