// eslint-disable-next-line import-x/no-cycle -- the record saves itself through its table
import { ProvasDB } from '../db/provas_db';
import type { CamposProva, ProvaEnvio } from './campos_prova';
import { envioProva, dadosProvaDoJson, RegistroProva } from './gerados/campos_prova';
import type { ObjetoJson } from './leitura_json';
import { lerPontosDigitados, type PontosLidos } from './numero_pontos';

export { CAMPOS_PROVA, type CamposProva, type ProvaEnvio } from './campos_prova';

export type LetraOpcao = 'A' | 'B' | 'C' | 'D' | 'E';
export const LETRAS_OPCOES: readonly LetraOpcao[] = ['A', 'B', 'C', 'D', 'E'];

type CampoNumerico = {
  [K in keyof CamposProva]-?: CamposProva[K] extends number ? K : never;
}[keyof CamposProva];

/** The answer key and the student's mark of each option. */
const CAMPOS_OPCAO: Record<LetraOpcao, { gabarito: CampoNumerico; marca: CampoNumerico }> = {
  A: { gabarito: 'opcaoa', marca: 'opcaoamarcada' },
  B: { gabarito: 'opcaob', marca: 'opcaobmarcada' },
  C: { gabarito: 'opcaoc', marca: 'opcaocmarcada' },
  D: { gabarito: 'opcaod', marca: 'opcaodmarcada' },
  E: { gabarito: 'opcaoe', marca: 'opcaoemarcada' },
};

/** The two shapes of the option boxes under each letter of the correction screen. */
export type FormaIcone = 'marcada' | 'vazia';
/**
 * The colours of those boxes: the key's is always grey; the mark's compares it with the key
 * (green a correct mark, amber a wrong one, blue an unmarked option, red when nothing of the
 * question is marked).
 */
export type CorIcone = 'cinza' | 'verde' | 'ambar' | 'azul' | 'vermelho';
export interface IconeOpcao {
  forma: FormaIcone;
  cor: CorIcone;
}

/** One question of one student's test. Fields not given keep 0 or empty text. */
export class Prova extends RegistroProva {
  /**
   * One element of the downloaded list. Integer keys must hold integers; the texts take
   * whatever the server put there as text, except the question, which must be text. A null
   * or missing value becomes 0 or empty text, as readers expect values in every field.
   */
  static fromJson(obj: ObjetoJson): Prova {
    return new Prova(dadosProvaDoJson(obj));
  }

  toMap(): ProvaEnvio {
    return envioProva(this);
  }

  toJson(): ProvaEnvio {
    return this.toMap();
  }

  toJsonString(): string {
    return JSON.stringify(this.toMap());
  }

  gabarito(letra: LetraOpcao): number {
    return this[CAMPOS_OPCAO[letra].gabarito];
  }

  marca(letra: LetraOpcao): number {
    return this[CAMPOS_OPCAO[letra].marca];
  }

  /** Marks an unmarked option, unmarks a marked one; the phone writes only 0 and 1. */
  alternarMarca(letra: LetraOpcao): void {
    Object.assign(this, { [CAMPOS_OPCAO[letra].marca]: this.marca(letra) === 1 ? 0 : 1 });
  }

  /**
   * The points of a multiple-choice row: each correct option the student marked is worth an
   * equal share, and a wrong mark costs nothing. Starts the save and yields it; the screen
   * goes on without waiting.
   */
  calcularPontuacao(): Promise<void> {
    this.pontosobtidos = pontosMultiplaEscolha(this);
    return ProvasDB.updateProva(this);
  }

