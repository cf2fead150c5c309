import { CAMPOS_FREQUENCIA_DATA } from '../modelos/campos_frequenciaData';
import { dadosFrequenciaDataDaLinha } from '../modelos/gerados/campos_frequenciaData';
import { FrequenciaData } from '../modelos/frequenciasData';
import type { LinhaSql } from '../plataforma/porta';
import { ConexaoSqlite } from './conexao_sqlite';

const COLUNAS = CAMPOS_FREQUENCIA_DATA.map((c) => c.nome).join(', ');
// The stored texts compare as texts: the limit is the end of today in the same text form, as
// the database's local clock gives it, so that a lesson later today is already listed.
const LISTAR_DATAS = `SELECT ${COLUNAS} FROM [frequencias] WHERE codturma = ? AND data <= date('now','localtime') || ' 23:59:59' GROUP BY data ORDER BY data ASC`;

const deLinha = (linha: LinhaSql): FrequenciaData =>
  new FrequenciaData(dadosFrequenciaDataDaLinha(linha));

/** The lesson dates kept in the table `frequencias`. */
export class FrequenciasDataDB {
  /** The class's lessons up to the end of today, one per date-time, oldest first. */
  static async listar(codturma: number): Promise<FrequenciaData[]> {
    const banco = await ConexaoSqlite.conectarBanco();
    const linhas = await banco.consultar(LISTAR_DATAS, [codturma]);
    return linhas.map(deLinha);
  }
}
