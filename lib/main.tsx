import {
  createDrawerNavigator,
  DrawerContentScrollView,
  type DrawerContentComponentProps,
  type DrawerHeaderProps,
} from '@react-navigation/drawer';
import {
  DefaultTheme,
  NavigationContainer,
  type LinkingOptions,
  type NavigatorScreenParams,
  type Theme,
} from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackHeaderProps,
} from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import type { ReactNode } from 'react';
import { Platform, ScrollView, StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import {
  Appbar,
  configureFonts,
  MD3LightTheme,
  PaperProvider,
  type MD3Theme,
} from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Configuracao } from './modelos/configuracao';
import { plataformaExpo } from './plataforma/expo/plataforma_expo';
import { imprimir, instalarPlataforma } from './plataforma/porta';
import { opcoesTelaTeste, TelaTeste } from './telas/telaTeste';
import { opcoesTelaTurmas, TelaTurmas } from './telas/telaTurmas';

const TITULO = 'Tavessa';
const MARROM = '#795548';
const BRANCO = '#ffffff';

/** Start-up: the interface first, so the home screen shows at once; the settings beside it. */
export function main(): void {
  instalarPlataforma(plataformaExpo());
  registerRootComponent(MyApp);
  Configuracao.checarConfiguracao().catch((erro: unknown) => {
    // Not shown: the home screen works without settings, and the teacher enters them on
    // "Sincronização". One line on the console keeps the cause findable.
    imprimir(
      `Configurações não carregadas: ${erro instanceof Error ? erro.message : String(erro)}`,
    );
  });
}

/**
 * The screens pushed on the root stack, above the side menu (which stays as it was beneath
 * them). The screens that the menu and the cards open join this list.
 */
export type RotasRaiz = {
  inicio: NavigatorScreenParams<RotasGaveta> | undefined;
  '/turmas_form': undefined;
  '/teste': undefined;
};

/** The screens inside the side menu's navigator: only the home screen. */
export type RotasGaveta = {
  '/': undefined;
};

declare global {
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RotasRaiz {}
  }
}

export const tema: MD3Theme = {
  ...MD3LightTheme,
  colors: {
    ...MD3LightTheme.colors,
    primary: MARROM,
    onPrimary: BRANCO,
    primaryContainer: '#d7ccc8',
    onPrimaryContainer: '#3e2723',
  },
  fonts: configureFonts({ config: { bodyLarge: { fontSize: 20, lineHeight: 28 } } }),
};

const temaNavegacao: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, primary: MARROM, background: tema.colors.background },
};

// The phone has no address scheme of its own; in the browser the named routes are paths.
const ligacoes: LinkingOptions<RotasRaiz> = {
  enabled: Platform.OS === 'web',
  prefixes: [],
  config: {
    initialRouteName: 'inicio',
    screens: {
      inicio: { screens: { '/': '' } },
      '/turmas_form': 'turmas_form',
      '/teste': 'teste',
    },
  },
};

const Pilha = createNativeStackNavigator<RotasRaiz>();
const Gaveta = createDrawerNavigator<RotasGaveta>();

export function MyApp() {
  return (
    <GestureHandlerRootView style={estilos.raiz}>
      <SafeAreaProvider>
        <PaperProvider theme={tema}>
          <NavigationContainer
            theme={temaNavegacao}
            linking={ligacoes}
            documentTitle={{ formatter: () => TITULO }}
          >
            <Pilha.Navigator screenOptions={{ header: cabecalhoPilha }}>
              <Pilha.Screen name="inicio" component={Inicio} options={{ headerShown: false }} />
              <Pilha.Screen name="/turmas_form" component={TelaTurmas} options={opcoesTelaTurmas} />
              <Pilha.Screen name="/teste" component={TelaTeste} options={opcoesTelaTeste} />
            </Pilha.Navigator>
          </NavigationContainer>
        </PaperProvider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

function Inicio() {
  return (
    <Gaveta.Navigator
      screenOptions={{ header: cabecalhoGaveta }}
      drawerContent={(props) => <MenuLateral {...props} />}
    >
      <Gaveta.Screen name="/" component={MyHomePage} options={{ title: TITULO }} />
    </Gaveta.Navigator>
  );
}

/** The side menu. */
function MenuLateral(props: DrawerContentComponentProps) {
  return (
    <DrawerContentScrollView {...props}>
      <>
        {/* The logo and the entries "Minhas Turmas", "Corrigir Provas", "Sincronização" and "Sobre" go here. */}
      </>
    </DrawerContentScrollView>
  );
}

/** The home screen. */
export function MyHomePage() {
  return (
    <ScrollView contentContainerStyle={estilos.corpo}>
      {/* The cards "MINHAS TURMAS" and "CORRIGIR PROVAS" go here. */}
    </ScrollView>
  );
}

interface PropsBarraApp {
  titulo: ReactNode;
  voltar?: () => void;
  abrirMenu?: () => void;
  direita?: ReactNode;
}

/** Every app bar of the app: brown, with white title and icons. */
function BarraApp({ titulo, voltar, abrirMenu, direita }: PropsBarraApp) {
  return (
    <Appbar.Header style={{ backgroundColor: MARROM }}>
      {voltar && <Appbar.BackAction color={BRANCO} onPress={voltar} accessibilityLabel="Voltar" />}
      {abrirMenu && (
        <Appbar.Action icon="menu" color={BRANCO} onPress={abrirMenu} accessibilityLabel="Menu" />
      )}
      <Appbar.Content title={titulo} color={BRANCO} />
      {direita}
    </Appbar.Header>
  );
}

interface OpcoesCabecalho {
  title?: string;
  headerTitle?: string | ((props: { children: string; tintColor?: string }) => ReactNode);
  headerRight?: (props: { tintColor?: string; canGoBack: boolean }) => ReactNode;
}

/** The title and the right-hand controls that a screen's options ask for. */
function partesCabecalho(opcoes: OpcoesCabecalho, podeVoltar: boolean) {
  const texto = opcoes.title ?? '';
  const titulo =
    typeof opcoes.headerTitle === 'function'
      ? opcoes.headerTitle({ children: texto, tintColor: BRANCO })
      : (opcoes.headerTitle ?? texto);
  const direita = opcoes.headerRight?.({ tintColor: BRANCO, canGoBack: podeVoltar });
  return { titulo, direita };
}

function cabecalhoPilha({ navigation, options, back }: NativeStackHeaderProps) {
  const { titulo, direita } = partesCabecalho(options, Boolean(back));
  return (
    <BarraApp
      titulo={titulo}
      direita={direita}
      voltar={back ? () => navigation.goBack() : undefined}
    />
  );
}

function cabecalhoGaveta({ navigation, options }: DrawerHeaderProps) {
  const { titulo, direita } = partesCabecalho(options, false);
  return <BarraApp titulo={titulo} direita={direita} abrirMenu={() => navigation.openDrawer()} />;
}

const estilos = StyleSheet.create({
  raiz: { flex: 1 },
  corpo: { flexGrow: 1, padding: 8 },
});
