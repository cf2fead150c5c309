import { aplicarVeredictos } from './veredictos';

export class RetornoProvas {
  static tratar(texto: string): Promise<void> {
    return aplicarVeredictos(texto, {
      aceitar: 'DELETE FROM provas WHERE codid = ?',
      recusar: 'UPDATE provas SET sincronizado = -1, mensagem = ? WHERE codid = ?',
    });
  }
}
