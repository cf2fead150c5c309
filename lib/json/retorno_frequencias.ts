import type { Transacao } from '../db/banco';
import { aplicarVeredictos, type Enviados, type ResultadoVeredictos } from './veredictos';

export class RetornoFrequencias {
  static tratar(texto: string, enviados?: Enviados, tx?: Transacao): Promise<ResultadoVeredictos> {
    return aplicarVeredictos(
      texto,
      { tabela: 'frequencias', tipo: 'frequencia', aceito: 1 },
      enviados,
      tx,
    );
  }
}
