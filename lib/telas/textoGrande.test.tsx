import { fireEvent, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet, type ViewStyle } from 'react-native';
import {
  abrirInicio,
  abrirNaRota,
  OCULTOS,
  usarEscolaDeTeste,
} from '../../tools/testes/telas/roteiro';

const escola = usarEscolaDeTeste();

const TURMA = '6º Ano A';
const PROVA = 'Prova de Matemática - 1º Bimestre';
/** The phone's text size at 200 %, as the system's accessibility setting puts it. */
const ESCALA = 2;

const medidas = { window: Dimensions.get('window'), screen: Dimensions.get('screen') };

beforeEach(() => {
  Dimensions.set({
    window: { ...medidas.window, fontScale: ESCALA },
    screen: { ...medidas.screen, fontScale: ESCALA },
  });
});

afterEach(() => Dimensions.set(medidas));

/**
 * The texts on screen held to fewer lines than a title of two lines takes at this size: the
 * system enlarges them, so each would end in an ellipsis.
 */
/**
 * The toolkit's button and field labels, which it keeps on one line: one word each ("Não",
 * "Sincronizar") or a field as wide as its card; the browser journey with doubled text
 * measures them whole.
 */
function doKit(texto: { props: { testID?: unknown } }): boolean {
  return /-text$|-label-(in)?active$/.test(String(texto.props.testID ?? ''));
}

function textosLimitados(): string[] {
  return screen
    .queryAllByText(/[^]/, OCULTOS)
    .filter((texto) => {
      const linhas = texto.props.numberOfLines as number | undefined;
      return linhas !== undefined && linhas > 0 && linhas < 2 * ESCALA && !doKit(texto);
    })
    .map((texto) => String(texto.props.children));
}

function primeiraTurma() {
  const turma = escola.servidor.escola.turmas.find((t) => t.descricao === TURMA);
  if (!turma) throw new Error(`a escola de exemplo não tem ${TURMA}`);
  return { codturma: turma.codturma, descricao: TURMA };
}

describe('com o texto do aparelho em 200%', () => {
  it.each([
    [
      'a chamada, com o ⋮ aberto',
      async () => {
        const turma = primeiraTurma();
        const aula = escola.servidor.escola.frequencias.find((f) => f.codturma === turma.codturma);
        if (!aula) throw new Error('sem aula');
        await abrirNaRota('TelaFrequenciasCadastro', {
          ...turma,
          codaula: aula.codaula,
          data: aula.data,
        });
        await screen.findAllByRole('checkbox');
        await fireEvent.press(screen.getByLabelText('Mais opções'));
        await screen.findByText('Excluir Frequências');
      },
    ],
    [
      'a correção, com a lista dos alunos',
      async () => {
        await abrirNaRota('TelaProvasPesquisa', undefined, 'Provas Pendentes: 2');
        await fireEvent.press(screen.getByLabelText(`Corrigir ${PROVA} Matemática ${TURMA}`));
        await screen.findByText(/^Aluno 1 de /);
        await fireEvent.press(screen.getByLabelText(/, escolher aluno$/));
        await screen.findByText('Alunos da prova');
      },
    ],
    [
      'a conexão',
      () => abrirNaRota('ServidorConexao', undefined, 'Configurar Conexão com Servidor'),
    ],
    [
      'o início, com o menu lateral',
      async () => {
        await abrirInicio();
        await fireEvent.press(screen.getByLabelText('Menu'));
        await screen.findByText('Sincronização', OCULTOS);
      },
    ],
  ])('%s: nenhum texto preso a menos linhas do que um título de duas', async (_tela, abrir) => {
    await abrir();
    expect(textosLimitados()).toEqual([]);
  });

  it('os pontos: o campo fica sob o nome e cresce com o seu rótulo', async () => {
    const turma = primeiraTurma();
    const nota = escola.servidor.escola.notas.find((n) => n.codturma === turma.codturma);
    if (!nota) throw new Error('sem nota');
    await abrirNaRota(
      'TelaAvaliacoesPesquisa',
      { ...turma, codnota: nota.codnota, descricaonota: nota.descricao },
      'AV1',
    );
    await fireEvent.press(screen.getByText('AV1'));
    const campo = (await screen.findAllByLabelText(/^Pontos de /))[0];
    // From the field up: its box, then the card's row that holds the name and the field.
    const caixas: ViewStyle[] = [];
    for (let no = campo?.parent; no && caixas.length < 40; no = no.parent) {
      if (no.type === 'View') caixas.push(StyleSheet.flatten(no.props.style as ViewStyle) ?? {});
    }
    const largura = caixas.find((c) => typeof c.width === 'number')?.width;
    expect(largura).toBeGreaterThanOrEqual(112 * ESCALA);
    expect(caixas.some((c) => c.flexDirection === 'column' && c.alignItems === 'flex-end')).toBe(
      true,
    );
    expect(textosLimitados()).toEqual([]);
  });
});
