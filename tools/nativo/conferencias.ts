/*
 * Checks that generated Android and iOS projects carry the settings the app depends on, and
 * reports what is wrong as lists of texts. `conferir` walks `CONFERENCIAS`, passes over platforms
 * that were not asked for and files each entry's problems under its name; an empty list is a pass.
 * The entries share small readers that give null, undefined or an empty record for something
 * absent, which the entries then turn into a problem. Files are read anew by each entry and
 * nothing is written, so no entry depends on another having run.
 */
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { MARROM_APLICATIVO } from '../imagens/aplicativo';
import { lerPlist, type ValorPlist } from './plist';
import type { ConfigApp, PlataformaNativa } from './projetos';

/**
 * The app's identity in the stores. A build under another one is another app: installed
 * beside the old one, without the teacher's database, so it never changes by accident.
 */
export const IDENTIFICADOR = 'br.com.tavessa.mobile';

/** The language the app is written in, for the system's own texts on iOS. */
export const REGIAO_IOS = 'pt-BR';

/** What a check looks at: the generated projects and the app.json they came from. */
export interface Gerados {
  /**
   * The folder that holds `android` and `ios`; the relative paths used by the checks start here.
   */
  pasta: string;
  app: ConfigApp;
  /** What the prebuild printed, and its exit code. */
  saida: string;
  codigo: number;
}

/**
 * One thing the native projects must hold. Each one asks app.json to say it too: a template
 * default that happens to match (the template's Info.plist allows local networking, say)
 * would leave the app without it once a later template changes.
 */
export interface Conferencia {
  /**
   * Key of the result in `conferir`, so it must be unique: a second entry with the same name would
   * replace the first one's problems. The tests also compare these names letter for letter.
   */
  nome: string;
  /** The projects it reads; 'ambas' for what the prebuild itself says. */
  plataforma: PlataformaNativa | 'ambas';
  /** The problems found; none when the projects hold what they must. */
  conferir(g: Gerados): string[];
}

const ANDROID_RES = 'android/app/src/main/res';
const DENSIDADES = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];

/** The value at a dotted path of app.json's "expo" part. */
export function valorApp(app: ConfigApp, caminho: string): unknown {
  // Walks one key at a time: `android.package` reads `android`, then `package`. A step into
  // something that is not an object gives undefined, so a missing parent does not throw, but a
  // null at the very end comes back as null. A key that itself contains a dot cannot be reached.
  let atual: unknown = app;
  for (const parte of caminho.split('.')) {
    if (typeof atual !== 'object' || atual === null) return undefined;
    atual = (atual as Record<string, unknown>)[parte];
  }
  return atual;
}

/** The options given to a config plugin in app.json, or undefined when it is not listed. */
export function opcoesPlugin(app: ConfigApp, nome: string): Record<string, unknown> | undefined {
  const plugins = Array.isArray(app['plugins']) ? (app['plugins'] as unknown[]) : [];
  for (const p of plugins) {
    // A plugin listed by name alone, or as an array without options, gives an empty object. That
    // keeps "listed without options" apart from undefined, which means not listed. The first match
    // wins.
    if (p === nome) return {};
    if (Array.isArray(p) && p[0] === nome) return (p[1] ?? {}) as Record<string, unknown>;
  }
  return undefined;
}

/**
 * Null means the file does not exist; an empty file gives an empty string. Callers that search the
 * text replace null with '' so that the search simply fails and gets reported.
 */
function ler(g: Gerados, relativo: string): string | null {
  const arquivo = path.join(g.pasta, relativo);
  return existsSync(arquivo) ? readFileSync(arquivo, 'utf8') : null;
}

/** The iOS app's folder, named after the app ("ios/Tavessa"). */
function pastaIos(g: Gerados): string | null {
  const ios = path.join(g.pasta, 'ios');
  if (!existsSync(ios)) return null;
  // The app's folder is recognised by its Info.plist, not by the name in app.json, and the first
  // match is taken. The path returned is relative to `g.pasta`, as `ler` expects.
  const app = readdirSync(ios).find((n) => existsSync(path.join(ios, n, 'Info.plist')));
  return app ? path.join('ios', app) : null;
}

