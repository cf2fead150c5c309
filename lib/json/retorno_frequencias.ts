import { aplicarVeredictos, type Enviados, type ResultadoVeredictos } from './veredictos';

export class RetornoFrequencias {
  static tratar(texto: string, enviados?: Enviados): Promise<ResultadoVeredictos> {
    return aplicarVeredictos(
      texto,
      { tabela: 'frequencias', tipo: 'frequencia', aceito: 1 },
      enviados,
    );
  }
}