  /**
   * The points typed for a discursive row, by the rule of every points field
   * (`lerPontosDigitados`), against what the question is worth: more than that, less than
   * nothing or a text that is not a number is refused with the reason, so a slip of the
   * finger ("12345" for a 1.5-point question, "1,,5") never reaches the table or the total.
   * What the tenths drop does not count against the limit ("2,59" of a 2.5-point question).
   */
  lerPontos(textoDigitado: string): PontosLidos {
    const lidos = lerPontosDigitados(textoDigitado, { minimo: 0, maximo: Infinity });
    if (lidos.erro !== undefined) return lidos;
    if (Prova.decimosDePontos(lidos.pontos) > this.pontosvalor) {
      return { erro: `Máximo: ${Prova.textoDecimos(this.pontosvalor)} pontos` };
    }
    return lidos;
  }

  /** Points as stored: whole tenths, truncated toward zero (1.57 is 15). */
  static decimosDePontos(pontos: number): number {
    return Math.trunc(pontos * 10);
  }

  /** Points accepted by `lerPontos` for a discursive row; starts the save and yields it. */
  lancarPontos(decimos: number): Promise<void> {
    this.pontosobtidos = decimos;
    return ProvasDB.updateProva(this);
  }

  /** The correction text of a discursive row, points untouched; starts the save and yields it. */
  corrigirTexto(texto: string): Promise<void> {
    this.correcaotexto = texto;
    return ProvasDB.updateProva(this);
  }

  /**
   * Tenths of a point from what the teacher typed: a comma counts as the decimal point, and
   * anything that is not a number (empty, "." or "1.2.3") counts as 0. No upper limit.
   */
  static decimosDoTexto(textoDigitado: string): number {
    const normal = textoDigitado.replaceAll(',', '.').trim();
    if (!/^[+-]?(\d+\.?\d*|\.\d+)$/.test(normal)) return 0;
    return Prova.decimosDePontos(Number(normal));
  }

  /** Tenths as shown everywhere: points with exactly one decimal digit ("0.3"). */
  static textoDecimos(decimos: number): string {
    return (decimos / 10).toFixed(1);
  }

  /** The question heading of the correction screen. */
  cabecalhoQuestao(): string {
    return `${Prova.textoDecimos(this.pontosvalor)} pts | ${this.questaodescricao}`;
  }

  /** The points obtained beside a multiple-choice row. */
  textoPontosObtidos(): string {
    return `${Prova.textoDecimos(this.pontosobtidos)}\npts`;
  }

  /** The label of a discursive row's points field. */
  rotuloPontos(): string {
    return `${Prova.textoDecimos(this.pontosobtidos)} pontos`;
  }

  /** The options the answer key gives as correct. */
  alternativasCorretas(): LetraOpcao[] {
    return LETRAS_OPCOES.filter((l) => this.gabarito(l) === 1);
  }

  /** Whether the student marked any option of this question. */
  algumaMarcada(): boolean {
    return LETRAS_OPCOES.some((l) => this.marca(l) === 1);
  }
}

/** The key box of an option: ticked when the key says it is correct, grey in any case. */
export function iconeOpcaoCerta(gabarito: number): IconeOpcao {
  return { forma: gabarito === 1 ? 'marcada' : 'vazia', cor: 'cinza' };
}

/**
 * The mark box of an option: its shape tells whether the student marked it, its colour how
 * that compares with the key (red on every option of a question left blank).
 */
export function iconeOpcaoMarcada(prova: Prova, letra: LetraOpcao): IconeOpcao {
  if (prova.marca(letra) === 1) {
    return { forma: 'marcada', cor: prova.gabarito(letra) === 1 ? 'verde' : 'ambar' };
  }
  return { forma: 'vazia', cor: prova.algumaMarcada() ? 'azul' : 'vermelho' };
}

/**
 * Truncated toward zero in the order the desktop program computes it, so both agree on
 * every value. A question whose key has no correct option gives 0: nothing can be right, and
 * no division by zero reaches the table.
 */
function pontosMultiplaEscolha(prova: Prova): number {
  const certas = prova.alternativasCorretas();
  if (certas.length === 0) return 0;
  const acertos = certas.filter((l) => prova.marca(l) === 1).length;
  return Math.trunc((prova.pontosvalor / certas.length) * acertos);
}