/**
 * Null when the folder or the file is missing, or the file is empty. Callers read keys with `?.`,
 * so each key then counts as absent.
 */
function infoPlist(g: Gerados): Record<string, ValorPlist> | null {
  const pasta = pastaIos(g);
  const texto = pasta ? ler(g, path.join(pasta, 'Info.plist')) : null;
  return texto ? (lerPlist(texto) as Record<string, ValorPlist>) : null;
}

/** The attributes of the first element of this name in an Android XML file. */
function atributos(xml: string | null, elemento: string): Record<string, string> {
  // `[^>]*` also crosses line breaks, so attributes written one per line are found. Names keep
  // their prefix, as in `android:usesCleartextTraffic`, and only values in double quotes are read.
  // An absent element gives an empty record.
  const abertura = xml ? new RegExp(`<${elemento}\\b([^>]*)>`).exec(xml) : null;
  const lista: Record<string, string> = {};
  for (const [, nome, valor] of abertura?.[1]?.matchAll(/([\w:.]+)="([^"]*)"/g) ?? []) {
    lista[nome!] = valor!;
  }
  return lista;
}

/** The value of a named resource (`<color name="x">`, `<string name="x">`) in a values file. */
function recurso(xml: string | null, tipo: string, nome: string): string | undefined {
  // `name` must be the first attribute, though others may follow it. `tipo` and `nome` go into the
  // pattern unescaped, so they must be plain words. An empty element gives '', an absent one
  // undefined.
  const m = xml ? new RegExp(`<${tipo} name="${nome}"[^>]*>([^<]*)</${tipo}>`).exec(xml) : null;
  return m?.[1]?.trim();
}

/** The width and height of a PNG file (its IHDR), or null when it is not one. */
export function tamanhoPng(arquivo: string): [number, number] | null {
  if (!existsSync(arquivo)) return null;
  const b = readFileSync(arquivo);
  // Bytes 1 to 3 spell PNG. The width sits in bytes 16 to 19 and the height in 20 to 23, so fewer
  // than 24 bytes cannot be read.
  if (b.length < 24 || b.toString('latin1', 1, 4) !== 'PNG') return null;
  return [b.readUInt32BE(16), b.readUInt32BE(20)];
}

/** "#5f3e32" from an asset catalogue colour's sRGB components (0..1 each). */
function corDoCatalogo(componentes: Record<string, string> | undefined): string | undefined {
  if (!componentes) return undefined;
  // A red of 0.373 gives 95.1, rounded to 95, which is `5f`; 0.04 gives 10, padded to `0a`. A
  // missing component becomes the text NaN, which equals no real colour.
  const canal = (nome: string) =>
    Math.round(Number(componentes[nome]) * 255)
      .toString(16)
      .padStart(2, '0');
  return `#${canal('red')}${canal('green')}${canal('blue')}`;
}

/**
 * Two absent colours do not count as equal, so a colour missing on both sides is still reported.
 * Case is ignored, but `#fff` and `#ffffff` differ.
 */
const mesmaCor = (a: unknown, b: unknown) =>
  typeof a === 'string' && typeof b === 'string' && a.toLowerCase() === b.toLowerCase();

/** A problem when app.json does not declare the value, or declares another. */
function declarado(app: ConfigApp, caminho: string, esperado?: unknown): string[] {
  // Undefined, null and '' count as not declared, while false and 0 count as declared. Comparing
  // as JSON lets arrays match by content, and without `esperado` any declared value passes. The
  // array returned is new on each call, so callers may push their own problems onto it.
  const valor = valorApp(app, caminho);
  if (valor === undefined || valor === null || valor === '') {
    return [`app.json não declara ${caminho}`];
  }
  if (esperado !== undefined && JSON.stringify(valor) !== JSON.stringify(esperado)) {
    return [
      `app.json declara ${caminho} = ${JSON.stringify(valor)}, esperado ${JSON.stringify(esperado)}`,
    ];
  }
  return [];
}

/**
 * Looks only at whether the files exist, not at what they contain.
 */
