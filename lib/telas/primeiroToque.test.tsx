import { fireEvent, render, screen } from '@testing-library/react-native';
import { MyApp } from '../main';
import { EXATO, OCULTOS, abrirNaRota, usarEscolaDeTeste } from '../../tools/testes/telas/roteiro';
import { notaDa, turmaChamada } from '../../tools/testes/telas/notasDeTeste';

usarEscolaDeTeste();

/** Longer than any opening or closing that a menu could still have under way. */
const DEPOIS = 400;

const TURMA = '6º Ano A';

/**
 * Each control that opens a menu, on a screen reached as the teacher reaches it: what opens
 * the screen, the control's name, and one entry its menu shows.
 */
const CONTROLES: [
  string,
  () => Promise<void>,
  RegExp | string,
  { role: 'radio' | 'menuitem'; name: string },
][] = [
  [
    'o tipo de "Cadastro de Avaliações"',
    async () => {
      // The screen in the navigator's first drawing: the press lands in the same turn.
      const nota = await notaDa(TURMA, '2º');
      const rotas = [{ name: 'inicio' }, { name: 'TelaAvaliacoesCadastro', params: nota }];
      await render(<MyApp estadoInicial={{ index: 1, routes: rotas }} />);
    },
    /^Tipo/,
    { role: 'radio', name: 'SOMA' },
  ],
  [
    'o ⋮ dos pontos',
    async () => {
      const nota = await notaDa(TURMA, '1º');
      await abrirNaRota('TelaAvaliacoesPesquisa', nota, 'AV1');
      await fireEvent.press(screen.getByText('AV1'));
    },
    'Mais opções',
    { role: 'menuitem', name: 'Excluir AV/Pontuação' },
  ],
  [
    'o ⋮ da chamada',
    async () => {
      await abrirNaRota('TelaFrequenciaDatas', await turmaChamada(TURMA), `Frequências: ${TURMA}`);
      await fireEvent.press(screen.getAllByText(/^\d\d\/\d\d\/\d{4} {3}\d\d:\d\d$/, EXATO)[0]!);
    },
    'Mais opções',
    { role: 'menuitem', name: 'Excluir Frequências' },
  ],
];

describe('o primeiro toque num controle que abre um menu', () => {
  test.each(CONTROLES)(
    '%s abre o menu, que fica aberto',
    async (_caso, abrir, controle, entrada) => {
      await abrir();
      // Pressed the moment it is there, not a poll later.
      await fireEvent.press(await screen.findByLabelText(controle, {}, { interval: 1 }));
      await screen.findByRole(entrada.role, { name: entrada.name, ...OCULTOS });
      await new Promise((pronto) => setTimeout(pronto, DEPOIS));
      expect(screen.queryByRole(entrada.role, { name: entrada.name, ...OCULTOS })).not.toBeNull();
    },
  );
});
