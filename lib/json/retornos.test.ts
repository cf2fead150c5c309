import { ConexaoSqlite } from '../db/conexao_sqlite';
import { EnviarAvaliacoes } from './enviar_avaliacoes';
import { EnviarFrequencias } from './enviar_frequencias';
import { EnviarProvas } from './enviar_provas';
import type { DesfechoEnvio } from './json_enviar';
import type { ServidorSimulado } from '../../tools/servidor-simulado/servidor';
import { digestDe } from '../../tools/testes/ambiente';
import { usarServidorDeTeste } from '../../tools/testes/servidor_de_teste';

let servidor: ServidorSimulado;
usarServidorDeTeste((novos) => ({ servidor } = novos), { sincronizado: true });

interface Envio {
  endpoint: string;
  tabela: string;
  enviar: () => Promise<DesfechoEnvio>;
  /** An accepted row: as a downloaded one, never sent again, still showing its values. */
  aceita: { sincronizado: number | null; mensagem: null };
}

const ENVIOS: Envio[] = [
  {
    endpoint: 'frequenciasenvio',
    tabela: 'frequencias',
    enviar: () => EnviarFrequencias.enviarFrequencias(),
    aceita: { sincronizado: 1, mensagem: null },
  },
  {
    endpoint: 'avaliacoesenvio',
    tabela: 'avaliacoespontos',
    enviar: () => EnviarAvaliacoes.enviarAvaliacoes(),
    aceita: { sincronizado: 1, mensagem: null },
  },
  {
    endpoint: 'provasenvio',
    tabela: 'provas',
    enviar: () => EnviarProvas.enviarProvas(),
    aceita: { sincronizado: null, mensagem: null },
  },
];

/** Two rows of the table made pending; yields their codid. */
async function doisPendentes(envio: Envio): Promise<[number, number]> {
  const banco = await ConexaoSqlite.conectarBanco();
  if (envio.tabela === 'avaliacoespontos') {
    const [av] = await banco.consultar('SELECT codid FROM avaliacoes');
    await banco.executar(
      'INSERT INTO avaliacoespontos (codnota, codavaliacao, codavaliacaoid, codaluno, pontos, sincronizado) VALUES (0, 7001, ?, 1001, 5, 0), (0, 7001, ?, 1002, 6, 0)',
      [Number(av!['codid']), Number(av!['codid'])],
    );
  } else {
    await banco.executar(`UPDATE ${envio.tabela} SET sincronizado = 0`);
  }
  const linhas = await banco.consultar(
    `SELECT codid FROM ${envio.tabela} WHERE sincronizado = 0 ORDER BY codid LIMIT 2`,
  );
  return [Number(linhas[0]!['codid']), Number(linhas[1]!['codid'])];
}

async function estado(tabela: string, codid: number) {
  const banco = await ConexaoSqlite.conectarBanco();
  const [linha] = await banco.consultar(
    `SELECT sincronizado, mensagem FROM ${tabela} WHERE codid = ?`,
    [codid],
  );
  return linha ?? 'ausente';
}

const pendente = { sincronizado: 0, mensagem: null };
const recusada = (mensagem: string) => ({ sincronizado: -1, mensagem });

