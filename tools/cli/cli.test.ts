import { spawn } from 'node:child_process';
import {
  copyFile,
  mkdir,
  mkdtemp,
  readdir,
  readFile,
  rename,
  rm,
  writeFile,
} from 'node:fs/promises';
import { DatabaseSync } from 'node:sqlite';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { ajustesCli, executarCli, VARIAVEL_SENHA } from './cli';
import { documentosDaPasta } from './pasta';
import { caminhoBanco, ConexaoSqlite, VERSAO_ESQUEMA } from '../../lib/db/conexao_sqlite';
import { AvaliacoesDB } from '../../lib/db/avaliacoes_db';
import { FrequenciasDB } from '../../lib/db/frequencia_db';
import { RetornoAvaliacoes } from '../../lib/json/retorno_avaliacoes';
import { RetornoFrequencias } from '../../lib/json/retorno_frequencias';
import { RetornoProvas } from '../../lib/json/retorno_provas';
import { Avaliacao } from '../../lib/modelos/avaliacao';
import { Configuracao } from '../../lib/modelos/configuracao';
import { PendenciasLista } from '../../lib/modelos/pendencias_lista';
import { plataformaNode } from '../../lib/plataforma/node/plataforma_node';
import { instalarPlataforma } from '../../lib/plataforma/porta';
import { travarPasta } from '../../lib/plataforma/node/trava_pasta';
import { iniciarServidor, type ServidorSimulado } from '../servidor-simulado/servidor';
import { digestDe } from '../testes/ambiente';
import { novoProcesso } from '../testes/processo';
import { escolaPequena } from '../testes/escola_pequena';

let pasta: string;
let docs: string;
let servidor: ServidorSimulado;

beforeEach(async () => {
  await novoProcesso();
  pasta = await mkdtemp(path.join(tmpdir(), 'tavessa-cli-'));
  docs = path.join(pasta, 'docs');
  servidor = await iniciarServidor({ porta: 0, escola: escolaPequena() });
});
afterEach(async () => {
  await servidor.fechar();
  await rm(pasta, { recursive: true, force: true });
});

async function cli(...argumentos: string[]) {
  const saida: string[] = [];
  const erros: string[] = [];
  await novoProcesso(); // each command line is a process of its own
  const codigo = await executarCli(
    argumentos,
    (l) => saida.push(l),
    (l) => erros.push(l),
  );
  return { codigo, saida, erros };
}

const configurar = (senha = '1234', ip = '127.0.0.1', porta = String(servidor.porta)) =>
  cli(
    'configurar',
    '--docs',
    docs,
    '--ip',
    ip,
    '--porta',
    porta,
    '--professor',
    '1',
    '--senha',
    senha,
  );

