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
import {
  Image,
  Platform,
  ScrollView,
  StyleSheet,
  View,
  type ImageSourcePropType,
} from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import {
  Appbar,
  Card,
  configureFonts,
  Drawer,
  MD3LightTheme,
  PaperProvider,
  Text,
  type MD3Theme,
} from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Configuracao } from './modelos/configuracao';
import { plataformaExpo } from './plataforma/expo/plataforma_expo';
import { imprimir, instalarPlataforma } from './plataforma/porta';
import { acoesInicio } from './telas/acoesInicio';
import { enderecosFabricante } from './telas/enderecos';
import { imagens } from './telas/imagens';
import { ImagemWeb } from './telas/imagemWeb';
import { opcoesTelaProvasPesquisa, TelaProvasPesquisa } from './telas/telaProvasPesquisa';
import { opcoesServidorConexao, ServidorConexao } from './telas/telaServidorConexao';
import { opcoesTelaSobre, TelaSobre } from './telas/telaSobre';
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
  TelaProvasPesquisa: undefined;
  ServidorConexao: undefined;
  TelaSobre: undefined;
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
      TelaProvasPesquisa: 'provas',
      ServidorConexao: 'sincronizacao',
      TelaSobre: 'sobre',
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
              <Pilha.Screen
                name="TelaProvasPesquisa"
                component={TelaProvasPesquisa}
                options={opcoesTelaProvasPesquisa}
              />
              <Pilha.Screen
                name="ServidorConexao"
                component={ServidorConexao}
                options={opcoesServidorConexao}
              />
              <Pilha.Screen name="TelaSobre" component={TelaSobre} options={opcoesTelaSobre} />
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

/** The home screen's and its menu's navigation: the drawer's, which hands root routes to the stack. */
type Navegacao = { navigate(rota: keyof RotasRaiz): void };

/** The home screen's two actions, each opening its screen once its list is loaded. */
function acoes(navegacao: Navegacao) {
  return {
    // Not awaited by the tap: each action reports its own failures and never rejects.
    turmas: () => void acoesInicio.turmas(() => navegacao.navigate('/turmas_form')),
    provas: () => void acoesInicio.provas(() => navegacao.navigate('TelaProvasPesquisa')),
  };
}

/**
 * The side menu. Its screens are pushed on the root stack above it, so it is still open
 * when the teacher comes back.
 */
function MenuLateral(props: DrawerContentComponentProps) {
  const { turmas, provas } = acoes(props.navigation);
  const abrir = (rota: 'ServidorConexao' | 'TelaSobre') => () => props.navigation.navigate(rota);
  return (
    <DrawerContentScrollView {...props}>
      <ImagemWeb
        endereco={enderecosFabricante.logo}
        substituta={imagens.logo}
        estilo={estilos.logo}
        descricao="Logotipo do fabricante"
      />
      <Drawer.Item label="Minhas Turmas" icon="account-group" onPress={turmas} />
      <Drawer.Item label="Corrigir Provas" icon="clipboard-check" onPress={provas} />
      <Drawer.Item label="Sincronização" icon="sync" onPress={abrir('ServidorConexao')} />
      <Drawer.Item label="Sobre" icon="information" onPress={abrir('TelaSobre')} />
    </DrawerContentScrollView>
  );
}

/** The home screen: a card for the classes and one for the tests. */
export function MyHomePage({ navigation }: { navigation: Navegacao }) {
  const { turmas, provas } = acoes(navigation);
  return (
    <ScrollView contentContainerStyle={estilos.corpo}>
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
    </ScrollView>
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
    <Card style={estilos.cartao} onPress={tocar}>
      <View style={estilos.conteudoCartao}>
        <Image source={imagem} style={estilos.imagemCartao} resizeMode="contain" />
        <Text variant="titleLarge" style={estilos.tituloCartao}>
          {titulo}
        </Text>
        <Text variant="bodyLarge" style={estilos.linhaCartao}>
          {linha}
        </Text>
      </View>
    </Card>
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
  logo: { width: 160, height: 160, alignSelf: 'center', marginVertical: 12 },
  cartao: { margin: 8 },
  conteudoCartao: { alignItems: 'center', padding: 16 },
  imagemCartao: { width: 160, height: 160 },
  tituloCartao: { fontWeight: 'bold', color: MARROM, marginTop: 8 },
  linhaCartao: { textAlign: 'center' },
});
