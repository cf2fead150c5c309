/** A row of an upload document, as parsed from the phone's JSON. */
export type Elemento = Record<string, unknown>;

/** The server's word on one uploaded row: "OK", or why it was refused. */
export interface Retorno {
  codid: unknown;
  mensagem: string;
}

/**
 * Decides on a row that the server could apply; any text but "OK" refuses it and becomes the
 * row's "mensagem". Evaluations pass their enclosing evaluation object as well.
 */
export type Veredito = (elemento: Elemento, avaliacao?: Elemento) => string;

export const OK = 'OK';

export function ehElemento(valor: unknown): valor is Elemento {
  return typeof valor === 'object' && valor !== null && !Array.isArray(valor);
}

/** The reply row for `elemento`: its "codid" is echoed as sent, so the phone can find its row. */
export function retorno(elemento: Elemento, mensagem: string): Retorno {
  return { codid: elemento.codid ?? null, mensagem };
}

export function inteiro(elemento: Elemento, chave: string): number | undefined {
  const valor = elemento[chave];
  return Number.isSafeInteger(valor) ? (valor as number) : undefined;
}

export function numero(elemento: Elemento, chave: string): number | undefined {
  const valor = elemento[chave];
  return typeof valor === 'number' && Number.isFinite(valor) ? valor : undefined;
}

/** The first of `chaves` that does not hold an integer, to name it in the refusal. */
export function faltaInteiro(elemento: Elemento, chaves: readonly string[]): string | undefined {
  return chaves.find((chave) => inteiro(elemento, chave) === undefined);
}

export function campoInvalido(chave: string): string {
  return `Registro inválido: o campo "${chave}" não tem um valor aceito.`;
}