type Caso = [string, (a: number, b: number) => string, unknown, unknown];
const CASOS: Caso[] = [
  [
    '"OK" accepts, other words refuse',
    (a, b) => `[{"codid":${a},"mensagem":"OK"},{"codid":${b},"mensagem":"Aula fechada"}]`,
    'aceita',
    recusada('Aula fechada'),
  ],
  [
    '"ok" and "OK " are refusals',
    (a, b) => `[{"codid":${a},"mensagem":"ok"},{"codid":${b},"mensagem":"OK "}]`,
    recusada('ok'),
    recusada('OK '),
  ],
  [
    'a row without an element stays pending',
    (a) => `[{"codid":${a},"mensagem":"OK"}]`,
    'aceita',
    pendente,
  ],
  ['a reply of exactly 10 characters is not read', () => '[{"x":12}]', pendente, pendente],
  [
    'an "OK" stands against a later refusal of the row; of two refusals the last one stays',
    (a, b) =>
      `[{"codid":${a},"mensagem":"OK"},{"codid":${a},"mensagem":"Fechada"},` +
      `{"codid":${b},"mensagem":"Primeira"},{"codid":${b},"mensagem":"Segunda"}]`,
    'aceita',
    recusada('Segunda'),
  ],
  [
    'words that quote the access query are kept masked',
    (a, b) =>
      `[{"codid":${a},"mensagem":"OK"},{"codid":${b},"mensagem":"Recusado para ` +
      `codprofessor=1&senha%3D${digestDe('1234')}"}]`,
    'aceita',
    recusada('Recusado para codprofessor=1&senha%3D***'),
  ],
  [
    // The phone's and the browser's drivers would end the stored words at the NUL.
    'words with a NUL keep what follows it, the NUL shown as a replacement',
    (a, b) => `[{"codid":${a},"mensagem":"OK"},{"codid":${b},"mensagem":"Aula\\u0000fechada"}]`,
    'aceita',
    recusada('Aula\uFFFDfechada'),
  ],
  [
    'elements not in the form change nothing, the others are handled',
    (a, b) =>
      `[7,{"mensagem":"OK"},{"codid":${a},"mensagem":1},null,{"codid":${b},"mensagem":"OK"}]`,
    pendente,
    'aceita',
  ],
];

describe.each(ENVIOS)('the verdicts of $endpoint', (envio) => {
  it.each(CASOS)('%s', async (_caso, resposta, esperadoA, esperadoB) => {
    const [a, b] = await doisPendentes(envio);
    servidor.definirRespostaBruta(envio.endpoint, resposta(a, b));
    expect((await envio.enviar()).tipo).toBe('tratado');
    const esperado = (e: unknown) => (e === 'aceita' ? envio.aceita : e);
    expect(await estado(envio.tabela, a)).toEqual(esperado(esperadoA));
    expect(await estado(envio.tabela, b)).toEqual(esperado(esperadoB));
  });

  it('an accepted row loses the words of an earlier refusal, and a refused one takes the new words', async () => {
    // Both refused at an earlier run and changed again since: pending, the words still on them.
    const [a, b] = await doisPendentes(envio);
    const banco = await ConexaoSqlite.conectarBanco();
    await banco.executar(`UPDATE ${envio.tabela} SET mensagem = ? WHERE codid IN (?, ?)`, [
      'Aula fechada',
      a,
      b,
    ]);
    servidor.definirRespostaBruta(
      envio.endpoint,
      `[{"codid":${a},"mensagem":"OK"},{"codid":${b},"mensagem":"Prazo encerrado"}]`,
    );
    expect((await envio.enviar()).tipo).toBe('tratado');
    expect(await estado(envio.tabela, a)).toEqual(envio.aceita);
    expect(await estado(envio.tabela, b)).toEqual(recusada('Prazo encerrado'));
  });

  it('a verdict on a row that was not sent changes nothing', async () => {
    const [a, b] = await doisPendentes(envio);
    const banco = await ConexaoSqlite.conectarBanco();
    // b as downloaded: the upload sends only a, and the reply speaks of both.
    await banco.executar(`UPDATE ${envio.tabela} SET sincronizado = ? WHERE codid = ?`, [
      envio.aceita.sincronizado,
      b,
    ]);
    servidor.definirRespostaBruta(
      envio.endpoint,
      `[{"codid":${a},"mensagem":"OK"},{"codid":${b},"mensagem":"Fechada"}]`,
    );
    expect((await envio.enviar()).tipo).toBe('tratado');
    expect(await estado(envio.tabela, b)).toEqual(envio.aceita);
  });

  it('a reply longer than 10 characters that is not a JSON array is an upload without reply', async () => {
    const [a] = await doisPendentes(envio);
    servidor.definirRespostaBruta(envio.endpoint, '{"codid":1,"mensagem":"OK"}');
    expect((await envio.enviar()).tipo).toBe('semResposta');
    expect(await estado(envio.tabela, a)).toEqual(pendente);
  });
});
