import { leituraJson, registroDeCampos } from './campos';
import { CAMPOS_ALUNO } from './campos_aluno';
import type { ObjetoJson } from './leitura_json';

export { CAMPOS_ALUNO, type CamposAluno } from './campos_aluno';

/** A student of a class, as the desktop server lists it. */
export class Aluno extends registroDeCampos(CAMPOS_ALUNO) {
  /** All three keys are required: a student without them could not be listed in a class. */
  static fromJson(obj: ObjetoJson): Aluno {
    return lerJson(obj);
  }
}

const lerJson = leituraJson(CAMPOS_ALUNO, () => Aluno);
