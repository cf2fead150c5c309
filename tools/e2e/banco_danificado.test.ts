// A browser whose stored database is not a database any more: the app shows, instead of its
// screens, that the phone's database is damaged and what to do; "Tentar novamente" tries
// again; the stored bytes are never written over; once the file is put right the app starts.
// The same for a database written by a later build of the app: it says to update the app.
import assert from 'node:assert/strict';
import { mkdir, mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, test } from 'node:test';
import type { BrowserContext, Page } from 'playwright-core';

import { VERSAO_ESQUEMA } from '../../lib/db/conexao_sqlite';
import { TEXTOS_FALHA_APARELHO } from '../../lib/plataforma/textos_falha_aparelho';
import { verificarAcessibilidade } from './acessibilidade';
import { construirWeb, RAIZ_PROJETO } from './construir';
import { esperarAte } from './espera';
import { abrirNavegador } from './navegador';
import { vigiarErros } from './pagina';
import { iniciarServidorEstatico, type ServidorEstatico } from './servidor_estatico';

const SAIDA = path.join(RAIZ_PROJETO, 'saida-testes');
const PAGINA_VISTORIA = '/__vistoria';
const LIXO = Buffer.from('isto não é um banco de dados; '.repeat(300)).toString('base64');

let estatico: ServidorEstatico;
let trabalho: string;

before(async () => {
  await mkdir(SAIDA, { recursive: true });
  trabalho = await mkdtemp(path.join(tmpdir(), 'tavessa-e2e-danificado-'));
  const [dist, vistoria] = await Promise.all([
    construirWeb(path.join(trabalho, 'dist')),
    readFile(path.join(__dirname, 'vistoria.html')),
  ]);
  estatico = await iniciarServidorEstatico({
    raiz: dist,
    paginas: { [PAGINA_VISTORIA]: { tipo: 'text/html; charset=utf-8', corpo: vistoria } },
  });
});

after(async () => {
  await estatico?.fechar();
  if (trabalho) await rm(trabalho, { recursive: true, force: true });
});

interface Banco {
  nome: string;
  caminho: string;
  sqlite: { userVersion: number } | null;
}

/** The page that reads the origin's storage from outside the app. */
async function abrirVistoria(contexto: BrowserContext): Promise<Page> {
  const pagina = await contexto.newPage();
  await pagina.goto(estatico.url + PAGINA_VISTORIA.slice(1));
  return pagina;
}

/** The stored database file, in base64. */
function lerBanco(vistoria: Page, nome: string): Promise<string> {
  return vistoria.evaluate(`window.vistoria.lerBanco(${JSON.stringify(nome)})`) as Promise<string>;
}

/**
 * Writes the stored database file once the tab closed last has let go of it: its database
 * worker ends a moment after the tab, later on a loaded machine, and until then the
 * browser refuses the write (NoModificationAllowedError).
 */
async function escreverBanco(vistoria: Page, nome: string, base64: string): Promise<void> {
  await esperarAte(`o arquivo ${nome} livre para escrever`, async () => {
    await vistoria.evaluate(
      `window.vistoria.escreverBanco(${JSON.stringify(nome)}, ${JSON.stringify(base64)})`,
    );
    return true;
  });
}

test('um banco danificado mostra a sua tela, não é alterado, e o app volta quando ele é consertado', async () => {
  const { titulo, noInicio } = TEXTOS_FALHA_APARELHO.danificado;
  const contexto = await abrirNavegador(path.join(trabalho, 'perfil'));
  try {
    // The first start creates the database.
    let pagina = await contexto.newPage();
    await pagina.goto(estatico.url);
    await pagina.getByText('MINHAS TURMAS', { exact: true }).waitFor();
    const vistoria = await abrirVistoria(contexto);
    const banco = await esperarAte('o banco criado', async () => {
      const { bancos } = (await vistoria.evaluate('window.vistoria.listar()')) as {
        bancos: Banco[];
      };
      // The school's own file, not the list of schools beside it.
      const daEscola = bancos.find((b) => b.caminho === '/documentosdados.db');
      return daEscola?.sqlite?.userVersion === VERSAO_ESQUEMA ? daEscola : null;
    });
    // The app holds the storage while it is open.
    await pagina.close();
    const bom = await lerBanco(vistoria, banco.nome);
    await escreverBanco(vistoria, banco.nome, LIXO);

    pagina = await contexto.newPage();
    const erros = vigiarErros(pagina);
    await pagina.goto(estatico.url);
    await pagina.getByText(titulo).waitFor();
    assert.ok(await pagina.getByText(noInicio).isVisible());
    assert.equal(await pagina.getByText('MINHAS TURMAS', { exact: true }).count(), 0);
    // The browser's own words reach the technical line.
    await pagina
      .getByText(/Dados técnicos do erro:\s+Error: Error code 26: file is not a database/)
      .waitFor();
    await pagina.screenshot({ path: path.join(SAIDA, 'e2e-banco-danificado.png') });
    await verificarAcessibilidade(pagina, 'banco danificado');

    await pagina.getByRole('button', { name: 'Tentar novamente' }).click();
    await pagina.getByRole('button', { name: 'Tentar novamente' }).waitFor();
    assert.ok(await pagina.getByText(titulo).isVisible());
    await pagina.close();
    assert.deepEqual(erros, []);
    assert.equal(await lerBanco(vistoria, banco.nome), LIXO, 'o arquivo foi alterado');

    // Put right (as support would put back a copy): the next start is the app's.
    await escreverBanco(vistoria, banco.nome, bom);
    pagina = await contexto.newPage();
    await pagina.goto(estatico.url);
    await pagina.getByText('MINHAS TURMAS', { exact: true }).waitFor();
    assert.equal(await pagina.getByText(titulo).count(), 0);
    await pagina.close();

    // The same file as a later build would leave it: its version (bytes 60 to 63 of the
    // file's header) past this build's.
    const maisNova = Buffer.from(bom, 'base64');
    maisNova.writeUInt32BE(VERSAO_ESQUEMA + 1, 60);
    await escreverBanco(vistoria, banco.nome, maisNova.toString('base64'));
    const versao = TEXTOS_FALHA_APARELHO.versaoMaisNova;
    pagina = await contexto.newPage();
    const errosVersao = vigiarErros(pagina);
    await pagina.goto(estatico.url);
    await pagina.getByText(versao.titulo).waitFor();
    assert.ok(await pagina.getByText(versao.noInicio).isVisible());
    assert.match(versao.noInicio, /Atualize o aplicativo/);
    assert.equal(await pagina.getByText('MINHAS TURMAS', { exact: true }).count(), 0);
    await pagina.getByText(/Dados técnicos do erro:\s+VersaoMaisNova: /).waitFor();
    await pagina.screenshot({ path: path.join(SAIDA, 'e2e-banco-versao-mais-nova.png') });
    await verificarAcessibilidade(pagina, 'banco de versão mais nova');
    await pagina.close();
    assert.deepEqual(errosVersao, []);
    assert.equal(
      await lerBanco(vistoria, banco.nome),
      maisNova.toString('base64'),
      'o arquivo foi alterado',
    );
  } finally {
    await contexto.close();
  }
});
