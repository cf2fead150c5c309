import { ConexaoSqlite } from '../../lib/db/conexao_sqlite';
import { AlunosLista } from '../../lib/modelos/alunos_lista';
import { AvaliacoesLista } from '../../lib/modelos/avaliacoes_lista';
import { AvaliacoesPontosLista } from '../../lib/modelos/avaliacoes_pontos_lista';
import { FrequenciasLista } from '../../lib/modelos/frequencias_lista';
import { NotasLista } from '../../lib/modelos/notas_lista';
import { ProvasLista } from '../../lib/modelos/provas_lista';
import { TurmasLista } from '../../lib/modelos/turmas_lista';

async function contar(tabela: string): Promise<number> {
  const banco = await ConexaoSqlite.conectarBanco();
  const [linha] = await banco.consultar(`SELECT COUNT(*) AS n FROM ${tabela}`);
  return Number(linha?.['n'] ?? 0);
}

function baixar(carregar: () => Promise<void>, tabela: string): () => Promise<number> {
  return async () => {
    await carregar();
    return contar(tabela);
  };
}

/** Each download by its command-line name; yields the number of rows its table holds after it. */
export const DOWNLOADS: Record<string, () => Promise<number>> = {
  turmas: baixar(() => TurmasLista.carregarJson(), 'turmas'),
  alunos: baixar(() => AlunosLista.carregarJson(), 'alunos'),
  notas: baixar(() => NotasLista.carregarJson(), 'notas'),
  avaliacoes: baixar(() => AvaliacoesLista.carregarJson(), 'avaliacoes'),
  avaliacoespontos: baixar(() => AvaliacoesPontosLista.carregarJson(), 'avaliacoespontos'),
  frequencias: baixar(() => FrequenciasLista.carregarJson(), 'frequencias'),
  provas: baixar(() => ProvasLista.carregarJson(), 'provas'),
};
