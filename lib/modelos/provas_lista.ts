import { API } from '../json/api';
import { Execucao } from '../json/execucao';
import { INSERIR_PROVA, LIMPAR_PROVAS, ProvasDB, valoresProva } from '../db/provas_db';
import { substituirTabela } from '../db/substituir_tabela';
import { alunoDasQuestoes, totalDecimos, type AlunoDaProva } from './aluno_da_prova';
import { Prova } from './provas';

/** The tests shared by the pending tests screen, the correction screen and the upload. */
export class ProvasLista {
  /** One row per test, in test order: the pending tests. */
  static lista: Prova[] = [];
  /** The rows to upload. */
  static listaprontaenvio: Prova[] = [];
  /** The rows of the last download, in the server's order. */
  static listaservidor: Prova[] = [];
  /** The questions of the student being corrected, in download order. */
  static listacomalunos: Prova[] = [];
  /**
   * One entry per student of the test being corrected, in name order, with his total and
   * whether he is corrected as last loaded.
   */
  static listaproximos: AlunoDaProva[] = [];
  /** Position in `listaproximos` of the student being corrected. */
  static indicealuno = 0;
  static totalalunos = 0;
  /** The current student's total in points (not tenths). */
  static pontuacaogeral = 0;

  /**
   * With `todas`, the pending tests. Otherwise the students of test `codprova` and the
   * questions of the one at `indicealuno`, with the total; a position past the students
   * (a test with no rows left) gives no questions and a total of 0. `_codaluno` is unused.
   */
  static async carregarLista(codprova: number, todas: boolean, _codaluno: number): Promise<void> {
    // Both read the tests only once a run under way has brought them (its last step): the
    // correction screen would change rows that the run is about to send or replace.
    await Execucao.aguardarTabela('provas');
    if (todas) {
      ProvasLista.lista = await ProvasDB.listar(true, -1, codprova);
      return;
    }
    const alunos = await ProvasDB.listarProximosCodigo(codprova);
    ProvasLista.listaproximos = alunos;
    ProvasLista.totalalunos = alunos.length;
    const atual = alunos[ProvasLista.indicealuno];
    ProvasLista.listacomalunos = atual
      ? await ProvasDB.listar(false, atual.codaluno, codprova)
      : [];
    ProvasLista.pontucaoGeralPorAluno();
  }

  /**
   * Test `codprova` at one student, for a correction opened at that student (from
   * "Pendências"): his position among the test's students, then his questions. Fails when
   * the phone no longer has his rows of the test.
   */
  static async carregarAluno(codprova: number, codaluno: number): Promise<void> {
    await Execucao.aguardarFim();
    const alunos = await ProvasDB.listarProximosCodigo(codprova);
    const indice = alunos.findIndex((a) => a.codaluno === codaluno);
    if (indice < 0) throw new Error(`O aparelho não tem a prova ${codprova} do aluno ${codaluno}`);
    ProvasLista.indicealuno = indice;
    await ProvasLista.carregarLista(codprova, false, -1);
  }

  /**
   * Downloads the tests and replaces the table with them, whatever was pending in it. The
   * whole reply is checked first, so a reply in the wrong form leaves the table and the
   * list as they were.
   */
  static async carregarJson(): Promise<void> {
    const registros = await API.carregarLista('listaprovas', Prova.fromJson);
    await substituirTabela(LIMPAR_PROVAS, INSERIR_PROVA, registros, valoresProva);
    ProvasLista.listaservidor = registros;
  }

  /** Also yields the rows, for the upload that asked for them. */
  static async carregarListaEnvio(): Promise<Prova[]> {
    const linhas = await ProvasDB.carregarListaEnvio();
    ProvasLista.listaprontaenvio = linhas;
    return linhas;
  }

  /** The total of every question of the current student, both kinds, in points. */
  static pontucaoGeralPorAluno(): void {
    ProvasLista.pontuacaogeral = totalDecimos(ProvasLista.listacomalunos) / 10;
  }

  /**
   * The students of the test for the list to choose from: as loaded, but the current one as
   * his questions stand now (only his can change on the correction screen).
   */
  static alunosDaProva(): AlunoDaProva[] {
    // By the student, not by the position: during a move the position is already the next
    // one's while the questions are still this one's.
    const atual = ProvasLista.listacomalunos;
    const codaluno = atual[0]?.codaluno;
    return ProvasLista.listaproximos.map((aluno) =>
      aluno.codaluno === codaluno ? alunoDasQuestoes(aluno.codprova, atual) : aluno,
    );
  }

  /** "Aluno 3 de 30": where the current student is among the test's. */
  static textoPosicao(): string {
    return `Aluno ${ProvasLista.indicealuno + 1} de ${ProvasLista.totalalunos}`;
  }

  /** The total as the top bar shows it. */
  static textoPontuacaoGeral(): string {
    return `${ProvasLista.pontuacaogeral.toFixed(1)} pts`;
  }

  /** The student line of the bottom bar: the name, a blank, then the total in brackets. */
  static linhaAluno(nomealuno: string): string {
    return `${nomealuno} (${ProvasLista.pontuacaogeral.toFixed(1)} pts)`;
  }

  /** Back to how a new process starts (tests). */
  static _esquecer(): void {
    ProvasLista.lista = [];
    ProvasLista.listaprontaenvio = [];
    ProvasLista.listaservidor = [];
    ProvasLista.listacomalunos = [];
    ProvasLista.listaproximos = [];
    ProvasLista.indicealuno = 0;
    ProvasLista.totalalunos = 0;
    ProvasLista.pontuacaogeral = 0;
  }
}
