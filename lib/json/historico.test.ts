// Every run leaves one entry in the history, whatever its end: when, which server, how it
// ended and why, what each upload sent and what the server said of it. The entries are in
// the database: a new process reads them, a run killed midway leaves one that never ended,
// at most 500 are kept, and none holds the password's digest.
import { ConexaoSqlite } from '../db/conexao_sqlite';
import { FrequenciasDB } from '../db/frequencia_db';
import { HistoricoDB, MAXIMO_ENTRADAS, type EntradaHistorico } from '../db/historico_db';
import { ProvasDB } from '../db/provas_db';
import { Configuracao } from '../modelos/configuracao';
import { sqliteComFalhas } from '../plataforma/node/sqlite_falha';
import { sqliteQueMorre } from '../plataforma/node/sqlite_morte';
import { linhaHistorico, textoComprovante, textoDesfecho } from './comprovante';
import { Historico } from './historico';
import { Sincronizar, TEXTO_FORA_DA_TELA } from './sincronizar';
import { CODIFICACOES, FORMAS_ECO } from '../../tools/servidor-simulado/codificacoes';
import type { ServidorSimulado } from '../../tools/servidor-simulado/servidor';
import { digestDe, type Ambiente } from '../../tools/testes/ambiente';
import { AVALIACAO_DIFICIL } from '../../tools/testes/escola_pequena';
import { temSegredoVisivel } from '../../tools/testes/segredos_vistos';
import { usarServidorDeTeste } from '../../tools/testes/servidor_de_teste';
import { pontuarAvaliacao7001 } from '../../tools/testes/trabalho';

/**
 * Both drivers are shared by the whole file and stacked: the dying one wraps the failing one, so a
 * test can arm a full disk or a killed process on the same database.
 */
const falhas = sqliteComFalhas();
const morte = sqliteQueMorre(falhas.driver);
let amb: Ambiente;
let servidor: ServidorSimulado;
// The callback hands over the current environment and server, so helpers must read `amb` and
// `servidor` when called, not keep copies. With `sincronizado: true` a test begins with one
// finished run already in the history, and the counts below include it.
usarServidorDeTeste((novos) => ({ amb, servidor } = novos), {
  sincronizado: true,
  sqlite: morte.driver,
});
// An armed failure or a dead driver would outlive its test and break the next one, so both are
// reset even when the test failed.
afterEach(() => {
  falhas.controle.desarmar();
  morte.controle.renascer();
});

const sincronizar = () => new Sincronizar().sincronizar();

/** A presence, a student's points and a correction, as the screens write them. */
async function trabalho(): Promise<void> {
  // Arguments are presence, lesson, student: student 1001 becomes absent (0) in lesson 3001.
  // Together with the two changes below, each of the three uploads has exactly one row to send.
  await FrequenciasDB.atualizarPresenca(0, 3001, 1001);
  await pontuarAvaliacao7001(1002, "Bia D'Ávila", 9.5);
  const [questao] = await ProvasDB.listar(false, 1001, 801);
  questao!.pontosobtidos = 15;
  await ProvasDB.updateProva(questao!);
}

/** The entries, newest first, as a new process reads them. */
async function entradas(): Promise<EntradaHistorico[]> {
  // Asks for ten more than the maximum, so that entries kept beyond the limit would show up in the
  // result instead of being cut off by the query itself.
  return HistoricoDB.listar(MAXIMO_ENTRADAS + 10);
}

const ultima = async () => (await entradas())[0]!;

