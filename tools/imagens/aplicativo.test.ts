import { readFileSync } from 'node:fs';
import path from 'node:path';
import { IMAGENS_APLICATIVO, LADO_APLICATIVO, MARROM_APLICATIVO } from './aplicativo';
import { codificarPng } from './png';
import { Tela } from './tela';

const RAIZ = path.resolve(__dirname, '../..');
const L = LADO_APLICATIVO;

// Each picture drawn once for the file (a few seconds each under jest's transform).
const desenhadas = new Map<string, Uint8Array>();
function pixels(nome: string): Uint8Array {
  let px = desenhadas.get(nome);
  if (!px) {
    const tela = new Tela(L, L);
    IMAGENS_APLICATIVO[nome]!(tela);
    px = tela.rgba8();
    desenhadas.set(nome, px);
  }
  return px;
}

/** The farthest drawn pixel from the canvas's centre, and whether every pixel is opaque. */
function medir(px: Uint8Array) {
  let alcance = 0;
  let opaca = true;
  for (let y = 0; y < L; y++) {
    for (let x = 0; x < L; x++) {
      const alfa = px[(y * L + x) * 4 + 3]!;
      if (alfa < 255) opaca = false;
      if (alfa > 0) alcance = Math.max(alcance, Math.hypot(x + 0.5 - L / 2, y + 0.5 - L / 2));
    }
  }
  return { alcance, opaca };
}

test.each(Object.keys(IMAGENS_APLICATIVO))('assets/%s.png is what the generator draws', (nome) => {
  // Bytes, not looks: a picture edited by hand, or left stale after a change to the drawing,
  // could not be made again.
  const arquivo = readFileSync(path.join(RAIZ, 'assets', `${nome}.png`));
  expect(arquivo.equals(codificarPng(L, L, pixels(nome)))).toBe(true);
});

test("the app icon is opaque, in the app bars' brown to its corners", () => {
  const px = pixels('icone-app');
  expect(medir(px).opaca).toBe(true);
  const marrom = [1, 3, 5].map((i) => parseInt(MARROM_APLICATIVO.slice(i, i + 2), 16));
  expect(Array.from(px.subarray(0, 3))).toEqual(marrom);
});

test.each([
  // A launcher shows 72 of the adaptive icon's 108 units, cut to a shape of its own; the
  // circle of 66 is what every shape keeps.
  ['icone-adaptavel', L * (33 / 108)],
  // Android 12 cuts its splash icon to a circle of 192 units round a picture of 200.
  ['abertura', (L / 2) * (192 / 200)],
])('%s keeps the whole book inside the circle that is never cut', (nome, raio) => {
  const { alcance, opaca } = medir(pixels(nome));
  expect(opaca).toBe(false);
  expect(alcance).toBeLessThan(raio);
  // Nor lost in the middle.
  expect(alcance).toBeGreaterThan(raio * 0.8);
});

test("app.json's background colours are the brown the pictures are drawn for", () => {
  const app = JSON.parse(readFileSync(path.join(RAIZ, 'app.json'), 'utf8')) as {
    expo: { android: { adaptiveIcon: { backgroundColor: string } }; plugins: unknown[] };
  };
  const abertura = app.expo.plugins.find(
    (p): p is [string, { backgroundColor: string }] =>
      Array.isArray(p) && p[0] === 'expo-splash-screen',
  );
  expect(app.expo.android.adaptiveIcon.backgroundColor).toBe(MARROM_APLICATIVO);
  expect(abertura?.[1].backgroundColor).toBe(MARROM_APLICATIVO);
});
