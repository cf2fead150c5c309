import { useState } from 'react';
import { StyleSheet, useWindowDimensions, View, type LayoutChangeEvent } from 'react-native';
import Svg, { Rect } from 'react-native-svg';
import { cores } from './tema';

export interface Parte {
  quantos: number;
  cor: string;
}

const ALTURA = 14;

/**
 * One bar split in parts side by side, each as wide as its share of the whole (the
 * students with full marks, part of them and none). Drawn as vector graphics; assistive
 * technology hears `descricao`, which says the figures, and the screen writes them beside it.
 */
export function BarraEmpilhada({
  partes,
  descricao,
}: {
  partes: readonly Parte[];
  descricao: string;
}) {
  const janela = useWindowDimensions().width;
  const [largura, setLargura] = useState<number | undefined>(undefined);
  const aoMedir = (evento: LayoutChangeEvent) => setLargura(evento.nativeEvent.layout.width);
  const total = Math.max(1, largura ?? janela - 56);
  const soma = partes.reduce((s, p) => s + p.quantos, 0);
  let x = 0;
  return (
    <View
      style={estilos.quadro}
      onLayout={aoMedir}
      accessible
      accessibilityRole="image"
      accessibilityLabel={descricao}
      role="img"
      aria-label={descricao}
    >
      <View aria-hidden importantForAccessibility="no-hide-descendants">
        <Svg width={total} height={ALTURA}>
          <Rect x={0} y={0} width={total} height={ALTURA} fill={cores.surfaceVariant} />
          {soma > 0 &&
            partes.map((parte, i) => {
              const largo = (total * parte.quantos) / soma;
              const inicio = x;
              x += largo;
              return (
                <Rect key={i} x={inicio} y={0} width={largo} height={ALTURA} fill={parte.cor} />
              );
            })}
        </Svg>
      </View>
    </View>
  );
}

const estilos = StyleSheet.create({
  quadro: { marginVertical: 6 },
});
