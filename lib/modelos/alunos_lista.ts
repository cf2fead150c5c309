import { API } from '../json/api';
import { INSERIR_ALUNO, LIMPAR_ALUNOS, valoresAluno } from '../db/alunos_db';
import { substituirTabela } from '../db/substituir_tabela';
import { Aluno } from './aluno';

/** The students of the teacher's classes, as the last download brought them. */
export class AlunosLista {
  static listaservidor: Aluno[] = [];

  /**
   * Downloads the students and replaces the table with them. The whole reply is checked
   * first, so a reply in the wrong form leaves the table and the list as they were.
   */
  static async carregarJson(): Promise<void> {
    const registros = await API.carregarLista('listaalunos', Aluno.fromJson);
    await substituirTabela(LIMPAR_ALUNOS, INSERIR_ALUNO, registros, valoresAluno);
    AlunosLista.listaservidor = registros;
  }

  /** Back to how a new process starts (tests). */
  static _esquecer(): void {
    AlunosLista.listaservidor = [];
  }
}
