import { createHash } from 'node:crypto';

import { escolaExemplo, escolaGrande } from './escola';
import { iniciarServidor, type ServidorSimulado } from './servidor';

type Item = Record<string, unknown>;

const HOJE = new Date(2026, 11, 20, 10, 0, 0);
const md5 = (texto: string): string => createHash('md5').update(texto, 'utf8').digest('hex');
const acesso = (senha = md5('1234'), professor = 1): string =>
  `?codprofessor=${professor}&senha=${senha}`;

const LISTAS = [
  'listaturmas',
  'listaalunos',
  'listanotas',
  'listafrequencias',
  'listaavaliacoes',
  'listaavaliacoespontos',
  'listaprovas',
];
const ENVIOS = ['frequenciasenvio', 'avaliacoesenvio', 'provasenvio'];

let servidor: ServidorSimulado;

beforeEach(async () => {
  servidor = await iniciarServidor({ escola: escolaExemplo(HOJE) });
});
afterEach(() => servidor.fechar());

async function obter(endpoint: string, consulta = acesso()): Promise<Item[]> {
  const resposta = await fetch(servidor.url + endpoint + consulta);
  return (await resposta.json()) as Item[];
}

async function postar(endpoint: string, corpo: string, consulta = acesso()): Promise<unknown> {
  const resposta = await fetch(servidor.url + endpoint + consulta, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json; charset=UTF-8' },
    body: corpo,
  });
  return resposta.json();
}

const enviar = (endpoint: string, documento: unknown): Promise<unknown> =>
  postar(endpoint, JSON.stringify(documento));

function primeiro(lista: Item[], condicao: (item: Item) => boolean): Item {
  const item = lista.find(condicao);
  if (!item) throw new Error('nenhum item da lista serve ao teste');
  return item;
}

/** The phone's upload forms, built from downloaded items. */
const formaFrequencia = (f: Item, codid: number, presenca: number): Item => ({
  codid,
  codfrequencia: f.codfrequencia,
  codturma: f.codturma,
  codaluno: f.codaluno,
  codaula: f.codaula,
  coddisciplina: null,
  nomedisciplina: f.nomedisciplina,
  presenca,
});
const formaProva = (p: Item, marcas: number[], pontosobtidos: number, correcaotexto: string) => ({
  codid: p.codid,
  opcaoamarcada: marcas[0],
  opcaobmarcada: marcas[1],
  opcaocmarcada: marcas[2],
  opcaodmarcada: marcas[3],
  opcaoemarcada: marcas[4],
  pontosobtidos,
  correcaotexto,
  status: p.status,
});
const formaAvaliacao = (a: Item, codid: number, pontos: Item[]): Item => ({
  codid,
  codnota: a.codnota,
  codavaliacao: a.codavaliacao,
  tipo: a.tipo,
  descricao: a.descricao,
  pontos,
});

describe('probe and login', () => {
  it('answers the probe with a 200 text, without access', async () => {
    const resposta = await fetch(servidor.url);
    expect(resposta.status).toBe(200);
    expect((await resposta.text()).length).toBeGreaterThan(0);
  });

  it.each([
    ['the right code and digest', false, acesso()],
    ['a wrong password', true, acesso(md5('4321'))],
    ['the digest in capitals', true, acesso(md5('1234').toUpperCase())],
    ['another teacher', true, acesso(md5('1234'), 2)],
    ['no query', true, ''],
  ])('logs in with %s: refused %s', async (_caso, recusado, consulta) => {
    const resposta = (await (
      await fetch(servidor.url + consulta, { method: 'POST' })
    ).json()) as Item;
    expect('mensagemerro' in resposta).toBe(recusado);
    if (recusado) expect(resposta.mensagemerro).toEqual(expect.stringMatching(/\S/));
    const pedido = servidor.pedidos.at(-1);
    expect(pedido?.metodo).toBe('POST');
    expect(pedido?.corpo.length).toBe(0);
  });

  it('logs in the teacher and password it was started with', async () => {
    const outro = await iniciarServidor({
      escola: escolaExemplo(HOJE),
      professor: 7,
      senha: 'ção',
    });
    try {
      const certo = await (
        await fetch(outro.url + acesso(md5('ção'), 7), { method: 'POST' })
      ).text();
      const padrao = await (await fetch(outro.url + acesso(), { method: 'POST' })).text();
      expect(certo).not.toContain('mensagemerro');
      expect(padrao).toContain('mensagemerro');
    } finally {
      await outro.fechar();
    }
  });
});

