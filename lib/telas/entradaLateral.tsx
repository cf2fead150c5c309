import { StyleSheet, View } from 'react-native';
import { Icon, Text, TouchableRipple } from 'react-native-paper';
import { cores } from './tema';

interface PropsEntradaLateral {
  rotulo: string;
  icone: string;
  tocar: () => void;
  refEntrada?: (no: View | null) => void;
}

/**
 * An entry of the side menu, as the toolkit's drawer entries look; its label wraps with a
 * large text instead of being cut (the toolkit's keeps one line in a fixed height).
 */
export function EntradaLateral({ rotulo, icone, tocar, refEntrada }: PropsEntradaLateral) {
  return (
    <TouchableRipple
      ref={refEntrada}
      onPress={tocar}
      accessibilityRole="button"
      style={estilosEntrada.entrada}
      borderless
    >
      <View style={estilosEntrada.conteudo}>
        <Icon source={icone} size={24} color={cores.onSurfaceVariant} />
        <Text variant="labelLarge" style={estilosEntrada.rotulo}>
          {rotulo}
        </Text>
      </View>
    </TouchableRipple>
  );
}

/** The entry's look, shared by the side menu's other rows (its schools). */
export const estilosEntrada = StyleSheet.create({
  entrada: { marginHorizontal: 12, borderRadius: 28, minHeight: 56, justifyContent: 'center' },
  conteudo: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingLeft: 16,
    paddingRight: 24,
    paddingVertical: 8,
  },
  rotulo: { flex: 1, color: cores.onSurfaceVariant },
});
