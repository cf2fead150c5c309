import { AvaliacoesDB } from '../db/avaliacoes_db';
import { AvaliacoesEnviadasDB, type AvaliacaoEnviada } from '../db/avaliacoes_enviadas_db';
import { ConexaoSqlite } from '../db/conexao_sqlite';
import { Avaliacao } from '../modelos/avaliacao';
import { imprimir } from '../plataforma/porta';
import { API } from './api';

// An evaluation made on the phone reaches the server with "codavaliacao" 0, and the server
// makes a new one of every such object it reads: its reply speaks of points only, and the
// phone learns the new code from the next download. A reply lost after the server made it,
// or a run stopped anywhere before that download, would have the next upload make it again.
// So the phone writes down what it posts, and before posting one again it reads the
// server's evaluations (a read that replaces nothing) and adopts the one the server made.

/** The server's blanks around a description are not the teacher's: it may trim them. */
const semBrancos = (descricao: string | undefined): string => (descricao ?? '').trim();

/**
 * Whether `doServidor` may be the server's copy of the phone's evaluation: the same grade,
 * the same type and the same description (blanks around it aside).
 */
export function mesmaAvaliacao(enviada: AvaliacaoEnviada, doServidor: Avaliacao): boolean {
  return (
    doServidor.codnota === enviada.codnota &&
    doServidor.tipo === enviada.tipo &&
    semBrancos(doServidor.descricao) === semBrancos(enviada.descricao)
  );
}

/**
 * Which server evaluation each of `alvos` is (phone row → server code), among
 * `doServidor`. A candidate must match it (`mesmaAvaliacao`), must not have been on the
 * server before the phone first posted it (`anteriores`), and must not be another posted
 * evaluation's. The phone's evaluations go in the order they were made (their local rows)
 * and each takes the lowest code left: the server numbers what it makes in increasing
 * order, in the order of the upload's document, which lists evaluations of one description
 * by their local rows; so two made on the phone with the same grade, type and description
 * are told apart by the order in which they were made. One the server holds no copy of is
 * left out: it is posted again.
 */
export function casarAvaliacoes(
  registros: readonly AvaliacaoEnviada[],
  alvos: readonly AvaliacaoEnviada[],
  doServidor: readonly Avaliacao[],
): Map<number, number> {
  const tomadas = new Set<number>();
  for (const r of registros) if (r.codavaliacao !== undefined) tomadas.add(r.codavaliacao);
  const candidatas = doServidor
    .filter((a) => (a.codavaliacao ?? 0) > 0)
    .sort((a, b) => (a.codavaliacao ?? 0) - (b.codavaliacao ?? 0));
  const casadas = new Map<number, number>();
  const emOrdem = alvos
    .filter((r) => r.codavaliacao === undefined)
    .sort((a, b) => a.codavaliacaoid - b.codavaliacaoid);
  for (const alvo of emOrdem) {
    const achada = candidatas.find((a) => {
      const codigo = a.codavaliacao ?? 0;
      return !tomadas.has(codigo) && !alvo.anteriores.has(codigo) && mesmaAvaliacao(alvo, a);
    });
    if (!achada) continue;
    tomadas.add(achada.codavaliacao ?? 0);
    casadas.set(alvo.codavaliacaoid, achada.codavaliacao ?? 0);
  }
  return casadas;
}

const LISTA = 'listaavaliacoes';

export class AvaliacoesCriadas {
  /**
   * Before the evaluations upload is posted, for the evaluations made on the phone among
   * `avaliacoes`: each one already posted that the server holds is adopted (it and its
   * points take the server's code); each one never posted is written down with the
   * server's codes of its grade until now. Committed before the post, so a reply lost or a
   * process killed after it still finds the record. Yields whether any was adopted: the
   * lists to send must then be loaded again.
   */
  static async prepararEnvio(avaliacoes: readonly Avaliacao[]): Promise<boolean> {
    const criadas = avaliacoes.filter((a) => (a.codavaliacao ?? 0) === 0 && a.codid !== undefined);
    if (criadas.length === 0) return false;
    const registros = await AvaliacoesEnviadasDB.listar();
    const registradas = new Map(registros.map((r) => [r.codavaliacaoid, r]));
    const doServidor = await API.carregarLista(LISTA, Avaliacao.fromJson);
    const jaEnviadas = criadas.flatMap((a) => registradas.get(a.codid ?? 0) ?? []);
    const adotadas = casarAvaliacoes(registros, jaEnviadas, doServidor);
    const novas = criadas.filter((a) => !registradas.has(a.codid ?? 0));
    const banco = await ConexaoSqlite.conectarBanco();
    await banco.transacao(async (tx) => {
      for (const [codid, codavaliacao] of adotadas) {
        await AvaliacoesEnviadasDB.adotar(tx, codid, codavaliacao);
      }
      for (const avaliacao of novas) {
        const daNota = doServidor
          .filter((a) => a.codnota === avaliacao.codnota)
          .map((a) => a.codavaliacao ?? 0);
        await AvaliacoesEnviadasDB.registrar(tx, avaliacao, daNota);
      }
    });
    for (const [codid, codavaliacao] of adotadas) {
      const descricao = criadas.find((a) => a.codid === codid)?.descricao ?? '';
      imprimir(
        `Avaliação criada no aparelho já está no servidor: "${descricao}" é a codavaliacao ${codavaliacao}; não será criada de novo`,
      );
    }
    return adotadas.size > 0;
  }

  /**
   * Once a download has replaced the evaluations: the posted ones whose row on the phone is
   * gone are found among the server's evaluations the phone now has, so the refusals of
   * their points name the server's evaluation, and their records go.
   */
  static async resolverSubstituidas(): Promise<void> {
    const semLinha = await AvaliacoesEnviadasDB.listarSemLinha();
    if (semLinha.length === 0) return;
    const [registros, doServidor] = await Promise.all([
      AvaliacoesEnviadasDB.listar(),
      AvaliacoesDB.listarDoServidor(),
    ]);
    const codigos = casarAvaliacoes(registros, semLinha, doServidor);
    const banco = await ConexaoSqlite.conectarBanco();
    await banco.transacao((tx) => AvaliacoesEnviadasDB.esquecerSemLinha(tx, codigos));
  }
}
