// The functions derived from a table of fields are made once per table, in one of two
// forms. Compiled: a function whose body names each field, as hand-written code would; the
// engine then keeps every record of a kind in one compact shape and reads and writes its
// fields directly (a download builds tens of thousands). Looped: the same work over the
// table's arrays under computed names, for an engine that makes no functions from text; an
// engine keeps a record filled that way as a slow dictionary past a dozen fields.

export type Montagem = 'compilada' | 'laco';

const NOME = /^[A-Za-z_$][\w$]*$/;

/** A field's name as it goes into a compiled body: only names the tables themselves give. */
export function nomeNoCorpo(nome: string): string {
  if (!NOME.test(nome)) throw new Error(`Nome de campo inválido: ${JSON.stringify(nome)}`);
  return nome;
}

let compila: boolean | undefined;

/**
 * Whether this engine makes functions from text with the syntax the compiled forms use (a
 * class, a default parameter, `??`); some engines and pages refuse to, or lack a part.
 */
function compilaTexto(): boolean {
  if (compila === undefined) {
    try {
      const Amostra = (
        new Function(
          'return class { constructor(d = {}) { this.a = d.a ?? 1; } };',
        ) as () => new () => {
          a: unknown;
        }
      )();
      compila = new Amostra().a === 1;
    } catch {
      compila = false; // refused: the loops do the same work
    }
  }
  return compila;
}

/**
 * The function of `parametros` and `corpo` when `montagem` asks for it and the engine
 * compiles, otherwise the one `laco` makes.
 */
export function montar<F>(
  montagem: Montagem,
  parametros: readonly string[],
  corpo: () => string,
  laco: () => F,
): F {
  if (montagem === 'compilada' && compilaTexto()) {
    return new Function(...parametros, corpo()) as F;
  }
  return laco();
}
