import { FrequenciasDB } from '../db/frequencia_db';
import { formaDeEnvio, leituraJson, registroDeCampos } from './campos';
import { CAMPOS_FREQUENCIA, type FrequenciaJson } from './campos_frequencia';
import { inteiroOpcional, type ObjetoJson } from './leitura_json';

export { CAMPOS_FREQUENCIA, type CamposFrequencia, type FrequenciaJson } from './campos_frequencia';

const paraEnvio = formaDeEnvio(CAMPOS_FREQUENCIA);

/** One student in one lesson. */
export class Frequencia extends registroDeCampos(CAMPOS_FREQUENCIA) {
  /** An item of the "listafrequencias" download. */
  static fromJson(obj: ObjetoJson): Frequencia {
    // Not kept, but a value of the wrong type still means the list is not what we expect.
    inteiroOpcional(obj, 'sincronizado');
    return lerJson(obj);
  }

  toJson(): FrequenciaJson {
    return paraEnvio(this);
  }

  toJsonString(): string {
    return JSON.stringify(this.toJson());
  }

  /** Stores this record's presence in the student's rows of the lesson, pending upload. */
  async atualizarFrequencia(codaula: number): Promise<void> {
    if (this.codaluno === undefined) {
      throw new Error('Frequência sem código de aluno: a presença não pode ser gravada');
    }
    if (this.presenca === undefined) {
      throw new Error('Frequência sem presença: nada foi gravado');
    }
    await FrequenciasDB.atualizarPresenca(this.presenca, codaula, this.codaluno);
  }
}

const lerJson = leituraJson(CAMPOS_FREQUENCIA, () => Frequencia);
