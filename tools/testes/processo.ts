import { ConexaoSqlite } from '../../lib/db/conexao_sqlite';
import { EscolasDB } from '../../lib/db/escolas_db';
import { Execucao } from '../../lib/json/execucao';
import { Escolas } from '../../lib/modelos/escolas';
import { esquecerEstadoDaEscola } from '../../lib/modelos/estado_da_escola';

/**
 * Everything the core keeps for the life of a process, back to how a new process starts:
 * the one place every test harness resets it, so nothing leaks from one test into the next.
 * A run a test left under way ends first (every request has a time limit); the school's
 * database and the list of schools are closed; the settings, the lists, the test being
 * corrected, the last run's result and its refusals are forgotten, as a change of school
 * forgets them (`esquecerEstadoDaEscola`). (The screens add their own state:
 * `tools/testes/telas/processoTelas.ts`.)
 */
export async function novoProcesso(): Promise<void> {
  await Execucao.aguardarFim();
  await ConexaoSqlite._encerrar();
  await EscolasDB._encerrar();
  esquecerEstadoDaEscola();
  Escolas._esquecer();
}
