import { mascararSegredos } from './segredos';

/**
 * "Name: message" of an error, as the teacher reads it in a result, with any secret masked.
 * Errors may come from another realm (the platform's fetch), so they are recognised by
 * shape, not by class.
 */
export function descreverErro(erro: unknown): string {
  if (typeof erro === 'object' && erro !== null && 'message' in erro) {
    const { name, message } = erro as { name?: unknown; message?: unknown };
    const nome = typeof name === 'string' && name ? name : 'Error';
    return mascararSegredos(`${nome}: ${String(message)}`);
  }
  return mascararSegredos(String(erro));
}

/** The error with the causes it carries (a list's element, a key, the database's words). */
export function descreverComCausas(erro: unknown): string {
  const partes: string[] = [];
  let atual: unknown = erro;
  for (let i = 0; i < 5 && atual !== undefined && atual !== null; i++) {
    partes.push(descreverErro(atual));
    atual = (atual as { cause?: unknown }).cause;
  }
  return partes.join(' <- ');
}
