/** What tells an evaluation the phone created, and has not sent yet, from the server's own. */
export const MARCA_CRIADA_NO_APARELHO = '(criada no aparelho)';

/** An evaluation created on the phone has no server code until a run has sent it. */
export function criadaNoAparelho(codavaliacao: number | undefined): boolean {
  return (codavaliacao ?? 0) < 1;
}

/**
 * The points screen's title: the evaluation's description as stored (blanks included),
 * marked when the phone created it, so that it is never taken for a server evaluation of
 * the same name; then the class and, on the second line, the grade.
 */
export function tituloPontos(
  descricao: string,
  codavaliacao: number | undefined,
  turma: string,
  nota: string,
): string {
  const marca = criadaNoAparelho(codavaliacao) ? ` ${MARCA_CRIADA_NO_APARELHO}` : '';
  return `${descricao}${marca} - ${turma}\n${nota}`;
}
