import { ConexaoSqlite } from '../db/conexao_sqlite';
import { FrequenciasDB } from '../db/frequencia_db';
import { AvaliacoesPontosDB } from '../db/avaliacoespontos_db';
import { ProvasDB } from '../db/provas_db';
import { Avaliacao } from '../modelos/avaliacao';
import { AvaliacaoPonto } from '../modelos/avaliacaoPonto';
import { Configuracao } from '../modelos/configuracao';
import type { LinhaSql } from '../plataforma/porta';
import { Recusas, type Recusa } from './recusas';
import {
  AVISO_LISTA_INVALIDA,
  Sincronizar,
  TEXTO_FALHA,
  TEXTO_RECUSA,
  TEXTO_SUCESSO,
  TITULO_RECUSADOS,
  type Progresso,
} from './sincronizar';
import type { ModoFalha, ServidorSimulado } from '../../tools/servidor-simulado/servidor';
import { mascararSegredos } from '../plataforma/segredos';
import { HistoricoDB } from '../db/historico_db';
import { digestDe, type Ambiente } from '../../tools/testes/ambiente';
import { CODIFICACOES, FORMAS_ECO } from '../../tools/servidor-simulado/codificacoes';
import { temSegredoVisivel } from '../../tools/testes/segredos_vistos';
import { usarServidorDeTeste } from '../../tools/testes/servidor_de_teste';

const TABELAS = [
  'avaliacoes',
  'avaliacoespontos',
  'frequencias',
  'turmas',
  'alunos',
  'notas',
  'provas',
];

let amb: Ambiente;
let servidor: ServidorSimulado;

usarServidorDeTeste((novos) => ({ amb, servidor } = novos));

const sincronizar = () => new Sincronizar().sincronizar();
const base = () => `Servidor: http://127.0.0.1:${servidor.porta}/\n\n`;

async function consultar(sql: string, parametros: (string | number)[] = []): Promise<LinhaSql[]> {
  return (await ConexaoSqlite.conectarBanco()).consultar(sql, parametros);
}

async function despejar(): Promise<Record<string, LinhaSql[]>> {
  const tudo: Record<string, LinhaSql[]> = {};
  for (const t of TABELAS) tudo[t] = await consultar(`SELECT * FROM ${t} ORDER BY rowid`);
  return tudo;
}

const enviados = (endpoint: string) =>
  servidor.pedidos.filter((p) => p.endpoint === endpoint).map((p) => p.texto);

/** After a first run: one presence, one point and one test row changed on the phone. */
async function comTrabalhoPendente(): Promise<void> {
  expect(await sincronizar()).toBe(base() + TEXTO_SUCESSO);
  await FrequenciasDB.atualizarPresenca(0, 3002, 1002);
  const [avaliacao] = await consultar('SELECT codid FROM avaliacoes WHERE codavaliacao = 7001');
  await AvaliacoesPontosDB.atualizarPontuacao(
    new AvaliacaoPonto({
      codnota: 0, // as the points screen lists a student who has no row yet
      codavaliacao: 7001,
      codavaliacaoid: Number(avaliacao!['codid']),
      codaluno: 1002,
      nomealuno: "Bia D'Ávila",
      pontos: 7.5,
    }),
  );
  const [questao] = await ProvasDB.listar(false, 1001, 801);
  questao!.opcaoamarcada = 1;
  questao!.pontosobtidos = 15;
  await ProvasDB.updateProva(questao!);
}

async function pendentes() {
  return {
    frequencias: await consultar(
      'SELECT codaula, codaluno, presenca FROM frequencias WHERE sincronizado = 0',
    ),
    pontos: await consultar('SELECT codaluno, pontos FROM avaliacoespontos WHERE sincronizado = 0'),
    provas: await consultar('SELECT codid, pontosobtidos FROM provas WHERE sincronizado = 0'),
  };
}

