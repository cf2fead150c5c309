// Apart from the HTTP client that raises it, because the core tells it from other failures
// and reaches the client only through the installed platform.
/** A request that heard nothing from the server for longer than its limit. */
export class TempoEsgotado extends Error {
  constructor(
    readonly etapa: string,
    readonly limiteMs: number,
  ) {
    super(
      `sem resposta do servidor para ${etapa} em ${segundos(limiteMs)} s (limite de espera sem receber dados: ${segundos(limiteMs)} s)`,
    );
    this.name = 'TempoEsgotado';
  }
}

function segundos(ms: number): string {
  return ms >= 1000 ? String(Math.round(ms / 100) / 10) : String(ms / 1000);
}
