import { ConexaoSqlite } from '../../lib/db/conexao_sqlite';
import { Execucao } from '../../lib/json/execucao';
import { Historico } from '../../lib/json/historico';
import { Recusas } from '../../lib/json/recusas';
import { AlunosLista } from '../../lib/modelos/alunos_lista';
import { AnalisesLista } from '../../lib/modelos/analises_lista';
import { AvaliacoesLista } from '../../lib/modelos/avaliacoes_lista';
import { AvaliacoesPontosLista } from '../../lib/modelos/avaliacoes_pontos_lista';
import { Configuracao } from '../../lib/modelos/configuracao';
import { HistoricoLista } from '../../lib/modelos/historico_lista';
import { FrequenciasDatasLista } from '../../lib/modelos/frequencias_datas_lista';
import { FrequenciasLista } from '../../lib/modelos/frequencias_lista';
import { NotasLista } from '../../lib/modelos/notas_lista';
import { PendenciasLista } from '../../lib/modelos/pendencias_lista';
import { ProvasLista } from '../../lib/modelos/provas_lista';
import { TurmasLista } from '../../lib/modelos/turmas_lista';

/**
 * Everything the core keeps for the life of a process, back to how a new process starts:
 * the one place every test harness resets it, so nothing leaks from one test into the next.
 * A run a test left under way ends first (every request has a time limit); the database is
 * closed; the settings, the lists, the test being corrected, the last run's result and its
 * refusals are forgotten. (The screens add their own state: `tools/testes/telas/roteiro.tsx`.)
 */
export async function novoProcesso(): Promise<void> {
  await Execucao.aguardarFim();
  await ConexaoSqlite._encerrar();
  Configuracao._esquecer();
  Recusas._iniciar();
  Historico._esquecer();
  for (const lista of [
    TurmasLista,
    AlunosLista,
    NotasLista,
    AvaliacoesLista,
    AvaliacoesPontosLista,
    FrequenciasLista,
    FrequenciasDatasLista,
    ProvasLista,
    PendenciasLista,
    AnalisesLista,
    HistoricoLista,
  ]) {
    lista._esquecer();
  }
}
