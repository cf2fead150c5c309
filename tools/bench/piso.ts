import { DatabaseSync, type SQLInputValue } from 'node:sqlite';
import { DECLARACOES_CRIACAO } from '../../lib/db/conexao_sqlite';

/** Tables whose `codid` the table numbers itself: the inserts leave it out. */
const NUMERADAS = new Set(['avaliacoes', 'avaliacoespontos', 'frequencias', 'turmas', 'alunos']);

export interface Piso {
  /** Milliseconds to insert the table's rows with one prepared statement in one transaction. */
  medir(tabela: string): number;
  fechar(): void;
}

/**
 * The floor: the rows that the downloads stored, read back from their file, inserted into
 * a fresh file of the same schema in the cheapest way SQLite offers from Node.
 */
export function criarPiso(origem: string, destino: string): Piso {
  const fonte = new DatabaseSync(origem, { readOnly: true });
  const alvo = new DatabaseSync(destino);
  for (const declaracao of DECLARACOES_CRIACAO) alvo.exec(declaracao);
  return {
    medir(tabela) {
      const colunas = (fonte.prepare(`PRAGMA table_info(${tabela})`).all() as { name: string }[])
        .map((c) => c.name)
        .filter((nome) => !(NUMERADAS.has(tabela) && nome === 'codid'));
      const linhas = fonte
        .prepare(`SELECT ${colunas.join(', ')} FROM ${tabela}`)
        .all()
        .map((linha) => colunas.map((c) => (linha as Record<string, SQLInputValue>)[c]!));
      alvo.exec(`DELETE FROM ${tabela}`);
      const inserir = alvo.prepare(
        `INSERT INTO ${tabela} (${colunas.join(', ')}) VALUES (${colunas.map(() => '?').join(', ')})`,
      );
      const inicio = performance.now();
      alvo.exec('BEGIN');
      for (const valores of linhas) inserir.run(...valores);
      alvo.exec('COMMIT');
      return performance.now() - inicio;
    },
    fechar() {
      fonte.close();
      alvo.close();
    },
  };
}