/** The same command line in a process of its own, as a second terminal would run it. */
function cliEmOutroProcesso(...argumentos: string[]): Promise<{ codigo: number; texto: string }> {
  const cli = path.join(__dirname, 'cli.ts');
  return new Promise((resolver, rejeitar) => {
    const processo = spawn(process.execPath, ['--import', 'tsx', cli, ...argumentos], {
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let texto = '';
    processo.stdout.on('data', (p: Buffer) => (texto += p.toString()));
    processo.stderr.on('data', (p: Buffer) => (texto += p.toString()));
    processo.once('error', rejeitar);
    processo.once('close', (codigo) => resolver({ codigo: codigo ?? 1, texto }));
  });
}

/** After a first run: every lesson row of the small school changed on the phone. */
async function comPresencasPendentes(): Promise<number> {
  await configurar();
  expect((await cli('sincronizar', '--docs', docs)).codigo).toBe(0);
  for (const [codaula, codaluno] of [
    [3001, 1001],
    [3001, 1002],
    [3002, 1001],
    [3002, 1002],
  ] as const) {
    await FrequenciasDB.atualizarPresenca(0, codaula, codaluno);
  }
  await ConexaoSqlite._encerrar();
  return 4;
}

async function presencasPendentes(): Promise<number> {
  const banco = await ConexaoSqlite.conectarBanco();
  const [linha] = await banco.consultar(
    'SELECT COUNT(*) AS n FROM frequencias WHERE sincronizado = 0',
  );
  await ConexaoSqlite._encerrar();
  return Number(linha?.['n']);
}

/** The attendance rows of every upload since `desde`, by their local key. */
function presencasEnviadas(desde = 0): number[] {
  return servidor.pedidos
    .slice(desde)
    .filter((p) => p.endpoint === 'frequenciasenvio' && p.metodo === 'POST')
    .flatMap((p) => (JSON.parse(p.texto) as { codid: number }[]).map((l) => l.codid));
}

async function esperarAte(condicao: () => boolean): Promise<void> {
  while (!condicao()) await new Promise((r) => setTimeout(r, 20));
}

const pedidosDeLista = () => servidor.pedidos.filter((p) => p.endpoint.startsWith('lista')).length;

describe('the command line', () => {
  it('configures, checks, downloads and synchronises, never printing the password or its digest', async () => {
    const base = `http://127.0.0.1:${servidor.porta}/`;
    expect(await configurar()).toEqual({ codigo: 0, saida: [base], erros: [] });
    expect((await cli('checar', '--docs', docs)).saida).toEqual([base]);

    const baixado = await cli('baixar', '--docs', docs, 'turmas', 'alunos', 'provas');
    expect(baixado.codigo).toBe(0);
    expect(baixado.saida).toEqual(['turmas: 1', 'alunos: 2', 'provas: 2']);

    const sincronizado = await cli('sincronizar', '--docs', docs);
    expect(sincronizado.codigo).toBe(0);
    expect(sincronizado.saida.at(-1)).toMatch(
      /^Servidor: .*\n\nSincronização concluída com sucesso!/,
    );

    const tudo = [baixado, sincronizado].flatMap((r) => [...r.saida, ...r.erros]).join('\n');
    expect(tudo).not.toContain('1234');
    expect(tudo).not.toContain(digestDe('1234'));
  });

  it(`takes the password from ${VARIAVEL_SENHA} when --senha is not given`, async () => {
    process.env[VARIAVEL_SENHA] = '1234';
    try {
      const r = await cli(
        'configurar',
        '--docs',
        docs,
        '--ip',
        '127.0.0.1',
        '--porta',
        String(servidor.porta),
        '--professor',
        '1',
      );
      expect(r.codigo).toBe(0);
    } finally {
      delete process.env[VARIAVEL_SENHA];
    }
    const sincronizado = await cli('sincronizar', '--docs', docs);
    expect(sincronizado.saida.at(-1)).toContain('Sincronização concluída com sucesso!');
  });

  it('prints the history, one line per run, newest first, the refused login too', async () => {
    expect((await cli('historico', '--docs', docs)).saida).toEqual([
      'Nenhuma sincronização registrada.',
    ]);
    await configurar();
    await cli('sincronizar', '--docs', docs);
    await noAplicativo(() => FrequenciasDB.atualizarPresenca(0, 3001, 1001));
    servidor.definirVeredito(() => 'Aula encerrada');
    await cli('sincronizar', '--docs', docs);
    servidor.definirVeredito(null);
    await configurar('errada');
    await cli('sincronizar', '--docs', docs);

    const { codigo, saida, erros } = await cli('historico', '--docs', docs);
    expect({ codigo, erros }).toEqual({ codigo: 0, erros: [] });
    const data = String.raw`\d\d/\d\d/\d{4} \d\d:\d\d:\d\d`;
    const nada =
      'avaliações e pontos: nada enviado · frequências: nada enviada · provas: nada enviada';
    expect(saida).toHaveLength(3);
    expect(saida[0]).toMatch(new RegExp(`^${data} · Login recusado · ${nada}$`));
    expect(saida[1]).toMatch(
      new RegExp(
        `^${data} · Concluída com recusas · avaliações e pontos: nada enviado · frequências: 1 enviada, 0 aceitas, 1 recusada · provas: nada enviada$`,
      ),
    );
    expect(saida[2]).toMatch(new RegExp(`^${data} · Concluída · ${nada}$`));
    expect(saida.join('\n')).not.toContain(digestDe('errada'));
  });

  it('exits 1 with the refusal when the server refuses the login', async () => {
    await configurar('errada');
    const { codigo, saida } = await cli('sincronizar', '--docs', docs);
    expect(codigo).toBe(1);
    expect(saida.at(-1)).toContain('Servidor Conectado, porém ocorreu o seguinte problema:');
  });

  it.each([
    [['baixar', '--docs', 'x', 'boletins'], /lista desconhecida: boletins/],
    [['checar'], /falta --docs/],
    [
      [
        'configurar',
        '--docs',
        'x',
        '--ip',
        '1.2.3.4',
        '--porta',
        '90',
        '--professor',
        'um',
        '--senha',
        's',
      ],
      /--professor/,
    ],
    [['apagar'], /Uso:/],
  ])('refuses %j with exit 2', async (argumentos, erro) => {
    const { codigo, erros } = await cli(...argumentos);
    expect(codigo).toBe(2);
    expect(erros.join('\n')).toMatch(erro);
  });
});

describe('what the command line will not do', () => {
  it('does not download over changes not yet sent, and says how many and what to do', async () => {
    const pendentes = await comPresencasPendentes();
    const antes = pedidosDeLista();
    const r = await cli('baixar', '--docs', docs, 'frequencias');
    expect(r.codigo).toBe(1);
    expect(r.erros.join('\n')).toMatch(
      /^Nada foi baixado: a pasta tem 4 alterações ainda não enviadas/,
    );
    expect(r.erros.join('\n')).toContain('"sincronizar"');
    expect(pedidosDeLista()).toBe(antes);
    expect(await presencasPendentes()).toBe(pendentes);
  });

  it.each([
    [
      'port 0',
      ['--porta', '0'],
      /^--porta: Porta do Servidor inválida \(0\): informe um número de 1 a 65535\.$/,
    ],
    ['port 65536', ['--porta', '65536'], /^--porta: Porta do Servidor inválida \(65536\)/],
    ['port 99999', ['--porta', '99999'], /^--porta: Porta do Servidor inválida \(99999\)/],
    ['a port with a letter', ['--porta', '80a'], /^--porta: Porta do Servidor inválida \(80a\)/],
    ['a port in words', ['--porta', 'noventa'], /^--porta: Porta do Servidor inválida \(noventa\)/],
    ['an empty port', ['--porta', ''], /^--porta: Porta do Servidor vazia/],
    ['three numbers', ['--ip', '1.2.3'], /^--ip: IP do Servidor inválido \(1\.2\.3\)/],
    ['a name as the IP', ['--ip', 'localhost'], /^--ip: IP do Servidor inválido \(localhost\)/],
    ['an octet past 255', ['--ip', '256.1.1.1'], /^--ip: IP do Servidor inválido \(256\.1\.1\.1\)/],
    [
      'a leading zero',
      ['--ip', '192.168.010.1'],
      /^--ip: .*sem zeros à esquerda, como 192\.168\.10\.1\.$/,
    ],
    ['a name with spaces', ['--nome', 'servidor da escola'], /^--nome: Nome do servidor inválido/],
    [
      'an address as the name',
      ['--nome', '10.0.0.5'],
      /^--nome: Nome do servidor inválido \(10\.0\.0\.5\)/,
    ],
  ])(
    'does not save %s: exit 1, the field named, the settings as they were',
    async (_caso, errado, erro) => {
      const base = `http://127.0.0.1:${servidor.porta}/`;
      await configurar();
      const certos = { '--ip': '127.0.0.1', '--porta': String(servidor.porta), '--nome': '' };
      const opcoes = { ...certos, [errado[0]!]: errado[1]! };
      const r = await cli(
        'configurar',
        '--docs',
        docs,
        '--professor',
        '2',
        '--senha',
        'x',
        ...Object.entries(opcoes).flat(),
      );
      expect(r).toEqual({ codigo: 1, saida: [], erros: [expect.stringMatching(erro)] });
      expect((await cli('checar', '--docs', docs)).saida).toEqual([base]);
      expect([Configuracao.codProfessor, Configuracao.senhaProfessor]).toEqual([
        1,
        digestDe('1234'),
      ]);
    },
  );

  it.each([
    ['a port past 65535', '127.0.0.1', '99999', /^Porta do Servidor inválida \(99999\)/],
    ['port 0', '127.0.0.1', '0', /^Porta do Servidor inválida \(0\)/],
    ['an octet past 255', '256.1.1.1', 'PORTA', /^IP do Servidor inválido \(256\.1\.1\.1\)/],
    ['three numbers', '1.2.3', 'PORTA', /^IP do Servidor inválido \(1\.2\.3\)/],
    ['a name', 'localhost', 'PORTA', /^IP do Servidor inválido \(localhost\)/],
  ])('does not download from %s: no request, no digest', async (_caso, ip, porta, erro) => {
    // Settings saved before "configurar" checked them: only such a file holds them now.
    await configurar();
    Configuracao.ipServidor = ip;
    Configuracao.portaServidor = Number(porta === 'PORTA' ? servidor.porta : porta);
    await Configuracao.salvaConfig();
    await ConexaoSqlite._encerrar();
    servidor.pedidos.length = 0;
    const r = await cli('baixar', '--docs', docs, 'turmas');
    expect(r.codigo).toBe(1);
    expect(r.erros.join('\n')).toMatch(erro);
    expect(servidor.pedidos).toEqual([]);
    expect([...r.saida, ...r.erros].join('\n')).not.toContain(digestDe('1234'));
  });

  it('leaves a folder written by a later build of the app as it is, and says to update it', async () => {
    await configurar();
    const db = new DatabaseSync(caminhoBanco(documentosDaPasta(docs)));
    db.exec(`PRAGMA user_version = ${VERSAO_ESQUEMA + 1}`);
    db.close();
    const antes = await readFile(caminhoBanco(documentosDaPasta(docs)));
    servidor.pedidos.length = 0;
    for (const comando of ['checar', 'sincronizar']) {
      const r = await cli(comando, '--docs', docs);
      expect(r.codigo).toBe(1);
      expect(r.erros.join('\n')).toMatch(/mais nova .*: atualize o aplicativo\. O arquivo não/);
    }
    expect(servidor.pedidos).toEqual([]);
    expect(await readFile(caminhoBanco(documentosDaPasta(docs)))).toEqual(antes);
  });

  it('waits for another process that holds the folder, then says so plainly', async () => {
    await configurar();
    const soltar = await travarPasta(caminhoBanco(documentosDaPasta(docs)), 1_000);
    const espera = ajustesCli.esperaPastaMs;
    ajustesCli.esperaPastaMs = 300;
    try {
      servidor.pedidos.length = 0;
      const r = await cli('sincronizar', '--docs', docs);
      expect(r.codigo).toBe(1);
      expect(r.erros.join('\n')).toMatch(/^Outro processo está usando esta pasta/);
      expect(servidor.pedidos).toEqual([]);
    } finally {
      ajustesCli.esperaPastaMs = espera;
      soltar();
    }
    expect((await cli('sincronizar', '--docs', docs)).codigo).toBe(0);
  });
});

describe('one folder is one school', () => {
  let outra: ServidorSimulado;
  beforeEach(async () => {
    // Another school's computer: the same port on another address.
    outra = await iniciarServidor({
      porta: servidor.porta,
      endereco: '127.0.0.2',
      escola: escolaPequena(),
    });
  });
  afterEach(() => outra.fechar());

  const daOutra = (pastaDocs: string, ...mais: string[]) =>
    cli(
      'configurar',
      '--docs',
      pastaDocs,
      '--ip',
      '127.0.0.2',
      '--porta',
      String(servidor.porta),
      '--professor',
      '1',
      '--senha',
      '1234',
      ...mais,
    );

  it('does not point a folder with data at another server, unless it is the same school', async () => {
    await comPresencasPendentes();
    const base = `http://127.0.0.1:${servidor.porta}/`;
    const recusado = await daOutra(docs);
    expect(recusado).toEqual({
      codigo: 1,
      saida: [],
      erros: [
        `Nada foi salvo: os dados desta pasta vieram do servidor ${base} (professor 1), e foi ` +
          `pedido o servidor http://127.0.0.2:${servidor.porta}/ (professor 1). Uma pasta é uma ` +
          'escola só. Se é o mesmo computador da escola com outro endereço (ou outro código de ' +
          'professor), repita o comando com --mesma-escola; se é outra escola, use outra pasta ' +
          'em --docs.',
      ],
    });
    expect((await cli('checar', '--docs', docs)).saida).toEqual([base]);
    expect(outra.pedidos).toEqual([]);
    // Told it is the same computer, the folder follows it, and its work goes there.
    expect((await daOutra(docs, '--mesma-escola')).codigo).toBe(0);
    expect((await cli('sincronizar', '--docs', docs)).codigo).toBe(0);
    expect(outra.pedidos.filter((p) => p.endpoint === 'frequenciasenvio')).toHaveLength(1);
    expect(await presencasPendentes()).toBe(0);
    // A folder with no data yet takes any server: nothing of it belongs anywhere.
    expect((await daOutra(path.join(pasta, 'vazia'))).codigo).toBe(0);
  });

  it('does not send a folder’s pending rows to a server other than theirs', async () => {
    const pendentes = await comPresencasPendentes();
    // Settings saved around "configurar" (a file edited, an earlier build).
    const db = new DatabaseSync(caminhoBanco(documentosDaPasta(docs)));
    db.exec("UPDATE configuracoes SET ipservidor = '127.0.0.2'");
    db.close();
    servidor.pedidos.length = 0;
    const r = await cli('sincronizar', '--docs', docs);
    expect(r.codigo).toBe(1);
    expect(r.erros.join('\n')).toBe(
      `Nada foi enviado: a pasta tem 4 alterações ainda não enviadas, feitas sobre os dados do ` +
        `servidor http://127.0.0.1:${servidor.porta}/ (professor 1), e as configurações ` +
        `apontam para http://127.0.0.2:${servidor.porta}/ (professor 1). Se é o mesmo ` +
        'computador da escola com outro endereço, use "configurar" com --mesma-escola; se é ' +
        'outra escola, use outra pasta em --docs para ela, e configure esta de novo com o ' +
        `servidor http://127.0.0.1:${servidor.porta}/ (professor 1) para enviar as alterações.`,
    );
    // The settings' load probed the other computer; nothing reached either server after it.
    expect(outra.pedidos.map((p) => p.endpoint)).toEqual(['']);
    expect(servidor.pedidos).toEqual([]);
    expect(await presencasPendentes()).toBe(pendentes);
  });
});

describe('the folder of --docs', () => {
  const dentro = () => path.join(docs, 'dados.db');
  const aoLado = () => `${docs}dados.db`;

  it('holds the database inside it, typed with or without its separator; a new one is made', async () => {
    const base = `http://127.0.0.1:${servidor.porta}/`;
    expect((await configurar()).saida).toEqual([base]);
    expect((await cli('checar', '--docs', `${docs}/`)).saida).toEqual([base]);
    expect((await cli('sincronizar', '--docs', `${docs}/`)).codigo).toBe(0);
    expect(await readdir(pasta)).toEqual(['docs']);
    expect((await readdir(docs)).sort()).toEqual(['dados.db', 'dados.db.trava']);
  });

  it('moves inside the database an earlier version wrote beside it, pending work and all', async () => {
    const pendentes = await comPresencasPendentes();
    // What an earlier version left for "--docs DIR": "DIRdados.db" and its lock, beside.
    await rename(dentro(), aoLado());
    await rename(`${dentro()}.trava`, `${aoLado()}.trava`);
    const desde = servidor.pedidos.length;
    const r = await cli('sincronizar', '--docs', docs);
    expect(r.codigo).toBe(0);
    expect(r.erros).toEqual([
      `O banco de dados desta pasta, que uma versão anterior gravava ao lado dela (${aoLado()}), foi movido para dentro dela (${dentro()}), com tudo o que tinha.`,
    ]);
    expect(presencasEnviadas(desde)).toHaveLength(pendentes);
    expect(await readdir(pasta)).toEqual(['docs']);
    // Said once: the next command finds nothing beside the folder.
    expect((await cli('checar', '--docs', docs)).erros).toEqual([]);
  });

  it('touches neither database when both places hold one, and says which they are', async () => {
    await comPresencasPendentes();
    await copyFile(dentro(), aoLado());
    const antes = [await readFile(dentro()), await readFile(aoLado())];
    servidor.pedidos.length = 0;
    const r = await cli('sincronizar', '--docs', docs);
    expect(r.codigo).toBe(1);
    expect(r.erros.join('\n')).toMatch(
      new RegExp(
        `^Há dois bancos de dados para esta pasta: ${escapar(dentro())} \\(dentro dela\\) e ${escapar(aoLado())} \\(ao lado dela`,
      ),
    );
    expect(servidor.pedidos).toEqual([]);
    expect([await readFile(dentro()), await readFile(aoLado())]).toEqual(antes);
  });

  it.each<[string, () => Promise<void>, string[], string]>([
    [
      'a text file',
      () => writeFile(dentro(), 'isto não é um banco de dados\n'),
      ['checar'],
      'file is not a database',
    ],
    [
      'a database header over anything',
      () =>
        writeFile(
          dentro(),
          Buffer.concat([Buffer.from('SQLite format 3\0'), Buffer.alloc(4096, 7)]),
        ),
      ['sincronizar'],
      'file is not a database',
    ],
    [
      'a database whose pages after the first were overwritten',
      async () => {
        await configurar();
        const banco = await readFile(dentro());
        banco.fill(0xff, 4096);
        await writeFile(dentro(), banco);
      },
      ['configurar', '--ip', '127.0.0.1', '--porta', '90', '--professor', '1', '--senha', 'x'],
      'database disk image is malformed',
    ],
  ])(
    'names a damaged file as the app does, and leaves it as it was: %s',
    async (_caso, danificar, comando, palavras) => {
      await mkdir(docs, { recursive: true });
      await danificar();
      const antes = await readFile(dentro());
      servidor.pedidos.length = 0;
      const [nome, ...resto] = comando;
      const r = await cli(nome!, '--docs', docs, ...resto);
      expect(r.codigo).toBe(1);
      expect(r.erros).toEqual([
        `Erro: O banco de dados do aparelho está danificado: ${dentro()}\nDados técnicos do erro: Error: ${palavras}`,
      ]);
      expect(servidor.pedidos).toEqual([]);
      expect(await readFile(dentro())).toEqual(antes);
    },
  );
});

function escapar(texto: string): string {
  return texto.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

// The work not yet accepted by the server, counted once for everyone who needs it: the home
// line and "Pendências" show it, and `baixar` refuses to download over it (a download
// replaces its table whole, so it would take the rows with it). Each case starts from a
// folder after a good run and leaves one kind of work on it.

/** The app itself on the folder's database, as a start of the app on it would be. */
async function noAplicativo<T>(trabalho: () => Promise<T>): Promise<T> {
  await novoProcesso();
  instalarPlataforma(plataformaNode({ documentos: documentosDaPasta(docs) }));
  try {
    return await trabalho();
  } finally {
    await novoProcesso();
  }
}

const executar = async (sql: string) => (await ConexaoSqlite.conectarBanco()).executar(sql);
const primeira = (tabela: string) => `rowid = (SELECT MIN(rowid) FROM [${tabela}])`;
const VEREDICTOS: Record<string, (texto: string) => Promise<unknown>> = {
  frequencias: (texto) => RetornoFrequencias.tratar(texto),
  avaliacoespontos: (texto) => RetornoAvaliacoes.tratar(texto),
  provas: (texto) => RetornoProvas.tratar(texto),
};
/** The table's first row refused, as the server's verdict on it is written. */
async function recusar(tabela: string): Promise<void> {
  const banco = await ConexaoSqlite.conectarBanco();
  const [linha] = await banco.consultar(`SELECT codid FROM [${tabela}] WHERE ${primeira(tabela)}`);
  await VEREDICTOS[tabela]!(JSON.stringify([{ codid: linha!['codid'], mensagem: 'Recusado' }]));
}

// What each case leaves on the phone, and how much of it is to be sent and refused.
const CASOS: [string, () => Promise<unknown>, { pendentes: number; recusadas: number }][] = [
  ['nothing changed', async () => undefined, { pendentes: 0, recusadas: 0 }],
  [
    'one change',
    () => FrequenciasDB.atualizarPresenca(0, 3001, 1001),
    { pendentes: 1, recusadas: 0 },
  ],
  ['only a refused test row', () => recusar('provas'), { pendentes: 0, recusadas: 1 }],
  [
    'only refused rows, one of each kind',
    async () => {
      for (const tabela of ['frequencias', 'avaliacoespontos', 'provas']) await recusar(tabela);
    },
    { pendentes: 0, recusadas: 3 },
  ],
  [
    'an evaluation made on the phone and nothing else',
    () =>
      AvaliacoesDB.salvar(
        new Avaliacao({ codavaliacao: 0, tipo: 1, codnota: 501, descricao: 'AV3' }),
      ),
    { pendentes: 1, recusadas: 0 },
  ],
  [
    // Never sent (it has no grade), so nothing waits for the server.
    'an evaluation made on the phone without a grade',
    () =>
      AvaliacoesDB.salvar(
        new Avaliacao({ codavaliacao: 0, tipo: 1, codnota: 0, descricao: 'AV3' }),
      ),
    { pendentes: 0, recusadas: 0 },
  ],
  [
    'a pending presence stored as NULL',
    () =>
      executar(
        `UPDATE [frequencias] SET presenca = NULL, sincronizado = 0 WHERE ${primeira('frequencias')}`,
      ),
    { pendentes: 1, recusadas: 0 },
  ],
  [
    // Downloaded test rows are NULL, downloaded attendance 1: neither waits for anything.
    'rows as downloaded, attendance without a state',
    () => executar(`UPDATE [frequencias] SET sincronizado = NULL WHERE ${primeira('frequencias')}`),
    { pendentes: 0, recusadas: 0 },
  ],
];

describe('the work not yet accepted, as the app counts it and as the command line refuses it', () => {
  it.each(CASOS)('%s', async (_caso, deixar, esperado) => {
    expect((await configurar()).codigo).toBe(0);
    expect((await cli('sincronizar', '--docs', docs)).codigo).toBe(0);
    await noAplicativo(deixar);

    // The home line and "Pendências".
    const { contagem, listada } = await noAplicativo(async () => ({
      contagem: await PendenciasLista.contar(),
      listada: (await PendenciasLista.carregarLista(), PendenciasLista.contagem),
    }));
    expect(contagem).toEqual(esperado);
    expect(listada).toEqual(esperado);

    // The command line's refusal: any of it, one row as much as many, refused or not.
    const naoEnviadas = esperado.pendentes + esperado.recusadas;
    const pedidos = pedidosDeLista();
    const baixado = await cli('baixar', '--docs', docs, 'frequencias', 'provas');
    if (naoEnviadas === 0) {
      expect(baixado).toMatchObject({ codigo: 0, erros: [] });
    } else {
      expect(baixado.codigo).toBe(1);
      const quantas =
        naoEnviadas === 1 ? '1 alteração ainda não enviada' : `${naoEnviadas} alterações`;
      expect(baixado.erros.join('\n')).toMatch(
        new RegExp(`^Nada foi baixado: a pasta tem ${quantas}`),
      );
      expect(pedidosDeLista()).toBe(pedidos);
      // Still there for the run that sends it.
      expect(await noAplicativo(() => PendenciasLista.contar())).toEqual(esperado);
    }
  });
});

describe('two command lines on one folder at once', () => {
  it.each([
    ['two "sincronizar"', ['sincronizar'], ['sincronizar']],
    ['"baixar" beside "sincronizar"', ['sincronizar'], ['baixar', 'frequencias']],
  ])(
    '%s: one after the other, each pending row sent once, none lost',
    async (_caso, um, outro) => {
      const pendentes = await comPresencasPendentes();
      const desde = servidor.pedidos.length;
      // The second command starts while the first run waits for the verdicts on its
      // presences: the rows are still pending then.
      servidor.definirFalha('frequenciasenvio', { lento: 3000 });
      const primeiro = cliEmOutroProcesso(um[0]!, '--docs', docs, ...um.slice(1));
      await esperarAte(() => presencasEnviadas(desde).length > 0);
      servidor.definirFalha('frequenciasenvio', null);
      const segundo = cliEmOutroProcesso(outro[0]!, '--docs', docs, ...outro.slice(1));
      const [r1, r2] = await Promise.all([primeiro, segundo]);
      expect([r1.codigo, r2.codigo]).toEqual([0, 0]);
      const enviadas = presencasEnviadas(desde);
      expect(enviadas).toHaveLength(pendentes);
      expect(new Set(enviadas).size).toBe(pendentes);
      // What the phone sent is on the server: the download after the run brought it back.
      expect(await presencasPendentes()).toBe(0);
      expect(servidor.escola.frequencias.every((f) => f.presenca === 0)).toBe(true);
      expect(`${r1.texto}${r2.texto}`).not.toContain(digestDe('1234'));
    },
    30_000,
  );
});
