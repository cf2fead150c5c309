/** Lines seen by the tests that carry the password digest or a "senha=" value. */
export const segredosVistos: string[] = [];

const SEGREDO = /senha=(?!\*\*\*)[^&\s"'<>]|(?:^|[^0-9a-f])[0-9a-f]{32}(?![0-9a-f])/i;

export function examinar(texto: string): void {
  for (const linha of texto.split('\n')) if (SEGREDO.test(linha)) segredosVistos.push(linha);
}

/** For what tests collect instead of printing (the app's console lines). */
export function examinarLinhas(linhas: readonly string[]): void {
  for (const linha of linhas) examinar(linha);
}
