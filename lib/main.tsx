import {
  createDrawerNavigator,
  DrawerContentScrollView,
  useDrawerProgress,
  useDrawerStatus,
  type DrawerContentComponentProps,
  type DrawerNavigationProp,
} from '@react-navigation/drawer';
import {
  createNavigationContainerRef,
  NavigationContainer,
  useIsFocused,
  type InitialState,
  type LinkingOptions,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import {
  useEffect,
  useLayoutEffect,
  useRef,
  useSyncExternalStore,
  type ReactNode,
  type RefObject,
} from 'react';
import {
  Image,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type HostInstance,
  type ImageSourcePropType,
} from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle } from 'react-native-reanimated';
import { Card, PaperProvider, Text } from 'react-native-paper';
import {
  initialWindowMetrics,
  SafeAreaProvider,
  type Metrics,
} from 'react-native-safe-area-context';
import { Escolas } from './modelos/escolas';
import { AbaUnica } from './plataforma/expo/abaUnica';
import {
  focar,
  instalarAnelDeFoco,
  manterTabDentro,
  tornarInerte,
  type Alvo,
} from './plataforma/expo/foco';
import { instalarMedidasDoLeiaute } from './plataforma/expo/medidas';
import { plataformaExpo } from './plataforma/expo/plataforma_expo';
import { recarregarPagina } from './plataforma/expo/trava';
import { instalarPlataforma } from './plataforma/porta';
import { acoesInicio } from './telas/acoesInicio';
import { AreaSegura } from './telas/areaSegura';
import { AvisoOutraAba } from './telas/avisoOutraAba';
import { AvisosGlobais } from './telas/avisosGlobais';
import { BarraApp, cabecalhoPilha } from './telas/barraApp';
import { CartaoAulasDeHoje } from './telas/cartaoAulasDeHoje';
import { cargasRotas } from './telas/cargasRotas';
import {
  carregarConfiguracaoInicial,
  falhaNoInicio,
  ouvirFalhaInicio,
} from './telas/carregamentoConfiguracao';
import { enderecosFabricante } from './telas/enderecos';
import { EntradaLateral } from './telas/entradaLateral';
import { abrirSobreposicao, ESPERA_LEITOR, fecharSobreposicao } from './telas/foco';
import { ajustesPaper } from './telas/icones';
import { imagens } from './telas/imagens';
import { ImagemWeb } from './telas/imagemWeb';
import { LimiteDeErro } from './telas/limiteErro';
import { LinhaEscola } from './telas/linhaEscola';
import { LinhaPendencias } from './telas/linhaPendencias';
import { MenuEscolas } from './telas/menuEscolas';
import { LEITURA_PARAMETRO, type Navegacao } from './telas/navegacao';
import type { NomeRota, ParametrosRotas, RotasGaveta } from './telas/parametrosRotas';
import { nomesRotas, rotas } from './telas/rotas';
import { TelaFalhaInicio } from './telas/telaFalhaInicio';
import { telaPreparada } from './telas/telaPreparada';
import { cores, LARGURA_MAXIMA, temaNavegacao, useTema } from './telas/tema';
import { NOME_APP, tituloDaPagina } from './telas/tituloPagina';

export { tema } from './telas/tema';

const TITULO = NOME_APP;

/** The navigator of the app on screen (the screen tests read its routes' options). */
export const navegacaoRaiz = createNavigationContainerRef<ParametrosRotas>();

/** Start-up: the interface first, so the home screen shows at once; the settings beside it. */
export function main(): void {
  instalarPlataforma(plataformaExpo());
  instalarMedidasDoLeiaute();
  instalarAnelDeFoco({ escuro: cores.anelFoco, claro: cores.anelFocoClaro });
  registerRootComponent(Raiz);
  // Not awaited: the home screen works without settings; the screens that show them wait
  // for this load themselves. It never rejects: a database that cannot be used puts its
  // own screen in place of the app (`Raiz`), any other failure goes to the console.
  void carregarDados();
}

/**
 * The settings load, which is the database's first use, once this copy of the app may use
 * the database: in the browser a tab whose database another tab holds opens nothing.
 */
async function carregarDados(): Promise<void> {
  if (await AbaUnica.decidir()) await carregarConfiguracaoInicial();
}

/** Each route's arguments read back from a browser path, by their kinds. */
function leituraDe(rota: NomeRota): Record<string, (texto: string) => unknown> {
  const campos = cargasRotas[rota].campos as Record<string, keyof typeof LEITURA_PARAMETRO>;
  return Object.fromEntries(
    Object.entries(campos).map(([nome, tipo]) => [nome, LEITURA_PARAMETRO[tipo]]),
  );
}