function faltando(g: Gerados, arquivos: readonly string[]): string[] {
  return arquivos.filter((a) => !existsSync(path.join(g.pasta, a))).map((a) => `falta ${a}`);
}

/**
 * The order here is the order of the results, and the tests compare the failing names in that
 * order.
 */
export const CONFERENCIAS: readonly Conferencia[] = [
  {
    nome: 'o prebuild termina sem erro nem avisos',
    plataforma: 'ambas',
    // A line of output is a warning when it begins with », after any indentation, or has warn or
    // warning as a whole word in any case. Each such line becomes a problem of its own, even when
    // the exit code is 0.
    conferir: (g) => [
      ...(g.codigo === 0 ? [] : [`o prebuild terminou com o código ${g.codigo}`]),
      ...g.saida
        .split('\n')
        .filter((l) => l.trimStart().startsWith('»') || /\bwarn(ing)?\b/i.test(l))
        .map((l) => `aviso do prebuild: ${l.trim()}`),
    ],
  },
  {
    nome: 'Android: identificador do pacote',
    plataforma: 'android',
    conferir: (g) => {
      const gradle = ler(g, 'android/app/build.gradle') ?? '';
      const problemas = declarado(g.app, 'android.package', IDENTIFICADOR);
      // `applicationId` identifies the installed app and `namespace` is the package of the
      // generated classes. They are set separately, so each is searched for, with the exact
      // quotes.
      if (!gradle.includes(`applicationId '${IDENTIFICADOR}'`)) {
        problemas.push(`build.gradle sem applicationId '${IDENTIFICADOR}'`);
      }
      if (!gradle.includes(`namespace '${IDENTIFICADOR}'`)) {
        problemas.push(`build.gradle sem namespace '${IDENTIFICADOR}'`);
      }
      return problemas;
    },
  },
  {
    nome: 'Android: tráfego HTTP sem criptografia (o servidor da escola)',
    plataforma: 'android',
    conferir: (g) => {
      const opcoes = opcoesPlugin(g.app, 'expo-build-properties');
      const problemas: string[] = [];
      // `valorApp` walks the plugin's options just as it walks app.json; an unlisted plugin
      // becomes an empty object and fails here. Only the boolean true passes.
      if (valorApp(opcoes ?? {}, 'android.usesCleartextTraffic') !== true) {
        problemas.push('app.json não declara expo-build-properties android.usesCleartextTraffic');
      }
      // The main manifest applies to every build type, whereas one under a debug folder would
      // leave release builds without the setting.
      const manifesto = ler(g, 'android/app/src/main/AndroidManifest.xml');
      if (atributos(manifesto, 'application')['android:usesCleartextTraffic'] !== 'true') {
        problemas.push('AndroidManifest.xml (main) sem android:usesCleartextTraffic="true"');
      }
      return problemas;
    },
  },
  {
    nome: 'Android: versão',
    plataforma: 'android',
    conferir: (g) => {
      const gradle = ler(g, 'android/app/build.gradle') ?? '';
      const problemas = [
        ...declarado(g.app, 'version'),
        ...declarado(g.app, 'android.versionCode'),
      ];
      const codigo = valorApp(g.app, 'android.versionCode');
      // An absent code was already reported by `declarado`, so it is let through here. Values such
      // as 0, 1.5 or "3" are refused.
      if (codigo !== undefined && !(Number.isInteger(codigo) && (codigo as number) >= 1)) {
        problemas.push(
          `android.versionCode deve ser um inteiro positivo, é ${JSON.stringify(codigo)}`,
        );
      }
      // The closing word boundary keeps `versionCode 1` from matching `versionCode 12`.
      if (!new RegExp(`\\bversionCode ${String(codigo)}\\b`).test(gradle)) {
        problemas.push(`build.gradle sem versionCode ${String(codigo)}`);
      }
      if (!gradle.includes(`versionName "${String(valorApp(g.app, 'version'))}"`)) {
        problemas.push('build.gradle sem o versionName de app.json');
      }
      return problemas;
    },
  },
  {
    nome: 'Android: ícone adaptável',
    plataforma: 'android',
    conferir: (g) => {
      const problemas = [
        ...declarado(g.app, 'android.adaptiveIcon.foregroundImage'),
        ...declarado(g.app, 'android.adaptiveIcon.backgroundColor'),
      ];
      const fundo = valorApp(g.app, 'android.adaptiveIcon.backgroundColor');
      if (fundo !== undefined && !mesmaCor(fundo, MARROM_APLICATIVO)) {
        problemas.push(`a cor de fundo do ícone é ${String(fundo)}, não o marrom do app`);
      }
      // Android 8 (API 26) and later take the launcher icon from this XML, which must name both
      // the foreground image and the background colour.
      const xml = ler(g, `${ANDROID_RES}/mipmap-anydpi-v26/ic_launcher.xml`) ?? '';
      if (
        !xml.includes('@mipmap/ic_launcher_foreground') ||
        !xml.includes('@color/iconBackground')
      ) {
        problemas.push('mipmap-anydpi-v26/ic_launcher.xml não é o ícone adaptável do app');
      }
      const cor = recurso(ler(g, `${ANDROID_RES}/values/colors.xml`), 'color', 'iconBackground');
      // Compared with what app.json declares, not with the constant, which shows that the prebuild
      // carried the value over.
      if (!mesmaCor(cor, fundo)) problemas.push(`colors.xml: iconBackground é ${String(cor)}`);
      // Three files for each of five densities, so 15 in all.
      problemas.push(
        ...faltando(
          g,
          DENSIDADES.flatMap((d) => [
            `${ANDROID_RES}/mipmap-${d}/ic_launcher_foreground.webp`,
            `${ANDROID_RES}/mipmap-${d}/ic_launcher.webp`,
            `${ANDROID_RES}/mipmap-${d}/ic_launcher_round.webp`,
          ]),
        ),
      );
      return problemas;
    },
  },
  {
    nome: 'Android: tela de abertura',
    plataforma: 'android',
    conferir: (g) => {
      const opcoes = opcoesPlugin(g.app, 'expo-splash-screen');
      const problemas: string[] = [];
      if (!opcoes?.['image']) problemas.push('app.json não declara expo-splash-screen image');
      // With the plugin unlisted the colour is undefined, which `mesmaCor` never accepts, so both
      // app.json problems are reported.
      if (!mesmaCor(opcoes?.['backgroundColor'], MARROM_APLICATIVO)) {
        problemas.push('app.json não declara expo-splash-screen backgroundColor no marrom do app');
      }
      const cor = recurso(
        ler(g, `${ANDROID_RES}/values/colors.xml`),
        'color',
        'splashscreen_background',
      );
      if (!mesmaCor(cor, MARROM_APLICATIVO)) {
        problemas.push(`colors.xml: splashscreen_background é ${String(cor)}`);
      }
      const estilos = ler(g, `${ANDROID_RES}/values/styles.xml`) ?? '';
      // The image files alone are not enough: the splash style must point to the drawable.
      if (!/name="windowSplashScreenAnimatedIcon">@drawable\/splashscreen_logo</.test(estilos)) {
        problemas.push('styles.xml: a abertura não mostra splashscreen_logo');
      }
      problemas.push(
        ...faltando(
          g,
          DENSIDADES.map((d) => `${ANDROID_RES}/drawable-${d}/splashscreen_logo.png`),
        ),
      );
      return problemas;
    },
  },
  {
    nome: 'Android: aparência clara',
    plataforma: 'android',
    conferir: (g) => {
      const problemas = declarado(g.app, 'userInterfaceStyle', 'light');
      const estilo = recurso(
        ler(g, `${ANDROID_RES}/values/strings.xml`),
        'string',
        'expo_system_ui_user_interface_style',
      );
      // A missing file or entry also ends here, and the message then shows undefined.
      if (estilo !== 'light')
        problemas.push(`strings.xml: expo_system_ui_user_interface_style é ${String(estilo)}`);
      return problemas;
    },
  },
  {
    nome: 'iOS: identificador do pacote',
    plataforma: 'ios',
    conferir: (g) => {
      const problemas = declarado(g.app, 'ios.bundleIdentifier', IDENTIFICADOR);
      // Throws when there is no `ios` folder; `conferir` catches that and reports it as this
      // check's only problem.
      const projeto = readdirSync(path.join(g.pasta, 'ios')).find((n) => n.endsWith('.xcodeproj'));
      const pbx = projeto ? (ler(g, `ios/${projeto}/project.pbxproj`) ?? '') : '';
      const ids = [...pbx.matchAll(/PRODUCT_BUNDLE_IDENTIFIER = "?([^";]+)"?;/g)].map((m) => m[1]);
      // The identifier is set once per build configuration, quoted or not, and every one found
      // must match. The length test is needed because `some` is false on an empty list.
      if (ids.length === 0 || ids.some((id) => id !== IDENTIFICADOR)) {
        problemas.push(`project.pbxproj: PRODUCT_BUNDLE_IDENTIFIER ${JSON.stringify(ids)}`);
      }
      return problemas;
    },
  },
  {
    nome: 'iOS: rede local por HTTP (App Transport Security)',
    plataforma: 'ios',
    conferir: (g) => {
      const problemas = declarado(
        g.app,
        'ios.infoPlist.NSAppTransportSecurity.NSAllowsLocalNetworking',
        true,
      );
      const ats = infoPlist(g)?.['NSAppTransportSecurity'] as
        Record<string, ValorPlist> | undefined;
      // Strict comparison: the key must be present and hold the boolean true.
      if (ats?.['NSAllowsLocalNetworking'] !== true)
        problemas.push('Info.plist sem NSAllowsLocalNetworking');
      // Only the school's network: never every address on the internet.
      if (ats?.['NSAllowsArbitraryLoads'] === true)
        problemas.push('Info.plist com NSAllowsArbitraryLoads');
      return problemas;
    },
  },
  {
    nome: 'iOS: texto da permissão de rede local',
    plataforma: 'ios',
    conferir: (g) => {
      const problemas = declarado(g.app, 'ios.infoPlist.NSLocalNetworkUsageDescription');
      const texto = infoPlist(g)?.['NSLocalNetworkUsageDescription'];
      // When the text is absent from both sides the two are equal, so only the problem from
      // `declarado` is reported.
      if (texto !== valorApp(g.app, 'ios.infoPlist.NSLocalNetworkUsageDescription')) {
        problemas.push(`Info.plist: NSLocalNetworkUsageDescription é ${JSON.stringify(texto)}`);
      }
      return problemas;
    },
  },
  {
    nome: 'iOS: região e idioma pt-BR',
    plataforma: 'ios',
    conferir: (g) => {
      const problemas = [
        ...declarado(g.app, 'ios.infoPlist.CFBundleDevelopmentRegion', REGIAO_IOS),
        ...declarado(g.app, 'ios.infoPlist.CFBundleLocalizations', [REGIAO_IOS]),
      ];
      const info = infoPlist(g);
      if (info?.['CFBundleDevelopmentRegion'] !== REGIAO_IOS) {
        problemas.push(
          `Info.plist: CFBundleDevelopmentRegion é ${JSON.stringify(info?.['CFBundleDevelopmentRegion'])}`,
        );
      }
      // Compared as JSON because two arrays are never `===`. The list must hold exactly this one
      // language, and an absent key is reported too.
      if (JSON.stringify(info?.['CFBundleLocalizations']) !== JSON.stringify([REGIAO_IOS])) {
        problemas.push(
          `Info.plist: CFBundleLocalizations é ${JSON.stringify(info?.['CFBundleLocalizations'])}`,
        );
      }
      return problemas;
    },
  },
  {
    nome: 'iOS: versão',
    plataforma: 'ios',
    conferir: (g) => {
      const problemas = [...declarado(g.app, 'version'), ...declarado(g.app, 'ios.buildNumber')];
      const info = infoPlist(g);
      if (info?.['CFBundleShortVersionString'] !== valorApp(g.app, 'version')) {
        problemas.push(
          `Info.plist: CFBundleShortVersionString é ${JSON.stringify(info?.['CFBundleShortVersionString'])}`,
        );
      }
      // Strict equality takes type into account: a build number written as a number in app.json
      // does not equal a text in Info.plist.
      if (info?.['CFBundleVersion'] !== valorApp(g.app, 'ios.buildNumber')) {
        problemas.push(
          `Info.plist: CFBundleVersion é ${JSON.stringify(info?.['CFBundleVersion'])}`,
        );
      }
      return problemas;
    },
  },
  {
    nome: 'iOS: ícone do app',
    plataforma: 'ios',
    conferir: (g) => {
      const problemas = declarado(g.app, 'icon');
      const pasta = pastaIos(g);
      // Without an app folder this path leads nowhere, so the read below gives null and the
      // problem is reported without throwing.
      const conjunto = `${pasta ?? 'ios/?'}/Images.xcassets/AppIcon.appiconset`;
      const contents = ler(g, `${conjunto}/Contents.json`);
      const imagens = contents
        ? ((JSON.parse(contents) as { images?: { filename?: string }[] }).images ?? [])
        : [];
      // Entries without a file name are skipped and the first named one is measured. The size
      // comes from the image's own bytes, not from what Contents.json says; a missing file or
      // another format gives null and fails.
      const arquivo = imagens.find((i) => i.filename)?.filename;
      const tamanho = arquivo ? tamanhoPng(path.join(g.pasta, conjunto, arquivo)) : null;
      if (!tamanho || tamanho[0] !== 1024 || tamanho[1] !== 1024) {
        problemas.push(`AppIcon.appiconset sem a imagem de 1024×1024 (${arquivo ?? 'nenhuma'})`);
      }
      return problemas;
    },
  },
  {
    nome: 'iOS: tela de abertura',
    plataforma: 'ios',
    conferir: (g) => {
      const opcoes = opcoesPlugin(g.app, 'expo-splash-screen');
      const problemas: string[] = [];
      if (!opcoes?.['image']) problemas.push('app.json não declara expo-splash-screen image');
      const pasta = pastaIos(g) ?? 'ios/?';
      const storyboard = ler(g, `${pasta}/SplashScreen.storyboard`) ?? '';
      if (!storyboard.includes('image="SplashScreenLogo"')) {
        problemas.push('SplashScreen.storyboard não mostra SplashScreenLogo');
      }
      const colorset = ler(
        g,
        `${pasta}/Images.xcassets/SplashScreenBackground.colorset/Contents.json`,
      );
      // Only the first colour of the set is read. If any level is absent the result is undefined,
      // which fails the comparison below.
      const componentes = colorset
        ? (
            JSON.parse(colorset) as {
              colors?: { color?: { components?: Record<string, string> } }[];
            }
          ).colors?.[0]?.color?.components
        : undefined;
      const cor = corDoCatalogo(componentes);
      if (!mesmaCor(cor, MARROM_APLICATIVO))
        problemas.push(`SplashScreenBackground é ${String(cor)}`);
      // One file for each of the three screen scales.
      problemas.push(
        ...faltando(
          g,
          ['image.png', 'image@2x.png', 'image@3x.png'].map(
            (n) => `${pasta}/Images.xcassets/SplashScreenLogo.imageset/${n}`,
          ),
        ),
      );
      return problemas;
    },
  },
];

/** Each check's problems, by name; a check that throws reports its error as its problem. */
export function conferir(
  g: Gerados,
  plataformas: readonly PlataformaNativa[] = ['android', 'ios'],
): Map<string, string[]> {
  const resultado = new Map<string, string[]>();
  for (const c of CONFERENCIAS) {
    // Entries marked 'ambas' run whichever platforms were asked for.
    if (c.plataforma !== 'ambas' && !plataformas.includes(c.plataforma)) continue;
    try {
      resultado.set(c.nome, c.conferir(g));
    } catch (erro) {
      // The error becomes the problem of this check alone, so the remaining ones still run.
      resultado.set(c.nome, [
        `falhou ao conferir: ${erro instanceof Error ? erro.message : String(erro)}`,
      ]);
    }
  }
  return resultado;
}
