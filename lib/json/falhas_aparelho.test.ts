// The phone's own storage failing in the middle of a run: the result names the phone, not
// the server or the Wi-Fi, and every change the teacher made is either on the server or
// still pending on the phone, so the next good run sends it.
import { readFile, writeFile } from 'node:fs/promises';
import { DatabaseSync } from 'node:sqlite';
import { ConexaoSqlite, caminhoBanco } from '../db/conexao_sqlite';
import { AvaliacoesPontosDB } from '../db/avaliacoespontos_db';
import { FrequenciasDB } from '../db/frequencia_db';
import { ProvasDB } from '../db/provas_db';
import { AvaliacaoPonto } from '../modelos/avaliacaoPonto';
import { sqliteComFalhas } from '../plataforma/node/sqlite_falha';
import type { FalhaAparelho } from '../plataforma/falha_aparelho';
import { TEXTOS_FALHA_APARELHO } from '../plataforma/textos_falha_aparelho';
import { Sincronizar, TEXTO_FALHA, TEXTO_SUCESSO } from './sincronizar';
import type { ServidorSimulado } from '../../tools/servidor-simulado/servidor';
import type { Ambiente } from '../../tools/testes/ambiente';
import { usarServidorDeTeste } from '../../tools/testes/servidor_de_teste';

const { driver, controle } = sqliteComFalhas();
let amb: Ambiente;
let servidor: ServidorSimulado;

usarServidorDeTeste((novos) => ({ amb, servidor } = novos), { sqlite: driver });
beforeEach(() => {
  controle.desarmar();
});
afterEach(() => {
  controle.desarmar();
});

const sincronizar = () => new Sincronizar().sincronizar();
const base = () => `Servidor: http://127.0.0.1:${servidor.porta}/\n\n`;

async function consultar(sql: string, p: (string | number)[] = []) {
  return (await ConexaoSqlite.conectarBanco()).consultar(sql, p);
}

/** The run's text when the phone failed as `tipo`, with this technical description. */
function textoDoAparelho(tipo: FalhaAparelho, tecnico: string): string {
  const { titulo, naSincronizacao } = TEXTOS_FALHA_APARELHO[tipo];
  return (
    `${base()}Sincronização mal sucedida!\n\n${titulo}.\n\n${naSincronizacao}` +
    `\n\nDados técnicos do erro:\n${tecnico}`
  );
}

interface Mudanca {
  nome: string;
  noServidor(): boolean;
  pendenteNoAparelho(): Promise<boolean>;
}

/** After a first run: a presence, a point and a test row changed on the phone. */
async function tresMudancas(): Promise<Mudanca[]> {
  expect(await sincronizar()).toBe(base() + TEXTO_SUCESSO);
  await FrequenciasDB.atualizarPresenca(0, 3002, 1002);
  const [avaliacao] = await consultar('SELECT codid FROM avaliacoes WHERE codavaliacao = 7001');
  await AvaliacoesPontosDB.atualizarPontuacao(
    new AvaliacaoPonto({
      codnota: 0,
      codavaliacao: 7001,
      codavaliacaoid: Number(avaliacao!['codid']),
      codaluno: 1002,
      nomealuno: "Bia D'Ávila",
      pontos: 7.5,
    }),
  );
  const [questao] = await ProvasDB.listar(false, 1001, 801);
  questao!.pontosobtidos = 15;
  await ProvasDB.updateProva(questao!);
  const pendente = (sql: string) => async () => (await consultar(sql)).length === 1;
  return [
    {
      nome: 'presença',
      noServidor: () =>
        servidor.escola.frequencias.find((f) => f.codaula === 3002 && f.codaluno === 1002)
          ?.presenca === 0,
      pendenteNoAparelho: pendente(
        'SELECT 1 FROM frequencias WHERE codaula = 3002 AND codaluno = 1002 AND presenca = 0 AND sincronizado = 0',
      ),
    },
    {
      nome: 'pontos',
      noServidor: () => servidor.escola.pontos.find((p) => p.codaluno === 1002)?.pontos === 7.5,
      pendenteNoAparelho: pendente(
        'SELECT 1 FROM avaliacoespontos WHERE codaluno = 1002 AND pontos = 7.5 AND sincronizado = 0',
      ),
    },
    {
      nome: 'prova',
      noServidor: () =>
        servidor.escola.provas.find((p) => p.codid === questao!.codid)?.pontosobtidos === 15,
      pendenteNoAparelho: pendente(
        `SELECT 1 FROM provas WHERE codid = ${questao!.codid} AND pontosobtidos = 15 AND sincronizado = 0`,
      ),
    },
  ];
}

