// What the server refused stays on the phone, with the teacher's value and the server's
// words, until the teacher acts on it: through the run's download, a new process and the
// next runs; "Enviar de novo" sends it once more and "Descartar" lets the server's value
// stand. Real runs against the simulated server, on real SQLite.
import { rm } from 'node:fs/promises';
import { DatabaseSync } from 'node:sqlite';
import { caminhoBanco, ConexaoSqlite, PASSOS_ESQUEMA } from '../db/conexao_sqlite';
import { atualizarEsquema } from '../db/esquema';
import { FrequenciasDB } from '../db/frequencia_db';
import { PendenciasDB } from '../db/pendencias_db';
import { ProvasDB } from '../db/provas_db';
import { RecusasDB, type RecusaGuardada } from '../db/recusas_db';
import { Configuracao } from '../modelos/configuracao';
import { PendenciasLista } from '../modelos/pendencias_lista';
import { sqliteNode } from '../plataforma/node/sqlite_node';
import { Sincronizar, TEXTO_SUCESSO } from './sincronizar';
import type { ServidorSimulado } from '../../tools/servidor-simulado/servidor';
import type { Ambiente } from '../../tools/testes/ambiente';
import { usarServidorDeTeste } from '../../tools/testes/servidor_de_teste';
import { pontuarAvaliacao7001 } from '../../tools/testes/trabalho';

let amb: Ambiente;
let servidor: ServidorSimulado;
usarServidorDeTeste((novos) => ({ amb, servidor } = novos), { sincronizado: true });

const sincronizar = () => new Sincronizar().sincronizar();

async function consultar(sql: string, p: (string | number)[] = []) {
  return (await ConexaoSqlite.conectarBanco()).consultar(sql, p);
}

/**
 * The teacher's work of each kind: Álvaro absent in the lesson 3001, 9.5 points for Bia in
 * the evaluation 7001 (she has none on the server), 1.5 points in Álvaro's discursive
 * question 90002. As the roll call, the points screen and the correction write them.
 */
async function trabalho(): Promise<void> {
  await FrequenciasDB.atualizarPresenca(0, 3001, 1001);
  await pontuarAvaliacao7001(1002, "Bia D'Ávila", 9.5);
  // The questions are read first because `updateProva` is given a whole question: the listed
  // object is changed and handed back. The `!` makes a missing 90002 fail as soon as its score is
  // set.
  const questoes = await ProvasDB.listar(false, 1001, 801);
  const discursiva = questoes.find((q) => q.codid === 90002)!;
  discursiva.pontosobtidos = 15;
  await ProvasDB.updateProva(discursiva);
}

/** What the server holds of the three rows the teacher changed. */
function noServidor() {
  // Read from `servidor.escola` at the call, since a scenario may replace its arrays. Presence and
  // points are found by the lesson's or evaluation's code and the student's, the question by its
  // `codid`, which is the server's own id. A row that is gone gives `undefined`.
  const e = servidor.escola;
  return {
    presenca: e.frequencias.find((f) => f.codaula === 3001 && f.codaluno === 1001)?.presenca,
    pontos: e.pontos.find((p) => p.codavaliacao === 7001 && p.codaluno === 1002)?.pontos,
    prova: e.provas.find((p) => p.codid === 90002)?.pontosobtidos,
  };
}

const DO_PROFESSOR = { presenca: 0, pontos: 9.5, prova: 15 };
/**
 * `pontos` is undefined because the server has no points row for this student in 7001 until an
 * upload is accepted.
 */
const DA_ESCOLA = { presenca: 1, pontos: undefined, prova: 0 };

/** Each refusal kept, in the form the teacher reads it. */
async function recusas() {
  const { recusas } = await PendenciasDB.listar();
  return recusas.map((r) => {
    // `noServidor` is either an object with the server's value in `valor` or a plain word such as
    // 'aguardando' or 'fora'; the word is passed through as it is.
    const valor = typeof r.noServidor === 'object' ? r.noServidor.valor : r.noServidor;
    switch (r.tipo) {
      case 'frequencia':
        return { tipo: r.tipo, mensagem: r.mensagem, enviado: r.presenca, noServidor: valor };
      case 'pontos':
        return { tipo: r.tipo, mensagem: r.mensagem, enviado: r.pontos, noServidor: valor };
      case 'prova':
        return {
          tipo: r.tipo,
          mensagem: r.mensagem,
          enviado: r.correcao.pontosobtidos,
          noServidor: typeof valor === 'object' ? valor.pontosobtidos : valor,
        };
    }
  });
}

