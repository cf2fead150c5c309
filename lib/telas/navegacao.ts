import { StackActions } from '@react-navigation/native';
import { Execucao } from '../json/execucao';
import { descreverErro } from '../plataforma/descrever_erro';
import { imprimir } from '../plataforma/porta';
import { AberturaEmCurso } from './aberturaEmCurso';
import { cargasRotas, type Carga, type EsperaExecucao, type TipoParametro } from './cargasRotas';
import type { NomeRota, ParametrosRotas } from './parametrosRotas';
import { DataHora } from '../modelos/data_hora';

/** What `abrirRota` needs of a navigation object: the stack's or a screen's inside it. */
export interface Navegacao {
  dispatch(acao: ReturnType<typeof StackActions.push>): void;
}

/** For each route, the arguments of its last completed load: the list holds their data. */
const carregadas = new Map<NomeRota, string>();

/**
 * How long a list may take before the screen says it is loading: most load in a moment, and
 * a notice that flashes up and away at every tap would be noise.
 */
export const ATRASO_CARREGANDO_MS = 200;

function chave(parametros: unknown): string {
  return JSON.stringify(parametros ?? null);
}

function cargaDe<R extends NomeRota>(rota: R): Carga<ParametrosRotas[R]> {
  return cargasRotas[rota] as Carga<ParametrosRotas[R]>;
}

export interface OpcoesAbrir<P> {
  /** In place of the route's own load (a screen that loads more, or otherwise). */
  carregar?: (parametros: P) => Promise<unknown>;
  /** Between the load and the opening (the class list's "#Geramos"). */
  aoCarregar?: () => void;
}

/**
 * Loads what the route's screen shows and then pushes it. While the load waits for a run
 * under way, the screen the tap came from says so at once (`AberturaEmCurso`); a load that is
 * merely slow says so after `ATRASO_CARREGANDO_MS`. A second tap meanwhile, on this or any
 * other screen's control, does nothing (it would open a second screen). A load that fails
 * opens nothing and shows nothing; the cause goes to the console. A teacher who gives up
 * waiting gets nothing opened later.
 */
export async function abrirRota<R extends NomeRota>(
  navegacao: Navegacao,
  rota: R,
  parametros: ParametrosRotas[R],
  opcoes: OpcoesAbrir<ParametrosRotas[R]> = {},
): Promise<void> {
  const abertura = AberturaEmCurso.comecar(rota);
  if (!abertura) return;
  const carga = cargaDe(rota);
  if (!esperaCumprida(carga.aguarda)) AberturaEmCurso.mostrar(abertura, 'sincronizacao');
  const lenta = setTimeout(() => AberturaEmCurso.mostrar(abertura, 'carga'), ATRASO_CARREGANDO_MS);
  let carregou = false;
  try {
    const carregar = opcoes.carregar ?? carga.carregar;
    if (carregar) await carregar(parametros);
    carregadas.set(rota, chave(parametros));
    carregou = true;
  } catch (erro) {
    // A screen over a list that did not load would show stale or no data: it stays closed,
    // and the teacher can try again.
    imprimir(`Tela ${rota} não aberta: ${descreverErro(erro)}`);
  } finally {
    clearTimeout(lenta);
  }
  if (!AberturaEmCurso.terminar(abertura) || !carregou) return;
  opcoes.aoCarregar?.();
  navegacao.dispatch(StackActions.push(rota, parametros as object | undefined));
}

/** Whether a run under way no longer stands between the screen and its list. */
export function esperaCumprida(espera: EsperaExecucao): boolean {
  if (espera === null) return true;
  if (espera === 'fim') return Execucao.emAndamento === null;
  return Execucao.tabelaPronta(espera);
}

/** What `fecharComLista` needs of a screen's navigation object. */
export interface NavegacaoDaTela {
  getState(): { routes: readonly { name: string }[] };
  dispatch(acao: ReturnType<typeof StackActions.pop>): void;
}

/**
 * Closes the screen on top and, when the screen right beneath it is `lista`, that one too:
 * after a deletion the list would still show what was deleted. A screen opened from
 * elsewhere (a card of "Pendências") closes alone, back to where the teacher came from.
 */
export function fecharComLista(navegacao: NavegacaoDaTela, lista: NomeRota): void {
  const { routes } = navegacao.getState();
  const abaixo = routes[routes.length - 2]?.name;
  navegacao.dispatch(StackActions.pop(abaixo === lista ? 2 : 1));
}

/** Whether the route's screen can show at once (its list is that of these arguments). */
export function rotaPronta<R extends NomeRota>(rota: R, parametros: ParametrosRotas[R]): boolean {
  const carga = cargaDe(rota);
  if (carga.pronta) return carga.pronta(parametros);
  if (carregadas.get(rota) === chave(parametros)) return true;
  return !carga.carregar && !carga.soPelaNavegacao && parametrosValidos(carga, parametros);
}

/**
 * The route's load for a screen opened without `abrirRota` (a browser path). False when the
 * screen cannot show: arguments missing or malformed, a screen that only the app can open,
 * a load that failed.
 */
export async function prepararRota<R extends NomeRota>(
  rota: R,
  parametros: ParametrosRotas[R],
): Promise<boolean> {
  const carga = cargaDe(rota);
  if (carga.soPelaNavegacao || !parametrosValidos(carga, parametros)) return false;
  try {
    if (carga.carregar) await carga.carregar(parametros);
    if (!carga.pronta) carregadas.set(rota, chave(parametros));
    return true;
  } catch (erro) {
    imprimir(`Tela ${rota} não aberta: ${descreverErro(erro)}`);
    return false;
  }
}

const VALIDOS: Record<TipoParametro, (valor: unknown) => boolean> = {
  inteiro: (valor) => Number.isSafeInteger(valor),
  texto: (valor) => typeof valor === 'string',
  dataHora: (valor) => typeof valor === 'string' && DataHora.tentarAnalisar(valor) !== undefined,
};

function parametrosValidos(carga: { campos: object }, parametros: unknown): boolean {
  const campos = Object.entries(carga.campos as Record<string, TipoParametro>);
  if (campos.length === 0) return true;
  if (typeof parametros !== 'object' || parametros === null) return false;
  const valores = parametros as Record<string, unknown>;
  return campos.every(([nome, tipo]) => VALIDOS[tipo](valores[nome]));
}

/** How each kind of argument is read back from a browser path (whose values are texts). */
export const LEITURA_PARAMETRO: Record<TipoParametro, (texto: string) => unknown> = {
  // Malformed numbers stay as they came, and `parametrosValidos` refuses them.
  inteiro: (texto) => (/^-?\d+$/.test(texto) ? Number(texto) : texto),
  texto: (texto) => texto,
  dataHora: (texto) => texto,
};

/** Forgets the loads (tests: a new process). */
export function _esquecerCargas(): void {
  carregadas.clear();
  AberturaEmCurso._esquecer();
}
