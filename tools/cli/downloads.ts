/*
 * Pairs each list name accepted by the command line with a loader and a table, then derives from
 * those pairs the functions that load a list and report its table's row count. The keys also feed
 * the usage text and name check of `baixar`.
 */
import { ConexaoSqlite } from '../../lib/db/conexao_sqlite';
import { AlunosLista } from '../../lib/modelos/alunos_lista';
import { AvaliacoesLista } from '../../lib/modelos/avaliacoes_lista';
import { AvaliacoesPontosLista } from '../../lib/modelos/avaliacoes_pontos_lista';
import { FrequenciasLista } from '../../lib/modelos/frequencias_lista';
import { NotasLista } from '../../lib/modelos/notas_lista';
import { ProvasLista } from '../../lib/modelos/provas_lista';
import { TurmasLista } from '../../lib/modelos/turmas_lista';

/** The number of rows `tabela` holds. */
export async function contarLinhas(tabela: string): Promise<number> {
  const banco = await ConexaoSqlite.conectarBanco();
  // A table name cannot be a bound parameter, so it goes into the SQL as text; DOWNLOADS passes
  // only the literals in CARGAS.
  const [linha] = await banco.consultar(`SELECT COUNT(*) AS n FROM ${tabela}`);
  // COUNT(*) gives one row even for an empty table, with n = 0.
  return Number(linha?.['n'] ?? 0);
}

/** Each download by its command-line name, with the table it replaces. */
export const CARGAS: Record<string, { carregar: () => Promise<void>; tabela: string }> = {
  turmas: { carregar: () => TurmasLista.carregarJson(), tabela: 'turmas' },
  alunos: { carregar: () => AlunosLista.carregarJson(), tabela: 'alunos' },
  notas: { carregar: () => NotasLista.carregarJson(), tabela: 'notas' },
  avaliacoes: { carregar: () => AvaliacoesLista.carregarJson(), tabela: 'avaliacoes' },
  avaliacoespontos: {
    carregar: () => AvaliacoesPontosLista.carregarJson(),
    tabela: 'avaliacoespontos',
  },
  frequencias: { carregar: () => FrequenciasLista.carregarJson(), tabela: 'frequencias' },
  provas: { carregar: () => ProvasLista.carregarJson(), tabela: 'provas' },
};

/** Each download by its command-line name; yields the number of rows its table holds after it. */
export const DOWNLOADS: Record<string, () => Promise<number>> = Object.fromEntries(
  Object.entries(CARGAS).map(([lista, { carregar, tabela }]) => [
    lista,
    async () => {
      // A rejected load skips the count and, in `baixar`, ends the loop before the lists that
      // follow.
      await carregar();
      return contarLinhas(tabela);
    },
  ]),
);
