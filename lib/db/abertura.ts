import { ConexaoSqlite } from './conexao_sqlite';

/**
 * Opens the phone's database and hands nothing out: start-up opens it before loading the
 * settings, to tell a file that does not open from settings that do not load, and the
 * screens reach the tables only through their classes.
 */
export async function abrirBancoNoInicio(): Promise<void> {
  await ConexaoSqlite.conectarBanco();
}