// The phone has no address scheme of its own; in the browser the routes are paths.
const ligacoes: LinkingOptions<ParametrosRotas> = {
  enabled: Platform.OS === 'web',
  prefixes: [],
  config: {
    initialRouteName: 'inicio',
    screens: {
      inicio: { screens: { '/': '' } },
      ...Object.fromEntries(
        nomesRotas.map((rota) => [rota, { path: rotas[rota].caminho, parse: leituraDe(rota) }]),
      ),
    },
  },
};

const Pilha = createNativeStackNavigator<ParametrosRotas>();
const Gaveta = createDrawerNavigator<RotasGaveta>();

// Built once: a new component on each render would remount every screen.
const telas = nomesRotas.map((rota) => ({
  rota,
  componente: telaPreparada(rota, rotas[rota].componente as never, {
    bordaInferiorPropria: rotas[rota].bordaInferior === 'propria',
  }),
  opcoes: rotas[rota].opcoes,
}));

/**
 * The root as the platform starts it: the home screen; in a browser tab whose database
 * another tab holds, the notice that says so instead of any screen; when the phone's
 * database cannot be used, the screen that says why instead of the app.
 */
export function Raiz() {
  const estado = useSyncExternalStore(AbaUnica.ouvir, () => AbaUnica.estado);
  const falha = useSyncExternalStore(ouvirFalhaInicio, falhaNoInicio);
  // Only in the browser, for the moment the browser takes to answer.
  if (estado === 'verificando') return null;
  if (estado === 'emOutraAba') {
    return (
      <Moldura>
        <AvisoOutraAba recarregar={recarregarPagina} />
      </Moldura>
    );
  }
  if (falha) {
    return (
      <Moldura>
        <TelaFalhaInicio falha={falha} tentarNovamente={carregarConfiguracaoInicial} />
      </Moldura>
    );
  }
  return <MyApp />;
}

/**
 * The app's frame: a phone's width, centred, in a wide window; the toolkit's providers. The
 * phone's insets are known from the first frame (`metricas` in the screen tests).
 */
function Moldura({ children, metricas }: { children: ReactNode; metricas?: Metrics }) {
  return (
    <GestureHandlerRootView style={estilos.raiz}>
      <View style={estilos.pagina}>
        <View style={estilos.telefone}>
          <SafeAreaProvider initialMetrics={metricas ?? initialWindowMetrics}>
            <PaperProvider theme={useTema()} settings={ajustesPaper}>
              {children}
            </PaperProvider>
          </SafeAreaProvider>
        </View>
      </View>
    </GestureHandlerRootView>
  );
}

const ESTADO_INICIO: InitialState = { index: 0, routes: [{ name: 'inicio' }] };

interface PropsMyApp {
  /** Where the navigator starts (the screen tests); the home screen when unset. */
  estadoInicial?: InitialState;
  /** The phone's size and insets (the screen tests); measured when unset. */
  metricas?: Metrics;
}

export function MyApp({ estadoInicial, metricas }: PropsMyApp = {}) {
  return (
    <Moldura metricas={metricas}>
      <LimiteDeErro>
        {(recomecos) => (
          // Back from a screen that could not be drawn: a new navigator at the home screen
          // (in the browser its path too), never the screen that threw.
          <NavigationContainer
            key={recomecos}
            ref={navegacaoRaiz}
            theme={temaNavegacao}
            linking={ligacoes}
            initialState={recomecos > 0 ? ESTADO_INICIO : estadoInicial}
            // Each screen's app-bar title, then the app's name: the browser's tab and
            // history, and what a screen reader says of the page.
            documentTitle={{ formatter: (opcoes) => tituloDaPagina(opcoes?.title) }}
          >
            <Pilha.Navigator screenOptions={{ header: cabecalhoPilha }}>
              <Pilha.Screen name="inicio" component={Inicio} options={{ headerShown: false }} />
              {telas.map(({ rota, componente, opcoes }) => (
                <Pilha.Screen
                  key={rota}
                  name={rota}
                  component={componente}
                  options={opcoes as never}
                />
              ))}
            </Pilha.Navigator>
          </NavigationContainer>
        )}
      </LimiteDeErro>
      <AvisosGlobais />
    </Moldura>
  );
}

