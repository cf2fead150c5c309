import { imprimir } from '../plataforma/porta';
import { descreverErro } from '../plataforma/descrever_erro';
import type { DesfechoEnvio } from './json_enviar';

export type Carregado<T> = { tipo: 'ok'; lista: T[] } | { tipo: 'falha'; desfecho: DesfechoEnvio };

/**
 * Loads the rows an upload would send. When that fails nothing is posted: the failure is
 * written to the console and given back as rows that could not be read, so the run does
 * not go on to replace a table whose changes never left the phone.
 */
export async function carregarParaEnvio<T>(
  oQue: string,
  carregar: () => Promise<T[]>,
): Promise<Carregado<T>> {
  try {
    return { tipo: 'ok', lista: await carregar() };
  } catch (erro) {
    // By shape: the driver's error may come from another realm (node:sqlite under jest), and
    // a copy would lose its code, by which the run tells the phone's failures apart.
    const causa = ehErro(erro) ? erro : new Error(String(erro));
    imprimir(`Erro ao carregar ${oQue} para envio: ${descreverErro(causa)}`);
    return { tipo: 'falha', desfecho: { tipo: 'naoLido', erro: causa } };
  }
}

function ehErro(valor: unknown): valor is Error {
  return typeof valor === 'object' && valor !== null && 'message' in valor;
}
