// A teacher's day from the home screen: "AULAS DE HOJE" lists today's lessons of every class;
// the one of "6º Ano A" opens its roll call at once, "Todos presentes" and three absences (five
// taps in all), and back home it reads "30 de 30 chamados"; "1 aula anterior sem chamada" opens
// the lessons nobody called, whose roll call, once made, takes it off the list; the class's
// attendance says how many more absences each student may have; its "Compartilhar" downloads
// the spreadsheet (read back: byte-order mark, ";", the class and the day in its name), copies
// the text for a message and prints a page without the app bar. Screens at 412 and 320 px,
// each checked with axe (e2e-dia-*.png).
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import type { Page } from 'playwright-core';

import { dataHoraLocal } from '../servidor-simulado/datas';
import type { ServidorSimulado } from '../servidor-simulado/servidor';
import { verificarAcessibilidade } from './acessibilidade';
import { abrirJornada, comandos, SAIDA, type Jornada } from './jornada';

const TURMA = '6º Ano A';
const AUSENTES = ['Ana Beatriz Carvalho', 'Bruno Henrique Santos', 'Camila Rodrigues Lima'];

let servidor: ServidorSimulado;
let pagina: Page;
let erros: string[];
let jornada: Jornada | undefined;

/** The lesson of "6º Ano A" three days ago, nobody called in it on the server either. */
function semChamadaNoServidor(): void {
  const turma = servidor.escola.turmas.find((t) => t.descricao === TURMA)!;
  const data = dataHoraLocal(new Date(), -3, 7, 30);
  for (const f of servidor.escola.frequencias) {
    if (f.codturma === turma.codturma && f.data === data) f.presenca = -1;
  }
}

before(async () => {
  jornada = await abrirJornada('dia', { abrirInicio: false });
  ({ servidor, pagina, erros } = jornada);
  semChamadaNoServidor();
  await jornada.contexto.grantPermissions(['clipboard-read', 'clipboard-write'], {
    origin: jornada.estatico.url,
  });
});

after(() => jornada?.fechar());

const { texto, botao, esperarTitulo, voltar, sincronizarPelaConexao } = comandos(() => pagina);

/** Photographed at 412 px and at 320 px, checked with axe at both. */
async function vistoriar(nome: string, tela: string): Promise<void> {
  for (const largura of [412, 320]) {
    await pagina.setViewportSize({ width: largura, height: largura === 412 ? 860 : 640 });
    await pagina.waitForTimeout(400);
    await pagina.screenshot({ path: path.join(SAIDA, `e2e-dia-${nome}-${largura}.png`) });
    await verificarAcessibilidade(pagina, `${tela} (${largura} px)`);
  }
  await pagina.setViewportSize({ width: 412, height: 860 });
}

/** A line of the home card, named by its texts: time, class, subject, count. */
const linhaDaAula = (nome: RegExp) => pagina.getByRole('button', { name: nome });

/** The ⋮ of the screen on top, "Compartilhar", then one of its choices. */
async function compartilhar(opcao: string): Promise<void> {
  await pagina.getByLabel('Mais opções', { exact: true }).last().click();
  await pagina.getByRole('menuitem', { name: 'Compartilhar' }).click();
  await botao(opcao).click();
}

const hoje = () => new Date().toLocaleDateString('pt-BR');