describe('lists', () => {
  it('refuses every list and upload whose digest is wrong', async () => {
    const errada = acesso(md5('errada'));
    for (const endpoint of LISTAS) {
      expect(await obter(endpoint, errada)).toEqual({ mensagemerro: expect.any(String) });
    }
    for (const endpoint of ENVIOS) {
      expect(await postar(endpoint, '[]', errada)).toEqual({ mensagemerro: expect.any(String) });
    }
  });

  it.each([
    ['listaturmas', ['codturma', 'descricao', 'nomeinstituicao']],
    ['listaalunos', ['codaluno', 'codturma', 'nomealuno']],
    [
      'listanotas',
      ['coddisciplina', 'codnota', 'codperiodo', 'codprofessor', 'codturma', 'descricao'],
    ],
    ['listaavaliacoes', ['codnota', 'codavaliacao', 'tipo', 'descricao']],
    [
      'listaavaliacoespontos',
      ['codnota', 'codavaliacao', 'codavaliacaoid', 'codaluno', 'nomealuno', 'pontos'],
    ],
    [
      'listafrequencias',
      [
        'codid',
        'codfrequencia',
        'codturma',
        'codaluno',
        'nomealuno',
        'codaula',
        'data',
        'disciplina',
        'nomedisciplina',
        'presenca',
        'professor',
        'sincronizado',
      ],
    ],
    [
      'listaprovas',
      [
        'codid',
        'codprova',
        'codaluno',
        'nomealuno',
        'codprovaquestao',
        'questaodescricao',
        'tipo',
        'pontosvalor',
        ...['a', 'b', 'c', 'd', 'e'].map((o) => `opcao${o}`),
        ...['a', 'b', 'c', 'd', 'e'].map((o) => `opcao${o}marcada`),
        'pontosobtidos',
        'correcaotexto',
        'status',
        'codavaliacao',
        'codturma',
        'titulo',
        'descricaoturma',
        'disciplina',
      ],
    ],
  ])('serves %s as UTF-8 JSON objects with exactly its keys', async (endpoint, chaves) => {
    const resposta = await fetch(servidor.url + endpoint + acesso());
    expect(resposta.headers.get('content-type')).toBe('application/json; charset=utf-8');
    const lista = (await resposta.json()) as Item[];
    expect(lista.length).toBeGreaterThan(0);
    for (const item of lista) expect(Object.keys(item).sort()).toEqual([...chaves].sort());
  });

  it('writes dates as local ISO date-times and points as numbers', async () => {
    const datas = (await obter('listafrequencias')).map((f) => f.data);
    expect(datas).toContainEqual(expect.stringMatching(/^2026-12-20T\d\d:\d\d:00$/));
    for (const data of datas) expect(data).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d$/);
    for (const ponto of await obter('listaavaliacoespontos')) {
      expect(typeof ponto.pontos).toBe('number');
    }
  });
});

