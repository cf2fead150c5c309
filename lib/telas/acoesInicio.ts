import { Configuracao } from '../modelos/configuracao';
import { ProvasLista } from '../modelos/provas_lista';
import { TurmasLista } from '../modelos/turmas_lista';
import { descreverErro } from '../plataforma/descrever_erro';
import { imprimir } from '../plataforma/porta';

/**
 * The two actions of the home screen, shared by its cards and its menu. Each opens its
 * screen only once the list that the screen shows is loaded.
 */
export const acoesInicio = {
  /** "Minhas Turmas": the settings read again in the background, the classes, their list. */
  async turmas(abrir: () => void): Promise<void> {
    Configuracao.checarConfiguracao().catch((erro: unknown) => {
      // Only a fresher address for the next run is lost: the class list needs no server.
      imprimir(`Configurações não recarregadas: ${descreverErro(erro)}`);
    });
    await carregarEAbrir('turmas', () => TurmasLista.carregarLista(), abrir);
  },

  /** "Corrigir Provas": one entry per pending test, then the pending tests screen. */
  async provas(abrir: () => void): Promise<void> {
    await carregarEAbrir('provas', () => ProvasLista.carregarLista(0, true, -1), abrir);
  },
};

/** The lists being loaded for a screen that is about to open. */
const carregando = new Set<string>();

async function carregarEAbrir(
  lista: string,
  carregar: () => Promise<unknown>,
  abrir: () => void,
): Promise<void> {
  // A second tap while the first one's list is still loading would open the screen twice.
  if (carregando.has(lista)) return;
  carregando.add(lista);
  try {
    await carregar();
  } catch (erro) {
    // A screen over a list that did not load would show stale or no data: it stays closed,
    // and the teacher, who sees nothing happen, can try again.
    imprimir(`Lista de ${lista} não carregada: ${descreverErro(erro)}`);
    return;
  } finally {
    carregando.delete(lista);
  }
  abrir();
}
