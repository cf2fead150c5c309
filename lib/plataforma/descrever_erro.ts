import { mascararSegredos } from './segredos';

/**
 * "Name: message" of an error, as the teacher reads it in a result, with any
 * secret masked. Errors may come from
 * another realm (the platform's fetch), so they are recognised by shape, not by class.
 */
export function descreverErro(erro: unknown): string {
  if (typeof erro === 'object' && erro !== null && 'message' in erro) {
    const { name, message } = erro as { name?: unknown; message?: unknown };
    return mascararSegredos(
      `${typeof name === 'string' && name ? name : 'Error'}: ${String(message)}`,
    );
  }
  return mascararSegredos(String(erro));
}
