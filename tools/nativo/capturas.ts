/*
 * Turns the images and colours of a generated project into four small HTML pages and saves a
 * screenshot of each. The images are read and inlined before the browser opens, so a missing
 * resource stops the run before there is anything to close. Colours come from the Android colours
 * file and reach the pages, the iOS ones included, as CSS variables. One tab then serves the pages
 * in turn: size, content, wait for images, screenshot.
 */
import { readFileSync } from 'node:fs';
import { mkdir } from 'node:fs/promises';
import path from 'node:path';
import { abrirNavegador } from '../e2e/navegador';
import { MARROM_APLICATIVO } from '../imagens/aplicativo';
import type { ProjetosNativos } from './projetos';

const RES = 'android/app/src/main/res';

/**
 * Inlined because a page set from a string has no folder to resolve relative paths against. Throws
 * when the file is absent.
 */
function dados(pasta: string, relativo: string): string {
  return `data:image/png;base64,${readFileSync(path.join(pasta, relativo)).toString('base64')}`;
}

/**
 * `estilo` comes after the shared rules, so it wins at equal specificity. `capturarRecursos` later
 * looks for the literal `<style>` tag here to insert the colours, so it must keep this exact form.
 */
const pagina = (corpo: string, estilo: string) =>
  `<!doctype html><html><head><meta charset="utf-8"><style>
  body { margin: 0; font: 14px sans-serif; }
  .icone { display: inline-flex; flex-direction: column; align-items: center; margin: 16px; color: #fff; }
  ${estilo}</style></head><body>${corpo}</body></html>`;

/**
 * What the generated resources look like on a phone, drawn from the native projects
 * themselves (not from assets/): the launcher icons under Android's masks and iOS's rounded
 * square, and each splash screen at a phone's size. One PNG each in `destino`.
 */
export async function capturarRecursos(p: ProjetosNativos, destino: string): Promise<string[]> {
  await mkdir(destino, { recursive: true });
  const ios = path.join('ios', String(p.app['name']));
  const frente = dados(p.pasta, `${RES}/mipmap-xxxhdpi/ic_launcher_foreground.webp`);
  const legado = dados(p.pasta, `${RES}/mipmap-xxxhdpi/ic_launcher.webp`);
  const iconeIos = dados(
    p.pasta,
    `${ios}/Images.xcassets/AppIcon.appiconset/App-Icon-1024x1024@1x.png`,
  );
  const aberturaAndroid = dados(p.pasta, `${RES}/drawable-xxxhdpi/splashscreen_logo.png`);
  const aberturaIos = dados(
    p.pasta,
    `${ios}/Images.xcassets/SplashScreenLogo.imageset/image@3x.png`,
  );
  const rotulo = '<span>Tavessa</span>';
  // An adaptive icon is 108 units of which the launcher shows the middle 72, through a
  // shape of its own: a circle, a rounded square, a squircle.
  const adaptavel = (raio: string) =>
    `<div class="icone"><div class="mascara" style="border-radius:${raio}"><img src="${frente}"></div>${rotulo}</div>`;
  // Each entry is a file name, the viewport and the page. For the Android icon, 108 units at 96/72
  // make 144px, shifted by (144 - 96) / 2 = 24px to centre it in the 96px mask. The splash shifts
  // by (288 - 192) / 2 = 48px.
  const capturas: [string, { largura: number; altura: number }, string][] = [
    [
      'nativo-icone-android.png',
      { largura: 560, altura: 200 },
      pagina(
        `<div class="fundo">${adaptavel('50%')}${adaptavel('22%')}${adaptavel('38%')}
        <div class="icone"><img class="legado" src="${legado}">${rotulo}</div></div>`,
        `.fundo { background: #37474f; padding: 8px; height: 184px; }
        .mascara { width: 96px; height: 96px; overflow: hidden; position: relative; background: var(--fundo); }
        .mascara img { width: 144px; height: 144px; position: absolute; left: -24px; top: -24px; }
        .legado { width: 96px; height: 96px; }`,
      ),
    ],
    [
      'nativo-icone-ios.png',
      { largura: 260, altura: 200 },
      pagina(
        `<div class="fundo"><div class="icone"><img src="${iconeIos}">${rotulo}</div></div>`,
        `.fundo { background: #1a237e; padding: 8px; height: 184px; }
        .icone img { width: 120px; height: 120px; border-radius: 22.37%; }`,
      ),
    ],
    [
      'nativo-abertura-android.png',
      { largura: 412, altura: 915 },
      // Android 12 and later draw the splash icon at 288 units, cut to a circle of 192.
      pagina(
        `<div class="tela"><div class="circulo"><img src="${aberturaAndroid}"></div></div>`,
        `.tela { width: 412px; height: 915px; background: var(--abertura); display: flex; align-items: center; justify-content: center; }
        .circulo { width: 192px; height: 192px; border-radius: 50%; overflow: hidden; position: relative; }
        .circulo img { width: 288px; height: 288px; position: absolute; left: -48px; top: -48px; }`,
      ),
    ],
    [
      'nativo-abertura-ios.png',
      { largura: 393, altura: 852 },
      pagina(
        `<div class="tela"><img src="${aberturaIos}"></div>`,
        `.tela { width: 393px; height: 852px; background: var(--abertura); display: flex; align-items: center; justify-content: center; }
        .tela img { width: 200px; height: 200px; object-fit: contain; }`,
      ),
    ],
  ];
  const cores = lerCores(p);
  const contexto = await abrirNavegador(path.join(p.pasta, 'perfil-capturas'));
  try {
    const aba = await contexto.newPage();
    const feitas: string[] = [];
    for (const [nome, { largura, altura }, html] of capturas) {
      // The screenshot covers the viewport, not the full page, so this size sets what the picture
      // shows.
      await aba.setViewportSize({ width: largura, height: altura });
      await aba.setContent(
        html.replace(
          '<style>',
          `<style>:root { --fundo: ${cores.icone}; --abertura: ${cores.abertura}; }`,
        ),
      );
      // `complete` is also true for an image that failed to load; the width test rules that out,
      // so a broken image ends in a timeout instead of an empty picture.
      await aba.waitForFunction(() =>
        [...document.images].every((i) => i.complete && i.naturalWidth > 0),
      );
      const arquivo = path.join(destino, nome);
      await aba.screenshot({ path: arquivo });
      feitas.push(arquivo);
    }
    return feitas;
  } finally {
    // Closes the browser even when a page times out; screenshots already written stay in
    // `destino`.
    await contexto.close();
  }
}

/** The icon's and the splash screen's background colours as the Android project holds them. */
function lerCores(p: ProjetosNativos): { icone: string; abertura: string } {
  const xml = readFileSync(path.join(p.pasta, RES, 'values/colors.xml'), 'utf8');
  // A colour the file does not name falls back to the app's brown, while a missing file throws at
  // the read above.
  const cor = (nome: string) =>
    new RegExp(`<color name="${nome}">([^<]*)</color>`).exec(xml)?.[1] ?? MARROM_APLICATIVO;
  return { icone: cor('iconBackground'), abertura: cor('splashscreen_background') };
}