void describe('o dia do professor pelo navegador', () => {
  void test('sincroniza', async () => {
    await pagina.goto(`${jornada?.estatico.url}sincronizacao`);
    await sincronizarPelaConexao(servidor.porta);
  });

  void test('as aulas de hoje no cartão do início, da mais cedo, cada uma com a sua contagem', async () => {
    await pagina.goto(jornada!.estatico.url);
    await texto('AULAS DE HOJE').waitFor();
    // The sample school: each class's lesson today at 08:00 (the third class has two subjects).
    const linhas = linhaDaAula(/^08:00 /);
    await linhas.first().waitFor();
    assert.deepEqual(
      // The chevron's glyph (a private-use character of the icon font) is no text of theirs.
      (await linhas.allInnerTexts()).map((t) =>
        t
          .replace(/\p{Co}/gu, '')
          .replace(/\s+/g, ' ')
          .trim(),
      ),
      [
        '08:00 6º Ano A · Matemática 0 de 30 chamados',
        '08:00 7º Ano B · Língua Portuguesa 0 de 30 chamados',
        '08:00 8º Ano C · Ciências 0 de 30 chamados',
        '08:00 8º Ano C · História 0 de 30 chamados',
      ],
    );
    await texto('1 aula anterior sem chamada').scrollIntoViewIfNeeded();
    await vistoriar('inicio', 'Início com as aulas de hoje');
  });

  void test('a chamada de hoje em cinco toques do início: a aula, "Todos presentes", três faltas', async () => {
    let toques = 0;
    await linhaDaAula(/^08:00 6º Ano A · /).click();
    toques++;
    await esperarTitulo(`${dataDaChamada()} | Matemática - ${TURMA}`);
    await botao('Todos presentes').click();
    toques++;
    for (const nome of AUSENTES) {
      await pagina.getByRole('checkbox', { name: new RegExp(`^${nome}, `) }).click();
      toques++;
    }
    await texto('Presentes 27 · Ausentes 3 · Não chamados 0').waitFor();
    assert.equal(toques, 5);
    await voltar();
    await linhaDaAula(/^08:00 6º Ano A · Matemática 30 de 30 chamados/).waitFor();
  });

  void test('as aulas anteriores sem chamada: a lista, a chamada feita, e a lista vazia', async () => {
    await texto('1 aula anterior sem chamada').click();
    await esperarTitulo('Aulas sem chamada');
    const cartao = texto(`Disciplina: Matemática - Turma: ${TURMA}`);
    await cartao.waitFor();
    await vistoriar('sem-chamada', 'Aulas sem chamada');
    await cartao.click();
    await botao('Todos presentes').click();
    await texto('Presentes 30 · Ausentes 0 · Não chamados 0').waitFor();
    await voltar();
    await texto('Nenhuma aula sem chamada').waitFor();
    await voltar();
    await linhaDaAula(/^08:00 6º Ano A · /).waitFor();
    await texto('1 aula anterior sem chamada').waitFor({ state: 'detached' });
  });

  void test('a frequência da turma: quantas faltas ainda cabem a cada aluno', async () => {
    await pagina.goto(`${jornada?.estatico.url}turmas_form`);
    await texto(TURMA).click();
    await texto('FREQUÊNCIA DA TURMA').click();
    await esperarTitulo(`Frequência da turma: ${TURMA}`);
    await texto(/^"Pode faltar mais" conta todas as aulas da turma no aparelho/).waitFor();
    // Today's three absences are among them.
    await texto(/^(Pode faltar mais \d+ aulas?|Já abaixo de 75%|Não pode faltar mais)/)
      .first()
      .waitFor();
    await vistoriar('frequencia', 'Frequência da turma com as faltas que cabem');
  });

  void test('"Compartilhar": a planilha baixada com o nome da turma e do dia, lida de volta', async () => {
    await pagina.getByLabel('Mais opções', { exact: true }).last().click();
    await pagina.getByRole('menuitem', { name: 'Compartilhar' }).click();
    await botao('Planilha (CSV)').waitFor();
    await vistoriar('compartilhar', 'Compartilhar');
    const baixado = pagina.waitForEvent('download');
    await botao('Planilha (CSV)').click();
    const download = await baixado;
    assert.equal(
      download.suggestedFilename(),
      `Frequência da turma ${TURMA} ${hoje().replace(/\//g, '-')}.csv`,
    );
    const bytes = await readFile(await download.path());
    assert.deepEqual([...bytes.subarray(0, 3)], [0xef, 0xbb, 0xbf]);
    const linhas = bytes.toString('utf8').slice(1).split('\r\n');
    assert.match(linhas[0] ?? '', /^Aluno;Código;Aulas chamadas;Faltas;Frequência \(%\);/);
    // A header, 30 students, the empty text after the last line's end.
    assert.equal(linhas.length, 32);
    for (const nome of AUSENTES) {
      const linha = linhas.find((l) => l.startsWith(`${nome};`)) ?? '';
      // Today's lesson is its last column: absent.
      assert.match(linha, /;F$/, linha);
    }
    // "de Souza, Ana": a comma is no separator here, and needs no quotes.
    assert.ok(linhas.some((l) => l.startsWith('de Souza, Ana;')));
  });

  void test('"Compartilhar": o texto copiado para a mensagem', async () => {
    await compartilhar('Texto para mensagem');
    await texto(/^O texto do resumo foi copiado/).waitFor();
    const copiado = (await pagina.evaluate('navigator.clipboard.readText()')) as string;
    assert.match(copiado, new RegExp(`^Frequência da turma ${TURMA} – ${hoje()}\\n`));
    // Six lessons before today (the one nobody called is called now) and today's.
    assert.match(copiado, /\nAulas chamadas até hoje: 7\n/);
    await botao('Ok').click();
  });

  void test('"Compartilhar": a página para imprimir, sem a barra do app nem menus', async () => {
    await compartilhar('Imprimir');
    const quadro = pagina.locator('#tavessa-impressao');
    await quadro.waitFor({ state: 'attached' });
    const html = (await quadro.getAttribute('srcdoc')) ?? '';
    assert.match(html, new RegExp(`<h1>Frequência da turma ${TURMA}</h1>`));
    const impressa = await pagina.context().newPage();
    try {
      await impressa.setContent(html);
      await impressa.emulateMedia({ media: 'print' });
      await impressa.screenshot({
        path: path.join(SAIDA, 'e2e-dia-impressao.png'),
        fullPage: true,
      });
      await verificarAcessibilidade(impressa, 'Página para imprimir');
      assert.equal(await impressa.getByRole('banner').count(), 0);
      assert.equal(await impressa.getByRole('row').count(), 31);
    } finally {
      await impressa.close();
    }
    assert.deepEqual(erros, []);
  });
});

/** Today's lesson at 08:00 as the roll call's title writes it: "05/03 08:00". */
function dataDaChamada(): string {
  const d = new Date();
  return `${String(d.getDate()).padStart(2, '0')}/${String(d.getMonth() + 1).padStart(2, '0')} 08:00`;
}
