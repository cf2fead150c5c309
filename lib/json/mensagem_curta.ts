import { mascararSegredos } from '../plataforma/segredos';

/** How many characters of a refusal's words a result or a receipt shows. */
export const LIMITE_MENSAGEM_RECUSA = 300;

/**
 * At most `LIMITE_MENSAGEM_RECUSA` characters, ending in "…" when cut. Masked before it is
 * cut, since a digest cut in half would no longer be recognised as one.
 */
export function resumirMensagem(mensagem: string): string {
  const texto = mascararSegredos(mensagem);
  if (texto.length <= LIMITE_MENSAGEM_RECUSA) return texto;
  let fim = LIMITE_MENSAGEM_RECUSA - 1;
  // Not between the two halves of a character outside the basic plane (an emoji).
  const codigo = texto.charCodeAt(fim - 1);
  if (codigo >= 0xd800 && codigo <= 0xdbff) fim--;
  return `${texto.slice(0, fim).trimEnd()}…`;
}
