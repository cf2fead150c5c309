import { RegistroTurma, dadosTurmaDoJson } from './gerados/campos_turma';
import type { ObjetoJson } from './leitura_json';

export { CAMPOS_TURMA, type CamposTurma } from './campos_turma';

/** A class taught by the teacher, as the desktop server lists it. Read-only on the phone. */
export class Turma extends RegistroTurma {
  /** The server may leave any key out or send it as null; a value of another type is refused. */
  static fromJson(obj: ObjetoJson): Turma {
    return new Turma(dadosTurmaDoJson(obj));
  }
}
