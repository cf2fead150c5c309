import { inteiroOpcional, textoOpcional, type ObjetoJson } from './leitura_json';

export interface CamposNota {
  codnota?: number;
  codperiodo?: number;
  coddisciplina?: number;
  codprofessor?: number;
  codturma?: number;
  descricao?: string;
}

/** One grade slot of a class in a subject and a period; the teacher's evaluations hang on it. */
export class Nota implements CamposNota {
  codnota?: number;
  codperiodo?: number;
  coddisciplina?: number;
  codprofessor?: number;
  codturma?: number;
  descricao?: string;

  /** With no argument: a grade with no values, which stands for a row that could not be read. */
  constructor(campos: CamposNota = {}) {
    this.codnota = campos.codnota;
    this.codperiodo = campos.codperiodo;
    this.coddisciplina = campos.coddisciplina;
    this.codprofessor = campos.codprofessor;
    this.codturma = campos.codturma;
    this.descricao = campos.descricao;
  }

  /** A missing key counts as null; any other type than integer (or text) refuses the list. */
  static fromJson(obj: ObjetoJson): Nota {
    return new Nota({
      coddisciplina: inteiroOpcional(obj, 'coddisciplina'),
      codnota: inteiroOpcional(obj, 'codnota'),
      codperiodo: inteiroOpcional(obj, 'codperiodo'),
      codprofessor: inteiroOpcional(obj, 'codprofessor'),
      codturma: inteiroOpcional(obj, 'codturma'),
      descricao: textoOpcional(obj, 'descricao'),
    });
  }
}
