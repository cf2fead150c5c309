import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { Metrics } from 'react-native-safe-area-context';
import { iniciarServidor, type ServidorSimulado } from '../../servidor-simulado/servidor';
import type { Escola } from '../../servidor-simulado/escola';
import {
  apontarPara,
  fazerBancoModelo,
  novoAmbiente,
  type Ambiente,
  type BancoModelo,
} from '../ambiente';
import { Sincronizar, TEXTO_SUCESSO } from '../../../lib/json/sincronizar';
import { Configuracao } from '../../../lib/modelos/configuracao';
import { MyApp } from '../../../lib/main';
import type { NomeRota, ParametrosRotas } from '../../../lib/telas/parametrosRotas';
import { esquecerTelas } from './processoTelas';
import { renderizarComoNoAparelho } from './telas';

export interface EscolaDeTeste {
  /** The simulated desktop server, one for the test file. */
  readonly servidor: ServidorSimulado;
  /** This test's app process: its documents directory and console lines. */
  readonly amb: Ambiente;
}

interface OpcoesEscola {
  /** The school the server holds (the sample school when unset); built once per file. */
  escola?: () => Escola;
  /** Whether each test starts after the teacher's first synchronisation (default true). */
  sincronizado?: boolean;
}

/**
 * The ground of a screen test file: a simulated server on 127.0.0.1 for the file, and for
 * each test a new app process (real SQLite in a temporary documents directory) pointed at
 * it and, unless told otherwise, holding what a real synchronisation run brought, as after
 * the teacher's first "Sincronizar". The run is made once for the file, into a database
 * that each test gets a copy of (its history holds the run, as the test's last one), and
 * the server's school is put back before each test as that run found it.
 * Call at the top of the file.
 */
export function usarEscolaDeTeste(opcoes: OpcoesEscola = {}): EscolaDeTeste {
  let servidor: ServidorSimulado | undefined;
  let amb: Ambiente | undefined;
  let modelo: BancoModelo | undefined;
  /** The server's school as the file's run left it: what each test's copy holds. */
  let escolaDoModelo: Escola | undefined;
  renderizarComoNoAparelho();

  beforeAll(async () => {
    const s = await iniciarServidor({ porta: 0, escola: opcoes.escola?.() });
    servidor = s;
    if (opcoes.sincronizado ?? true) {
      modelo = await fazerBancoModelo(async () => {
        esquecerTelas();
        await apontarPara(s.porta);
        const texto = await new Sincronizar().sincronizar();
        if (!texto.endsWith(TEXTO_SUCESSO)) throw new Error(`Sincronização falhou: ${texto}`);
      });
      escolaDoModelo = structuredClone(s.escola);
    }
  });
  afterAll(async () => {
    await modelo?.remover();
    await servidor?.fechar();
  });

  beforeEach(async () => {
    amb = await novoAmbiente({ modelo });
    esquecerTelas();
    const s = servidor as ServidorSimulado;
    if (modelo && escolaDoModelo) {
      // The copy holds the settings and the run's history; the settings are loaded as after
      // the run, in the same process. The server's school goes back to what the copy was
      // made from: what an earlier test sent is on neither.
      await Configuracao.checarConfiguracao();
      Object.assign(s.escola, structuredClone(escolaDoModelo));
    } else {
      await apontarPara(s.porta);
    }
    s.pedidos.length = 0;
    amb.linhas.length = 0;
  });
  afterEach(() => amb?.remover());

  return {
    get servidor() {
      if (!servidor) throw new Error('O servidor simulado ainda não começou');
      return servidor;
    },
    get amb() {
      if (!amb) throw new Error('Fora de um teste');
      return amb;
    },
  };
}

/** The app at its home screen; `metricas`, a phone's size and insets (none by default). */
export async function abrirInicio(metricas?: Metrics): Promise<void> {
  await render(<MyApp metricas={metricas} />);
}

/**
 * The real navigator opened at a route with its arguments, above the home screen, as a
 * browser path opens it: the route loads its list first, then the screen shows. Waits for
 * the screen's title (or `esperar`, a text that tells it has shown). `metricas` as for
 * `abrirInicio`.
 */
export async function abrirNaRota<R extends NomeRota>(
  rota: R,
  parametros: ParametrosRotas[R],
  esperar?: string | RegExp,
  metricas?: Metrics,
): Promise<void> {
  await render(
    <MyApp
      estadoInicial={{
        index: 1,
        routes: [{ name: 'inicio' }, { name: rota, params: parametros as object | undefined }],
      }}
      metricas={metricas}
    />,
  );
  if (esperar !== undefined) await screen.findByText(esperar, {}, { timeout: 10_000 });
  await esperarCarregada();
}

/** Until no screen is waiting for its list. */
export async function esperarCarregada(): Promise<void> {
  await waitFor(() => expect(screen.queryByLabelText('Carregando')).toBeNull());
}

/** Under jest the side menu counts as hidden even when open: its entries are looked up anyway. */
export const OCULTOS = { includeHiddenElements: true } as const;

/** Texts matched as they are: blanks and line breaks count (the default collapses them). */
export const EXATO = { normalizer: (texto: string) => texto } as const;

/** The overlay on top (dialog, menu, list): the last one opened. */
function sobreposicaoDeCima() {
  const abertas = screen.getAllByTestId('sobreposicao', OCULTOS);
  const deCima = abertas.at(-1);
  if (!deCima) throw new Error('Nenhuma sobreposição aberta');
  return deCima;
}

/** A tap beside the overlay on top, on what it covers. */
export async function tocarFora(): Promise<void> {
  const fora = screen.getAllByTestId('fora-da-sobreposicao', OCULTOS).at(-1);
  if (!fora) throw new Error('Nenhuma sobreposição aberta');
  await fireEvent.press(fora);
}

/** The phone's back button with an overlay open: its window's request to close. */
export async function voltarDoAparelho(): Promise<void> {
  await fireEvent(sobreposicaoDeCima(), 'requestClose');
}

/** An element of the screen, as the queries return it. */
type ElementoDaTela = ReturnType<typeof screen.getByText>;

/**
 * The list that holds `dentro` scrolled to its end, as a finger would: under jest a list
 * draws only its first rows, and what comes after its last row (its footer) only once it is
 * scrolled there (a moment later: wait for what it should show). Its rows are not
 * measured, so which of them it draws then is not to be relied on.
 */
export async function rolarAteOFim(dentro: ElementoDaTela): Promise<void> {
  let lista: ElementoDaTela | null = dentro;
  while (lista && typeof lista.props.onScroll !== 'function') lista = lista.parent;
  if (!lista) throw new Error('Nenhuma lista rolável em volta');
  const tela = { x: 0, y: 0, width: 400, height: 800 };
  await fireEvent(lista, 'layout', { nativeEvent: { layout: tela } });
  await fireEvent.scroll(lista, {
    nativeEvent: {
      contentOffset: { x: 0, y: 1_000_000 },
      contentSize: { width: tela.width, height: 1_000_000 + tela.height },
      layoutMeasurement: { width: tela.width, height: tela.height },
      zoomScale: 1,
    },
    timeStamp: Date.now(),
  });
}
