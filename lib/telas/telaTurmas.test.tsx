import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { TurmasDB } from '../db/turmas_db';
import { Sincronizar, TEXTO_SUCESSO } from '../json/sincronizar';
import { plataforma } from '../plataforma/porta';
import { enderecosFabricante } from './enderecos';
import { ESPERA_RECARGA_MS } from './telaTurmas';
import {
  abrirInicio,
  abrirNaRota,
  EXATO,
  usarEscolaDeTeste,
} from '../../tools/testes/telas/roteiro';

const escola = usarEscolaDeTeste();

const VAZIO = 'Nenhuma turma encontrada.';
const AGUARDE = 'Sincronizando aguarde...';
const TITULO_DIALOGO = 'Sincronização de Turmas!';

function abrirLista(): Promise<void> {
  return abrirNaRota('/turmas_form', undefined, 'Turmas Disponíveis');
}

/** The class names as the cards show them, in order. */
function turmasMostradas(): string[] {
  return screen
    .queryAllByLabelText(/^Frequências de /)
    .map((botao) => (botao.props.accessibilityLabel as string).replace('Frequências de ', ''));
}

function carregado(): string {
  return screen.getByText(/^Carregado: /).props.children as string;
}

/** The run's requests so far, by endpoint ("" is the login and the probe). */
function pedidosDe(endpoint: string): number {
  return escola.servidor.pedidos.filter((p) => p.endpoint === endpoint && p.metodo !== 'OPTIONS')
    .length;
}

