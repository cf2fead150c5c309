import type { NomeRota } from './parametrosRotas';

/**
 * Why the teacher is waiting for a tap's screen: a run under way has still to bring its
 * list, or the list itself is slow to read.
 */
export type MotivoEspera = 'sincronizacao' | 'carga';

/** What the screen says about the opening under way. */
export interface EstadoAbertura {
  rota: NomeRota;
  /** Null while nothing needs saying yet (most lists load in a moment). */
  motivo: MotivoEspera | null;
}

/** One opening, held by whoever loads the screen's list and then pushes it. */
export class Abertura {
  /** The teacher gave up waiting: the screen must not open when the list arrives. */
  cancelada = false;
  constructor(readonly rota: NomeRota) {}
}

type Ouvinte = () => void;

/**
 * The one screen being opened at a time, told over the screen the tap came from while it
 * waits. Any other tap that opens a screen does nothing meanwhile: two screens loading at
 * once would both open, one over the other.
 */
export class AberturaEmCurso {
  private static abertura: Abertura | null = null;
  private static atual: EstadoAbertura | null = null;
  private static ultimoMotivo: MotivoEspera = 'carga';
  private static readonly ouvintes = new Set<Ouvinte>();

  /** A new object at every change, so that a screen reading it redraws. */
  static get estado(): EstadoAbertura | null {
    return AberturaEmCurso.atual;
  }

  /** Why the opening under way waits, or the last one waited (its notice fades out). */
  static get motivo(): MotivoEspera {
    return AberturaEmCurso.atual?.motivo ?? AberturaEmCurso.ultimoMotivo;
  }

  static ouvir(ouvinte: Ouvinte): () => void {
    AberturaEmCurso.ouvintes.add(ouvinte);
    return () => AberturaEmCurso.ouvintes.delete(ouvinte);
  }

  /** The opening of `rota`, or null while another one is under way. */
  static comecar(rota: NomeRota): Abertura | null {
    if (AberturaEmCurso.abertura) return null;
    const abertura = new Abertura(rota);
    AberturaEmCurso.abertura = abertura;
    AberturaEmCurso.publicar({ rota, motivo: null });
    return abertura;
  }

  /** Says why the opening waits, until it ends; a wait for a run is not turned into less. */
  static mostrar(abertura: Abertura, motivo: MotivoEspera): void {
    if (abertura !== AberturaEmCurso.abertura) return;
    if (AberturaEmCurso.atual?.motivo === 'sincronizacao') return;
    AberturaEmCurso.publicar({ rota: abertura.rota, motivo });
  }

  /** The teacher gave up waiting: nothing opens, and other taps work again at once. */
  static cancelar(): void {
    const abertura = AberturaEmCurso.abertura;
    if (!abertura) return;
    abertura.cancelada = true;
    AberturaEmCurso.abertura = null;
    AberturaEmCurso.publicar(null);
  }

  /** Ends the opening; true when its screen is still wanted. */
  static terminar(abertura: Abertura): boolean {
    if (abertura === AberturaEmCurso.abertura) {
      AberturaEmCurso.abertura = null;
      AberturaEmCurso.publicar(null);
    }
    return !abertura.cancelada;
  }

  /** Forgets the opening under way (tests: a new process). */
  static _esquecer(): void {
    AberturaEmCurso.abertura = null;
    AberturaEmCurso.publicar(null);
  }

  private static publicar(estado: EstadoAbertura | null): void {
    AberturaEmCurso.atual = estado;
    if (estado?.motivo) AberturaEmCurso.ultimoMotivo = estado.motivo;
    for (const ouvinte of [...AberturaEmCurso.ouvintes]) ouvinte();
  }
}
