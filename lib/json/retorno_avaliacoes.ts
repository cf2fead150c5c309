import { imprimir } from '../plataforma/porta';
import { aplicarVeredictos } from './veredictos';

export class RetornoAvaliacoes {
  static tratar(texto: string): Promise<void> {
    imprimir(`Retorno Recebido: ${texto}`);
    return aplicarVeredictos(texto, {
      aceitar: 'DELETE FROM avaliacoespontos WHERE codid = ?',
      recusar: 'UPDATE avaliacoespontos SET sincronizado = -1, mensagem = ? WHERE codid = ?',
    });
  }
}
