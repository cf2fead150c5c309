import { useState, type ReactNode } from 'react';
import { useWindowDimensions, View, type LayoutChangeEvent } from 'react-native';
import Svg from 'react-native-svg';

interface PropsFiguraSvg {
  /** What a screen reader hears in place of the drawing: what it shows and every figure. */
  descricao: string;
  altura: number;
  /** The space around the figure on the screen, taken from the window's width until it is laid out. */
  margem: number;
  /** Above and below the figure. */
  espacoVertical: number;
  /** The drawing, for the width the figure was given. */
  children: (largura: number) => ReactNode;
}

/**
 * A vector drawing as wide as its place on the screen, and to assistive technology one
 * picture named by its description, not the drawing's parts.
 */
export function FiguraSvg({ descricao, altura, margem, espacoVertical, children }: PropsFiguraSvg) {
  // Until the first layout (and under tests, which lay nothing out) the window's width.
  const janela = useWindowDimensions().width;
  const [largura, setLargura] = useState<number | undefined>(undefined);
  const aoMedir = (evento: LayoutChangeEvent) => setLargura(evento.nativeEvent.layout.width);
  const total = Math.max(1, largura ?? janela - margem);
  return (
    <View
      style={{ marginVertical: espacoVertical }}
      onLayout={aoMedir}
      accessible
      accessibilityRole="image"
      accessibilityLabel={descricao}
      role="img"
      aria-label={descricao}
    >
      <View aria-hidden importantForAccessibility="no-hide-descendants">
        <Svg width={total} height={altura}>
          {children(total)}
        </Svg>
      </View>
    </View>
  );
}