describe('a synchronisation run', () => {
  it('yields the exact success text, replaces every table and writes the step lines in order', async () => {
    expect(await sincronizar()).toBe(base() + TEXTO_SUCESSO);
    const tabelas = await despejar();
    expect(tabelas['turmas']).toHaveLength(1);
    expect(tabelas['alunos']).toHaveLength(2);
    expect(tabelas['frequencias']).toHaveLength(4);
    expect(tabelas['provas']).toHaveLength(2);
    const passos = amb.linhas.filter((l) => l.endsWith(' carregadas...'));
    expect(passos).toEqual([
      '_carregarTurmas carregadas...',
      '_carregarAlunos carregadas...',
      '_carregarNotas carregadas...',
      '_carregarAvaliacoes carregadas...',
      '_carregarAvaliacoesPontos carregadas...',
      '_carregarFrequencias carregadas...',
      'enviarProvas carregadas...',
    ]);
    // With nothing pending the three documents are still posted, empty but for evaluations.
    expect(enviados('frequenciasenvio')).toEqual(['[]']);
    expect(enviados('provasenvio')).toEqual(['[]']);
    expect(enviados('avaliacoesenvio')).toEqual(['[]']);
  });

  it('reports its progress, login first, then the ten steps in order', async () => {
    const ouvidos: Progresso[] = [];
    const parar = Sincronizar.ouvirProgresso((p) => ouvidos.push(p));
    await sincronizar();
    parar();
    expect(ouvidos.map((p) => p.numero)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    expect(ouvidos.every((p) => p.total === 10 && p.descricao.length > 0)).toBe(true);
  });

  it('shows the server words of a refused login and leaves every table as it was', async () => {
    await comTrabalhoPendente();
    const antes = await despejar();
    Configuracao.senhaProfessor = digestDe('errada');
    await Configuracao.salvaConfig();
    await Configuracao.checarConfiguracao();
    const pedidosAntes = servidor.pedidos.length;
    const texto = await sincronizar();
    expect(texto.startsWith(base() + TEXTO_RECUSA)).toBe(true);
    expect(texto.length).toBeGreaterThan((base() + TEXTO_RECUSA).length);
    expect(await despejar()).toEqual(antes);
    // Nothing was sent or asked for after the login.
    expect(servidor.pedidos.slice(pedidosAntes).map((p) => [p.metodo, p.endpoint])).toEqual([
      ['POST', ''],
    ]);
  });

  it('keeps each result, failure or success, in the history for the teacher to read again', async () => {
    const ok = await sincronizar();
    await servidor.fechar();
    const falha = await sincronizar();
    expect(ok.endsWith(TEXTO_SUCESSO)).toBe(true);
    expect(falha).toContain(TEXTO_FALHA);
    await amb.reiniciar();
    expect((await HistoricoDB.listar(50)).map((e) => e.desfecho)).toEqual(['falha', 'concluida']);
  });

  it('reports an unreachable server with the client error and changes nothing', async () => {
    await comTrabalhoPendente();
    const antes = await despejar();
    await servidor.fechar();
    const texto = await sincronizar();
    expect(texto).toMatch(new RegExp(`^${escapar(base() + TEXTO_FALHA)}TypeError: fetch failed`));
    expect(texto).toMatch(/fetch failed \(.+\)$/); // the cause too: refused, or closed
    expect(await despejar()).toEqual(antes);
  });

  it('stops at a failed download: earlier tables new, later ones as they were', async () => {
    await comTrabalhoPendente();
    const antes = await despejar();
    servidor.escola.turmas.push({ codturma: 12, descricao: 'Turma B', nomeinstituicao: 'X' });
    servidor.definirFalha('listanotas', 'naoJson');
    expect(await sincronizar()).toBe(base() + TEXTO_FALHA + 'Exception: Error on server');
    const tabelas = await despejar();
    expect(tabelas['turmas']!.map((t) => t['codturma'])).toEqual([11, 12]);
    // Nothing was cleared ahead of its download: the rows the server accepted are there as
    // downloaded rows, with what the teacher entered.
    const aceitas = (linhas: LinhaSql[] = []) =>
      linhas.map((l) => (l['sincronizado'] === 0 ? { ...l, sincronizado: 1 } : l));
    expect(tabelas['notas']).toEqual(antes['notas']);
    expect(tabelas['avaliacoes']).toEqual(antes['avaliacoes']);
    expect(tabelas['avaliacoespontos']).toEqual(aceitas(antes['avaliacoespontos']));
    expect(tabelas['frequencias']).toEqual(aceitas(antes['frequencias']));
    // The tests were neither sent nor replaced: the corrected row is still pending.
    expect((await pendentes()).provas).toEqual([{ codid: 90001, pontosobtidos: 15 }]);
  });

  it('writes the cause of a failed download to the console, the result naming the bad value, not the Wi-Fi advice', async () => {
    servidor.definirRespostaBruta(
      'listaalunos',
      '[{"codaluno":1001,"codturma":11,"nomealuno":"A"},{"codaluno":"x","codturma":11}]',
    );
    expect(await sincronizar()).toBe(
      base() +
        'Sincronização mal sucedida!\n\n' +
        'A lista de alunos do servidor tem um valor inválido em `codaluno` no 2º item: deveria ser um número inteiro, veio "x".\n\n' +
        AVISO_LISTA_INVALIDA +
        '\n\nDados técnicos do erro:\nException: Error on server',
    );
    const linha = amb.linhas.find((l) => l.startsWith('Falha em "Recebendo alunos": '));
    expect(linha).toMatch(/Lista "listaalunos", elemento 1: .*codaluno/);
  });

  it('makes one set of requests for two runs started together, both yielding its text', async () => {
    const antes = servidor.pedidos.length;
    const [a, b] = await Promise.all([sincronizar(), sincronizar()]);
    expect(a).toBe(base() + TEXTO_SUCESSO);
    expect(b).toBe(a);
    const logins = servidor.pedidos
      .slice(antes)
      .filter((p) => p.metodo === 'POST' && p.endpoint === '');
    expect(logins).toHaveLength(1);
    expect(await sincronizar()).toBe(a); // a run after the first has ended is a new run
    expect(servidor.pedidos.filter((p) => p.metodo === 'POST' && p.endpoint === '')).toHaveLength(
      2,
    );
  });

  it.each<[string, () => Promise<unknown> | void]>([
    ['nothing that quotes it', () => undefined],
    [
      'a refused login whose words quote the request',
      () =>
        servidor.definirRespostaBruta(
          '',
          JSON.stringify({ mensagemerro: `Recusado: ?codprofessor=1&senha=${digestDe('1234')}` }),
        ),
    ],
    [
      'a refused test row whose question quotes it',
      async () => {
        servidor.definirVeredito((e) => (e === 'provasenvio' ? 'Prova fechada' : 'OK'));
        await consultar('UPDATE provas SET questaodescricao = ? WHERE sincronizado = 0', [
          `Quanto é 1+1? (${digestDe('1234')})`,
        ]);
      },
    ],
    [
      'an error page that echoes the request URL-encoded',
      () => servidor.definirFalha('avaliacoesenvio', 'ecoCodificado'),
    ],
    ...FORMAS_ECO.map((forma): [string, () => void] => [
      `an error that quotes the whole request, ${forma}`,
      () => servidor.definirFalha('avaliacoesenvio', { ecoCodificado: forma }),
    ]),
  ])(
    'never writes the password digest to the console or the result: %s',
    async (_caso, preparar) => {
      await comTrabalhoPendente();
      await preparar();
      const texto = await sincronizar();
      const digest = digestDe('1234');
      expect(amb.linhas.join('\n').toLowerCase()).not.toContain(digest);
      expect(texto.toLowerCase()).not.toContain(digest);
      expect(amb.linhas.filter(temSegredoVisivel)).toEqual([]);
      expect(temSegredoVisivel(texto)).toBe(false);
    },
  );

  it.each(FORMAS_ECO)(
    'keeps and shows the words of a refusal that quotes the request (%s) with the digest masked',
    async (forma) => {
      await comTrabalhoPendente();
      const codificar = CODIFICACOES[forma];
      const consulta = `?codprofessor=1&senha=${digestDe('1234')}`;
      servidor.definirVeredito((e) =>
        e === 'provasenvio' ? 'OK' : `Recusado: ${codificar(`POST /${e}${consulta}`)}`,
      );
      // The run stops before the downloads, which would replace the refused rows.
      servidor.definirFalha('listaturmas', 'naoJson');
      const texto = await sincronizar();
      const guardadas = [
        ...(await consultar('SELECT mensagem FROM frequencias WHERE sincronizado = -1')),
        ...(await consultar('SELECT mensagem FROM avaliacoespontos WHERE sincronizado = -1')),
      ].map((l) => String(l['mensagem']));
      const recusas = Recusas.daUltimaSincronizacao.map((r) => r.mensagem);
      expect(guardadas).toHaveLength(2);
      expect(recusas).toHaveLength(2);
      for (const mensagem of [...guardadas, ...recusas]) {
        expect(mensagem).toMatch(/^Recusado: /);
        expect(temSegredoVisivel(mensagem)).toBe(false);
      }
      // What is not secret stays as the server wrote it.
      expect(guardadas[0]).toContain(forma === 'base64' ? 'Recusado: ***' : codificar('POST /'));
      expect(temSegredoVisivel(texto)).toBe(false);
      expect(amb.linhas.filter(temSegredoVisivel)).toEqual([]);
    },
  );
});

const FIM_UMA_RECUSA =
  'Todo o restante foi enviado e recebido do servidor. Você pode corrigir a alteração recusada e sincronizar novamente para enviá-la outra vez; ela está listada em "Pendências".';
const FIM_RECUSAS =
  'Todo o restante foi enviado e recebido do servidor. Você pode corrigir as alterações recusadas e sincronizar novamente para enviá-las outra vez; elas estão listadas em "Pendências".';

const linhas = (recusas: readonly Recusa[]) =>
  recusas.map((r) => `- ${r.descricao}: ${r.mensagem}`).join('\n');

async function senhaErrada(): Promise<void> {
  Configuracao.senhaProfessor = digestDe('errada');
  await Configuracao.salvaConfig();
  await Configuracao.checarConfiguracao();
}

describe('the result text', () => {
  const recusar = (endpoints: string[], mensagem: string) =>
    servidor.definirVeredito((e) => (endpoints.includes(e) ? mensagem : 'OK'));

  it.each<[string, () => Promise<void> | void, number, (r: readonly Recusa[]) => string]>([
    ['nothing refused: the success text exactly', () => undefined, 0, () => TEXTO_SUCESSO],
    [
      'one row refused: not the success text',
      () => recusar(['frequenciasenvio'], 'Aula encerrada'),
      1,
      (r) =>
        `Sincronização concluída, mas o servidor recusou 1 alteração:\n${linhas(r)}\n\n${FIM_UMA_RECUSA}`,
    ],
    [
      'every row refused',
      () => recusar(['avaliacoesenvio', 'frequenciasenvio', 'provasenvio'], 'Período fechado'),
      3,
      (r) =>
        `Sincronização concluída, mas o servidor recusou 3 alterações:\n${linhas(r)}\n\n${FIM_RECUSAS}`,
    ],
    [
      'refusals and then a failed download',
      () => {
        recusar(['avaliacoesenvio'], 'Nota fechada');
        servidor.definirFalha('listanotas', 'naoJson');
      },
      1,
      (r) => `${TEXTO_FALHA}Exception: Error on server\n\n${TITULO_RECUSADOS}\n${linhas(r)}`,
    ],
    [
      'a failure only',
      () => servidor.definirFalha('listanotas', 'naoJson'),
      0,
      () => `${TEXTO_FALHA}Exception: Error on server`,
    ],
    ['a refused login', senhaErrada, 0, () => `${TEXTO_RECUSA}Senha inválida para este professor.`],
  ])('%s', async (_caso, preparar, recusadas, esperado) => {
    await comTrabalhoPendente();
    await preparar();
    const texto = await sincronizar();
    expect(Recusas.daUltimaSincronizacao).toHaveLength(recusadas);
    expect(texto).toBe(base() + esperado(Recusas.daUltimaSincronizacao));
  });

  it.each([
    ['100,000 characters are cut', 'x'.repeat(100_000), `${'x'.repeat(299)}…`],
    ['300 characters stay whole', 'y'.repeat(300), 'y'.repeat(300)],
    [
      'a character outside the basic plane is not split',
      `${'z'.repeat(298)}😀😀`,
      `${'z'.repeat(298)}…`,
    ],
    // Cut first, the digest would lose its length and no longer be recognised as one.
    [
      'a digest is masked before the cut',
      `${'w'.repeat(280)} ${digestDe('1234')}`,
      `${'w'.repeat(280)} ***`,
    ],
  ])(
    "a refusal's words in the text: %s; whole (and masked) in the records",
    async (_caso, mensagem, mostrada) => {
      await comTrabalhoPendente();
      recusar(['frequenciasenvio'], mensagem);
      const texto = await sincronizar();
      const [recusa] = Recusas.daUltimaSincronizacao;
      expect(recusa?.mensagem).toBe(mascararSegredos(mensagem));
      expect(texto).toContain(`\n- ${recusa!.descricao}: ${mostrada}\n\n${FIM_UMA_RECUSA}`);
    },
  );

  it.each<[string, () => Promise<void>, RegExp]>([
    ['the server unreachable', () => servidor.fechar(), /^Sincronização mal sucedida!/],
    ['a refused login', senhaErrada, /^Servidor Conectado, porém/],
    [
      'an invalid address',
      async () => {
        Configuracao.portaServidor = 0;
      },
      /Porta do Servidor inválida/,
    ],
  ])(
    "a run that never reached the server's verdicts (%s) keeps the last run's refusals",
    async (_caso, falhar, comeco) => {
      await comTrabalhoPendente();
      recusar(['frequenciasenvio'], 'Aula encerrada');
      await sincronizar();
      const anteriores = Recusas.daUltimaSincronizacao;
      expect(anteriores).toHaveLength(1);

      await falhar();
      const texto = (await sincronizar()).slice(base().length);
      expect(texto).toMatch(comeco);
      // Not this run's: the text does not list them, the records keep them.
      expect(texto).not.toContain(TITULO_RECUSADOS);
      expect(Recusas.daUltimaSincronizacao).toBe(anteriores);
    },
  );
});

describe('an upload whose reply is never read stops the run and keeps the pending work', () => {
  const casos: [string, ModoFalha][] = [];
  for (const endpoint of ['avaliacoesenvio', 'frequenciasenvio', 'provasenvio']) {
    for (const modo of ['cortar', 'naoJson', 'recusar'] as const) casos.push([endpoint, modo]);
  }

  it.each(casos)('%s with %s', async (endpoint, modo) => {
    await comTrabalhoPendente();
    const antes = await pendentes();
    servidor.definirFalha(endpoint, modo);
    const texto = await sincronizar();
    expect(texto.startsWith(base() + TEXTO_FALHA + 'Exception: ')).toBe(true);
    expect(texto).not.toContain('Error on server');
    const depois = await pendentes();
    // What the failed upload carried is all still pending; an earlier upload may have been accepted.
    const chave = {
      avaliacoesenvio: 'pontos',
      frequenciasenvio: 'frequencias',
      provasenvio: 'provas',
    }[endpoint] as keyof typeof antes;
    expect(depois[chave]).toEqual(antes[chave]);
    // Nothing after the failed upload ran.
    const ultimo = servidor.pedidos.at(-1)!;
    expect(ultimo.endpoint).toBe(endpoint);

    servidor.definirFalha(endpoint, null);
    expect(await sincronizar()).toBe(base() + TEXTO_SUCESSO);
    expect(await pendentes()).toEqual({ frequencias: [], pontos: [], provas: [] });
    expect(
      servidor.escola.frequencias.find((f) => f.codaula === 3002 && f.codaluno === 1002)?.presenca,
    ).toBe(0);
    expect(servidor.escola.pontos.find((p) => p.codaluno === 1002)?.pontos).toBe(7.5);
    expect(servidor.escola.provas.find((p) => p.codid === 90001)?.pontosobtidos).toBe(15);
  });
});

describe('the upload documents', () => {
  it('are written byte for byte: key order, compact, escapes, accents, "pontos" with a point', async () => {
    await comTrabalhoPendente();
    const [codidFrequencia] = await consultar(
      'SELECT codid FROM frequencias WHERE sincronizado = 0',
    );
    const [ponto] = await consultar(
      'SELECT codid, codavaliacaoid FROM avaliacoespontos WHERE sincronizado = 0',
    );
    servidor.pedidos.length = 0;
    await sincronizar();
    expect(enviados('frequenciasenvio')).toEqual([
      `[{"codid":${codidFrequencia!['codid']},"codfrequencia":50004,"codturma":11,"codaluno":1002,"codaula":3002,"coddisciplina":null,"nomedisciplina":"Ciências \\"A\\" \\\\ 1º\\tlinha\\nfim\\u0001","presenca":0}]`,
    ]);
    const av = ponto!['codavaliacaoid'];
    expect(enviados('avaliacoesenvio')).toEqual([
      `[{"codid":${av},"codnota":501,"codavaliacao":7001,"tipo":0,"descricao":"Prova \\"final\\" \\\\ 2ª","pontos":[{"codid":${ponto!['codid']},"codnota":0,"codavaliacao":7001,"codavaliacaoid":${av},"codaluno":1002,"pontos":7.5}]}]`,
    ]);
    expect(enviados('provasenvio')).toEqual([
      '[{"codid":90001,"opcaoamarcada":1,"opcaobmarcada":0,"opcaocmarcada":0,"opcaodmarcada":0,"opcaoemarcada":0,"pontosobtidos":15,"correcaotexto":"","status":3}]',
    ]);
  });

  it('send an evaluation created on the phone with code 0 and its points as 8.0', async () => {
    await sincronizar();
    const nova = new Avaliacao({
      codid: 0,
      codavaliacao: 0,
      codnota: 501,
      tipo: 1,
      descricao: 'Trabalho',
    });
    await nova.salvarAvLocal();
    const [criada] = await consultar("SELECT codid FROM avaliacoes WHERE descricao = 'Trabalho'");
    const codid = Number(criada!['codid']);
    await AvaliacoesPontosDB.atualizarPontuacao(
      new AvaliacaoPonto({
        codnota: 0,
        codavaliacao: 0,
        codavaliacaoid: codid,
        codaluno: 1001,
        nomealuno: 'Álvaro Müller',
        pontos: 8,
      }),
    );
    const [ponto] = await consultar('SELECT codid FROM avaliacoespontos WHERE sincronizado = 0');
    servidor.pedidos.length = 0;
    expect(await sincronizar()).toBe(base() + TEXTO_SUCESSO);
    expect(enviados('avaliacoesenvio')[0]).toContain(
      `{"codid":${codid},"codnota":501,"codavaliacao":0,"tipo":1,"descricao":"Trabalho","pontos":[{"codid":${ponto!['codid']},"codnota":0,"codavaliacao":0,"codavaliacaoid":${codid},"codaluno":1001,"pontos":8.0}]}`,
    );
    // The next download brings the evaluation back under the server's new code, with its points.
    const [voltou] = await consultar(
      "SELECT codavaliacao FROM avaliacoes WHERE descricao = 'Trabalho'",
    );
    expect(Number(voltou!['codavaliacao'])).toBeGreaterThan(7001);
    expect(
      await consultar('SELECT pontos FROM avaliacoespontos WHERE codavaliacao = ?', [
        Number(voltou!['codavaliacao']),
      ]),
    ).toEqual([{ pontos: 8 }]);
  });
});

function escapar(texto: string): string {
  return texto.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}
