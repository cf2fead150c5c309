import { _esquecerConfiguracaoInicial } from '../../../lib/telas/carregamentoConfiguracao';
import { _esquecerLinhaPedida } from '../../../lib/telas/linhaPedida';
import { _esquecerCargas } from '../../../lib/telas/navegacao';
import { ResultadosSincronizacao } from '../../../lib/telas/resultadosSincronizacao';

/**
 * What the screens keep for the life of the process, on top of the core's (which
 * `novoAmbiente` resets through `novoProcesso`): the loads done, the opening under way, the
 * start-up's settings load, the results waiting to be shown, the row a screen is opened for. Every screen test calls it
 * right after `novoAmbiente`.
 */
export function esquecerTelas(): void {
  _esquecerCargas();
  _esquecerConfiguracaoInicial();
  ResultadosSincronizacao._esquecer();
  _esquecerLinhaPedida();
}
