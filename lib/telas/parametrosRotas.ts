import type { NavigatorScreenParams } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

/** A lesson's date-time as a route carries it: the stored text ("2024-03-05 08:05:00.000"). */
export type TextoDataHora = string;

/** The class a screen works on. */
export interface ParametrosTurma {
  codturma: number;
  /** The class's name. */
  descricao: string;
}

/** The screens inside the side menu's navigator: only the home screen. */
export type RotasGaveta = {
  '/': undefined;
};

/**
 * Every screen pushed on the root stack (above the side menu, which stays as it was beneath
 * them) with the arguments it takes.
 */
export type ParametrosRotas = {
  inicio: NavigatorScreenParams<RotasGaveta> | undefined;
  '/turmas_form': undefined;
  '/teste': undefined;
  TelaTurmasOpcoes: ParametrosTurma;
  TelaFrequenciaDatas: ParametrosTurma;
  TelaFrequenciasCadastro: ParametrosTurma & { codaula: number; data: TextoDataHora };
  TelaNotas: ParametrosTurma;
  TelaAvaliacoesPesquisa: ParametrosTurma & { descricaonota: string; codnota: number };
  TelaAvaliacoesCadastro: ParametrosTurma & { descricaonota: string; codnota: number };
  TelaAvaliacaoPontos: { titulo: string; codavaliacao: number; codid: number };
  TelaProvasPesquisa: undefined;
  TelaProvasCorrecao: undefined;
  ServidorConexao: undefined;
  ServidorConexaoNovaEscola: undefined;
  TelaSobre: undefined;
  TelaPendencias: undefined;
  TelaFrequenciaTurma: ParametrosTurma;
  TelaResumoAvaliacao: { titulo: string; codavaliacao: number; codid: number };
  TelaAnaliseProva: { codprova: number };
  TelaHistorico: undefined;
  TelaComprovante: { codid: number };
  TelaAulasSemChamada: undefined;
};

export type NomeRota = Exclude<keyof ParametrosRotas, 'inicio'>;

declare global {
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends ParametrosRotas {}
  }
}

/** What a screen of the route table receives: its route (with `params`) and its navigation. */
export type PropsTela<R extends NomeRota> = NativeStackScreenProps<ParametrosRotas, R>;
