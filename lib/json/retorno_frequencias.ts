import { aplicarVeredictos } from './veredictos';

export class RetornoFrequencias {
  static tratar(texto: string): Promise<void> {
    return aplicarVeredictos(texto, {
      aceitar: 'DELETE FROM frequencias WHERE codid = ?',
      recusar: 'UPDATE frequencias SET sincronizado = -1, mensagem = ? WHERE codid = ?',
    });
  }
}
