import { FrequenciasDB } from '../db/frequencia_db';
import { DataHora } from './data_hora';
import {
  ErroCampo,
  inteiroOpcional,
  textoOpcional,
  textoObrigatorio,
  type ObjetoJson,
} from './leitura_json';

/** One student in one lesson. */
export interface CamposFrequencia {
  codid?: number;
  codfrequencia?: number;
  codturma?: number;
  codaluno?: number;
  nomealuno?: string;
  codaula?: number;
  data: DataHora;
  /** -1 not called yet, 1 present, anything else absent. */
  presenca?: number;
  coddisciplina?: number;
  nomedisciplina?: string;
  codprofessor?: number;
}

/** The upload form of a row, keys in the order the server reads them. */
export interface FrequenciaJson {
  codid: number | null;
  codfrequencia: number | null;
  codturma: number | null;
  codaluno: number | null;
  codaula: number | null;
  coddisciplina: number | null;
  nomedisciplina: string | null;
  presenca: number | null;
}

/**
 * The rows of one lesson come one after another and carry the same date-time: each is read
 * once per lesson and the value (immutable) shared by its rows.
 */
let ultimaData: { texto: string; data: DataHora } | undefined;

function dataDaAula(texto: string): DataHora {
  if (ultimaData?.texto === texto) return ultimaData.data;
  const data = DataHora.tentarAnalisar(texto);
  if (!data) throw new ErroCampo(`"data" não é uma data e hora: ${JSON.stringify(texto)}`);
  ultimaData = { texto, data };
  return data;
}

export class Frequencia implements CamposFrequencia {
  codid?: number;
  codfrequencia?: number;
  codturma?: number;
  codaluno?: number;
  nomealuno?: string;
  codaula?: number;
  data: DataHora;
  presenca?: number;
  coddisciplina?: number;
  nomedisciplina?: string;
  codprofessor?: number;

  constructor(campos: CamposFrequencia) {
    this.codid = campos.codid;
    this.codfrequencia = campos.codfrequencia;
    this.codturma = campos.codturma;
    this.codaluno = campos.codaluno;
    this.nomealuno = campos.nomealuno;
    this.codaula = campos.codaula;
    this.data = campos.data;
    this.presenca = campos.presenca;
    this.coddisciplina = campos.coddisciplina;
    this.nomedisciplina = campos.nomedisciplina;
    this.codprofessor = campos.codprofessor;
  }

  /** An item of the "listafrequencias" download. */
  static fromJson(obj: ObjetoJson): Frequencia {
    // Not kept, but a value of the wrong type still means the list is not what we expect.
    inteiroOpcional(obj, 'sincronizado');
    const data = dataDaAula(textoObrigatorio(obj, 'data'));
    return new Frequencia({
      codid: inteiroOpcional(obj, 'codid'),
      codfrequencia: inteiroOpcional(obj, 'codfrequencia'),
      codturma: inteiroOpcional(obj, 'codturma'),
      codaluno: inteiroOpcional(obj, 'codaluno'),
      nomealuno: textoOpcional(obj, 'nomealuno'),
      codaula: inteiroOpcional(obj, 'codaula'),
      data,
      coddisciplina: inteiroOpcional(obj, 'disciplina'),
      nomedisciplina: textoOpcional(obj, 'nomedisciplina'),
      presenca: inteiroOpcional(obj, 'presenca'),
      codprofessor: inteiroOpcional(obj, 'professor'),
    });
  }

  toJson(): FrequenciaJson {
    return {
      codid: this.codid ?? null,
      codfrequencia: this.codfrequencia ?? null,
      codturma: this.codturma ?? null,
      codaluno: this.codaluno ?? null,
      codaula: this.codaula ?? null,
      coddisciplina: this.coddisciplina ?? null,
      nomedisciplina: this.nomedisciplina ?? null,
      presenca: this.presenca ?? null,
    };
  }

  toJsonString(): string {
    return JSON.stringify(this.toJson());
  }

  /** Stores this record's presence in the student's rows of the lesson, pending upload. */
  async atualizarFrequencia(codaula: number): Promise<void> {
    if (this.codaluno === undefined) {
      throw new Error('Frequência sem código de aluno: a presença não pode ser gravada');
    }
    await FrequenciasDB.atualizarPresenca(this.presenca ?? null, codaula, this.codaluno);
  }
}