function Inicio() {
  return (
    <Gaveta.Navigator
      screenOptions={{
        // The home screen draws its own app bar, inside what the open menu makes inert.
        headerShown: false,
        drawerStyle: estilos.gaveta,
        overlayAccessibilityLabel: 'Fechar menu lateral',
      }}
      drawerContent={(props) =>
        Platform.OS === 'web' ? (
          <SoAberto>
            <MenuLateral {...props} />
          </SoAberto>
        ) : (
          <MenuLateral {...props} />
        )
      }
    >
      <Gaveta.Screen name="/" component={MyHomePage} options={{ title: TITULO }} />
    </Gaveta.Navigator>
  );
}

/** The home screen's two actions, each opening its screen once its list is loaded. */
function acoes(navegacao: Navegacao) {
  // Not awaited: the tap returns at once; the screen opens when its list has loaded, and a
  // failed load only leaves the teacher where they were (the cause is on the console).
  return {
    turmas: () => void acoesInicio.turmas(navegacao),
    provas: () => void acoesInicio.provas(navegacao),
    historico: () => void acoesInicio.historico(navegacao),
  };
}

/**
 * The menu in the browser, only while it is open or sliding: a closed menu only sits off to
 * the left, where Tab would still reach its entries first and a screen reader would read
 * them. (On the phone the drawer hides it from assistive technology itself.)
 */
function SoAberto({ children }: { children: ReactNode }) {
  const progresso = useDrawerProgress();
  const visivel = useAnimatedStyle(() => ({ display: progresso.value > 0 ? 'flex' : 'none' }));
  return <Animated.View style={[estilos.menu, visivel]}>{children}</Animated.View>;
}

/** The side menu's button, where the focus goes back when the menu closes. */
const botaoMenuLateral: RefObject<unknown> = { current: null };

const ENTRADAS_MENU = [
  'Minhas Turmas',
  'Corrigir Provas',
  'Sincronização',
  'Histórico de sincronizações',
  'Sobre',
] as const;
type EntradaMenuLateral = (typeof ENTRADAS_MENU)[number];

/**
 * The side menu. Its screens are pushed on the root stack above it, so it is still open
 * when the teacher comes back. While it is open it holds the focus as an overlay does: on
 * its first entry when it opens (on the entry used, when the teacher comes back), Tab going
 * round its entries, the screen behind it inert; Escape, the back button and a tap beside it
 * close it (the navigator's own), and the focus goes back to the menu button.
 */
function MenuLateral(props: DrawerContentComponentProps) {
  const { turmas, provas, historico } = acoes(props.navigation);
  const abrir = (rota: 'ServidorConexao' | 'TelaSobre') => () => props.navigation.navigate(rota);
  const caixa = useRef<HostInstance>(null);
  const entradas = useRef(new Map<EntradaMenuLateral, View | null>());
  const usada = useRef<EntradaMenuLateral>('Minhas Turmas');
  const aberto = useDrawerStatus() === 'open';
  const focado = useIsFocused();

  useEffect(() => {
    if (!aberto) return;
    const aberta = abrirSobreposicao(() => botaoMenuLateral.current as Alvo | null);
    return () => fecharSobreposicao(aberta);
  }, [aberto]);

  useEffect(() => {
    if (!aberto || !focado) return;
    const espera = setTimeout(
      () => focar(entradas.current.get(usada.current) as unknown as Alvo),
      ESPERA_LEITOR,
    );
    return () => clearTimeout(espera);
  }, [aberto, focado]);

  const acao: Record<EntradaMenuLateral, { icone: string; tocar: () => void }> = {
    'Minhas Turmas': { icone: 'account-group', tocar: turmas },
    'Corrigir Provas': { icone: 'clipboard-check', tocar: provas },
    Sincronização: { icone: 'sync', tocar: abrir('ServidorConexao') },
    'Histórico de sincronizações': { icone: 'history', tocar: historico },
    Sobre: { icone: 'information', tocar: abrir('TelaSobre') },
  };
  return (
    <DrawerContentScrollView
      {...props}
      ref={caixa as never}
      role="navigation"
      aria-label="Menu lateral"
      onKeyDown={(evento) => {
        if (evento.nativeEvent.key === 'Tab') {
          manterTabDentro(caixa.current as unknown as Alvo, {
            shiftKey: evento.nativeEvent.shiftKey,
            preventDefault: () => evento.preventDefault(),
          });
        }
      }}
    >
      <ImagemWeb
        endereco={enderecosFabricante.logo}
        substituta={imagens.logo}
        estilo={estilos.logo}
        descricao="Logotipo do fabricante"
      />
      {ENTRADAS_MENU.map((rotulo) => (
        <EntradaLateral
          key={rotulo}
          rotulo={rotulo}
          icone={acao[rotulo].icone}
          refEntrada={(no) => {
            entradas.current.set(rotulo, no);
          }}
          tocar={() => {
            usada.current = rotulo;
            acao[rotulo].tocar();
          }}
        />
      ))}
      <MenuEscolas
        aberto={aberto}
        fecharMenu={() => props.navigation.closeDrawer()}
        adicionar={() => props.navigation.navigate('ServidorConexaoNovaEscola')}
      />
    </DrawerContentScrollView>
  );
}

