import { carregarConfiguracaoInicial } from './carregamentoConfiguracao';
import { _esquecerLinhaPedida } from './linhaPedida';
import { _esquecerCargas } from './navegacao';
import { ResultadosSincronizacao } from './resultadosSincronizacao';

/**
 * What the screens keep of the school in use: the loads done (their lists were that
 * school's), the opening under way, the results waiting to be shown, the row a screen is
 * opened for.
 */
export function esquecerTelasDaEscola(): void {
  _esquecerCargas();
  ResultadosSincronizacao._esquecer();
  _esquecerLinhaPedida();
}

/**
 * A change of school as the screens see it (`mudar`: the core's, which closes the database
 * and forgets its lists): then the screens' own state of the former school is forgotten and
 * the new school's settings are loaded, as the start-up loads them. Rejects with `mudar`'s
 * refusal, the screens left as they were.
 */
export async function trocarDeEscola<T>(mudar: () => Promise<T>): Promise<T> {
  const resultado = await mudar();
  esquecerTelasDaEscola();
  await carregarConfiguracaoInicial();
  return resultado;
}
