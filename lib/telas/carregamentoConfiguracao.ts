import { abrirBancoNoInicio } from '../db/abertura';
import { Configuracao } from '../modelos/configuracao';
import { descreverComCausas } from '../plataforma/descrever_erro';
import { falhaDoAparelho, type FalhaAparelho } from '../plataforma/falha_aparelho';
import { imprimir } from '../plataforma/porta';

/** Why the phone's database cannot be used, found by the start-up load. */
export interface FalhaInicio {
  tipo: FalhaAparelho;
  /** The technical description, for whoever helps the teacher. */
  descricao: string;
}

/** The settings load of start-up, while it is under way or once it has ended. */
let carregamento: Promise<void> | undefined;
let concluido = false;
let falha: FalhaInicio | null = null;
const ouvintes = new Set<() => void>();

/**
 * Starts the settings load of start-up, which is the database's first use. A screen that
 * shows the settings waits for it, so that a browser reload on that screen never shows
 * defaults over the stored values. Called again by "Tentar novamente" after a failure:
 * a failed opening is forgotten, so the file is opened anew. Never rejects.
 */
export function carregarConfiguracaoInicial(): Promise<void> {
  concluido = false;
  carregamento = abrirECarregar().finally(() => {
    concluido = true;
  });
  return carregamento;
}

async function abrirECarregar(): Promise<void> {
  let aberto = false;
  try {
    await abrirBancoNoInicio();
    aberto = true;
    await Configuracao.checarConfiguracao();
    mudarFalha(null);
  } catch (erro) {
    const descricao = descreverComCausas(erro);
    imprimir(`Configurações não carregadas: ${descricao}`);
    // A database that does not open, or that fails as the phone's storage fails, leaves
    // nothing that any screen could do. Any other failure is not shown: the home screen
    // works without settings, and the teacher enters them on "Sincronização".
    const tipo = falhaDoAparelho(erro) ?? (aberto ? null : 'naoAbre');
    mudarFalha(tipo ? { tipo, descricao } : null);
  }
}

/** Resolves when the start-up load has ended (at once when none was started); never rejects. */
export function aguardarConfiguracaoInicial(): Promise<void> {
  return carregamento ?? Promise.resolve();
}

export function configuracaoInicialConcluida(): boolean {
  return carregamento === undefined || concluido;
}

/** The failure of the last start-up load, or null (none yet, or it went through). */
export function falhaNoInicio(): FalhaInicio | null {
  return falha;
}

/** For `useSyncExternalStore`: calls `ouvinte` on every change; yields the unsubscribe. */
export function ouvirFalhaInicio(ouvinte: () => void): () => void {
  ouvintes.add(ouvinte);
  return () => ouvintes.delete(ouvinte);
}

function mudarFalha(nova: FalhaInicio | null): void {
  if (nova === falha) return;
  falha = nova;
  for (const ouvinte of ouvintes) ouvinte();
}

/** Back to a process that has not started the load (tests). */
export function _esquecerConfiguracaoInicial(): void {
  carregamento = undefined;
  concluido = false;
  falha = null;
}
