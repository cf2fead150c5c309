import { AlunosDB } from '../db/alunos_db';
import { AvaliacoesPontosDB } from '../db/avaliacoespontos_db';
import { FrequenciasDB } from '../db/frequencia_db';
import { ProvasDB } from '../db/provas_db';
import { Execucao } from '../json/execucao';
import { analisarProva, type AnaliseProva } from './analise_prova';
import { textoDoDia } from './aulas_de_hoje';
import { resumirFrequenciaTurma, type FrequenciaTurma } from './frequencia_turma';
import { resumirAvaliacao, type PontosDoAluno, type ResumoAvaliacao } from './resumo_avaliacao';

/**
 * The figures of the three summary screens (a class's attendance, an evaluation's points, a
 * test's questions), each computed from the phone's own tables when its screen opens: no
 * request, and the teacher's pending changes as the phone holds them. Each load waits, like
 * the lists it reads from, for a run under way to have brought its table.
 */
export class AnalisesLista {
  static frequenciaTurma: FrequenciaTurma | undefined;
  static resumoAvaliacao: ResumoAvaliacao | undefined;
  /** The students and points the evaluation's summary was made from, in name order. */
  static pontosAvaliacao: readonly PontosDoAluno[] | undefined;
  static analiseProva: AnaliseProva | undefined;

  static async carregarFrequenciaTurma(codturma: number): Promise<FrequenciaTurma> {
    await Execucao.aguardarTabela('frequencias');
    const linhas = await FrequenciasDB.listarChamadasDaTurma(codturma);
    const alunos = await AlunosDB.listar(codturma);
    const aulas = await FrequenciasDB.contarAulasDosAlunos(codturma);
    const hoje = textoDoDia(new Date());
    const resumo = resumirFrequenciaTurma(linhas, alunos, { aulasDosAlunos: aulas, hoje });
    AnalisesLista.frequenciaTurma = resumo;
    return resumo;
  }

  /** `codid`, the evaluation's local key; `codavaliacao`, its server code (0 if made here). */
  static async carregarResumoAvaliacao(
    codavaliacao: number,
    codid: number,
  ): Promise<ResumoAvaliacao> {
    await Execucao.aguardarTabela('avaliacoespontos');
    const pontos = await AvaliacoesPontosDB.listarPontosDaTurma(codavaliacao, codid);
    const resumo = resumirAvaliacao(pontos);
    AnalisesLista.resumoAvaliacao = resumo;
    AnalisesLista.pontosAvaliacao = pontos;
    return resumo;
  }

  static async carregarAnaliseProva(codprova: number): Promise<AnaliseProva> {
    await Execucao.aguardarTabela('provas');
    const analise = analisarProva(await ProvasDB.listarDaProva(codprova));
    AnalisesLista.analiseProva = analise;
    return analise;
  }

  /** Back to how a new process starts (tests). */
  static _esquecer(): void {
    AnalisesLista.frequenciaTurma = undefined;
    AnalisesLista.resumoAvaliacao = undefined;
    AnalisesLista.pontosAvaliacao = undefined;
    AnalisesLista.analiseProva = undefined;
  }
}
