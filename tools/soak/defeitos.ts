import type { ConexaoDriver, DriverSqlite } from '../../lib/plataforma/porta';

// Faults planted in the phone itself, below the app's code, to prove that the randomized
// runs catch what they are meant to catch.

const ACEITAS = /^UPDATE frequencias SET sincronizado = \?, mensagem = NULL WHERE codid IN/;

/**
 * The attendance verdicts write an accepted row back as still pending (0 where 1 belongs):
 * the next upload sends again a row whose verdict had reached the phone.
 */
export function aceitoReenviado(interno: DriverSqlite): DriverSqlite {
  return {
    ...interno,
    async abrir(caminho) {
      const conexao = await interno.abrir(caminho);
      const estragada: ConexaoDriver = {
        executar: (sql, parametros = []) =>
          ACEITAS.test(sql)
            ? conexao.executar(sql, [0, ...parametros.slice(1)])
            : conexao.executar(sql, parametros),
        consultar: (sql, parametros) => conexao.consultar(sql, parametros),
        executarLote: (sql, lotes) => conexao.executarLote(sql, lotes),
        fechar: () => conexao.fechar(),
      };
      return estragada;
    },
  };
}