describe('uploads', () => {
  it('applies an accepted presence, which the next download shows', async () => {
    const antes = await obter('listafrequencias');
    const alvo = primeiro(antes, (f) => f.presenca === 1);
    const documento = [formaFrequencia(alvo, 77, 0)];

    expect(await enviar('frequenciasenvio', documento)).toEqual([{ codid: 77, mensagem: 'OK' }]);

    const esperado = antes.map((f) =>
      f.codfrequencia === alvo.codfrequencia ? { ...f, presenca: 0 } : f,
    );
    expect(await obter('listafrequencias')).toEqual(esperado);
    const post = servidor.pedidos.find((p) => p.endpoint === 'frequenciasenvio');
    expect(post?.cabecalhos['content-type']).toBe('application/json; charset=UTF-8');
    expect(JSON.parse(post?.texto ?? '')).toEqual(documento);
  });

  it('applies accepted points and test corrections', async () => {
    const [avaliacoes, pontos, provas] = await Promise.all(
      ['listaavaliacoes', 'listaavaliacoespontos', 'listaprovas'].map((e) => obter(e)),
    );
    const ponto = primeiro(pontos ?? [], () => true);
    const avaliacao = primeiro(avaliacoes ?? [], (a) => a.codavaliacao === ponto.codavaliacao);
    const linha = primeiro(provas ?? [], (p) => p.tipo === 0);
    const envio = {
      codid: 3,
      codnota: ponto.codnota,
      codavaliacao: ponto.codavaliacao,
      codavaliacaoid: 9,
    };
    const correcao = 'Faltou o "exemplo", [rever], vírgulas, ok';

    await enviar('avaliacoesenvio', [
      formaAvaliacao(avaliacao, 9, [{ ...envio, codaluno: ponto.codaluno, pontos: 9.5 }]),
    ]);
    await enviar('provasenvio', [formaProva(linha, [0, 0, 0, 0, 0], 18, correcao)]);

    const depois = await obter('listaavaliacoespontos');
    expect(depois).toHaveLength(pontos?.length ?? 0);
    expect(depois).toContainEqual({ ...ponto, pontos: 9.5 });
    expect(await obter('listaprovas')).toContainEqual({
      ...linha,
      pontosobtidos: 18,
      correcaotexto: correcao,
    });
  });

  it('gives a new evaluation a server code, and its points come back under it', async () => {
    const [nota] = await obter('listanotas');
    const aluno = primeiro(await obter('listaalunos'), (a) => a.codturma === nota?.codturma);
    const codigosAntes = (await obter('listaavaliacoes')).map((a) => a.codavaliacao as number);
    const nova = { codnota: nota?.codnota, codavaliacao: 0, descricao: 'Trabalho "novo"' };
    const linha = {
      codid: 41,
      codnota: 0,
      codavaliacao: 0,
      codavaliacaoid: 5,
      codaluno: aluno.codaluno,
      pontos: 7.5,
    };

    const resposta = await enviar('avaliacoesenvio', [
      formaAvaliacao({ ...nova, tipo: 1 }, 5, [linha]),
      formaAvaliacao({ ...nova, tipo: 2, descricao: 'Sem pontos' }, 6, []),
    ]);

    expect(resposta).toEqual([{ codid: 41, mensagem: 'OK' }]);
    const novas = (await obter('listaavaliacoes')).filter(
      (a) => !codigosAntes.includes(a.codavaliacao as number),
    );
    expect(novas).toEqual([
      {
        codnota: nota?.codnota,
        codavaliacao: expect.any(Number),
        tipo: 1,
        descricao: 'Trabalho "novo"',
      },
      {
        codnota: nota?.codnota,
        codavaliacao: expect.any(Number),
        tipo: 2,
        descricao: 'Sem pontos',
      },
    ]);
    expect(novas[0]?.codavaliacao).not.toBe(novas[1]?.codavaliacao);
    expect(await obter('listaavaliacoespontos')).toContainEqual({
      codnota: nota?.codnota,
      codavaliacao: novas[0]?.codavaliacao,
      codavaliacaoid: null,
      codaluno: aluno.codaluno,
      nomealuno: aluno.nomealuno,
      pontos: 7.5,
    });
  });

  /** Per upload: the list it changes, and a one-row document built from that list. */
  const casosEnvio: [
    string,
    string,
    (lista: Item[]) => { documento: unknown[]; codid: unknown },
  ][] = [
    [
      'frequenciasenvio',
      'listafrequencias',
      (l) => ({
        documento: [
          formaFrequencia(
            primeiro(l, (f) => f.presenca === 1),
            8,
            0,
          ),
        ],
        codid: 8,
      }),
    ],
    [
      'avaliacoesenvio',
      'listaavaliacoespontos',
      (l) => {
        const p = primeiro(l, () => true);
        const linha = {
          codid: 8,
          codnota: p.codnota,
          codavaliacao: p.codavaliacao,
          codavaliacaoid: 2,
        };
        const avaliacao = {
          codnota: p.codnota,
          codavaliacao: p.codavaliacao,
          tipo: 0,
          descricao: 'AV1',
        };
        return {
          documento: [
            formaAvaliacao(avaliacao, 2, [{ ...linha, codaluno: p.codaluno, pontos: 1 }]),
          ],
          codid: 8,
        };
      },
    ],
    [
      'provasenvio',
      'listaprovas',
      (l) => {
        const p = primeiro(l, () => true);
        return { documento: [formaProva(p, [1, 1, 1, 1, 1], 7, 'revisar')], codid: p.codid };
      },
    ],
  ];

  it.each(casosEnvio)('%s: a refused row changes nothing', async (endpoint, listaNome, montar) => {
    const vistos: unknown[] = [];
    servidor.definirVeredito((qual, elemento) => {
      vistos.push([qual, elemento.codid]);
      return 'Período já encerrado na secretaria';
    });
    const antes = await obter(listaNome);
    const { documento, codid } = montar(antes);

    const resposta = await enviar(endpoint, documento);

    expect(resposta).toEqual([{ codid, mensagem: 'Período já encerrado na secretaria' }]);
    expect(vistos).toEqual([[endpoint, codid]]);
    expect(await obter(listaNome)).toEqual(antes);
  });

  it.each(casosEnvio)(
    '%s: a row the server cannot place is refused by it',
    async (endpoint, listaNome, montar) => {
      const antes = await obter(listaNome);
      const { documento } = montar(antes);
      const estranho = JSON.parse(
        JSON.stringify(documento).replace(/"(codaluno|codid|codfrequencia)":\d+/g, '"$1":987654'),
      ) as unknown[];

      const resposta = (await enviar(endpoint, estranho)) as Item[];

      expect(resposta).toHaveLength(1);
      expect(resposta[0]?.mensagem).toEqual(expect.stringMatching(/não encontrad/));
      expect(await obter(listaNome)).toEqual(antes);
    },
  );

  it('refuses a body that is not a JSON array', async () => {
    for (const endpoint of ENVIOS) {
      for (const corpo of ['{"codid":1}', 'frequencias', '']) {
        expect(await postar(endpoint, corpo)).toEqual({ mensagemerro: expect.any(String) });
      }
    }
  });
});