/**
 * The order matters, since `toEqual` compares arrays by position: presence, points, question. The
 * values sent are the ones `trabalho` writes, so a change there has to be made here and in
 * `DO_PROFESSOR` too.
 */
const guardadas = (mensagem: string, noServidor: Record<string, unknown> = DA_ESCOLA) => [
  { tipo: 'frequencia', mensagem, enviado: 0, noServidor: noServidor['presenca'] },
  { tipo: 'pontos', mensagem, enviado: 9.5, noServidor: noServidor['pontos'] },
  { tipo: 'prova', mensagem, enviado: 15, noServidor: noServidor['prova'] },
];

/** How many times each changed row was posted since `desde` (in the uploads' documents). */
function vezesEnviadas(desde: number) {
  // `desde` is the length of `servidor.pedidos` noted before a run, so the slice holds just the
  // requests made since. The counts come from the bodies posted and not from the phone's tables: a
  // row sent twice shows as 2, one left out as 0.
  const vezes = { presenca: 0, pontos: 0, prova: 0 };
  for (const pedido of servidor.pedidos.slice(desde)) {
    if (pedido.metodo !== 'POST' || pedido.endpoint === '') continue;
    const documento = JSON.parse(pedido.texto) as Record<string, unknown>[];
    for (const el of documento) {
      if (
        pedido.endpoint === 'frequenciasenvio' &&
        el['codaula'] === 3001 &&
        el['codaluno'] === 1001
      )
        vezes.presenca++;
      if (pedido.endpoint === 'provasenvio' && el['codid'] === 90002) vezes.prova++;
      if (pedido.endpoint === 'avaliacoesenvio') {
        for (const p of el['pontos'] as Record<string, unknown>[]) {
          if (p['codaluno'] === 1002) vezes.pontos++;
        }
      }
    }
  }
  return vezes;
}

/**
 * The same words for each row judged, whatever its kind. The tests lift it with
 * `definirVeredito(null)`, after which rows are accepted.
 */
const recusarTudo = (mensagem: string) => servidor.definirVeredito(() => mensagem);

