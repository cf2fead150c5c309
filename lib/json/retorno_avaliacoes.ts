import type { Transacao } from '../db/banco';
import { imprimir } from '../plataforma/porta';
import { aplicarVeredictos, type Enviados, type ResultadoVeredictos } from './veredictos';

export class RetornoAvaliacoes {
  static tratar(texto: string, enviados?: Enviados, tx?: Transacao): Promise<ResultadoVeredictos> {
    imprimir(`Retorno Recebido: ${texto}`);
    return aplicarVeredictos(
      texto,
      { tabela: 'avaliacoespontos', tipo: 'pontos', aceito: 1 },
      enviados,
      tx,
    );
  }
}