describe('browser access', () => {
  it('answers a preflight and lets any origin read every reply', async () => {
    const preflight = await fetch(servidor.url + 'frequenciasenvio' + acesso(), {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:8081',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'content-type',
      },
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('access-control-allow-methods')).toBe('GET, POST, OPTIONS');
    expect(preflight.headers.get('access-control-allow-headers')).toBe('Content-Type');
    servidor.definirFalha('listaturmas', 'html');
    for (const endereco of [
      servidor.url,
      servidor.url + 'listaalunos' + acesso(),
      servidor.url + 'listaturmas',
    ]) {
      const resposta = await fetch(endereco);
      expect(resposta.headers.get('access-control-allow-origin')).toBe('*');
      expect(resposta.headers.get('cross-origin-resource-policy')).toBe('cross-origin');
    }
    expect(preflight.headers.get('access-control-allow-origin')).toBe('*');
  });
});

describe('faults', () => {
  const endereco = (): string => servidor.url + 'listaalunos' + acesso();

  it('drops the connection with "recusar", for that endpoint only', async () => {
    servidor.definirFalha('listaalunos', 'recusar');
    await expect(fetch(endereco())).rejects.toThrow();
    expect((await obter('listaturmas')).length).toBeGreaterThan(0);
    servidor.definirFalha('listaalunos', null);
    expect((await obter('listaalunos')).length).toBe(90);
  });

  it('applies an upload and drops the connection before a byte of its reply with "perderResposta"', async () => {
    const antes = await obter('listafrequencias');
    const alvo = primeiro(antes, (f) => f.presenca === 1);
    servidor.definirFalha('frequenciasenvio', 'perderResposta');
    await expect(enviar('frequenciasenvio', [formaFrequencia(alvo, 77, 0)])).rejects.toThrow();
    // The school holds the change all the same, as a desktop server that lost its reply does.
    const depois = await obter('listafrequencias');
    expect(depois.find((f) => f.codfrequencia === alvo.codfrequencia)?.presenca).toBe(0);
  });

  it('breaks the body off with "cortar"', async () => {
    servidor.definirFalha('listaalunos', 'cortar');
    const resposta = await fetch(endereco());
    expect(resposta.status).toBe(200);
    await expect(resposta.text()).rejects.toThrow();
  });

  it('answers plain text with "naoJson" and an error page with "html"', async () => {
    servidor.definirFalha('listaalunos', 'naoJson');
    const texto = await (await fetch(endereco())).text();
    expect(texto.length).toBeGreaterThan(10);
    expect(() => JSON.parse(texto)).toThrow();

    servidor.definirFalha('listaalunos', 'html');
    const pagina = await fetch(endereco());
    expect(pagina.status).toBe(500);
    expect(pagina.headers.get('content-type')).toMatch(/^text\/html/);
    expect(await pagina.text()).toContain('<html>');
  });

  it('sends Latin-1 bytes with no charset with "latin1"', async () => {
    const normal = await obter('listaalunos');
    servidor.definirFalha('listaalunos', 'latin1');
    const resposta = await fetch(endereco());
    expect(resposta.headers.get('content-type')).toBe('application/json');
    const bytes = Buffer.from(await resposta.arrayBuffer());
    expect(bytes.includes(Buffer.from([0xc1]))).toBe(true); // "Á" as one byte
    expect(JSON.parse(bytes.toString('latin1'))).toEqual(normal);
  });

  it('still answers normally with "lento"', async () => {
    servidor.definirFalha('listaalunos', { lento: 20 });
    expect(await obter('listaalunos')).toHaveLength(90);
  });

  it('can fault the root, which serves both probe and login', async () => {
    servidor.definirFalha('', 'recusar');
    await expect(fetch(servidor.url)).rejects.toThrow();
    await expect(fetch(servidor.url + acesso(), { method: 'POST' })).rejects.toThrow();
    servidor.definirFalha('', null);
    expect((await fetch(servidor.url)).status).toBe(200);
  });

  it('replies a raw text verbatim, without touching the state', async () => {
    const antes = await obter('listafrequencias');
    for (const texto of ['ok', '[{"a":"b"}]', '[{"codid":1}']) {
      servidor.definirRespostaBruta('frequenciasenvio', texto);
      const documento = [
        formaFrequencia(
          primeiro(antes, (f) => f.presenca === 1),
          1,
          0,
        ),
      ];
      const resposta = await fetch(servidor.url + 'frequenciasenvio' + acesso(), {
        method: 'POST',
        body: JSON.stringify(documento),
      });
      expect(await resposta.text()).toBe(texto);
    }
    expect(await obter('listafrequencias')).toEqual(antes);
    servidor.definirRespostaBruta('frequenciasenvio', null);
    expect(await enviar('frequenciasenvio', [])).toEqual([]);
  });

  it('refuses connections once closed', async () => {
    const url = servidor.url;
    await servidor.fechar();
    await expect(fetch(url)).rejects.toThrow();
  });
});

