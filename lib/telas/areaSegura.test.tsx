import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { Metrics } from 'react-native-safe-area-context';
import { notaDa } from '../../tools/testes/telas/notasDeTeste';
import { abrirInicio, abrirNaRota, usarEscolaDeTeste } from '../../tools/testes/telas/roteiro';

usarEscolaDeTeste();

/** A phone with a notch and a gesture bar, held sideways enough to have side insets too. */
const METRICAS: Metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, right: 12, bottom: 34, left: 20 },
};

type Elemento = ReturnType<typeof screen.getByText>;

function estilo(elemento: Elemento) {
  return StyleSheet.flatten(elemento.props.style as never) as Record<string, unknown>;
}

/** The nearest element above `elemento` (itself included) for which `condicao` holds. */
function acima(elemento: Elemento, condicao: (e: Elemento) => boolean): Elemento {
  for (let e: Elemento | null = elemento; e; e = e.parent as Elemento | null) {
    if (condicao(e)) return e;
  }
  throw new Error('nenhum elemento acima atende à condição');
}

/** The screen's frame around the element: the page's main landmark. */
const principal = (e: Elemento) => acima(e, (x) => x.props.role === 'main');
const margens = (e: Elemento) => {
  const { paddingLeft, paddingRight, paddingBottom } = estilo(e);
  return { paddingLeft, paddingRight, paddingBottom };
};
const { top, right, bottom, left } = METRICAS.insets;

describe('com entalhe e barra de gestos', () => {
  it('a tela inicial e o botão flutuante das avaliações ficam dentro das margens seguras', async () => {
    await abrirInicio(METRICAS);
    const cartao = await screen.findByText('MINHAS TURMAS');
    expect(margens(principal(cartao))).toEqual({
      paddingLeft: left,
      paddingRight: right,
      paddingBottom: bottom,
    });
    await screen.unmount();

    await abrirNaRota('TelaAvaliacoesPesquisa', await notaDa('6º Ano A', '1º'), 'AV1', METRICAS);
    // The floating button is placed inside the frame, so it sits above the gesture bar.
    expect(margens(principal(screen.getByLabelText('Nova avaliação')))).toEqual({
      paddingLeft: left,
      paddingRight: right,
      paddingBottom: bottom,
    });
    // The app bar keeps clear of the status bar and the notch.
    const barra = screen.getAllByTestId('appbar-header-root-layer').at(-1)!;
    expect(estilo(barra)).toMatchObject({ paddingTop: top, paddingHorizontal: left });
  });

  it('a barra inferior da correção chega à borda e mantém os controles acima da barra de gestos', async () => {
    await abrirNaRota('TelaProvasPesquisa', undefined, /^Provas Pendentes/, METRICAS);
    await fireEvent.press(screen.getAllByLabelText(/^Corrigir /)[0]!);
    const anterior = await screen.findByLabelText('Aluno anterior');
    const barra = acima(anterior, (e) => estilo(e).flexDirection === 'row');
    expect(estilo(barra).paddingBottom).toBe(bottom);
    // The frame leaves that edge to the bar, and keeps the sides.
    expect(margens(principal(barra))).toEqual({
      paddingLeft: left,
      paddingRight: right,
      paddingBottom: 0,
    });
  });
});
