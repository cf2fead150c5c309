import { Pressable, StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';
import { cores } from './tema';

interface PropsBotaoAcao {
  rotulo: string;
  icone: string;
  tocar: () => void;
  /** 'cheio': brown with white letters, the screen's main action; 'texto': brown letters. */
  forma?: 'cheio' | 'texto';
  /** What a screen reader says of it, when its label alone does not say which row it acts on. */
  rotuloAcessivel?: string;
  /** What the tap does, said after it. */
  dica?: string;
  /** For a button that shows or hides a part of the screen: whether it is shown. */
  expandido?: boolean;
}

/**
 * A button whose label wraps onto more lines rather than being cut, whatever the text size
 * (the toolkit's own button holds its label to one line): an icon and a text, at least 48
 * high, its whole area the place a tap takes.
 */
export function BotaoAcao({
  rotulo,
  icone,
  tocar,
  forma = 'texto',
  rotuloAcessivel,
  dica,
  expandido,
}: PropsBotaoAcao) {
  const cheio = forma === 'cheio';
  const cor = cheio ? cores.onPrimary : cores.primary;
  return (
    <Pressable
      onPress={tocar}
      accessibilityRole="button"
      accessibilityLabel={rotuloAcessivel}
      accessibilityHint={dica}
      accessibilityState={expandido === undefined ? undefined : { expanded: expandido }}
      style={({ pressed }) => [
        estilos.botao,
        cheio && estilos.cheio,
        pressed && (cheio ? estilos.cheioTocado : estilos.textoTocado),
      ]}
    >
      {/* The label says it: the icon is drawing only. */}
      <View aria-hidden importantForAccessibility="no-hide-descendants">
        <Icon source={icone} size={18} color={cor} />
      </View>
      <Text variant="labelLarge" style={[estilos.rotulo, { color: cor }]}>
        {rotulo}
      </Text>
    </Pressable>
  );
}

const estilos = StyleSheet.create({
  botao: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    minHeight: 48,
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderRadius: 24,
    flexShrink: 1,
  },
  cheio: { backgroundColor: cores.primary },
  cheioTocado: { opacity: 0.85 },
  textoTocado: { backgroundColor: cores.surfaceVariant },
  rotulo: { flexShrink: 1 },
});
