import { Configuracao } from '../modelos/configuracao';
import { descreverErro } from '../plataforma/descrever_erro';
import { imprimir } from '../plataforma/porta';

/** The settings load of start-up, while it is under way or once it has ended. */
let carregamento: Promise<void> | undefined;
let concluido = false;

/**
 * Starts the settings load of start-up. A screen that shows the settings waits for it, so
 * that a browser reload on that screen never shows defaults over the stored values.
 */
export function carregarConfiguracaoInicial(): Promise<void> {
  carregamento = Configuracao.checarConfiguracao()
    .catch((erro: unknown) => {
      // Not shown: the home screen works without settings, and the teacher enters them on
      // "Sincronização". One line on the console keeps the cause findable.
      imprimir(`Configurações não carregadas: ${descreverErro(erro)}`);
    })
    .finally(() => {
      concluido = true;
    });
  return carregamento;
}

/** Resolves when the start-up load has ended (at once when none was started); never rejects. */
export function aguardarConfiguracaoInicial(): Promise<void> {
  return carregamento ?? Promise.resolve();
}

export function configuracaoInicialConcluida(): boolean {
  return carregamento === undefined || concluido;
}

/** Back to a process that has not started the load (tests). */
export function _esquecerConfiguracaoInicial(): void {
  carregamento = undefined;
  concluido = false;
}
