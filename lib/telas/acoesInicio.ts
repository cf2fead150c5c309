import { Configuracao } from '../modelos/configuracao';
import { descreverErro } from '../plataforma/descrever_erro';
import { imprimir } from '../plataforma/porta';
import { abrirRota, type Navegacao } from './navegacao';

/**
 * The actions of the home screen, shared by its cards and its menu. Each opens its
 * screen only once the list that the screen shows is loaded (the route's own load).
 */
export const acoesInicio = {
  /** "Minhas Turmas": the settings read again in the background, the classes, their list. */
  turmas(navegacao: Navegacao): Promise<void> {
    Configuracao.checarConfiguracao().catch((erro: unknown) => {
      // Only a fresher address for the next run is lost: the class list needs no server.
      imprimir(`Configurações não recarregadas: ${descreverErro(erro)}`);
    });
    return abrirRota(navegacao, '/turmas_form', undefined);
  },

  /** "Corrigir Provas": one entry per pending test, then the pending tests screen. */
  provas(navegacao: Navegacao): Promise<void> {
    return abrirRota(navegacao, 'TelaProvasPesquisa', undefined);
  },

  /** "Histórico de sincronizações": the last runs, then their list. */
  historico(navegacao: Navegacao): Promise<void> {
    return abrirRota(navegacao, 'TelaHistorico', undefined);
  },
};
