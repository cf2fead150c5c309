import { access } from 'node:fs/promises';
import { setTimeout as dormir } from 'node:timers/promises';

/** Asks `obter` again every `intervalo` ms until it yields something truthy; fails after `limite`. */
export async function esperarAte<T>(
  descricao: string,
  obter: () => T | Promise<T>,
  limite = 20_000,
  intervalo = 100,
): Promise<NonNullable<T>> {
  const prazo = Date.now() + limite;
  let ultimoErro: unknown;
  for (;;) {
    try {
      const valor = await obter();
      if (valor) return valor as NonNullable<T>;
    } catch (erro) {
      ultimoErro = erro;
    }
    if (Date.now() > prazo) {
      const causa = ultimoErro instanceof Error ? ` (último erro: ${ultimoErro.message})` : '';
      throw new Error(`Tempo esgotado esperando: ${descricao}${causa}`);
    }
    await dormir(intervalo);
  }
}

/** Waits for a file that another part of the project may still be writing. */
export function esperarArquivo(caminho: string, limite: number): Promise<true> {
  return esperarAte(`o arquivo ${caminho}`, () => access(caminho).then(() => true), limite, 1000);
}