/** The changes that are neither on the server nor still pending on the phone. */
async function perdidas(mudancas: Mudanca[]): Promise<string[]> {
  const nomes: string[] = [];
  for (const m of mudancas) {
    if (!m.noServidor() && !(await m.pendenteNoAparelho())) nomes.push(m.nome);
  }
  return nomes;
}

describe('a full disk in a run', () => {
  it.each<[string, RegExp, string, string[]]>([
    // [step, the statement that fails, the step as the technical text names it, still pending]
    [
      'the attendance verdicts',
      /^UPDATE frequencias SET sincronizado = \?, mensagem = NULL WHERE codid IN/,
      'Enviando frequências',
      ['presença', 'prova'],
    ],
    [
      'the evaluations stored with their points',
      /^DELETE FROM \[avaliacoespontos\]/,
      'Recebendo pontos das avaliações',
      ['prova'],
    ],
    ['a table replacement', /^DELETE FROM \[turmas\]/, 'Recebendo turmas', ['prova']],
    [
      "the tests' verdicts",
      /^UPDATE provas SET sincronizado = \?, mensagem = NULL WHERE codid IN/,
      'Enviando provas corrigidas',
      ['prova'],
    ],
  ])('at %s names the phone, and nothing is lost', async (_passo, declaracao, etapa, pendentes) => {
    const mudancas = await tresMudancas();
    controle.falharEm(declaracao, 'cheio');

    const texto = await sincronizar();
    expect(controle.disparou).toBe(true);
    expect(texto).toBe(textoDoAparelho('cheio', `${etapa}: Error: database or disk is full`));
    expect(texto).not.toContain(TEXTO_FALHA);
    expect(texto).not.toContain('Error on server');
    expect(await perdidas(mudancas)).toEqual([]);
    const aindaPendentes: string[] = [];
    for (const m of mudancas) if (await m.pendenteNoAparelho()) aindaPendentes.push(m.nome);
    expect(aindaPendentes).toEqual(pendentes);

    // Room again: the next run sends what was still pending.
    controle.desarmar();
    expect(await sincronizar()).toBe(base() + TEXTO_SUCESSO);
    expect(mudancas.filter((m) => !m.noServidor()).map((m) => m.nome)).toEqual([]);
  });
});

describe('a damaged database file in a run', () => {
  it('names the phone, and the file is never written over', async () => {
    await tresMudancas();
    const [{ page_size: pagina } = {}] = await consultar('PRAGMA page_size');
    await ConexaoSqlite._encerrar(); // as a new start would find it; the settings kept
    const caminho = caminhoBanco(amb.documentos);
    const bytes = await readFile(caminho);
    // The first page (header and schema) intact, every table's pages garbage.
    bytes.fill(0x5a, Number(pagina));
    await writeFile(caminho, bytes);

    const pedidosAntes = servidor.pedidos.length;
    const texto = await sincronizar();
    expect(texto).toBe(
      textoDoAparelho(
        'danificado',
        'Exception: o servidor de onde vieram os dados desta escola não pôde ser lido no ' +
          'aparelho antes do envio: Error: database disk image is malformed',
      ),
    );
    expect(await readFile(caminho)).toEqual(bytes);
    // Not even the login: the school's own server could not be read before it.
    expect(servidor.pedidos.slice(pedidosAntes).map((p) => p.endpoint)).toEqual([]);
  });
});

