import { Historico } from '../json/historico';
import { Recusas } from '../json/recusas';
import { AlunosLista } from './alunos_lista';
import { AnalisesLista } from './analises_lista';
import { AulasDeHojeLista } from './aulas_de_hoje_lista';
import { AvaliacoesLista } from './avaliacoes_lista';
import { AvaliacoesPontosLista } from './avaliacoes_pontos_lista';
import { Configuracao } from './configuracao';
import { FrequenciasDatasLista } from './frequencias_datas_lista';
import { FrequenciasLista } from './frequencias_lista';
import { HistoricoLista } from './historico_lista';
import { NotasLista } from './notas_lista';
import { PendenciasLista } from './pendencias_lista';
import { ProvasLista } from './provas_lista';
import { TurmasLista } from './turmas_lista';

/**
 * Every list holder: each keeps rows of the school in use for the rest of the process, so
 * each is forgotten when the teacher changes school (and by the tests' new process). A new
 * `..._lista.ts` belongs here: `estado_da_escola.test.ts` fails while one is missing.
 */
export const LISTAS_DA_ESCOLA: readonly { _esquecer(): void }[] = [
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
  AulasDeHojeLista,
];

/**
 * What the core keeps of the school in use, back to how a new process starts: the settings,
 * every list, the last run's refusals and its entry in the history. The database itself is
 * closed apart (`ConexaoSqlite._encerrar`), before this.
 */
export function esquecerEstadoDaEscola(): void {
  Configuracao._esquecer();
  Recusas._iniciar();
  Historico._esquecer();
  for (const lista of LISTAS_DA_ESCOLA) lista._esquecer();
}
