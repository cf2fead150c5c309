// The field tables the generator writes code for: each table's module under lib/modelos/
// and the generated file of the same name under lib/modelos/gerados/.
import type { TabelaDeCampos } from '../../lib/modelos/campos';
import { TABELA_ALUNO } from '../../lib/modelos/campos_aluno';
import { TABELA_AVALIACAO } from '../../lib/modelos/campos_avaliacao';
import { TABELA_AVALIACAO_PONTO } from '../../lib/modelos/campos_avaliacaoPonto';
import { TABELA_FREQUENCIA } from '../../lib/modelos/campos_frequencia';
import { TABELA_FREQUENCIA_DATA } from '../../lib/modelos/campos_frequenciaData';
import { TABELA_NOTA } from '../../lib/modelos/campos_nota';
import { TABELA_PROVA } from '../../lib/modelos/campos_prova';
import { TABELA_TURMA } from '../../lib/modelos/campos_turma';

export interface TabelaGerada {
  /** The module's name, without folder and extension: `campos_turma`. */
  modulo: string;
  tabela: TabelaDeCampos;
}

export const TABELAS: readonly TabelaGerada[] = [
  { modulo: 'campos_turma', tabela: TABELA_TURMA },
  { modulo: 'campos_aluno', tabela: TABELA_ALUNO },
  { modulo: 'campos_nota', tabela: TABELA_NOTA },
  { modulo: 'campos_avaliacao', tabela: TABELA_AVALIACAO },
  { modulo: 'campos_avaliacaoPonto', tabela: TABELA_AVALIACAO_PONTO },
  { modulo: 'campos_frequencia', tabela: TABELA_FREQUENCIA },
  { modulo: 'campos_frequenciaData', tabela: TABELA_FREQUENCIA_DATA },
  { modulo: 'campos_prova', tabela: TABELA_PROVA },
];
