import { useLayoutEffect, useRef, useState } from 'react';
import type { PontosLidos } from '../modelos/numero_pontos';

/**
 * What a points field stores and how it writes it. `V` is the stored value: points, tenths,
 * or undefined for a student without points.
 */
export interface RegraCampoPontos<V> {
  /** The text typed, by the one rule of points (`lerPontosDigitados`), as a value to store. */
  ler: (texto: string) => PontosLidos;
  /** Points read by `ler` as the value to store (tenths for a test's question). */
  valorDe: (pontos: number) => V;
  /** What is stored now. */
  guardado: () => V;
  /** Stores a value (one typed, or the one from before the edit), without waiting. */
  gravar: (valor: V) => void;
  /** The stored value as the field shows it once the teacher has left it ("7.5"). */
  texto: (valor: V) => string;
  /** The stored value in words, for the line that says it was kept ("7.5 pontos", "sem pontos"). */
  descrever: (valor: V) => string;
}

/** The line under the field: why the text is not stored, or what was kept in its place. */
export interface AvisoCampo {
  tipo: 'erro' | 'info';
  texto: string;
}

export interface EdicaoPontos {
  texto: string;
  aviso: AvisoCampo | undefined;
  /** The field's text changed (typed or pasted; already filtered). */
  mudar: (texto: string) => void;
  /** The teacher left the field. */
  sair: () => void;
}

/** An edit under way: what the field showed and what was stored when it began. */
interface Inicio<V> {
  texto: string;
  valor: V;
}

interface Estado<V> {
  /** The record the field edits: another one (the correction's next student) starts anew. */
  dono: object;
  texto: string;
  aviso: AvisoCampo | undefined;
  inicio: Inicio<V> | undefined;
}

export const PREFIXO_MANTIDO = 'Mantido o valor anterior: ';

/**
 * Every points field's behaviour, one rule for all:
 * - a text that is a number in range is stored at once, as typed;
 * - while the text is not a number or out of range, the field says why in words and what
 *   was stored before the edit is what stays stored (a number typed on the way, the "1" of
 *   "1.6" on a 1.5-point question, is taken back);
 * - once the teacher leaves the field it shows what is stored: a number in its stored form
 *   ("7,50" becomes "7.5", "1.57" of a question in tenths "1.5"), and a refused text gives
 *   way to what the field showed before the edit, with a line saying that value was kept;
 * - an emptied field stores 0, and says so while it is empty.
 * `dono` is the record edited: when the field is given another one, it starts from `inicial`.
 */
export function useEdicaoPontos<V>(
  dono: object,
  inicial: () => string,
  regra: RegraCampoPontos<V>,
): EdicaoPontos {
  const [estado, setEstado] = useState<Estado<V>>(() => novo(dono, inicial()));
  let atual = estado;
  if (estado.dono !== dono) {
    // Set while drawing, so the former record's text never reaches the screen.
    atual = novo(dono, inicial());
    setEstado(atual);
  }
  // The latest state for the handlers: two events may come before a redraw (a change, then
  // leaving the field), so each handler also sets it itself.
  const vivo = useRef(atual);
  useLayoutEffect(() => {
    vivo.current = atual;
  });
  const mudarEstado = (proximo: Estado<V>) => {
    vivo.current = proximo;
    setEstado(proximo);
  };

  const mudar = (texto: string) => {
    const agora = vivo.current;
    if (texto === agora.texto) {
      // Only a character the filter dropped: the field is drawn again with its text, and
      // nothing else changes.
      mudarEstado({ ...agora });
      return;
    }
    const inicio = agora.inicio ?? { texto: agora.texto, valor: regra.guardado() };
    const lidos = regra.ler(texto);
    const valor = lidos.erro === undefined ? regra.valorDe(lidos.pontos) : inicio.valor;
    if (!Object.is(valor, regra.guardado())) regra.gravar(valor);
    let aviso: AvisoCampo | undefined;
    if (lidos.erro !== undefined) aviso = { tipo: 'erro', texto: lidos.erro };
    else if (texto.trim() === '')
      aviso = { tipo: 'info', texto: `Vazio: ${regra.descrever(valor)}` };
    mudarEstado({ dono: agora.dono, texto, aviso, inicio });
  };

  const sair = () => {
    const agora = vivo.current;
    if (!agora.inicio) return;
    const aceito = regra.ler(agora.texto).erro === undefined;
    mudarEstado({
      dono: agora.dono,
      texto: aceito ? regra.texto(regra.guardado()) : agora.inicio.texto,
      aviso: aceito
        ? undefined
        : { tipo: 'info', texto: `${PREFIXO_MANTIDO}${regra.descrever(agora.inicio.valor)}` },
      inicio: undefined,
    });
  };

  return { texto: atual.texto, aviso: atual.aviso, mudar, sair };
}

function novo<V>(dono: object, texto: string): Estado<V> {
  return { dono, texto, aviso: undefined, inicio: undefined };
}