type NavegacaoInicio = Navegacao & DrawerNavigationProp<ParamListBase>;

/**
 * The home screen: its app bar with the side menu's button, a card for the classes, one
 * for the tests and one for today's lessons; under them, what is still on the phone. While the side menu is open all of
 * it is inert in the browser (on the phone the menu hides it from the screen reader itself).
 */
export function MyHomePage({ navigation }: { navigation: NavegacaoInicio }) {
  const { turmas, provas } = acoes(navigation);
  const casca = useRef<HostInstance>(null);
  const menuAberto = useDrawerStatus() === 'open';
  const menuAbertoAgora = useRef(menuAberto);
  // Another school in use: everything under the cards is drawn (and counted) anew for it.
  const trocas = useSyncExternalStore(Escolas.ouvir, () => Escolas.trocas);

  useLayoutEffect(() => {
    menuAbertoAgora.current = menuAberto;
    tornarInerte(casca.current, menuAberto);
  }, [menuAberto]);

  return (
    <View ref={casca} style={estilos.inicio}>
      <BarraApp
        titulo={TITULO}
        abrirMenu={() => navigation.openDrawer()}
        refMenu={botaoMenuLateral}
        navegacao={navigation}
        // Back on the home screen with the menu still open: the menu takes the focus.
        focarAoMostrar={() => !menuAbertoAgora.current}
      />
      <AreaSegura role="main">
        <ScrollView key={trocas} contentContainerStyle={estilos.corpo}>
          <CartaoInicio
            imagem={imagens.turmas}
            titulo="MINHAS TURMAS"
            linha="Acesse as frequências e notas das suas turmas."
            tocar={turmas}
          />
          <CartaoInicio
            imagem={imagens.provas}
            titulo="CORRIGIR PROVAS"
            linha="Corrija provas geradas no programa."
            tocar={provas}
          />
          <CartaoAulasDeHoje navegacao={navigation} />
          <LinhaPendencias navegacao={navigation} />
          <LinhaEscola />
        </ScrollView>
      </AreaSegura>
    </View>
  );
}

interface PropsCartao {
  imagem: ImageSourcePropType;
  titulo: string;
  linha: string;
  tocar: () => void;
}

function CartaoInicio({ imagem, titulo, linha, tocar }: PropsCartao) {
  return (
    // The card's own tap would make two stops for Tab (the card, and a nameless pressable
    // inside it): one pressable with the button's role is the whole card.
    <Card style={estilos.cartao}>
      <Pressable
        style={({ pressed }) => [estilos.conteudoCartao, pressed && estilos.pressionado]}
        onPress={tocar}
        accessibilityRole="button"
      >
        <Image
          source={imagem}
          style={estilos.imagemCartao}
          resizeMode="contain"
          accessible={false}
        />
        <Text variant="titleLarge" style={estilos.tituloCartao}>
          {titulo}
        </Text>
        <Text variant="bodyLarge" style={estilos.linhaCartao}>
          {linha}
        </Text>
      </Pressable>
    </Card>
  );
}

const estilos = StyleSheet.create({
  raiz: { flex: 1 },
  pagina: { flex: 1, backgroundColor: cores.outlineVariant },
  telefone: {
    flex: 1,
    width: '100%',
    maxWidth: LARGURA_MAXIMA,
    alignSelf: 'center',
    overflow: 'hidden',
    backgroundColor: cores.background,
  },
  gaveta: { backgroundColor: cores.surface },
  inicio: { flex: 1 },
  menu: { flex: 1 },
  corpo: { flexGrow: 1, padding: 8 },
  logo: { width: 160, height: 160, alignSelf: 'center', marginVertical: 12 },
  cartao: { margin: 8 },
  conteudoCartao: { alignItems: 'center', padding: 16 },
  pressionado: { opacity: 0.6 },
  imagemCartao: { width: 160, height: 160 },
  tituloCartao: { fontWeight: 'bold', color: cores.primary, marginTop: 8 },
  linhaCartao: { textAlign: 'center' },
});
