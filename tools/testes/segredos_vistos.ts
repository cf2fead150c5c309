import { segredosConhecidos } from '../../lib/plataforma/segredos';

/** Lines seen by the tests that carry the password digest or a "senha" value. */
export const segredosVistos: string[] = [];

/** A "senha" value not masked, or a digest standing alone, in a text read plainly. */
const SEGREDO =
  /senha(?:=|%3D|%253D|\\u003d|\\x3d|&#0*61;|&#x0*3d;|&equals;)(?!\*\*\*)[^&\s"'<>%\\]|(?:^|[^0-9a-f])[0-9a-f]{32}(?![0-9a-f])/i;

// Written apart from the app's masking on purpose, and more simply (nothing to keep in place,
// only something to find): a reading the masking forgot must not be forgotten here as well.
const DECODIFICACOES: readonly [RegExp, (...grupos: string[]) => string][] = [
  [/&#x([0-9a-f]+);?/gi, (_, h) => caractere(parseInt(h!, 16))],
  [/&#(\d+);?/g, (_, d) => caractere(Number(d))],
  [/&equals;/gi, () => '='],
  [/&amp;/gi, () => '&'],
  // The escaped backslash first: "\\\\u0038" is an escape inside another.
  [/\\\\/g, () => '\\'],
  [
    /\\u\{([0-9a-f]+)\}|\\u([0-9a-f]{4})|\\x([0-9a-f]{2})/gi,
    (_, a, b, c) => caractere(parseInt(a ?? b ?? c!, 16)),
  ],
  [/%([0-9a-f]{2})/gi, (_, h) => caractere(parseInt(h!, 16))],
];
const SINAIS = /[&\\%]/;
const BASE64 = /[A-Za-z0-9+/_-]{22,}/g;

function caractere(codigo: number): string {
  return codigo > 0 && codigo <= 0x10ffff ? String.fromCodePoint(codigo) : '';
}

/**
 * Every reading of a text: as written, with its encoded characters decoded again and again,
 * and each base64 run decoded from each of the four places its groups could start, then read
 * the same way once more. `bytes` gets the hex of each run's bytes (a digest's 16 bytes).
 */
function leituras(texto: string, bytes: string[], fundo = 0): string[] {
  const todas: string[] = [];
  let atual = texto;
  for (let vez = 0; vez < 6; vez++) {
    todas.push(atual);
    if (fundo < 2) {
      for (const sequencia of atual.match(BASE64) ?? []) {
        const padrao = sequencia.replace(/-/g, '+').replace(/_/g, '/');
        for (let de = 0; de < 4; de++) {
          const decodificado = Buffer.from(padrao.slice(de), 'base64');
          todas.push(...leituras(decodificado.toString('latin1'), bytes, fundo + 1));
          bytes.push(decodificado.toString('hex'));
        }
      }
    }
    if (!SINAIS.test(atual)) break;
    let seguinte = atual;
    for (const [padrao, trocar] of DECODIFICACOES) seguinte = seguinte.replace(padrao, trocar);
    if (seguinte === atual) break;
    atual = seguinte;
  }
  return todas;
}

/** Whether the text, in any of its readings, carries a digest the settings held or a "senha" value. */
export function temSegredoVisivel(texto: string): boolean {
  const conhecidos = segredosConhecidos();
  const bytes: string[] = [];
  const todas = leituras(texto, bytes);
  // A digest the settings held, wherever it stands (after a hex letter, inside a run); any
  // 16 bytes look like a digest in hex, so there only the known ones count.
  const temConhecido = (leitura: string) => {
    const minusculas = leitura.toLowerCase();
    return conhecidos.some((d) => minusculas.includes(d));
  };
  return todas.some((l) => SEGREDO.test(l) || temConhecido(l)) || bytes.some(temConhecido);
}

export function examinar(texto: string): void {
  for (const linha of texto.split('\n')) {
    if (temSegredoVisivel(linha)) segredosVistos.push(linha);
  }
}

/** For what tests collect instead of printing (the app's console lines). */
export function examinarLinhas(linhas: readonly string[]): void {
  for (const linha of linhas) examinar(linha);
}
