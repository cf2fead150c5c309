import { AvaliacoesPontosDB } from '../../lib/db/avaliacoespontos_db';
import { ConexaoSqlite } from '../../lib/db/conexao_sqlite';
import { AvaliacaoPonto } from '../../lib/modelos/avaliacaoPonto';

/**
 * A student's points in the small school's evaluation 7001, as the points screen stores
 * them (the phone's row of the evaluation found by its server code).
 */
export async function pontuarAvaliacao7001(
  codaluno: number,
  nomealuno: string,
  pontos: number,
): Promise<void> {
  const banco = await ConexaoSqlite.conectarBanco();
  const [avaliacao] = await banco.consultar(
    'SELECT codid FROM avaliacoes WHERE codavaliacao = 7001',
  );
  await AvaliacoesPontosDB.atualizarPontuacao(
    new AvaliacaoPonto({
      codnota: 0,
      codavaliacao: 7001,
      codavaliacaoid: Number(avaliacao!['codid']),
      codaluno,
      nomealuno,
      pontos,
    }),
  );
}
