import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Sincronizar } from '../json/sincronizar';
import { TEXTO_AGUARDANDO_SINCRONIZACAO, TEXTO_CARREGANDO } from './textosEspera';
import { abrirRota } from './navegacao';
import { notaDa, turmaChamada } from '../../tools/testes/telas/notasDeTeste';
import {
  abrirInicio,
  abrirNaRota,
  EXATO,
  usarEscolaDeTeste,
} from '../../tools/testes/telas/roteiro';

const escola = usarEscolaDeTeste();

/** Requests of the run so far to `lista`. */
function pedidos(lista: string): number {
  return escola.servidor.pedidos.filter((p) => p.endpoint === lista && p.metodo !== 'OPTIONS')
    .length;
}

/**
 * A run under way, held by the server at `lista` until `soltar`: the run has done every step
 * before that list's download, and none after it.
 */
async function sincronizacaoRetida(lista: string) {
  let liberar = (): void => undefined;
  const ate = new Promise<void>((resolver) => (liberar = resolver));
  escola.servidor.definirFalha(lista, { ate });
  const execucao = new Sincronizar().sincronizar();
  await waitFor(() => expect(pedidos(lista)).toBe(1));
  const soltar = () => {
    escola.servidor.definirFalha(lista, null);
    liberar();
  };
  return { execucao, soltar };
}

interface Caso {
  /** Where the teacher is when the run starts. */
  preparar: () => Promise<void>;
  /** The list the run is bringing when the teacher taps. */
  lista: string;
  passo: string;
  /** What the teacher taps (twice). */
  alvo: () => ReturnType<typeof screen.getByText>;
  /** A text that only the opened screen shows. */
  aberta: () => Promise<string | RegExp>;
}

const turma = () => turmaChamada('6º Ano A');
const nota = () => notaDa('6º Ano A', '1º');

const CASOS: [string, Caso][] = [
  [
    'a lista de turmas, da tela inicial',
    {
      preparar: abrirInicio,
      lista: 'listaturmas',
      passo: 'Recebendo turmas',
      alvo: () => screen.getByText('MINHAS TURMAS'),
      aberta: async () => 'Turmas Disponíveis',
    },
  ],
  [
    'as provas pendentes, da tela inicial',
    {
      preparar: abrirInicio,
      lista: 'listaprovas',
      passo: 'Recebendo provas',
      alvo: () => screen.getByText('CORRIGIR PROVAS'),
      aberta: async () => /^Provas Pendentes/,
    },
  ],
  [
    'a chamada, de uma aula',
    {
      preparar: async () =>
        abrirNaRota('TelaFrequenciaDatas', await turma(), 'Frequências: 6º Ano A'),
      lista: 'listafrequencias',
      passo: 'Recebendo frequências',
      alvo: () => screen.getAllByText(/^\d\d\/\d\d\/\d{4} {3}\d\d:\d\d$/, EXATO)[0]!,
      aberta: async () => / \| .* - 6º Ano A$/,
    },
  ],
  [
    'os pontos, de uma avaliação',
    {
      preparar: async () => abrirNaRota('TelaAvaliacoesPesquisa', await nota(), 'AV1'),
      lista: 'listaavaliacoespontos',
      passo: 'Recebendo pontos das avaliações',
      alvo: () => screen.getByText('AV1'),
      aberta: async () => `AV1 - 6º Ano A\n${(await nota()).descricaonota}`,
    },
  ],
  [
    'a correção, de uma prova',
    {
      preparar: () => abrirNaRota('TelaProvasPesquisa', undefined, /^Provas Pendentes/),
      lista: 'listaprovas',
      passo: 'Recebendo provas',
      alvo: () => screen.getAllByRole('button', { name: /^Corrigir / })[0]!,
      aberta: async () => /\(\d+\.\d pts\)$/,
    },
  ],
];