describe('a refusal of each kind', () => {
  it('is kept through the download, a new process and a second run, and counted', async () => {
    await trabalho();
    recusarTudo('Período fechado');
    const texto = await sincronizar();
    expect(texto).toMatch(/Sincronização concluída, mas o servidor recusou 3 alterações/);
    expect(texto).toContain('elas estão listadas em "Pendências"');
    // The download put the rows back as the server holds them: the teacher's values live on
    // in the refusals, beside the server's.
    expect(noServidor()).toEqual(DA_ESCOLA);
    expect(await recusas()).toEqual(guardadas('Período fechado'));

    await amb.reiniciar();
    await Configuracao.checarConfiguracao();
    // The same expectation as before the restart: the refusals have to come from the database
    // file, not from the memory of the earlier process.
    expect(await recusas()).toEqual(guardadas('Período fechado'));
    expect(await PendenciasLista.contar()).toEqual({ pendentes: 0, recusadas: 3 });

    // The server would take them now, but a refusal waits for the teacher: nothing is sent.
    servidor.definirVeredito(null);
    const desde = servidor.pedidos.length;
    // Only the first 30 characters of the success text are matched, so the rest may differ while
    // refusals are waiting. They are used as a pattern: a character with a special meaning in
    // regular expressions among them would change what is matched.
    expect(await sincronizar()).toMatch(new RegExp(`${TEXTO_SUCESSO.slice(0, 30)}`));
    expect(vezesEnviadas(desde)).toEqual({ presenca: 0, pontos: 0, prova: 0 });
    expect(await recusas()).toEqual(guardadas('Período fechado'));
    expect(await PendenciasLista.contar()).toEqual({ pendentes: 0, recusadas: 3 });
  });

  it('sent again goes once, and the refusal goes when the server accepts it', async () => {
    await trabalho();
    recusarTudo('Período fechado');
    await sincronizar();
    for (const r of (await PendenciasDB.listar()).recusas) {
      // True means the row could be made pending again; the case of a row that is gone, further
      // down, gets false.
      expect(await RecusasDB.enviarDeNovo(r)).toBe(true);
    }
    // Pending again, no longer listed as refused, and each says it was refused before.
    expect(await PendenciasLista.contar()).toEqual({ pendentes: 3, recusadas: 0 });
    const lista = await PendenciasDB.listar();
    expect(
      [...lista.frequencias, ...lista.pontos, ...lista.provas].map((l) => l.recusadaAntes),
    ).toEqual(['Período fechado', 'Período fechado', 'Período fechado']);

    servidor.definirVeredito(null);
    const desde = servidor.pedidos.length;
    expect(await sincronizar()).toMatch(/Sincronização concluída com sucesso!/);
    expect(noServidor()).toEqual(DO_PROFESSOR);
    // Exactly one each: having been refused before must not make a row go twice, once as a pending
    // change and once as a kept refusal.
    expect(vezesEnviadas(desde)).toEqual({ presenca: 1, pontos: 1, prova: 1 });
    expect(await recusas()).toEqual([]);
    expect(await PendenciasLista.contar()).toEqual({ pendentes: 0, recusadas: 0 });

    const depois = servidor.pedidos.length;
    await sincronizar();
    expect(vezesEnviadas(depois)).toEqual({ presenca: 0, pontos: 0, prova: 0 });
  });

  it('sent again and refused again is kept with the new words', async () => {
    await trabalho();
    recusarTudo('Período fechado');
    await sincronizar();
    for (const r of (await PendenciasDB.listar()).recusas) await RecusasDB.enviarDeNovo(r);
    recusarTudo('Diário assinado');
    await sincronizar();
    // Three entries and not six: the second refusal of a row takes the place of the first.
    expect(await recusas()).toEqual(guardadas('Diário assinado'));
    expect(await PendenciasLista.contar()).toEqual({ pendentes: 0, recusadas: 3 });
  });

  it("discarded lets the server's value stand, and is never sent", async () => {
    await trabalho();
    recusarTudo('Período fechado');
    await sincronizar();
    // The call takes just the `codid`, without the kind, so that key must tell refusals of all
    // three kinds apart.
    for (const r of (await PendenciasDB.listar()).recusas) await RecusasDB.descartar(r.codid);
    expect(await recusas()).toEqual([]);
    expect(await PendenciasLista.contar()).toEqual({ pendentes: 0, recusadas: 0 });
    servidor.definirVeredito(null);
    const desde = servidor.pedidos.length;
    await sincronizar();
    expect(vezesEnviadas(desde)).toEqual({ presenca: 0, pontos: 0, prova: 0 });
    expect(noServidor()).toEqual(DA_ESCOLA);
  });

  it('discarded before any download: the refused row goes back to a downloaded one, which the next download replaces', async () => {
    await trabalho();
    recusarTudo('Período fechado');
    // The run stops after the first two uploads' verdicts, before the downloads (and so
    // before the tests upload: the correction is still pending).
    servidor.definirFalha('listaturmas', 'naoJson');
    await sincronizar();
    const recusadas = (await PendenciasDB.listar()).recusas;
    // 'aguardando' says that no download has come since the refusal, so there is no server value
    // to show yet. The question is missing from the list because it was not uploaded.
    expect(recusadas.map((r) => [r.tipo, r.noServidor])).toEqual([
      ['frequencia', 'aguardando'],
      ['pontos', 'aguardando'],
    ]);
    for (const r of recusadas) await RecusasDB.descartar(r.codid);
    // Discarding changes the state and not the value: `presenca` is still the teacher's 0, but
    // `sincronizado` 1 and no words make it a downloaded row, which the upload skips.
    expect(
      await consultar(
        'SELECT presenca, sincronizado, mensagem FROM frequencias WHERE codaula = 3001 AND codaluno = 1001',
      ),
    ).toEqual([{ presenca: 0, sincronizado: 1, mensagem: null }]);
    expect(await PendenciasLista.contar()).toEqual({ pendentes: 1, recusadas: 0 });

    servidor.definirFalha('listaturmas', null);
    servidor.definirVeredito(null);
    const desde = servidor.pedidos.length;
    await sincronizar();
    expect(vezesEnviadas(desde)).toEqual({ presenca: 0, pontos: 0, prova: 1 });
    expect(
      await consultar('SELECT presenca FROM frequencias WHERE codaula = 3001 AND codaluno = 1001'),
    ).toEqual([{ presenca: 1 }]);
  });

  it('changed again on its own screen is a pending change, and its accepted verdict settles it', async () => {
    await trabalho();
    recusarTudo('Período fechado');
    await sincronizar();
    // The roll call: Álvaro present this time; the other two refusals wait.
    await FrequenciasDB.atualizarPresenca(1, 3001, 1001);
    const lista = await PendenciasDB.listar();
    expect(lista.recusas.map((r) => r.tipo)).toEqual(['pontos', 'prova']);
    // The new value 1 with the old words: the teacher is still told that an earlier change to this
    // row was refused.
    expect(lista.frequencias).toMatchObject([{ presenca: 1, recusadaAntes: 'Período fechado' }]);
    expect(await PendenciasLista.contar()).toEqual({ pendentes: 1, recusadas: 2 });

    servidor.definirVeredito(null);
    const desde = servidor.pedidos.length;
    await sincronizar();
    // The count is what proves the upload. The server held 1 from the start and refused the 0, so
    // the check of `noServidor().presenca` alone would pass with nothing sent.
    expect(vezesEnviadas(desde)).toEqual({ presenca: 1, pontos: 0, prova: 0 });
    expect(noServidor().presenca).toBe(1);
    expect((await recusas()).map((r) => r.tipo)).toEqual(['pontos', 'prova']);
  });

  it('of a row the download no longer holds is kept, told as no longer on the phone, and can only be discarded', async () => {
    await trabalho();
    // The school drops the lesson, the evaluation and the test as it refuses them.
    servidor.definirVeredito(() => {
      // This runs for each verdict, and filtering again changes nothing. The first call already
      // drops all three kinds, so the rows are gone by the time their lists are downloaded, while
      // the refusal is still returned for each row sent.
      const e = servidor.escola;
      e.frequencias = e.frequencias.filter((f) => f.codaula !== 3001);
      e.avaliacoes = e.avaliacoes.filter((a) => a.codavaliacao !== 7001);
      e.pontos = e.pontos.filter((p) => p.codavaliacao !== 7001);
      e.provas = e.provas.filter((p) => p.codid !== 90002);
      return 'Registro excluído no computador';
    });
    await sincronizar();
    const lista = (await PendenciasDB.listar()).recusas;
    // 'fora' differs from 'aguardando': a download did come, and the row was not in it. The
    // student's name can still be shown although the row has gone.
    expect(lista.map((r) => [r.tipo, r.noServidor, r.nomealuno])).toEqual([
      ['frequencia', 'fora', 'Álvaro Müller'],
      ['pontos', 'fora', "Bia D'Ávila"],
      ['prova', 'fora', 'Álvaro Müller'],
    ]);
    // There is no row left to make pending, so the answer is false and, as the count after it
    // shows, the refusal stays until it is discarded.
    for (const r of lista) expect(await RecusasDB.enviarDeNovo(r)).toBe(false);
    expect(await PendenciasLista.contar()).toEqual({ pendentes: 0, recusadas: 3 });
    for (const r of lista) await RecusasDB.descartar(r.codid);
    expect(await PendenciasLista.contar()).toEqual({ pendentes: 0, recusadas: 0 });
  });
});

