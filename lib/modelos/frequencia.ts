// eslint-disable-next-line import-x/no-cycle -- the record saves itself through its table
import { FrequenciasDB } from '../db/frequencia_db';
import type { FrequenciaJson } from './campos_frequencia';
import {
  envioFrequencia,
  dadosFrequenciaDoJson,
  RegistroFrequencia,
} from './gerados/campos_frequencia';
import { inteiroOpcional, type ObjetoJson } from './leitura_json';

export { CAMPOS_FREQUENCIA, type CamposFrequencia, type FrequenciaJson } from './campos_frequencia';

/** One student in one lesson. */
export class Frequencia extends RegistroFrequencia {
  /** An item of the "listafrequencias" download. */
  static fromJson(obj: ObjetoJson): Frequencia {
    // Not kept, but a value of the wrong type still means the list is not what we expect.
    inteiroOpcional(obj, 'sincronizado');
    return new Frequencia(dadosFrequenciaDoJson(obj));
  }

  toJson(): FrequenciaJson {
    return envioFrequencia(this);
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
