import { _esquecerConfiguracaoInicial } from '../../../lib/telas/carregamentoConfiguracao';
import { esquecerTelasDaEscola } from '../../../lib/telas/trocaEscola';

/**
 * What the screens keep for the life of the process, on top of the core's (which
 * `novoAmbiente` resets through `novoProcesso`): what a change of school forgets (the loads
 * done, the opening under way, the results waiting to be shown, the row a screen is opened
 * for) and the start-up's settings load. Every screen test calls it right after
 * `novoAmbiente`.
 */
export function esquecerTelas(): void {
  esquecerTelasDaEscola();
  _esquecerConfiguracaoInicial();
}
