import { aplicarVeredictos, type Enviados, type ResultadoVeredictos } from './veredictos';

export class RetornoProvas {
  static tratar(texto: string, enviados?: Enviados): Promise<ResultadoVeredictos> {
    return aplicarVeredictos(texto, { tabela: 'provas', tipo: 'prova', aceito: null }, enviados);
  }
}
