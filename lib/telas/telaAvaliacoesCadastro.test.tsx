import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { AvaliacoesDB } from '../db/avaliacoes_db';
import { ConexaoSqlite } from '../db/conexao_sqlite';
import type { Avaliacao } from '../modelos/avaliacao';
import { abrirNaRota, OCULTOS, usarEscolaDeTeste } from '../../tools/testes/telas/roteiro';
import { notaDa, type ParametrosNota } from '../../tools/testes/telas/notasDeTeste';

const escola = usarEscolaDeTeste();
const TITULO = 'Cadastro de Avaliações';

let nota: ParametrosNota;

/** From the grades screen to the entry screen, as the teacher goes: grade, then (+). */
async function abrirCadastro(): Promise<void> {
  nota = await notaDa('6º Ano A', '2º');
  const { codturma, descricao } = nota;
  await abrirNaRota('TelaNotas', { codturma, descricao }, `Notas Disponíveis - ${descricao}`);
  await fireEvent.press(screen.getByText(nota.descricaonota));
  await screen.findByText(`${nota.descricaonota} \n${descricao}`);
  await fireEvent.press(screen.getByLabelText('Nova avaliação'));
  await screen.findByText(TITULO);
}

/** Opens the type field with one press and chooses an item. */
async function escolher(tipo: string): Promise<void> {
  await fireEvent.press(screen.getByLabelText(/^Tipo/));
  await fireEvent.press(await screen.findByRole('radio', { name: tipo, ...OCULTOS }));
  // The menu closes (its items leave) before the next choice; the field names the item.
  await waitFor(() => expect(screen.queryAllByRole('radio', OCULTOS)).toEqual([]));
  expect(screen.getByLabelText(`Tipo: ${tipo}`)).toBeTruthy();
}

async function digitar(...textos: string[]): Promise<void> {
  for (const texto of textos) await fireEvent.changeText(screen.getByLabelText('Descrição'), texto);
}

async function avaliacoesNovas(): Promise<Avaliacao[]> {
  const todas = await AvaliacoesDB.listarAvaliacoes(nota.codnota);
  return todas.filter((a) => a.codavaliacao === 0);
}

/** "Salvar", then the new evaluations list (the entry screen gone). */
async function salvarEEsperarLista(): Promise<void> {
  await fireEvent.press(screen.getByText('Salvar'));
  await waitFor(() => expect(screen.queryByText(TITULO)).toBeNull(), { timeout: 10_000 });
}

describe('TelaAvaliacoesCadastro', () => {
  test.each([
    ['sem tipo, mesmo com descrição', async () => digitar('AV3')],
    ['com tipo e a descrição intocada', async () => escolher('SOMA')],
  ])('"Salvar" %s não grava nada', async (_caso, preencher) => {
    await abrirCadastro();
    await preencher();
    await fireEvent.press(screen.getByText('Salvar'));
    // Long enough for a store and a reload on this queue; the screen stays as it was.
    await AvaliacoesDB.listarAvaliacoes(nota.codnota);
    expect(screen.getByText(TITULO)).toBeTruthy();
    expect(await avaliacoesNovas()).toEqual([]);
    expect(escola.amb.linhas.filter((l) => l.startsWith('Vamos? '))).toEqual([]);
  });

  test.each([
    ['digitada e apagada fica vazia', ['MÉDIA'], ['AV', ''], { tipo: 0, descricao: '' }],
    [
      'perde aspas, apóstrofos e os brancos em volta',
      ['MÉDIA'],
      ['  AV"1\' de recuperação  '],
      { tipo: 0, descricao: 'AV1 de recuperação' },
    ],
    [
      'SOMA e depois EXTRA grava 2',
      ['SOMA', 'EXTRA'],
      ['Trabalho'],
      { tipo: 2, descricao: 'Trabalho' },
    ],
  ])('a descrição %s', async (_caso, tipos, textos, esperado) => {
    await abrirCadastro();
    for (const tipo of tipos) await escolher(tipo);
    await digitar(...textos);
    await salvarEEsperarLista();
    const novas = await avaliacoesNovas();
    expect(novas.map(({ tipo, descricao, codnota }) => ({ tipo, descricao, codnota }))).toEqual([
      { ...esperado, codnota: nota.codnota },
    ]);
    for (const tipo of tipos)
      expect(escola.amb.linhas).toContain(`${tipo} fui MUDADO... NOTA TIPO`);
  });

  test('depois de "Salvar" a nova lista mostra a avaliação e voltar leva às notas', async () => {
    await abrirCadastro();
    await escolher('SOMA');
    await digitar('AV3');
    // A second press while the first still stores (the database busy with other work):
    // one evaluation, one set of screen changes.
    const banco = await ConexaoSqlite.conectarBanco();
    let liberar = (): void => undefined;
    const ocupado = banco.transacao(() => new Promise<void>((r) => (liberar = r)));
    const salvar = screen.getByText('Salvar', OCULTOS);
    await fireEvent.press(salvar);
    await fireEvent.press(salvar);
    liberar();
    await ocupado;
    await screen.findByText('AV3', {}, { timeout: 10_000 });
    await waitFor(() => expect(screen.queryByText(TITULO)).toBeNull());
    expect((await avaliacoesNovas()).map((a) => a.descricao)).toEqual(['AV3']);
    expect(escola.amb.linhas.filter((l) => l.startsWith('Vamos? '))).toHaveLength(1);
    expect(escola.amb.linhas).toContain(`Salvar no DB Tipo: #1 AV3 CodNota #${nota.codnota}`);

    // The new list, in the order of the stored descriptions, with the new one's label.
    const titulos = screen
      .getAllByText(/^(AV3|AV1|Lista de exercícios|Pontos extras)$/)
      .map((t) => t.props.children);
    expect(titulos).toEqual(['Pontos extras', 'Lista de exercícios', 'AV3', 'AV1']);
    expect(screen.getByText('Soma')).toBeOnTheScreen();
    expect(screen.getByText('Soma (criada no aparelho)')).toBeOnTheScreen();

    await fireEvent.press(screen.getByLabelText('Voltar'));
    await screen.findByText(`Notas Disponíveis - ${nota.descricao}`);
    expect(screen.queryByText(`${nota.descricaonota} \n${nota.descricao}`)).toBeNull();
  });

  test('as explicações dos tipos estão na tela', async () => {
    await abrirCadastro();
    for (const texto of [
      'Tipo: ',
      'Descrição:',
      'Ex.: (AV1, AV2, AV3, Trabalho, etc.',
      'Informações sobre os tipos!',
      'MÉDIA: Uma média dos pontos de todas as avaliações tipo média.\nEXTRA: Pontuação extra, complemento de uma avaliação tipo média.\nSOMA: Soma os pontos todas as avaliações tipo soma.',
      '* Para que os extras sejam calculados deve haver pelo menos 1 avaliação tipo média.',
      'NOTA FINAL = Média dos pontos tipo Média + Média dos pontos extras. Soma dos pontos tipo Soma.',
    ]) {
      expect(screen.getByText(texto, { normalizer: (t) => t })).toBeTruthy();
    }
  });
});
