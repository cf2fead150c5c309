import { activateKeepAwakeAsync, deactivateKeepAwake, isAvailableAsync } from 'expo-keep-awake';
import { descreverErro } from '../descrever_erro';

const MOTIVO = 'tavessa-sincronizacao';

/**
 * The requests to the system, one after the other in the order asked: a run that ends
 * before its request to keep the screen on has been answered must still let it go after,
 * not before (the browser's wake lock would otherwise be held for good).
 */
let fila: Promise<void> = Promise.resolve();
let ligada = false;

function enfileirar(passo: () => Promise<void>, falha: string): void {
  // A screen that could not be kept on is no reason to stop the run: the console says so.
  fila = fila.then(passo).catch((erro: unknown) => console.log(`${falha}: ${descreverErro(erro)}`));
}

/** Keeps the screen on (the phone's, or the browser's where it allows it). */
export function manterTelaLigada(): void {
  enfileirar(async () => {
    if (ligada || !(await isAvailableAsync())) return;
    await activateKeepAwakeAsync(MOTIVO);
    ligada = true;
  }, 'Não foi possível manter a tela ligada');
}

/** Lets the screen go dark again when the system wants. */
export function liberarTela(): void {
  enfileirar(async () => {
    if (!ligada) return;
    ligada = false;
    await deactivateKeepAwake(MOTIVO);
  }, 'Não foi possível liberar a tela');
}
