// The home screen; the first start creates the database (with the list of schools beside it,
// naming it the first school) and a second start of the same browser profile finds them (read through a page of the static server, on the same origin, that reads the
// site's private storage); the named routes are URL paths; the served page has lang="pt-BR", the
// title "Tavessa" and the Portuguese text shown without JavaScript.
import assert from 'node:assert/strict';
import { mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import type { BrowserContext, Page } from 'playwright-core';

import { ConexaoSqlite, VERSAO_ESQUEMA } from '../../lib/db/conexao_sqlite';
import { PASSOS_LISTA_ESCOLAS } from '../../lib/db/escolas_db';
import { versaoFinal } from '../../lib/db/esquema';
import { Configuracao } from '../../lib/modelos/configuracao';
import { plataformaNode } from '../../lib/plataforma/node/plataforma_node';
import { instalarPlataforma } from '../../lib/plataforma/porta';
import type { ServidorSimulado } from '../servidor-simulado/servidor';
import { digestDe } from '../testes/ambiente';
import { verificarAcessibilidade } from './acessibilidade';
import { construirWeb, RAIZ_PROJETO } from './construir';
import { esperarArquivo, esperarAte } from './espera';
import { abrirNavegador } from './navegador';
import { vigiarErros } from './pagina';
import { iniciarServidorEstatico, type ServidorEstatico } from './servidor_estatico';

interface Sqlite {
  bytes: number;
  contadorAlteracoes: number;
  userVersion: number;
  sha256: string;
}
interface ArquivoArmazenado {
  nome: string;
  caminho: string;
  flags: number;
  sqlite: Sqlite | null;
}
interface Armazenamento {
  arquivos: ArquivoArmazenado[];
  bancos: ArquivoArmazenado[];
}

const SAIDA = path.join(RAIZ_PROJETO, 'saida-testes');
const SERVIDOR_SIMULADO = path.join(RAIZ_PROJETO, 'tools/servidor-simulado/servidor.ts');
const PAGINA_VISTORIA = '/__vistoria';
const CAMINHO_BANCO_WEB = '/documentosdados.db';
/** The list of schools, beside the first school's file. */
const CAMINHO_LISTA_WEB = '/documentosescolas.db';
const BANCOS_WEB = [CAMINHO_BANCO_WEB, CAMINHO_LISTA_WEB];
// The nine tables and the app's own, by name.
const TABELAS = [
  'alunos',
  'avaliacoes',
  'avaliacoesenviadas',
  'avaliacoespontos',
  'config',
  'configuracoes',
  'frequencias',
  'historico',
  'notas',
  'origemdados',
  'provas',
  'recusas',
  'turmas',
];

let estatico: ServidorEstatico;
let servidor: ServidorSimulado;
let perfil: string;
let trabalho: string;

before(async () => {
  await mkdir(SAIDA, { recursive: true });
  trabalho = await mkdtemp(path.join(tmpdir(), 'tavessa-e2e-'));
  perfil = path.join(trabalho, 'perfil');
  const [dist, vistoria] = await Promise.all([
    construirWeb(path.join(trabalho, 'dist')),
    readFile(path.join(__dirname, 'vistoria.html')),
  ]);
  estatico = await iniciarServidorEstatico({
    raiz: dist,
    paginas: { [PAGINA_VISTORIA]: { tipo: 'text/html; charset=utf-8', corpo: vistoria } },
  });
  // Written by another part of the project, possibly still under way.
  await esperarArquivo(SERVIDOR_SIMULADO, 120_000);
  const { iniciarServidor } = await import('../servidor-simulado/servidor');
  servidor = await iniciarServidor({ porta: 0 });
});

after(async () => {
  await estatico?.fechar();
  await servidor?.fechar();
  if (trabalho) await rm(trabalho, { recursive: true, force: true });
});

async function abrirApp(
  contexto: BrowserContext,
  rota = '',
): Promise<{ pagina: Page; erros: string[] }> {
  const pagina = await contexto.newPage();
  const erros = vigiarErros(pagina);
  await pagina.goto(estatico.url + rota);
  return { pagina, erros };
}

async function abrirVistoria(contexto: BrowserContext): Promise<Page> {
  const pagina = await contexto.newPage();
  await pagina.goto(estatico.url + PAGINA_VISTORIA.slice(1));
  return pagina;
}

function listar(vistoria: Page): Promise<Armazenamento> {
  return vistoria.evaluate('window.vistoria.listar()') as Promise<Armazenamento>;
}

/** The storage's database at this path. */
function bancoEm(armazenamento: Armazenamento, caminho: string): ArquivoArmazenado | undefined {
  return armazenamento.bancos.find((b) => b.caminho === caminho);
}

/** The storage once it holds the school's database and the list, each schema committed. */
function esperarBancoPronto(vistoria: Page): Promise<Armazenamento> {
  return esperarAte(`o banco criado com user_version ${VERSAO_ESQUEMA}`, async () => {
    const armazenamento = await listar(vistoria);
    const prontos =
      armazenamento.bancos.length === 2 &&
      bancoEm(armazenamento, CAMINHO_BANCO_WEB)?.sqlite?.userVersion === VERSAO_ESQUEMA &&
      bancoEm(armazenamento, CAMINHO_LISTA_WEB)?.sqlite?.userVersion ===
        versaoFinal(PASSOS_LISTA_ESCOLAS);
    return prontos ? armazenamento : null;
  });
}

/** Files of the storage bound to a SQLite path: the databases and nothing else (no journal). */
function associados(armazenamento: Armazenamento): string[] {
  return armazenamento.arquivos
    .filter((a) => a.caminho !== '')
    .map((a) => a.caminho)
    .sort();
}

/**
 * What the teacher does on the first start through "Sincronização": settings saved in the
 * database. Done here by the app's own core under Node, on a copy of the browser's file,
 * which is then put back in the browser's storage. Also checks the file's schema for real.
 */
async function gravarConfiguracoes(vistoria: Page, nomeArquivo: string): Promise<string[]> {
  const documentos = path.join(trabalho, 'copia');
  const arquivo = `${documentos}dados.db`;
  const base64 = (await vistoria.evaluate(
    `window.vistoria.lerBanco(${JSON.stringify(nomeArquivo)})`,
  )) as string;
  await writeFile(arquivo, Buffer.from(base64, 'base64'));

  instalarPlataforma(plataformaNode({ documentos, escreverLinha: () => undefined }));
  const banco = await ConexaoSqlite.conectarBanco();
  const tabelas = await banco.consultar(
    "SELECT name FROM sqlite_master WHERE type = 'table' AND name <> 'sqlite_sequence' ORDER BY name",
  );
  Configuracao.nomeServidor = '';
  Configuracao.ipServidor = '127.0.0.1';
  Configuracao.portaServidor = servidor.porta;
  Configuracao.codProfessor = 1;
  Configuracao.senhaProfessor = digestDe('1234');
  await Configuracao.salvaConfig();
  await ConexaoSqlite._encerrar();
  Configuracao._esquecer();

  const alterado = (await readFile(arquivo)).toString('base64');
  await vistoria.evaluate(
    `window.vistoria.escreverBanco(${JSON.stringify(nomeArquivo)}, ${JSON.stringify(alterado)})`,
  );
  return tabelas.map((linha) => String(linha['name']));
}

describe('o app no navegador', () => {
  let primeiro: Armazenamento;

  test('primeiro início: a tela inicial mostra "Tavessa" e o banco é criado, sem sondar servidor', async () => {
    const contexto = await abrirNavegador(perfil);
    try {
      const { pagina, erros } = await abrirApp(contexto);
      await pagina.getByText('Tavessa', { exact: true }).waitFor();
      assert.equal(await pagina.title(), 'Tavessa');
      assert.equal(await pagina.evaluate(() => document.documentElement.lang), 'pt-BR');
      await pagina.screenshot({ path: path.join(SAIDA, 'e2e-primeiro-inicio.png') });

      const vistoria = await abrirVistoria(contexto);
      primeiro = await esperarBancoPronto(vistoria);
      await pagina.close();
      assert.deepEqual(erros, []);
      assert.deepEqual(associados(await listar(vistoria)), BANCOS_WEB);
      // No settings at the first start: nothing may have reached the server.
      assert.deepEqual(servidor.pedidos, []);
    } finally {
      await contexto.close();
    }
  });

  test('segundo início com o mesmo perfil encontra o banco do primeiro e não o recria', async () => {
    assert.ok(primeiro, 'o primeiro início não deixou banco');
    const contexto = await abrirNavegador(perfil);
    try {
      const vistoria = await abrirVistoria(contexto);
      const antes = await listar(vistoria);
      assert.deepEqual(antes.bancos, primeiro.bancos, 'o armazenamento mudou entre os inícios');

      const nome = bancoEm(antes, CAMINHO_BANCO_WEB)!.nome;
      assert.deepEqual(await gravarConfiguracoes(vistoria, nome), TABELAS);
      const gravado = await listar(vistoria);

      const { pagina, erros } = await abrirApp(contexto);
      await pagina.getByText('Tavessa', { exact: true }).waitFor();
      // The settings are read from the database found at start-up; they lead to the probe.
      await esperarAte('a sondagem do servidor', () =>
        servidor.pedidos.some((p) => p.metodo === 'GET' && p.endpoint === ''),
      );
      await pagina.screenshot({ path: path.join(SAIDA, 'e2e-segundo-inicio.png') });
      await pagina.close();
      assert.deepEqual(erros, []);

      const depois = await listar(vistoria);
      assert.equal(depois.bancos.length, 2);
      assert.deepEqual(depois.bancos, gravado.bancos, 'o segundo início alterou o banco');
      assert.equal(bancoEm(depois, CAMINHO_BANCO_WEB)?.sqlite?.userVersion, VERSAO_ESQUEMA);
      assert.deepEqual(associados(depois), BANCOS_WEB);
    } finally {
      await contexto.close();
    }
  });

  test('a página é em português: lang "pt-BR", título "Tavessa", texto sem JavaScript', async () => {
    const html = await (await fetch(estatico.url)).text();
    assert.match(html, /<html lang="pt-BR">/);
    assert.match(html, /<title>Tavessa<\/title>/);
    const semScript = /<noscript>([^<]*)<\/noscript>/.exec(html)?.[1]?.replace(/\s+/g, ' ').trim();
    assert.equal(
      semScript,
      'O Tavessa precisa de JavaScript para funcionar. Ative o JavaScript neste navegador e recarregue a página.',
    );
  });

  test('as rotas nomeadas são caminhos do endereço', async () => {
    const contexto = await abrirNavegador(perfil);
    try {
      const { pagina, erros } = await abrirApp(contexto, 'turmas_form');
      await pagina.getByText('Turmas Disponíveis', { exact: true }).waitFor();
      await pagina.screenshot({ path: path.join(SAIDA, 'e2e-inicio-turmas.png') });
      await verificarAcessibilidade(pagina, 'turmas');
      await pagina.getByLabel('Voltar').click();
      await pagina.getByText('Tavessa', { exact: true }).waitFor();
      assert.equal(new URL(pagina.url()).pathname, '/');

      await pagina.goto(estatico.url + 'teste');
      await pagina.getByLabel('Voltar').waitFor();
      assert.equal(new URL(pagina.url()).pathname, '/teste');
      await verificarAcessibilidade(pagina, 'teste');
      assert.deepEqual(erros, []);
    } finally {
      await contexto.close();
    }
  });
});
