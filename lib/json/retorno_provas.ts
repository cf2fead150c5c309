import type { Transacao } from '../db/banco';
import { aplicarVeredictos, type Enviados, type ResultadoVeredictos } from './veredictos';

export class RetornoProvas {
  static tratar(texto: string, enviados?: Enviados, tx?: Transacao): Promise<ResultadoVeredictos> {
    return aplicarVeredictos(
      texto,
      { tabela: 'provas', tipo: 'prova', aceito: null },
      enviados,
      tx,
    );
  }
}
