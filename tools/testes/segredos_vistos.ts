import { segredosConhecidos } from '../../lib/plataforma/segredos';

/** Lines seen by the tests that carry the password digest or a "senha" value. */
export const segredosVistos: string[] = [];

/** A "senha" value in any of the encodings the masking knows, or a digest standing alone. */
const SEGREDO =
  /senha(?:=|%3D|%253D|\\u003d|\\x3d|&#0*61;|&#x0*3d;|&equals;)(?!\*\*\*)[^&\s"'<>%\\]|(?:^|[^0-9a-f])[0-9a-f]{32}(?![0-9a-f])/i;

export function examinar(texto: string): void {
  const conhecidos = segredosConhecidos();
  for (const linha of texto.split('\n')) {
    const minusculas = linha.toLowerCase();
    // A digest the settings held, wherever it stands (after a hex letter, inside a run).
    if (SEGREDO.test(linha) || conhecidos.some((d) => minusculas.includes(d))) {
      segredosVistos.push(linha);
    }
  }
}

/** For what tests collect instead of printing (the app's console lines). */
export function examinarLinhas(linhas: readonly string[]): void {
  for (const linha of linhas) examinar(linha);
}
