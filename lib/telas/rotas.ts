import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';
import { opcoesTelaAvaliacoesCadastro, TelaAvaliacoesCadastro } from './telaAvaliacoesCadastro';
import { opcoesTelaAvaliacoesPesquisa, TelaAvaliacoesPesquisa } from './telaAvaliacoesPesquisa';
import { opcoesTelaAnaliseProva, TelaAnaliseProva } from './telaAnaliseProva';
import { opcoesTelaAulasSemChamada, TelaAulasSemChamada } from './telaAulasSemChamada';
import { opcoesTelaAvaliacaoPontos, TelaAvaliacaoPontos } from './telaAvaliacoesPontos';
import { opcoesTelaFrequenciasCadastro, TelaFrequenciasCadastro } from './telaFrequenciaCadastro';
import { opcoesTelaFrequenciaDatas, TelaFrequenciaDatas } from './telaFrequenciaDatas';
import { opcoesTelaFrequenciaTurma, TelaFrequenciaTurma } from './telaFrequenciaTurma';
import { opcoesTelaNotas, TelaNotas } from './telaNotas';
import { opcoesTelaComprovante, TelaComprovante } from './telaComprovante';
import { opcoesTelaHistorico, TelaHistorico } from './telaHistorico';
import { opcoesTelaPendencias, TelaPendencias } from './telaPendencias';
import { opcoesTelaProvasCorrecao, TelaProvasCorrecao } from './telaProvasCorrecao';
import { opcoesTelaProvasPesquisa, TelaProvasPesquisa } from './telaProvasPesquisa';
import { opcoesTelaResumoAvaliacao, TelaResumoAvaliacao } from './telaResumoAvaliacao';
import {
  opcoesServidorConexao,
  opcoesServidorConexaoNovaEscola,
  ServidorConexao,
  ServidorConexaoNovaEscola,
} from './telaServidorConexao';
import { opcoesTelaSobre, TelaSobre } from './telaSobre';
import { opcoesTelaTeste, TelaTeste } from './telaTeste';
import { opcoesTelaTurmas, TelaTurmas } from './telaTurmas';
import { opcoesTelaTurmasOpcoes, TelaTurmasOpcoes } from './telaTurmasOpcoes';
import type { NomeRota, PropsTela } from './parametrosRotas';

export type { NomeRota, ParametrosRotas, PropsTela } from './parametrosRotas';

/** A screen's entry: where it lives in the browser, what draws it, its app bar. */
export interface EntradaRota<R extends NomeRota> {
  /** The browser path (without the leading "/"); the arguments go in its query. */
  caminho: string;
  componente: ComponentType<PropsTela<R>>;
  opcoes: NativeStackNavigationOptions | ((props: PropsTela<R>) => NativeStackNavigationOptions);
  /**
   * 'propria' when the screen's bottom bar reaches the screen's bottom edge and keeps its
   * controls above the gesture bar itself; otherwise the frame leaves that inset empty.
   */
  bordaInferior?: 'propria';
}

/**
 * Every screen above the home screen, in one place: the navigator, the browser paths and the
 * arguments' reading all come from here (and each route's load from `cargasRotas`). A new
 * screen is one entry here, one in `ParametrosRotas` and one in `cargasRotas`.
 */
export const rotas: { [R in NomeRota]: EntradaRota<R> } = {
  '/turmas_form': { caminho: 'turmas_form', componente: TelaTurmas, opcoes: opcoesTelaTurmas },
  TelaTurmasOpcoes: {
    caminho: 'turmas/opcoes',
    componente: TelaTurmasOpcoes,
    opcoes: opcoesTelaTurmasOpcoes,
  },
  TelaFrequenciaDatas: {
    caminho: 'turmas/frequencias',
    componente: TelaFrequenciaDatas,
    opcoes: opcoesTelaFrequenciaDatas,
  },
  TelaFrequenciasCadastro: {
    caminho: 'turmas/frequencias/chamada',
    componente: TelaFrequenciasCadastro,
    opcoes: opcoesTelaFrequenciasCadastro,
  },
  TelaNotas: { caminho: 'turmas/notas', componente: TelaNotas, opcoes: opcoesTelaNotas },
  TelaAvaliacoesPesquisa: {
    caminho: 'turmas/notas/avaliacoes',
    componente: TelaAvaliacoesPesquisa,
    opcoes: opcoesTelaAvaliacoesPesquisa,
  },
  TelaAvaliacoesCadastro: {
    caminho: 'turmas/notas/avaliacoes/nova',
    componente: TelaAvaliacoesCadastro,
    opcoes: opcoesTelaAvaliacoesCadastro,
  },
  TelaAvaliacaoPontos: {
    caminho: 'turmas/notas/avaliacoes/pontos',
    componente: TelaAvaliacaoPontos,
    opcoes: opcoesTelaAvaliacaoPontos,
  },
  TelaProvasPesquisa: {
    caminho: 'provas',
    componente: TelaProvasPesquisa,
    opcoes: opcoesTelaProvasPesquisa,
  },
  TelaProvasCorrecao: {
    caminho: 'provas/correcao',
    componente: TelaProvasCorrecao,
    opcoes: opcoesTelaProvasCorrecao,
    bordaInferior: 'propria',
  },
  ServidorConexao: {
    caminho: 'sincronizacao',
    componente: ServidorConexao,
    opcoes: opcoesServidorConexao,
  },
  ServidorConexaoNovaEscola: {
    caminho: 'escolas/nova',
    componente: ServidorConexaoNovaEscola,
    opcoes: opcoesServidorConexaoNovaEscola,
  },
  TelaSobre: { caminho: 'sobre', componente: TelaSobre, opcoes: opcoesTelaSobre },
  '/teste': { caminho: 'teste', componente: TelaTeste, opcoes: opcoesTelaTeste },
  TelaPendencias: {
    caminho: 'pendencias',
    componente: TelaPendencias,
    opcoes: opcoesTelaPendencias,
  },
  TelaFrequenciaTurma: {
    caminho: 'turmas/frequencia_turma',
    componente: TelaFrequenciaTurma,
    opcoes: opcoesTelaFrequenciaTurma,
  },
  TelaResumoAvaliacao: {
    caminho: 'turmas/notas/avaliacoes/resumo',
    componente: TelaResumoAvaliacao,
    opcoes: opcoesTelaResumoAvaliacao,
  },
  TelaAnaliseProva: {
    caminho: 'provas/analise',
    componente: TelaAnaliseProva,
    opcoes: opcoesTelaAnaliseProva,
  },
  TelaHistorico: { caminho: 'historico', componente: TelaHistorico, opcoes: opcoesTelaHistorico },
  TelaComprovante: {
    caminho: 'historico/comprovante',
    componente: TelaComprovante,
    opcoes: opcoesTelaComprovante,
  },
  TelaAulasSemChamada: {
    caminho: 'aulas_sem_chamada',
    componente: TelaAulasSemChamada,
    opcoes: opcoesTelaAulasSemChamada,
  },
};

export const nomesRotas = Object.keys(rotas) as NomeRota[];