describe('an upload whose verdicts could not be written', () => {
  const ENDPOINTS = {
    presença: 'frequenciasenvio',
    pontos: 'avaliacoesenvio',
    prova: 'provasenvio',
  } as const;
  const TABELAS = { presença: 'frequencias', pontos: 'avaliacoespontos', prova: 'provas' };

  /** The local keys of the pending rows each upload since `desde` carried. */
  function chavesEnviadas(endpoint: string, desde: number): unknown[] {
    return servidor.pedidos
      .slice(desde)
      .filter((p) => p.endpoint === endpoint && p.metodo === 'POST')
      .flatMap((p) => JSON.parse(p.texto) as Record<string, unknown>[])
      .flatMap((el) =>
        endpoint === 'avaliacoesenvio'
          ? (el['pontos'] as Record<string, unknown>[]).map((p) => p['codid'])
          : [el['codid']],
      );
  }

  it.each(Object.keys(ENDPOINTS) as (keyof typeof ENDPOINTS)[])(
    '%s, the storage full: found before the upload, nothing posted, the next run sends each row once',
    async (nome) => {
      const mudancas = await tresMudancas();
      const endpoint = ENDPOINTS[nome];
      controle.falharEm(
        new RegExp(`^UPDATE ${TABELAS[nome]} SET sincronizado = sincronizado`),
        'cheio',
      );
      const desde = servidor.pedidos.length;
      const texto = await sincronizar();
      expect(controle.disparou).toBe(true);
      expect(texto).toContain(TEXTOS_FALHA_APARELHO.cheio.titulo);
      // Nothing of that upload reached the server, so it accepted nothing.
      expect(chavesEnviadas(endpoint, desde)).toEqual([]);
      expect(mudancas.find((m) => m.nome === nome)!.noServidor()).toBe(false);
      expect(await perdidas(mudancas)).toEqual([]);

      controle.desarmar();
      const seguinte = servidor.pedidos.length;
      expect(await sincronizar()).toBe(base() + TEXTO_SUCESSO);
      expect(chavesEnviadas(endpoint, seguinte)).toHaveLength(1);
      expect(mudancas.filter((m) => !m.noServidor()).map((m) => m.nome)).toEqual([]);
    },
  );

  it('the database locked by another process: found before the upload, nothing posted', async () => {
    const esperaOriginal = ConexaoSqlite.esperaOcupadoMs;
    const mudancas = await tresMudancas();
    await ConexaoSqlite._encerrar();
    ConexaoSqlite.esperaOcupadoMs = 300;
    // Reading stays possible, writing does not: the rows to send are read, but their
    // verdicts could not be written.
    const outro = new DatabaseSync(caminhoBanco(amb.documentos));
    outro.exec('BEGIN IMMEDIATE');
    try {
      const desde = servidor.pedidos.length;
      const texto = await sincronizar();
      expect(texto).toContain(TEXTOS_FALHA_APARELHO.ocupado.titulo);
      expect(chavesEnviadas('avaliacoesenvio', desde)).toEqual([]);
      expect(servidor.pedidos.slice(desde).map((p) => p.endpoint)).toEqual(['']);
    } finally {
      outro.exec('ROLLBACK');
      outro.close();
      ConexaoSqlite.esperaOcupadoMs = esperaOriginal;
    }
    const seguinte = servidor.pedidos.length;
    expect(await sincronizar()).toBe(base() + TEXTO_SUCESSO);
    for (const endpoint of Object.values(ENDPOINTS)) {
      expect(chavesEnviadas(endpoint, seguinte)).toHaveLength(1);
    }
    expect(await perdidas(mudancas)).toEqual([]);
  });
});
