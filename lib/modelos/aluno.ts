import { inteiroObrigatorio, textoObrigatorio, type ObjetoJson } from './leitura_json';

export interface CamposAluno {
  codaluno: number;
  codturma: number;
  nomealuno: string;
}

/** A student of a class, as the desktop server lists it. */
export class Aluno implements CamposAluno {
  codaluno: number;
  codturma: number;
  nomealuno: string;

  constructor(campos: CamposAluno) {
    this.codaluno = campos.codaluno;
    this.codturma = campos.codturma;
    this.nomealuno = campos.nomealuno;
  }

  /** All three keys are required: a student without them could not be listed in a class. */
  static fromJson(obj: ObjetoJson): Aluno {
    return new Aluno({
      codaluno: inteiroObrigatorio(obj, 'codaluno'),
      codturma: inteiroObrigatorio(obj, 'codturma'),
      nomealuno: textoObrigatorio(obj, 'nomealuno'),
    });
  }
}
