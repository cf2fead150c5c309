import type { NativeStackHeaderProps } from '@react-navigation/native-stack';
import { useEffect, useRef, useState, type ReactNode, type Ref } from 'react';
import { StyleSheet, View, type HostInstance } from 'react-native';
import { Appbar, Icon, Text, TouchableRipple } from 'react-native-paper';
import { focar, type Alvo } from '../plataforma/expo/foco';
import { abreSobreposicao, nivelTitulo } from './acessibilidade';
import { useEscalaTexto } from './escalaTexto';
import { ESPERA_LEITOR, registrarTitulo } from './foco';
import { focoDeLinhaAguardado } from './linhaPedida';
import { cores } from './tema';

/** What a screen's title listens to: the moments its screen comes on top. */
export interface NavegacaoDoTitulo {
  isFocused(): boolean;
  addListener(evento: 'focus', ouvinte: () => void): () => void;
}

interface PropsBarraApp {
  titulo: ReactNode;
  /** The title in words, when `titulo` is not a text (the page's title). */
  textoTitulo?: string;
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

/** The title's type size (titleLarge) before the text size enlarges it. */
const TAMANHO_TITULO = 22;
/** What a letter of the title takes, on average, in its size: to tell whether a word fits. */
const LARGURA_LETRA = 0.62;
/** A title's longest word, as counted for a title that is not a plain text. */
const PALAVRA_PADRAO = 10;
/** What the side of a button takes in the bar (48 and its margins). */
const LARGURA_BOTAO = 56;

/** The letters of the title's longest word ("Matemática": 10). */
function maiorPalavra(titulo: ReactNode, texto: string | undefined): number {
  const corrido = typeof titulo === 'string' ? titulo : texto;
  if (!corrido) return PALAVRA_PADRAO;
  return Math.max(...corrido.split(/\s+/).map((palavra) => [...palavra].length), 1);
}

/**
 * Every app bar of the app: brown, white title and icons. A long title wraps by words, over
 * as many lines as it needs (the connection screen's, the roll call's). When its longest
 * word would not fit between the buttons (a narrow phone, a large text), the title goes
 * under them, the whole width of the bar, as Material's medium app bar has it: a word is
 * never broken in two, nor the title cut. `textoTitulo` is the title in words when `titulo`
 * is drawn otherwise.
 */
export function BarraApp({
  titulo,
  textoTitulo,
  voltar,
  abrirMenu,
  refMenu,
  direita,
  navegacao,
  focarAoMostrar,
}: PropsBarraApp) {
  const escala = useEscalaTexto();
  const [larguras, setLarguras] = useState({ barra: 0, direita: 0 });
  const esquerda = voltar || abrirMenu ? LARGURA_BOTAO : 0;
  const sobra = larguras.barra - esquerda - larguras.direita - 16;
  const precisa = maiorPalavra(titulo, textoTitulo) * LARGURA_LETRA * TAMANHO_TITULO * escala;
  // Measured first: until then (and on the phone's first frame) the title is beside them.
  const embaixo = larguras.barra > 0 && sobra < precisa;
  return (
    // The page's banner landmark in the browser; the title inside is the heading.
    <Appbar.Header
      style={[estilos.barra, embaixo && estilos.barraEmbaixo]}
      role="banner"
      onLayout={(e) => {
        const barra = e.nativeEvent.layout.width;
        setLarguras((antes) => (antes.barra === barra ? antes : { ...antes, barra }));
      }}
    >
      {voltar && (
        // Not the toolkit's back action: its arrow bypasses the app's icons and would be a
        // nameless picture in the browser.
        <AcaoBarra icone="arrow-left" tocar={voltar} rotulo="Voltar" />
      )}
      {abrirMenu && <AcaoBarra icone="menu" tocar={abrirMenu} rotulo="Menu" refBotao={refMenu} />}
      {embaixo && !voltar && !abrirMenu && <View style={estilos.linhaBotoes} />}
      <Appbar.Content
        // The same element either way: the heading keeps the focus it has.
        style={embaixo ? estilos.tituloEmbaixo : { marginRight: Math.max(0, larguras.direita - 4) }}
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
      {direita !== undefined && (
        // Over the bar's right end, beside the title or above it, measured to keep the
        // title clear of it.
        <View
          style={embaixo ? estilos.direitaEmbaixo : estilos.direitaAoLado}
          onLayout={(e) => {
            const largura = e.nativeEvent.layout.width;
            setLarguras((antes) =>
              antes.direita === largura ? antes : { ...antes, direita: largura },
            );
          }}
        >
          {direita}
        </View>
      )}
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

  useEffect(() => {
    const lugar = (): Alvo | null => titulo.current;
    let espera: ReturnType<typeof setTimeout> | undefined;
    let desregistrar = () => undefined as void;
    const aoMostrar = () => {
      desregistrar();
      desregistrar = registrarTitulo(lugar);
      if (focarAoMostrar && !focarAoMostrar()) return;
      // Opened for one of its rows (a card of "Pendências"): that row takes the focus.
      if (focoDeLinhaAguardado()) return;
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
        <Text variant="titleLarge" style={estilos.titulo}>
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
      textoTitulo={options.title}
      direita={direita}
      voltar={back ? () => navigation.goBack() : undefined}
      navegacao={navigation}
    />
  );
}

const estilos = StyleSheet.create({
  barra: { backgroundColor: cores.barra, height: 'auto', minHeight: 64, paddingVertical: 4 },
  barraEmbaixo: { flexWrap: 'wrap' },
  linhaBotoes: { height: 48 },
  // Its own line under the buttons, as far from the edges as the back button's icon.
  tituloEmbaixo: { flexBasis: '100%', flexGrow: 1, paddingHorizontal: 12, paddingBottom: 4 },
  direitaAoLado: {
    position: 'absolute',
    right: 0,
    top: 0,
    bottom: 0,
    flexDirection: 'row',
    alignItems: 'center',
  },
  direitaEmbaixo: {
    position: 'absolute',
    right: 0,
    top: 4,
    height: 48,
    flexDirection: 'row',
    alignItems: 'center',
  },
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