describe('kept list replies', () => {
  it('serves a list as first built until an upload changes the school', async () => {
    const guardando = await iniciarServidor({ escola: escolaExemplo(HOJE), guardarListas: true });
    const obterDe = async (endpoint: string): Promise<Item[]> =>
      (await (await fetch(guardando.url + endpoint + acesso())).json()) as Item[];
    try {
      const antes = await obterDe('listafrequencias');
      const alvo = primeiro(antes, (f) => f.presenca === 1);
      guardando.escola.frequencias[0]!.nomealuno = 'Mudado por fora';
      expect(await obterDe('listafrequencias')).toEqual(antes);

      const resposta = await fetch(guardando.url + 'frequenciasenvio' + acesso(), {
        method: 'POST',
        headers: { 'Content-Type': 'application/json; charset=UTF-8' },
        body: JSON.stringify([formaFrequencia(alvo, 5, 0)]),
      });
      expect(await resposta.json()).toEqual([{ codid: 5, mensagem: 'OK' }]);

      const depois = await obterDe('listafrequencias');
      expect(depois[0]?.nomealuno).toBe('Mudado por fora');
      expect(primeiro(depois, (f) => f.codfrequencia === alvo.codfrequencia).presenca).toBe(0);
    } finally {
      await guardando.fechar();
    }
  });
});

describe('large school', () => {
  it('serves every row of the sizes it was made with', async () => {
    const grande = await iniciarServidor({
      escola: escolaGrande({
        alunos: 1000,
        frequencias: 40000,
        pontos: 10000,
        provas: 10000,
        hoje: HOJE,
      }),
    });
    try {
      const contar = async (endpoint: string): Promise<number> =>
        ((await (await fetch(grande.url + endpoint + acesso())).json()) as unknown[]).length;
      expect(await contar('listaalunos')).toBe(1000);
      expect(await contar('listafrequencias')).toBe(40000);
      expect(await contar('listaavaliacoespontos')).toBe(10000);
      expect(await contar('listaprovas')).toBe(10000);
    } finally {
      await grande.fechar();
    }
  });
});
