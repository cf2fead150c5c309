import { dadosAlunoDoJson, RegistroAluno } from './gerados/campos_aluno';
import type { ObjetoJson } from './leitura_json';

export { CAMPOS_ALUNO, type CamposAluno } from './campos_aluno';

/** A student of a class, as the desktop server lists it. */
export class Aluno extends RegistroAluno {
  /** All three keys are required: a student without them could not be listed in a class. */
  static fromJson(obj: ObjetoJson): Aluno {
    return new Aluno(dadosAlunoDoJson(obj));
  }
}
