import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';
import { notaDa, turmaChamada } from '../../tools/testes/telas/notasDeTeste';
import {
  abrirNaRota,
  EXATO,
  tocarFora,
  usarEscolaDeTeste,
  voltarDoAparelho,
} from '../../tools/testes/telas/roteiro';

usarEscolaDeTeste();

const TURMA = '6º Ano A';

let espiao: jest.SpyInstance;

beforeEach(() => {
  espiao = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent');
});

afterEach(() => espiao.mockRestore());

interface Alvo {
  props: {
    accessibilityLabel?: string;
    role?: string;
    children?: { props?: { children?: unknown } };
  };
}

/** What the screen reader was last put on: a control's name, or a heading's text. */
function ultimoFocado(): string | undefined {
  const chamadas = espiao.mock.calls.filter(([, tipo]) => tipo === 'focus');
  const alvo = chamadas.at(-1)?.[0] as Alvo | undefined;
  if (!alvo) return undefined;
  if (alvo.props.role === 'heading')
    return `título ${String(alvo.props.children?.props?.children)}`;
  return alvo.props.accessibilityLabel;
}

/** Until the screen reader is put on `esperado` (it waits for the phone's transitions). */
async function esperarLeitorEm(esperado: string | RegExp): Promise<void> {
  await waitFor(() => expect(ultimoFocado()).toMatch(esperado), { timeout: 3_000 });
}

async function abrirChamada(): Promise<void> {
  const turma = await turmaChamada(TURMA);
  await abrirNaRota('TelaFrequenciaDatas', turma, `Frequências: ${TURMA}`);
  const [aula] = screen.getAllByText(/^\d\d\/\d\d\/\d{4} {3}\d\d:\d\d$/, EXATO);
  if (!aula) throw new Error(`${TURMA} sem aulas`);
  await fireEvent.press(aula);
  await screen.findAllByRole('checkbox');
}

async function excluirPeloMenu(): Promise<void> {
  await fireEvent.press(screen.getByLabelText('Mais opções'));
  await fireEvent.press(await screen.findByText('Excluir Frequências'));
  await screen.findByText('Não');
}

describe('no aparelho, o leitor de tela', () => {
  it('vai ao título de cada tela que abre, e ao da tela de baixo quando se volta', async () => {
    await abrirChamada();
    await esperarLeitorEm(/^título \d\d\/\d\d \d+:\d+ \| .* - 6º Ano A$/);
    await fireEvent.press(screen.getByLabelText('Voltar'));
    await esperarLeitorEm(`título Frequências: ${TURMA}`);
  });

  it.each([
    ['"Não"', () => fireEvent.press(screen.getByText('Não'))],
    ['o botão voltar', voltarDoAparelho],
    ['um toque fora', tocarFora],
  ])('fechado o diálogo de exclusão por %s, volta a "Mais opções"', async (_como, fechar) => {
    await abrirChamada();
    await excluirPeloMenu();
    await fechar();
    await esperarLeitorEm('Mais opções');
  });

  it('fechado o ⋮ pelo botão voltar, volta a "Mais opções"', async () => {
    await abrirChamada();
    await fireEvent.press(screen.getByLabelText('Mais opções'));
    await screen.findByText('Excluir Frequências');
    await voltarDoAparelho();
    await esperarLeitorEm('Mais opções');
  });

  it('escolhido um tipo, volta ao campo, que diz o escolhido', async () => {
    const nota = await notaDa(TURMA, '2º');
    await abrirNaRota('TelaAvaliacoesCadastro', nota, 'Cadastro de Avaliações');
    await fireEvent.press(screen.getByLabelText(/^Tipo/));
    await fireEvent.press(await screen.findByRole('radio', { name: 'SOMA' }));
    await esperarLeitorEm('Tipo: SOMA');
  });
});