describe('um toque que espera pela sincronização em curso', () => {
  it.each(CASOS)(
    '%s: a espera aparece no toque, o segundo toque não abre outra, a tela abre quando a lista chega',
    async (_nome, { preparar, lista, passo, alvo, aberta }) => {
      await preparar();
      const texto = await aberta();
      const { execucao, soltar } = await sincronizacaoRetida(lista);
      try {
        await fireEvent.press(alvo());
        // Within the tap's own render: no moment of a screen that seems to ignore the tap.
        expect(screen.getByText(TEXTO_AGUARDANDO_SINCRONIZACAO)).toBeOnTheScreen();
        expect(screen.getByText(passo)).toBeOnTheScreen();
        expect(screen.getByLabelText('Progresso da sincronização')).toBeOnTheScreen();
        await fireEvent.press(alvo());
        expect(screen.queryByText(texto, EXATO)).toBeNull();
      } finally {
        soltar();
      }
      expect(await screen.findByText(texto, EXATO, { timeout: 10_000 })).toBeOnTheScreen();
      await waitFor(() => expect(screen.queryByText(TEXTO_AGUARDANDO_SINCRONIZACAO)).toBeNull());
      // Opened once: a second screen pushed over the first would draw the same text again.
      expect(screen.getAllByText(texto, EXATO)).toHaveLength(1);
      await execucao;
    },
  );

  it('"Cancelar" desiste: nada abre quando a lista chega, e outro toque volta a funcionar', async () => {
    await abrirInicio();
    const { execucao, soltar } = await sincronizacaoRetida('listaprovas');
    try {
      await fireEvent.press(screen.getByText('CORRIGIR PROVAS'));
      await fireEvent.press(screen.getByText('Cancelar'));
      await waitFor(() => expect(screen.queryByText(TEXTO_AGUARDANDO_SINCRONIZACAO)).toBeNull());
      // The classes are already there: that screen opens at once, during the run.
      await fireEvent.press(screen.getByText('MINHAS TURMAS'));
      expect(await screen.findByText('Turmas Disponíveis')).toBeOnTheScreen();
    } finally {
      soltar();
    }
    await execucao;
    await waitFor(() => expect(Sincronizar.emCurso).toBe(false));
    expect(screen.queryByText(/^Provas Pendentes/)).toBeNull();
  });

  it('uma lista lenta sem sincronização diz que carrega, depois de um instante', async () => {
    await abrirInicio();
    const navegacao = { dispatch: jest.fn() };
    let terminar = (): void => undefined;
    const carga = new Promise<void>((resolver) => (terminar = resolver));
    const abrindo = abrirRota(navegacao, 'TelaSobre', undefined, { carregar: () => carga });
    expect(screen.queryByText(TEXTO_CARREGANDO)).toBeNull();
    expect(await screen.findByText(TEXTO_CARREGANDO)).toBeOnTheScreen();
    terminar();
    await abrindo;
    await waitFor(() => expect(screen.queryByText(TEXTO_CARREGANDO)).toBeNull());
    expect(navegacao.dispatch).toHaveBeenCalledTimes(1);
  });
});

describe('o resultado de uma sincronização', () => {
  it('aparece uma vez onde o professor estiver, se ele saiu da tela que a começou', async () => {
    await abrirNaRota('/turmas_form', undefined, 'Turmas Disponíveis');
    let liberar = (): void => undefined;
    escola.servidor.definirFalha('listaprovas', { ate: new Promise<void>((r) => (liberar = r)) });
    await fireEvent.press(screen.getByLabelText('Sincronizar'));
    await fireEvent.press(screen.getByLabelText('Voltar'));
    expect(await screen.findByText('MINHAS TURMAS')).toBeOnTheScreen();
    escola.servidor.definirFalha('listaprovas', null);
    liberar();
    expect(
      await screen.findByText('Sincronização de Turmas!', {}, { timeout: 10_000 }),
    ).toBeOnTheScreen();
    expect(screen.getAllByText(/^Servidor: /)).toHaveLength(1);
    await fireEvent.press(screen.getByText('Ok'));
    await waitFor(() => expect(screen.queryByText('Sincronização de Turmas!')).toBeNull());
    expect(screen.getByText('MINHAS TURMAS')).toBeOnTheScreen();
  });
});