describe('the history of the runs', () => {
  it('keeps a run that went through: when, the server, and what each upload sent and the server accepted', async () => {
    await trabalho();
    const antes = new Date();
    await sincronizar();
    // Restarting before reading means the entry has to come from the database, not from anything
    // the finished run left in memory.
    await amb.reiniciar();
    const entrada = await ultima();
    expect(entrada).toMatchObject({
      servidor: `http://127.0.0.1:${servidor.porta}/`,
      desfecho: 'concluida',
      causa: undefined,
      dados: {
        envios: {
          avaliacoes: {
            enviados: 1,
            aceitos: 1,
            recusados: 0,
            semResposta: 0,
            turmas: ['Turma A'],
            itens: [AVALIACAO_DIFICIL],
          },
          frequencias: {
            enviados: 1,
            aceitos: 1,
            recusados: 0,
            turmas: ['Turma A'],
            itens: ['2026-03-02 08:00:00.000'],
          },
          provas: { enviados: 1, aceitos: 1, turmas: ['Turma A'], itens: ['Prova 1'] },
        },
        recusas: [],
      },
    });
    // The stored start may be up to one second earlier than the clock read before the run; the end
    // is compared with the start without that allowance.
    expect(entrada.inicio.getTime()).toBeGreaterThanOrEqual(antes.getTime() - 1000);
    expect(entrada.fim!.getTime()).toBeGreaterThanOrEqual(entrada.inicio.getTime());
    // The first run of the test's ground is there too, older.
    expect((await entradas()).map((e) => e.desfecho)).toEqual(['concluida', 'concluida']);

    // The receipt's words agree in gender and number with what is counted: "1 enviada" for
    // frequências, "1 enviado" for avaliações e pontos, and zero takes the plural, "0 recusadas".
    const comprovante = textoComprovante(entrada);
    expect(comprovante).toContain('Comprovante de sincronização');
    expect(comprovante).toContain(`Servidor: http://127.0.0.1:${servidor.porta}/`);
    expect(comprovante).toContain('Resultado: Concluída');
    expect(comprovante).toContain('Frequências: 1 enviada, 1 aceita, 0 recusadas');
    expect(comprovante).toContain('  Aulas: 02/03/2026 08:00');
    expect(comprovante).toContain('Avaliações e pontos: 1 enviado, 1 aceito, 0 recusados');
    expect(comprovante).toContain(`  Avaliações: ${AVALIACAO_DIFICIL}`);
    expect(comprovante).toContain('Provas: 1 enviada, 1 aceita, 0 recusadas');
    expect(linhaHistorico(entrada)).toMatch(
      /^\d\d\/\d\d\/\d{4} \d\d:\d\d:\d\d · Concluída · avaliações e pontos: 1 enviado, 1 aceito, 0 recusados · frequências: 1 enviada, 1 aceita, 0 recusadas · provas: 1 enviada, 1 aceita, 0 recusadas$/,
    );
  });

  it('keeps what the server refused, by name and words', async () => {
    await trabalho();
    // Only the attendance upload is refused. A refusal does not stop the run, so the outcome is a
    // completed run with refusals rather than a failure, and the list of refusals holds that
    // single row.
    servidor.definirVeredito((e) => (e === 'frequenciasenvio' ? 'Aula encerrada' : 'OK'));
    await sincronizar();
    const entrada = await ultima();
    expect(entrada.desfecho).toBe('concluidaComRecusas');
    expect(entrada.dados.envios.frequencias).toMatchObject({
      enviados: 1,
      aceitos: 0,
      recusados: 1,
    });
    expect(entrada.dados.recusas).toEqual([
      { descricao: 'Álvaro Müller, aula de 02/03/2026', mensagem: 'Aula encerrada' },
    ]);
    expect(textoComprovante(entrada)).toContain(
      'Recusados pelo servidor:\n- Álvaro Müller, aula de 02/03/2026: Aula encerrada',
    );
  });

  // Each case gives its name, what to arrange before the run, the outcome expected in the entry
  // and a pattern for its cause.
  it.each<[string, () => Promise<unknown> | void, string, RegExp]>([
    ['the server unreachable', () => servidor.fechar(), 'falha', /ECONNREFUSED|fetch failed/],
    [
      'the login refused',
      async () => {
        Configuracao.senhaProfessor = digestDe('errada');
        await Configuracao.salvaConfig();
        await Configuracao.checarConfiguracao();
      },
      'loginRecusado',
      /^Senha inválida/,
    ],
    [
      'an address no server can have',
      () => {
        Configuracao.portaServidor = 0;
      },
      'falha',
      /Porta do Servidor inválida/,
    ],
    [
      'an upload whose reply left a row without a verdict',
      () => servidor.definirFalha('frequenciasenvio', 'semVeredito'),
      'falha',
      /frequências não teve resposta do servidor para 1 de 1/,
    ],
    [
      'a list that is not one',
      () => servidor.definirFalha('listanotas', 'naoJson'),
      'falha',
      /^Exception: Error on server em "Recebendo notas": /,
    ],
    [
      "the phone's storage full",
      () => falhas.controle.falharEm(/^INSERT INTO \[?turmas\]? /, 'cheio'),
      'falha',
      /^O armazenamento do aparelho está cheio/,
    ],
    [
      'the app leaving the screen',
      () => {
        // The slow list keeps the run going for at least 300 ms, so leaving the screen at 100 ms
        // falls inside the run whichever step it has reached.
        servidor.definirFalha('listaturmas', { lento: 300 });
        setTimeout(() => amb.aparelho.sairDaTela(), 100);
      },
      'falha',
      new RegExp(`^${TEXTO_FORA_DA_TELA}$`),
    ],
  ])('keeps a run that failed (%s), with its cause', async (_caso, falhar, desfecho, causa) => {
    // The work comes before the failure is arranged, since some cases need a row to upload and
    // others would make the database or server fail for the work itself.
    await trabalho();
    await falhar();
    await sincronizar();
    falhas.controle.desarmar();
    const entrada = await ultima();
    expect(entrada.desfecho).toBe(desfecho);
    expect(entrada.causa).toMatch(causa);
    expect(entrada.fim).toBeInstanceOf(Date);
    // The `m` flag lets `^` match at the start of the receipt's result line, where the cause
    // follows in parentheses.
    expect(textoComprovante(entrada)).toMatch(/^Resultado: (Mal sucedida|Login recusado) \(/m);
  });

  it('keeps a run whose process was killed midway as one that did not finish, with what it had sent', async () => {
    await trabalho();
    // The attendance is replaced when the process dies: both uploads before it had their verdicts.
    morte.controle.morrerEm(/^INSERT INTO \[frequencias\]/);
    await sincronizar();
    // Without this check a pattern that matched no statement would let the run finish normally.
    expect(morte.controle.morto).toBe(true);
    // The restart comes before the driver is revived: the other way round, the old run's
    // connection could write again, which a killed process cannot do.
    await amb.reiniciar();
    morte.controle.renascer();

    const entrada = await ultima();
    // The upload counts are there although the run never reached its end, so they must be written
    // as each upload gets its verdicts. The tests' upload comes after the attendance is replaced,
    // hence no `provas`.
    expect(entrada).toMatchObject({ desfecho: 'emAndamento', fim: undefined });
    expect(entrada.dados.envios.frequencias).toMatchObject({ enviados: 1, aceitos: 1 });
    expect(entrada.dados.envios.avaliacoes).toMatchObject({ enviados: 1, aceitos: 1 });
    expect(entrada.dados.envios.provas).toBeUndefined();
    // The key of the run under way lives in memory and is gone after the restart. The stored
    // outcome is still `emAndamento`, and with no key to match it the text becomes "Não terminou".
    expect(Historico.emAndamento).toBeUndefined();
    expect(textoDesfecho(entrada)).toBe('Não terminou');
    expect(textoComprovante(entrada)).toContain(
      'Fim: não registrado (o aplicativo foi fechado durante a sincronização)',
    );

    // The next run is an entry of its own; the one that did not finish stays as it was.
    await Configuracao.checarConfiguracao();
    await sincronizar();
    expect((await entradas()).slice(0, 2).map((e) => e.desfecho)).toEqual([
      'concluida',
      'emAndamento',
    ]);
  });

  it('tells the run under way from one that did not finish', async () => {
    // The list takes 400 ms and the entry is read at 200 ms, while the run is still waiting for
    // it.
    servidor.definirFalha('listaturmas', { lento: 400 });
    const execucao = sincronizar();
    await new Promise((r) => setTimeout(r, 200));
    const entrada = await ultima();
    expect(entrada.codid).toBe(Historico.emAndamento);
    // The same stored outcome reads "Em andamento" here because the entry's key equals the one
    // passed as the second argument.
    expect(textoDesfecho(entrada, Historico.emAndamento)).toBe('Em andamento');
    await execucao;
    expect(Historico.emAndamento).toBeUndefined();
  });

  it.each([
    [
      'a refusal whose words quote the request',
      () =>
        servidor.definirVeredito(
          () => `Recusado: POST /frequenciasenvio?codprofessor=1&senha=${digestDe('1234')}`,
        ),
    ],
    ...FORMAS_ECO.map((forma): [string, () => void] => [
      `an error that quotes the request, ${forma}`,
      () =>
        servidor.definirFalha('listanotas', {
          ecoCodificado: forma,
        }),
    ]),
  ])('never holds the digest: %s', async (_caso, preparar) => {
    // The first case needs rows to upload, because its quoted digest arrives in the verdicts; the
    // others receive it in the reply to a download.
    await trabalho();
    preparar();
    await sincronizar();
    const banco = await ConexaoSqlite.conectarBanco();
    // The whole table is serialised, so the digest is looked for in every column and every entry,
    // not just in the cause.
    const guardado = JSON.stringify(await banco.consultar('SELECT * FROM historico'));
    const digest = digestDe('1234');
    // The digest could be stored in an encoded form that a search for the plain text would miss,
    // so each known encoding is tried.
    for (const forma of Object.values(CODIFICACOES)) {
      expect(guardado).not.toContain(forma(digest));
    }
    expect(temSegredoVisivel(guardado)).toBe(false);
    const comprovante = textoComprovante(await ultima());
    expect(comprovante).not.toContain(digest);
    expect(temSegredoVisivel(comprovante)).toBe(false);
  });

  it(`keeps the last ${MAXIMO_ENTRADAS} entries`, async () => {
    const inicio = Date.UTC(2026, 0, 1);
    for (let i = 0; i < MAXIMO_ENTRADAS + 20; i++) {
      // Starts one minute apart give every entry a distinct time, so the oldest survivor can be
      // identified exactly.
      await HistoricoDB.iniciar('http://10.0.0.2:8090/', new Date(inicio + i * 60_000));
    }
    await sincronizar();
    const todas = await entradas();
    // With a maximum of 500, the loop adds 520 entries and the run one more. The run takes one of
    // the 500 places, leaving 499 for the loop's entries, `i` from 21 to 519, so the oldest kept
    // started 21 minutes after `inicio`.
    expect(todas).toHaveLength(MAXIMO_ENTRADAS);
    expect(todas[0]?.desfecho).toBe('concluida');
    // The oldest went first: the test ground's own run and the first twenty of these.
    expect(todas.at(-1)?.inicio).toEqual(new Date(inicio + 21 * 60_000));
  });
});
