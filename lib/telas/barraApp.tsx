import type { NativeStackHeaderProps } from '@react-navigation/native-stack';
import { useEffect, useRef, type ReactNode, type Ref } from 'react';
import { StyleSheet, View, type HostInstance } from 'react-native';
import { Appbar, Icon, Text, TouchableRipple } from 'react-native-paper';
import { focar, type Alvo } from '../plataforma/expo/foco';
import { abreSobreposicao, nivelTitulo } from './acessibilidade';
import { useEscalaTexto } from './escalaTexto';
import { ESPERA_LEITOR, registrarTitulo } from './foco';
import { cores } from './tema';

/** What a screen's title listens to: the moments its screen comes on top. */
export interface NavegacaoDoTitulo {
  isFocused(): boolean;
  addListener(evento: 'focus', ouvinte: () => void): () => void;
}

interface PropsBarraApp {
  titulo: ReactNode;
  voltar?: () => void;
  abrirMenu?: () => void;
  /** The side menu's button, which takes the focus back when the menu closes. */
  refMenu?: Ref<unknown>;
  direita?: ReactNode;
  /**
   * The screen's navigation: its heading takes the focus each time the screen comes on
   * top. Unset for a screen that is all there is (the error screens), whose heading takes
   * it when it shows.
   */
  navegacao?: NavegacaoDoTitulo;
  /** False while something else keeps the focus when the screen comes on top (an open side menu). */
  focarAoMostrar?: () => boolean;
}

/**
 * Every app bar of the app: brown, white title and icons. A long title wraps instead of
 * being cut (the connection screen's, the roll call's), over more lines with a larger text.
 */
export function BarraApp({
  titulo,
  voltar,
  abrirMenu,
  refMenu,
  direita,
  navegacao,
  focarAoMostrar,
}: PropsBarraApp) {
  return (
    // The page's banner landmark in the browser; the title inside is the heading.
    <Appbar.Header style={estilos.barra} role="banner">
      {voltar && (
        // Not the toolkit's back action: its arrow bypasses the app's icons and would be a
        // nameless picture in the browser.
        <AcaoBarra icone="arrow-left" tocar={voltar} rotulo="Voltar" />
      )}
      {abrirMenu && <AcaoBarra icone="menu" tocar={abrirMenu} rotulo="Menu" refBotao={refMenu} />}
      <Appbar.Content
        title={
          // An untitled bar ("/teste") has no heading to announce (a text given to the
          // toolkit would be an empty one).
          titulo === '' ? (
            <View />
          ) : (
            <TituloBarra navegacao={navegacao} focarAoMostrar={focarAoMostrar}>
              {titulo}
            </TituloBarra>
          )
        }
        color={cores.sobreBarra}
      />
      {direita}
    </Appbar.Header>
  );
}

interface PropsAcaoBarra {
  icone: string;
  rotulo: string;
  tocar: () => void;
  /** The button itself, the element that takes the focus. */
  refBotao?: Ref<unknown>;
  /** Whether the menu it opens is open: announced as a button that opens a menu. */
  expandido?: boolean;
}

/**
 * A button of the app bar: an icon, named for screen readers, 48 × 48 to the finger. Not the
 * toolkit's action, whose ref is a box around the button that cannot take the focus.
 */
export function AcaoBarra({ icone, rotulo, tocar, refBotao, expandido }: PropsAcaoBarra) {
  const abre = expandido === undefined ? {} : abreSobreposicao('menu');
  return (
    <TouchableRipple
      ref={refBotao as Ref<View>}
      borderless
      centered
      onPress={tocar}
      rippleColor={cores.fundoSobreposicao}
      accessibilityRole="button"
      accessibilityLabel={rotulo}
      accessibilityState={expandido === undefined ? undefined : { expanded: expandido }}
      style={estilos.acao}
      {...abre}
    >
      <Icon source={icone} size={24} color={cores.sobreBarra} />
    </TouchableRipple>
  );
}

interface PropsTituloBarra {
  children: ReactNode;
  navegacao?: NavegacaoDoTitulo;
  focarAoMostrar?: () => boolean;
}

/**
 * The screen's heading: the page's one heading of level 1, and where the focus goes when
 * the screen comes on top, so that a screen reader announces the new screen and the
 * keyboard starts from its top (and when an overlay closes whose opener is gone).
 */
function TituloBarra({ children, navegacao, focarAoMostrar }: PropsTituloBarra) {
  const titulo = useRef<HostInstance>(null);
  const linhas = Math.ceil(2 * Math.max(1, useEscalaTexto()));

  useEffect(() => {
    const lugar = (): Alvo | null => titulo.current;
    let espera: ReturnType<typeof setTimeout> | undefined;
    let desregistrar = () => undefined as void;
    const aoMostrar = () => {
      desregistrar();
      desregistrar = registrarTitulo(lugar);
      if (focarAoMostrar && !focarAoMostrar()) return;
      clearTimeout(espera);
      espera = setTimeout(() => focar(lugar()), ESPERA_LEITOR);
    };
    if (!navegacao || navegacao.isFocused()) aoMostrar();
    const deixarDeOuvir = navegacao?.addListener('focus', aoMostrar);
    return () => {
      clearTimeout(espera);
      deixarDeOuvir?.();
      desregistrar();
    };
    // Once, for the screen's life: its navigation does not change.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Taken by the focus only when it is given (not a Tab stop); read as one on the phone.
  return (
    <View ref={titulo} {...nivelTitulo(1)} focusable={false} accessible>
      {typeof children === 'string' ? (
        <Text variant="titleLarge" numberOfLines={linhas} style={estilos.titulo}>
          {children}
        </Text>
      ) : (
        children
      )}
    </View>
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
      ? opcoes.headerTitle({ children: texto, tintColor: cores.sobreBarra })
      : (opcoes.headerTitle ?? texto);
  const direita = opcoes.headerRight?.({ tintColor: cores.sobreBarra, canGoBack: podeVoltar });
  return { titulo, direita };
}

/** The header of the screens pushed on the stack: a back button when there is somewhere to go. */
export function cabecalhoPilha({ navigation, options, back }: NativeStackHeaderProps) {
  const { titulo, direita } = partesCabecalho(options, Boolean(back));
  return (
    <BarraApp
      titulo={titulo}
      direita={direita}
      voltar={back ? () => navigation.goBack() : undefined}
      navegacao={navigation}
    />
  );
}

const estilos = StyleSheet.create({
  barra: { backgroundColor: cores.barra, height: 'auto', minHeight: 64, paddingVertical: 4 },
  titulo: { color: cores.sobreBarra },
  acao: {
    width: 48,
    height: 48,
    borderRadius: 24,
    marginHorizontal: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