describe('a file of an earlier build', () => {
  it('keeps the rows it left refused as refusals, listed and counted as before', async () => {
    await amb.reiniciar();
    const caminho = caminhoBanco(amb.documentos);
    await rm(caminho, { force: true });
    const conexao = await sqliteNode.abrir(caminho);
    // Only the first step of the schema is applied, so the file lacks whatever the later steps
    // bring, and they are left for the app's own opening of it.
    await atualizarEsquema(conexao, PASSOS_ESQUEMA.slice(0, 1));
    await conexao.fechar();
    const db = new DatabaseSync(caminho);
    // In this form the refusal lives in the row itself: `sincronizado` is -1 and `mensagem` holds
    // the server's words.
    db.exec(
      "INSERT INTO frequencias (codturma, codaluno, nomealuno, codaula, data, presenca, nomedisciplina, sincronizado, mensagem) VALUES (11, 1001, 'Álvaro Müller', 3001, '2026-03-02 08:00:00.000', 0, 'Ciências', -1, 'Aula encerrada')",
    );
    db.exec(
      "INSERT INTO provas (codid, codprova, codaluno, nomealuno, questaodescricao, tipo, pontosobtidos, correcaotexto, titulo, descricaoturma, sincronizado, mensagem) VALUES (90002, 801, 1001, 'Álvaro Müller', 'Explique.', 0, 15, 'bom', 'Prova 1', 'Turma A', -1, 'Prova fechada')",
    );
    db.close();

    // The app's first read since the file was rebuilt: the two refusals have to be found with no
    // synchronisation in between, which is also why both are 'aguardando'.
    const lista = (await PendenciasDB.listar()).recusas as RecusaGuardada[];
    expect(lista.map((r) => [r.tipo, r.nomealuno, r.mensagem, r.noServidor])).toEqual([
      ['frequencia', 'Álvaro Müller', 'Aula encerrada', 'aguardando'],
      ['prova', 'Álvaro Müller', 'Prova fechada', 'aguardando'],
    ]);
    expect(await PendenciasLista.contar()).toEqual({ pendentes: 0, recusadas: 2 });
  });
});
