// A slow phone imitated in Chromium: the CPU slowed through the DevTools protocol. Chromium
// slows only a page's main thread (`Emulation.setCPUThrottlingRate`), and refuses the same
// command on a worker ("Operation is only supported for pages, not workers"), so SQLite's
// worker, where a run spends a good part of its time, would run at full speed on a phone
// that is slow on every core. With `todosOsFios` each worker of the page is slowed as much,
// from inside: through the protocol's session on the worker, before its own script runs, a
// watch that holds the worker still after each of its tasks for (rate - 1) times the task's
// length, and keeps the replies the task posted until then, as the throttled main thread
// is held between its slices.
import type { CDPSession } from 'playwright-core';

/** How much slower, and on which threads. */
export interface Lentidao {
  taxa: number;
  /** The page's workers too, not only its main thread. */
  todosOsFios: boolean;
}

export const SEM_LENTIDAO: Lentidao = { taxa: 1, todosOsFios: false };

/** The column's title of a slowdown in the printed tables. */
export function nomeLentidao({ taxa, todosOsFios }: Lentidao): string {
  if (taxa === 1) return 'CPU normal';
  return todosOsFios ? `CPU ${taxa}× em todos os fios` : `CPU ${taxa}× só no fio principal`;
}

// Runs in the worker as written: a text, not a function, for the loader would wrap a
// function's inner functions in helpers that the worker does not have. `__lentidao.taxa`
// may be changed later; a second installation only sets it.
export const VIGIA_FIO = (taxa: number) => `(() => {
  if (self.__lentidao) { self.__lentidao.taxa = ${taxa}; return; }
  const estado = { taxa: ${taxa}, tarefas: 0, retido: 0 };
  self.__lentidao = estado;
  // Asleep, not spinning: a slowed thread leaves its core to the others.
  let dormir;
  try {
    const celula = new Int32Array(new SharedArrayBuffer(4));
    dormir = (ms) => Atomics.wait(celula, 0, 0, ms);
  } catch {
    dormir = (ms) => { const fim = performance.now() + ms; while (performance.now() < fim); };
  }
  const postar = self.postMessage.bind(self);
  let inicio = -1;
  const retidas = [];
  // Posted when a task starts, so it runs once the task (and its microtasks) has ended.
  const canal = new MessageChannel();
  canal.port1.onmessage = () => {
    const gasto = performance.now() - inicio;
    const extra = gasto * (estado.taxa - 1);
    if (extra > 0) dormir(extra);
    estado.tarefas++;
    estado.retido += Math.max(0, extra);
    inicio = -1;
    for (const argumentos of retidas.splice(0)) postar(...argumentos);
  };
  const comecar = () => {
    if (inicio >= 0) return;
    inicio = performance.now();
    canal.port2.postMessage(0);
  };
  self.postMessage = (...argumentos) => {
    if (inicio < 0) postar(...argumentos);
    else retidas.push(argumentos);
  };
  const envolver = (ouvinte) =>
    typeof ouvinte === 'function'
      ? function (evento) { comecar(); return ouvinte.call(this, evento); }
      : ouvinte;
  // A global's attributes are its own, not its prototype's.
  let acessor;
  for (let o = self; o && !acessor; o = Object.getPrototypeOf(o))
    acessor = Object.getOwnPropertyDescriptor(o, 'onmessage');
  let original = self.onmessage;
  acessor.set.call(self, envolver(original));
  Object.defineProperty(self, 'onmessage', {
    configurable: true,
    get: () => original,
    set: (ouvinte) => { original = ouvinte; acessor.set.call(self, envolver(ouvinte)); },
  });
  const acrescentar = self.addEventListener.bind(self);
  self.addEventListener = (tipo, ouvinte, opcoes) =>
    acrescentar(tipo, tipo === 'message' ? envolver(ouvinte) : ouvinte, opcoes);
})()`;

interface Fios {
  taxa: number;
  /** Each attached worker's session, by its id. */
  sessoes: Set<string>;
  proximoId: number;
}

const porSessao = new WeakMap<CDPSession, Fios>();

/** Sends `metodo` to the worker's session (the protocol's nested form). */
function enviar(cdp: CDPSession, fios: Fios, sessionId: string, metodo: string, params = {}) {
  const message = JSON.stringify({ id: fios.proximoId++, method: metodo, params });
  return cdp.send('Target.sendMessageToTarget', { sessionId, message });
}

async function vigiarFios(cdp: CDPSession, fios: Fios): Promise<void> {
  cdp.on('Target.attachedToTarget', ({ sessionId, targetInfo, waitingForDebugger }) => {
    if (targetInfo.type !== 'worker') {
      if (waitingForDebugger) void enviar(cdp, fios, sessionId, 'Runtime.runIfWaitingForDebugger');
      return;
    }
    fios.sessoes.add(sessionId);
    // In this order on the worker's session: the watch is in place before its script runs.
    // Not awaited: the protocol's event handler cannot wait, and a worker closed meanwhile
    // only refuses them.
    void enviar(cdp, fios, sessionId, 'Runtime.evaluate', { expression: VIGIA_FIO(fios.taxa) })
      .then(() => enviar(cdp, fios, sessionId, 'Runtime.runIfWaitingForDebugger'))
      .catch(() => undefined);
  });
  cdp.on('Target.detachedFromTarget', ({ sessionId }) => {
    if (sessionId) fios.sessoes.delete(sessionId);
  });
  await cdp.send('Target.setAutoAttach', {
    autoAttach: true,
    waitForDebuggerOnStart: true,
    flatten: false,
  });
}

/**
 * Slows the page of `cdp` (a session on it) as `lentidao` says: its main thread always, its
 * workers too with `todosOsFios` (those running now and those it starts later). May be
 * called again on the same session to change it; the workers' watch, once in place, stays
 * and only takes the new rate (1 when only the main thread is to be slowed).
 */
export async function aplicarLentidao(cdp: CDPSession, lentidao: Lentidao): Promise<void> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: lentidao.taxa });
  const taxaFios = lentidao.todosOsFios ? lentidao.taxa : 1;
  let fios = porSessao.get(cdp);
  if (!fios) {
    if (taxaFios === 1) return;
    fios = { taxa: taxaFios, sessoes: new Set(), proximoId: 1 };
    porSessao.set(cdp, fios);
    await vigiarFios(cdp, fios);
    return;
  }
  fios.taxa = taxaFios;
  for (const sessao of fios.sessoes) {
    await enviar(cdp, fios, sessao, 'Runtime.evaluate', { expression: VIGIA_FIO(taxaFios) });
  }
}
