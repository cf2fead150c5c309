import { leituraJson, registroDeCampos } from './campos';
import { CAMPOS_NOTA } from './campos_nota';
import type { ObjetoJson } from './leitura_json';

export { CAMPOS_NOTA, type CamposNota } from './campos_nota';

/**
 * One grade slot of a class in a subject and a period; the teacher's evaluations hang on it.
 * With no argument: a grade with no values, which stands for a row that could not be read.
 */
export class Nota extends registroDeCampos(CAMPOS_NOTA) {
  /** A missing key counts as null; any other type than integer (or text) refuses the list. */
  static fromJson(obj: ObjetoJson): Nota {
    return lerJson(obj);
  }
}

const lerJson = leituraJson(CAMPOS_NOTA, () => Nota);
