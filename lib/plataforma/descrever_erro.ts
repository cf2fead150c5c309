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
    return mascararSegredos(`${nome}: ${String(message)}${explicacao(erro)}`);
  }
  return mascararSegredos(String(erro));
}

/** SQLite's "database is locked" names no culprit: the teacher is told what it means. */
export const TEXTO_BANCO_OCUPADO =
  ' (o banco de dados do aparelho está em uso por outro processo; tente novamente)';

export function ehBancoOcupado(erro: unknown): boolean {
  if (typeof erro !== 'object' || erro === null) return false;
  const { message, code, errcode } = erro as {
    message?: unknown;
    code?: unknown;
    errcode?: unknown;
  };
  return (
    errcode === 5 ||
    code === 'SQLITE_BUSY' ||
    (typeof message === 'string' && /database is locked|SQLITE_BUSY/i.test(message))
  );
}

function explicacao(erro: unknown): string {
  return ehBancoOcupado(erro) ? TEXTO_BANCO_OCUPADO : '';
}
