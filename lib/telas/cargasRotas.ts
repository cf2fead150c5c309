import { FrequenciasDatasLista } from '../modelos/frequencias_datas_lista';
import { FrequenciasLista } from '../modelos/frequencias_lista';
import { NotasLista } from '../modelos/notas_lista';
import { HistoricoLista } from '../modelos/historico_lista';
import { PendenciasLista } from '../modelos/pendencias_lista';
import { ProvasLista } from '../modelos/provas_lista';
import { TurmasLista } from '../modelos/turmas_lista';
import { AvaliacoesLista } from '../modelos/avaliacoes_lista';
import { AnalisesLista } from '../modelos/analises_lista';
import { AulasDeHojeLista } from '../modelos/aulas_de_hoje_lista';
import type { TabelaDaExecucao } from '../json/execucao';
import {
  aguardarConfiguracaoInicial,
  configuracaoInicialConcluida,
} from './carregamentoConfiguracao';
import type { NomeRota, ParametrosRotas } from './parametrosRotas';

/**
 * What a run under way must have done before the screen's list can be read: brought one
 * table, ended ('fim'), or nothing (null: the screen reads nothing a run replaces).
 */
export type EsperaExecucao = TabelaDaExecucao | 'fim' | null;

/** How a route's argument is read back from a browser path. */
export type TipoParametro = 'inteiro' | 'texto' | 'dataHora';

type Campos<P> = P extends undefined ? Record<string, never> : { [K in keyof P]-?: TipoParametro };

/**
 * What a screen needs before it shows: the list it reads, loaded for its arguments. The
 * screens that open it run `carregar` first (through `abrirRota`); a browser path opened
 * directly (a reload) runs it before the screen shows.
 */
export interface Carga<P> {
  /** The kinds of the route's arguments, to read them back from a browser path. */
  campos: Campos<P>;
  carregar?: (parametros: P) => Promise<unknown>;
  /**
   * What the load waits for when a run is under way (the list holders wait for it
   * themselves), so that the tap that opens the screen can say at once that it waits.
   */
  aguarda: EsperaExecucao;
  /**
   * Whether the screen can show now without `carregar` (its own rule; otherwise: the last
   * load of this route was for these same arguments).
   */
  pronta?: (parametros: P) => boolean;
  /**
   * The screen's list cannot be rebuilt from its path (it depends on a record or a position
   * that the path does not carry): a browser path opened directly leads to the home screen.
   */
  soPelaNavegacao?: true;
}

type Cargas = { [R in NomeRota]: Carga<ParametrosRotas[R]> };

const TURMA = { codturma: 'inteiro', descricao: 'texto' } as const;
const NOTA = { ...TURMA, descricaonota: 'texto', codnota: 'inteiro' } as const;

export const cargasRotas: Cargas = {
  '/turmas_form': { campos: {}, carregar: () => TurmasLista.carregarLista(), aguarda: 'turmas' },
  '/teste': { campos: {}, aguarda: null },
  TelaTurmasOpcoes: { campos: TURMA, aguarda: null },
  TelaFrequenciaDatas: {
    campos: TURMA,
    carregar: ({ codturma }) => FrequenciasDatasLista.carregarFrequenciasData(codturma),
    aguarda: 'frequencias',
  },
  TelaFrequenciasCadastro: {
    campos: { ...TURMA, codaula: 'inteiro', data: 'dataHora' },
    carregar: ({ codaula }) => FrequenciasLista.carregarLista(codaula),
    aguarda: 'frequencias',
  },
  TelaNotas: {
    campos: TURMA,
    carregar: ({ codturma }) => NotasLista.carregarLista(codturma),
    aguarda: 'notas',
  },
  TelaAvaliacoesPesquisa: {
    campos: NOTA,
    carregar: ({ codnota }) => AvaliacoesLista.carregarLista(codnota),
    aguarda: 'avaliacoes',
  },
  TelaAvaliacoesCadastro: { campos: NOTA, aguarda: null },
  TelaAvaliacaoPontos: {
    campos: { titulo: 'texto', codavaliacao: 'inteiro', codid: 'inteiro' },
    soPelaNavegacao: true,
    aguarda: 'avaliacoespontos',
  },
  TelaProvasPesquisa: {
    campos: {},
    carregar: () => ProvasLista.carregarLista(0, true, -1),
    aguarda: 'provas',
  },
  TelaProvasCorrecao: { campos: {}, soPelaNavegacao: true, aguarda: 'provas' },
  ServidorConexao: {
    campos: {},
    carregar: () => aguardarConfiguracaoInicial(),
    pronta: () => configuracaoInicialConcluida(),
    aguarda: null,
  },
  // The new school's form starts from the defaults, but the save reads the list of schools:
  // the start-up's opening first, as for the school in use.
  ServidorConexaoNovaEscola: {
    campos: {},
    carregar: () => aguardarConfiguracaoInicial(),
    pronta: () => configuracaoInicialConcluida(),
    aguarda: null,
  },
  TelaSobre: { campos: {}, aguarda: null },
  TelaPendencias: {
    campos: {},
    carregar: () => Promise.all([PendenciasLista.carregarLista(), HistoricoLista.carregarUltima()]),
    aguarda: 'fim',
  },
  TelaFrequenciaTurma: {
    campos: TURMA,
    carregar: ({ codturma }) => AnalisesLista.carregarFrequenciaTurma(codturma),
    aguarda: 'frequencias',
  },
  TelaResumoAvaliacao: {
    campos: { titulo: 'texto', codavaliacao: 'inteiro', codid: 'inteiro' },
    carregar: ({ codavaliacao, codid }) =>
      AnalisesLista.carregarResumoAvaliacao(codavaliacao, codid),
    aguarda: 'avaliacoespontos',
  },
  TelaAnaliseProva: {
    campos: { codprova: 'inteiro' },
    carregar: ({ codprova }) => AnalisesLista.carregarAnaliseProva(codprova),
    aguarda: 'provas',
  },
  // A run under way is listed as such: its entry is there from its start.
  TelaHistorico: { campos: {}, carregar: () => HistoricoLista.carregarLista(), aguarda: null },
  TelaComprovante: {
    campos: { codid: 'inteiro' },
    carregar: ({ codid }) => HistoricoLista.carregarEntrada(codid),
    aguarda: null,
  },
  TelaAulasSemChamada: {
    campos: {},
    carregar: () => AulasDeHojeLista.carregarLista(),
    aguarda: 'fim',
  },
};
