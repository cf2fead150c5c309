import { LETRAS_OPCOES, type Prova } from './provas';

/** One student of the test being corrected, as the list of its students shows him. */
export interface AlunoDaProva {
  codprova: number;
  codaluno: number;
  nomealuno: string;
  /** His total, in tenths of a point. */
  decimos: number;
  /** Whether anything of his test was corrected: a mark, points, a text, or a change here. */
  corrigido: boolean;
}

/** A question with something of the teacher's in it. */
export function questaoCorrigida(prova: Prova): boolean {
  return (
    prova.sincronizado !== undefined ||
    prova.pontosobtidos !== 0 ||
    prova.correcaotexto !== '' ||
    LETRAS_OPCOES.some((letra) => prova.marca(letra) === 1)
  );
}

/** A student's total, in tenths: every question of his, both kinds, as scored and stored. */
export function totalDecimos(questoes: readonly Prova[]): number {
  return questoes.reduce((soma, p) => soma + p.pontosobtidos, 0);
}

/** The student whose questions these are, with his total and whether any is corrected. */
export function alunoDasQuestoes(codprova: number, questoes: readonly Prova[]): AlunoDaProva {
  return {
    codprova,
    codaluno: questoes[0]?.codaluno ?? 0,
    nomealuno: questoes[0]?.nomealuno ?? '',
    decimos: totalDecimos(questoes),
    corrigido: questoes.some(questaoCorrigida),
  };
}