describe('TelaTurmas', () => {
  it('mostra as turmas na ordem dos bytes do nome, com a instituição, e a hora em que abriu', async () => {
    await abrirLista();
    expect(turmasMostradas()).toEqual([
      '1ª Série - Ética e Cidadania',
      '6º Ano A',
      '7º Ano B',
      '8º Ano C',
    ]);
    expect(screen.getAllByText('Escola Municipal São José')).toHaveLength(4);
    expect(carregado()).toMatch(/^Carregado: \d\d\/\d\d\/\d{4} \d\d:\d\d:\d\d$/);
  });

  it('sem turmas mostra a vista vazia e a ligação abre a página do produto; durante uma sincronização, a espera e o passo', async () => {
    await TurmasDB.limparTurmas();
    await abrirLista();
    expect(screen.getByText(VAZIO)).toBeOnTheScreen();
    expect(screen.getByText(/^\nPara cadastrar turmas você deve usar/, EXATO)).toBeOnTheScreen();

    const abrir = jest.spyOn(plataforma(), 'abrirNavegador');
    await fireEvent.press(screen.getByRole('link'));
    expect(abrir).toHaveBeenCalledWith(enderecosFabricante.paginaProduto);

    escola.servidor.definirFalha('listaturmas', { lento: 800 });
    try {
      await fireEvent.press(screen.getByLabelText('Sincronizar'));
      await waitFor(() => expect(pedidosDe('listaturmas')).toBe(1));
      // The classes may be on their way: not "none found" while the run is bringing them.
      expect(screen.queryByText(VAZIO)).toBeNull();
      expect(screen.getByText(AGUARDE)).toBeOnTheScreen();
      expect(screen.getByText('Recebendo turmas')).toBeOnTheScreen();
    } finally {
      escola.servidor.definirFalha('listaturmas', null);
    }
    expect(await screen.findByText(TITULO_DIALOGO, {}, { timeout: 10_000 })).toBeOnTheScreen();
  });

  it('o quadro de notas escreve "#Geramos" depois de carregar as notas e antes de a tela abrir; os outros toques não escrevem nada', async () => {
    await abrirLista();
    await fireEvent.press(screen.getByLabelText('Frequências de 6º Ano A'));
    await screen.findByText('Frequências: 6º Ano A');
    await fireEvent.press(screen.getByLabelText('Voltar'));
    await fireEvent.press(await screen.findByText('6º Ano A'));
    await screen.findByText('FREQUÊNCIAS');
    await fireEvent.press(screen.getByLabelText('Voltar'));
    expect(escola.amb.linhas).toEqual([]);

    // What is on the screen at the moment each line is written.
    const noMomento: string[] = [];
    const escrever = plataforma().escreverLinha;
    jest.spyOn(plataforma(), 'escreverLinha').mockImplementation((linha) => {
      const aberta = screen.queryByText('Notas Disponíveis - 6º Ano A') !== null;
      noMomento.push(`${linha}${aberta ? ' (notas abertas)' : ''}`);
      escrever(linha);
    });
    await fireEvent.press(await screen.findByLabelText('Notas de 6º Ano A'));
    expect(await screen.findByText('Notas Disponíveis - 6º Ano A')).toBeOnTheScreen();
    expect(noMomento.at(0)).toBe('#Geramos Lista sera Atualizada!');
    expect(noMomento.slice(-2)).toEqual(['#Geramos Lista Foi Atualizada!', '#Geramos']);
  });

  it('sincroniza pelo controle: espera, diálogo, a lista muda dois segundos depois da recarga; a hora de abertura fica', async () => {
    await abrirLista();
    const abertura = carregado();
    const nova = { codturma: 99, descricao: '5º Ano Z', nomeinstituicao: 'Escola Nova' };
    escola.servidor.escola.turmas.push(nova);
    try {
      escola.servidor.definirFalha('listaturmas', { lento: 300 });
      await fireEvent.press(screen.getByLabelText('Sincronizar'));
      expect(await screen.findByText(AGUARDE)).toBeOnTheScreen();
      escola.servidor.definirFalha('listaturmas', null);

      const dialogo = await screen.findByText(TITULO_DIALOGO, {}, { timeout: 10_000 });
      const naChegada = Date.now();
      expect(dialogo).toBeOnTheScreen();
      expect(screen.getByText(new RegExp(`${TEXTO_SUCESSO.slice(0, 30)}`))).toBeOnTheScreen();
      await fireEvent.press(screen.getByText('Ok'));
      // Back to the cards: still the list of when the screen opened, unless this machine
      // took the whole two seconds to get here (a loaded machine once did).
      if (Date.now() - naChegada < ESPERA_RECARGA_MS - 200) {
        expect(turmasMostradas()).not.toContain('5º Ano Z');
      }

      await waitFor(() => expect(turmasMostradas()).toContain('5º Ano Z'), { timeout: 5000 });
      expect(Date.now() - naChegada).toBeGreaterThanOrEqual(ESPERA_RECARGA_MS - 200);
      expect(turmasMostradas()).toEqual([
        '1ª Série - Ética e Cidadania',
        '5º Ano Z',
        '6º Ano A',
        '7º Ano B',
        '8º Ano C',
      ]);
      expect(carregado()).toBe(abertura);
    } finally {
      escola.servidor.escola.turmas.splice(escola.servidor.escola.turmas.indexOf(nova), 1);
    }
  });

  it('durante uma sincronização começada noutra tela, o controle junta-se a ela e mostra o seu texto uma vez', async () => {
    await abrirInicio();
    await fireEvent.press(screen.getByText('MINHAS TURMAS'));
    await screen.findByText('Turmas Disponíveis');
    escola.servidor.definirFalha('listaturmas', { lento: 500 });
    // As the connection screen starts one.
    const outra = new Sincronizar().sincronizar();
    try {
      await fireEvent.press(screen.getByLabelText('Sincronizar'));
      await fireEvent.press(screen.getByLabelText('Sincronizar'));
      expect(await screen.findByText(AGUARDE)).toBeOnTheScreen();
    } finally {
      escola.servidor.definirFalha('listaturmas', null);
    }
    const texto = await outra;
    expect(await screen.findAllByText(TITULO_DIALOGO, {}, { timeout: 10_000 })).toHaveLength(1);
    expect(screen.getByText(texto, EXATO)).toBeOnTheScreen();
    expect(pedidosDe('listaturmas')).toBe(1);
    await fireEvent.press(screen.getByText('Ok'));
    await waitFor(() => expect(screen.queryByText(TITULO_DIALOGO)).toBeNull());
    expect(Sincronizar.emCurso).toBe(false);
  });
});
