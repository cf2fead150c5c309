import { memo, type ReactNode, type Ref } from 'react';
import {
  Image,
  Pressable,
  StyleSheet,
  View,
  type AccessibilityRole,
  type HostInstance,
  type AccessibilityState,
  type ImageSourcePropType,
} from 'react-native';
import { Card, Text } from 'react-native-paper';
import { useEscalaTexto } from './escalaTexto';
import { cores } from './tema';

interface PropsCartaoLinha {
  titulo: string;
  subtitulo?: string;
  /** Brown bold letters for the subtitle, plain otherwise. */
  subtituloDestacado?: boolean;
  /** A picture at the left of the texts, part of the card's tap. */
  imagem?: ImageSourcePropType;
  /** A control of its own at the left end (outside the card's tap). */
  esquerda?: ReactNode;
  /** A control of its own at the right end (outside the card's tap). */
  direita?: ReactNode;
  /** A symbol at the right of the texts, part of the card's tap. */
  simbolo?: ReactNode;
  tocar?: () => void;
  /** What a screen reader says of the card's tap; its texts when unset. */
  rotulo?: string;
  /** What the card's tap does, as a screen reader says it after the card. */
  dica?: string;
  papel?: AccessibilityRole;
  estado?: AccessibilityState;
  /** The card's tap, the element that takes the focus. */
  refControle?: Ref<HostInstance>;
}

/** From this text size on, a card with controls at its ends puts them above its texts. */
const ESCALA_EMPILHADA = 1.4;

/**
 * One line of a list as a card: the title (large, bold) and a subtitle, a symbol at their
 * right, and optional controls of their own at either end. With a large text the end
 * controls go in a row above the texts, which then take the card's whole width: between two
 * pictures a class's name would break in the middle of its words.
 */
function CartaoLinhaSemMemo({ refControle, ...props }: PropsCartaoLinha) {
  const escala = useEscalaTexto();
  const pontas = props.esquerda !== undefined || props.direita !== undefined;
  const grande = escala >= ESCALA_EMPILHADA;
  // Its picture above its texts too, for the same reason.
  const empilhado = pontas && grande;
  return (
    <Card style={estilos.cartao} mode="elevated">
      {empilhado && (
        <View style={estilos.pontas}>
          {props.esquerda}
          {props.direita}
        </View>
      )}
      <View style={estilos.linha}>
        {!empilhado && props.esquerda}
        <Pressable
          ref={refControle}
          style={[estilos.meio, grande && props.imagem !== undefined && estilos.meioEmColuna]}
          onPress={props.tocar}
          accessibilityRole={props.papel ?? 'button'}
          accessibilityLabel={props.rotulo}
          accessibilityHint={props.dica}
          accessibilityState={props.estado}
        >
          {props.imagem && (
            <Image
              source={props.imagem}
              style={estilos.imagemInterna}
              resizeMode="contain"
              accessible={false}
            />
          )}
          <View style={estilos.textos}>
            <Text variant="titleLarge" style={estilos.titulo}>
              {props.titulo}
            </Text>
            {props.subtitulo !== undefined && (
              <Text
                variant="bodyLarge"
                style={props.subtituloDestacado ? estilos.destacado : undefined}
              >
                {props.subtitulo}
              </Text>
            )}
          </View>
          {/* The card's label or texts say what the symbol shows. */}
          {props.simbolo && (
            <View aria-hidden importantForAccessibility="no-hide-descendants">
              {props.simbolo}
            </View>
          )}
        </Pressable>
        {!empilhado && props.direita}
      </View>
    </Card>
  );
}

/** A row redraws only when its own values change: a tap on one of 60 students redraws one. */
export const CartaoLinha = memo(CartaoLinhaSemMemo);

interface PropsImagemTocavel {
  imagem: ImageSourcePropType;
  /** What a screen reader says of this control. */
  rotulo: string;
  tocar: () => void;
}

/** A picture at one end of a card that is a control of its own. */
export function ImagemTocavel({ imagem, rotulo, tocar }: PropsImagemTocavel) {
  return (
    <Pressable
      style={estilos.lateral}
      onPress={tocar}
      accessibilityRole="button"
      accessibilityLabel={rotulo}
    >
      <Image source={imagem} style={estilos.imagem} resizeMode="contain" accessible={false} />
    </Pressable>
  );
}

const estilos = StyleSheet.create({
  cartao: { marginHorizontal: 8, marginVertical: 4 },
  linha: { flexDirection: 'row', alignItems: 'center', minHeight: 64 },
  pontas: { flexDirection: 'row', justifyContent: 'space-between' },
  meioEmColuna: { flexDirection: 'column', alignItems: 'flex-start', gap: 8 },
  meio: { flex: 1, flexDirection: 'row', alignItems: 'center', padding: 12, minHeight: 64 },
  textos: { flex: 1 },
  titulo: { fontWeight: 'bold' },
  destacado: { fontWeight: 'bold', color: cores.primary },
  lateral: {
    padding: 8,
    minWidth: 64,
    minHeight: 64,
    justifyContent: 'center',
    alignItems: 'center',
  },
  imagem: { width: 48, height: 48 },
  imagemInterna: { width: 64, height: 64, marginRight: 12 },
});
