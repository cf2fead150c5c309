import { leituraJson, registroDeCampos } from './campos';
import { CAMPOS_TURMA } from './campos_turma';
import type { ObjetoJson } from './leitura_json';

export { CAMPOS_TURMA, type CamposTurma } from './campos_turma';

/** A class taught by the teacher, as the desktop server lists it. Read-only on the phone. */
export class Turma extends registroDeCampos(CAMPOS_TURMA) {
  /** The server may leave any key out or send it as null; a value of another type is refused. */
  static fromJson(obj: ObjetoJson): Turma {
    return lerJson(obj);
  }
}

const lerJson = leituraJson(CAMPOS_TURMA, () => Turma);
