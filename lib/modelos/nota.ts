import { dadosNotaDoJson, RegistroNota } from './gerados/campos_nota';
import type { ObjetoJson } from './leitura_json';

export { CAMPOS_NOTA, type CamposNota } from './campos_nota';

/**
 * One grade slot of a class in a subject and a period; the teacher's evaluations hang on it.
 * With no argument: a grade with no values, which stands for a row that could not be read.
 */
export class Nota extends RegistroNota {
  /** A missing key counts as null; any other type than integer (or text) refuses the list. */
  static fromJson(obj: ObjetoJson): Nota {
    return new Nota(dadosNotaDoJson(obj));
  }
}
