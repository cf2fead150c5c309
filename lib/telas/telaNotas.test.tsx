import { fireEvent, screen } from '@testing-library/react-native';
import { AvaliacoesDB } from '../db/avaliacoes_db';
import { Avaliacao } from '../modelos/avaliacao';
import { AvaliacoesLista } from '../modelos/avaliacoes_lista';
import { AvaliacoesPontosLista } from '../modelos/avaliacoes_pontos_lista';
import { abrirNaRota, usarEscolaDeTeste } from '../../tools/testes/telas/roteiro';
import { notaDa, turmaChamada } from '../../tools/testes/telas/notasDeTeste';

usarEscolaDeTeste();

/** The texts of the cards' titles, top to bottom. */
function titulos(textos: readonly string[]): string[] {
  return screen
    .getAllByText(/./)
    .map((t) => String(t.props.children))
    .filter((t) => textos.includes(t));
}

describe('TelaNotas', () => {
  test('mostra as notas da turma em ordem decrescente e abre as avaliações de uma', async () => {
    const turma = await turmaChamada('6º Ano A');
    await abrirNaRota('TelaNotas', turma, 'Notas Disponíveis - 6º Ano A');
    const notas = ['2º Bimestre - Matemática', '1º Bimestre - Matemática'];
    expect(titulos(notas)).toEqual(notas);

    await fireEvent.press(screen.getByText('1º Bimestre - Matemática'));
    await screen.findByText('1º Bimestre - Matemática \n6º Ano A');
    // Opened only once the grade's evaluations were loaded.
    expect(AvaliacoesLista.lista?.map((a) => a.descricao)).toContain('AV1');
  });

  test('uma turma sem notas mostra o título e nada mais', async () => {
    await abrirNaRota(
      'TelaNotas',
      { codturma: 99_999, descricao: 'Vazia' },
      'Notas Disponíveis - Vazia',
    );
    expect(screen.queryByText(/Bimestre/)).toBeNull();
  });
});

describe('TelaAvaliacoesPesquisa', () => {
  test('uma nota sem avaliações mostra os textos do vazio e o botão (+)', async () => {
    const nota = { codturma: 1, descricao: '6º Ano A', codnota: 99_999, descricaonota: 'Nada' };
    await abrirNaRota('TelaAvaliacoesPesquisa', nota, 'Nenhuma Avaliação Cadastrada.');
    expect(screen.getByText('\nUse o botão (+) para cadastrar uma nova avaliação.')).toBeTruthy();
    await fireEvent.press(screen.getByLabelText('Nova avaliação'));
    await screen.findByText('Cadastro de Avaliações');
  });

  test('ordem decrescente, rótulos dos tipos e descrição sem brancos no cartão', async () => {
    const nota = await notaDa('6º Ano A', '2º');
    for (const [tipo, descricao] of [
      [7, 'Recuperação'],
      [2, '  Zeta'],
    ] as const) {
      await AvaliacoesDB.salvar(
        new Avaliacao({ codavaliacao: 0, codnota: nota.codnota, tipo, descricao }),
      );
    }
    await abrirNaRota('TelaAvaliacoesPesquisa', nota, 'Recuperação');
    // By the bytes of the stored descriptions: the blanks of "  Zeta" sort it last.
    const esperadas = ['Recuperação', 'Pontos extras', 'Lista de exercícios', 'AV1', 'Zeta'];
    expect(titulos(esperadas)).toEqual(esperadas);
    // The two created here and not sent yet say so; the server's do not.
    const rotulos = screen
      .getAllByText(/^(Média|Soma|Extra)( \(criada no aparelho\))?$/)
      .map((t) => t.props.children);
    expect(rotulos).toEqual([
      'Extra (criada no aparelho)',
      'Extra',
      'Soma',
      'Média',
      'Extra (criada no aparelho)',
    ]);

    await fireEvent.press(screen.getByText('Zeta'));
    // The points screen's title carries the description as stored, and that it is the phone's.
    await screen.findByText(`  Zeta (criada no aparelho) - 6º Ano A\n${nota.descricaonota}`);
    expect(AvaliacoesPontosLista.lista).toHaveLength(30);
    expect(screen.getAllByLabelText(/^Pontos de /).length).toBeGreaterThan(0);
  });
});
