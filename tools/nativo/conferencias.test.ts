// Each setting the native builds need, taken out of app.json, makes its own check fail and
// no other: the check of the whole project cannot pass on a template default or on a
// setting that a later edit dropped.
import { conferir } from './conferencias';
import {
  gerarProjetosNativos,
  lerConfigApp,
  type ConfigApp,
  type PlataformaNativa,
  type ProjetosNativos,
} from './projetos';

interface Caso {
  /** What is taken out: a dotted path of app.json, or a config plugin's entry. */
  tirar: string;
  plataformas: PlataformaNativa[];
  /** The checks that must fail, and only they. */
  falham: string[];
}

const CASOS: Caso[] = [
  { tirar: '(nada)', plataformas: ['android', 'ios'], falham: [] },
  {
    tirar: 'android.package',
    plataformas: ['android'],
    falham: ['Android: identificador do pacote'],
  },
  {
    tirar: 'plugin expo-build-properties',
    plataformas: ['android'],
    falham: ['Android: tráfego HTTP sem criptografia (o servidor da escola)'],
  },
  {
    tirar: 'version',
    plataformas: ['android', 'ios'],
    falham: ['Android: versão', 'iOS: versão'],
  },
  { tirar: 'android.versionCode', plataformas: ['android'], falham: ['Android: versão'] },
  { tirar: 'android.adaptiveIcon', plataformas: ['android'], falham: ['Android: ícone adaptável'] },
  {
    tirar: 'plugin expo-splash-screen',
    plataformas: ['android', 'ios'],
    falham: ['Android: tela de abertura', 'iOS: tela de abertura'],
  },
  { tirar: 'userInterfaceStyle', plataformas: ['android'], falham: ['Android: aparência clara'] },
  { tirar: 'ios.bundleIdentifier', plataformas: ['ios'], falham: ['iOS: identificador do pacote'] },
  {
    tirar: 'ios.infoPlist.NSAppTransportSecurity',
    plataformas: ['ios'],
    falham: ['iOS: rede local por HTTP (App Transport Security)'],
  },
  {
    tirar: 'ios.infoPlist.NSLocalNetworkUsageDescription',
    plataformas: ['ios'],
    falham: ['iOS: texto da permissão de rede local'],
  },
  {
    tirar: 'ios.infoPlist.CFBundleDevelopmentRegion',
    plataformas: ['ios'],
    falham: ['iOS: região e idioma pt-BR'],
  },
  {
    tirar: 'ios.infoPlist.CFBundleLocalizations',
    plataformas: ['ios'],
    falham: ['iOS: região e idioma pt-BR'],
  },
  { tirar: 'ios.buildNumber', plataformas: ['ios'], falham: ['iOS: versão'] },
  { tirar: 'icon', plataformas: ['ios'], falham: ['iOS: ícone do app'] },
];

function sem(app: ConfigApp, tirar: string): ConfigApp {
  const copia = structuredClone(app);
  if (tirar === '(nada)') return copia;
  const plugin = /^plugin (.+)$/.exec(tirar)?.[1];
  if (plugin) {
    const plugins = copia['plugins'] as unknown[];
    const resto = plugins.filter((p) => p !== plugin && !(Array.isArray(p) && p[0] === plugin));
    if (resto.length === plugins.length) throw new Error(`app.json não tem o plugin ${plugin}`);
    copia['plugins'] = resto;
    return copia;
  }
  const partes = tirar.split('.');
  const ultimo = partes.pop()!;
  let pai = copia as Record<string, unknown>;
  for (const parte of partes) pai = pai[parte] as Record<string, unknown>;
  if (!(ultimo in pai)) throw new Error(`app.json não tem ${tirar}`);
  delete pai[ultimo];
  return copia;
}

// Each case is a prebuild of its own (a few seconds of image resizing); a few at a time.
const AO_MESMO_TEMPO = 4;
let geracoes: Map<string, Promise<ProjetosNativos>>;

beforeAll(async () => {
  const app = await lerConfigApp();
  const fila = [...CASOS];
  const promessas = new Map<
    string,
    { resolver: (p: ProjetosNativos) => void; rejeitar: (e: unknown) => void }
  >();
  geracoes = new Map(
    CASOS.map((c) => [
      c.tirar,
      new Promise<ProjetosNativos>((resolver, rejeitar) =>
        promessas.set(c.tirar, { resolver, rejeitar }),
      ),
    ]),
  );
  const trabalhar = async () => {
    for (let c = fila.shift(); c; c = fila.shift()) {
      const { resolver, rejeitar } = promessas.get(c.tirar)!;
      await gerarProjetosNativos({ app: sem(app, c.tirar), plataformas: c.plataformas }).then(
        resolver,
        rejeitar,
      );
    }
  };
  // Not awaited here: each test waits for its own case.
  void Promise.all(Array.from({ length: AO_MESMO_TEMPO }, trabalhar));
});

afterAll(async () => {
  await Promise.all(
    [...geracoes.values()].map((g) =>
      g.then(
        (p) => p.remover(),
        () => undefined,
      ),
    ),
  );
});

it.each(CASOS)(
  'without $tirar: fails $falham',
  async ({ tirar, plataformas, falham }) => {
    const projetos = await geracoes.get(tirar)!;
    const resultado = conferir(projetos, plataformas);
    const falharam = [...resultado].filter(([, problemas]) => problemas.length > 0);
    expect(falharam.map(([nome]) => nome)).toEqual(falham);
    // Every failing check says what it missed.
    for (const [, problemas] of falharam) expect(problemas.join(' ')).toMatch(/\S/);
  },
  180_000,
);
