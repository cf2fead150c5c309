import { inteiroOpcional, textoOpcional, type ObjetoJson } from './leitura_json';

export interface CamposTurma {
  codturma?: number;
  descricao?: string;
  nomeinstituicao?: string;
}

/** A class taught by the teacher, as the desktop server lists it. Read-only on the phone. */
export class Turma implements CamposTurma {
  codturma?: number;
  descricao?: string;
  nomeinstituicao?: string;

  constructor(campos: CamposTurma = {}) {
    this.codturma = campos.codturma;
    this.descricao = campos.descricao;
    this.nomeinstituicao = campos.nomeinstituicao;
  }

  /** The server may leave any key out or send it as null; a value of another type is refused. */
  static fromJson(obj: ObjetoJson): Turma {
    return new Turma({
      codturma: inteiroOpcional(obj, 'codturma'),
      descricao: textoOpcional(obj, 'descricao'),
      nomeinstituicao: textoOpcional(obj, 'nomeinstituicao'),
    });
  }
}
