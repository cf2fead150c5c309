import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';
import { Icon, type PaperProvider } from 'react-native-paper';

type AjustesPaper = NonNullable<ComponentProps<typeof PaperProvider>['settings']>;
type PropsIconePaper = Parameters<NonNullable<AjustesPaper['icon']>>[0];

/**
 * Every icon the toolkit draws (app bar actions, menu entries, buttons, symbols), hidden from
 * assistive technology. An icon is either the whole content of a control, and the control
 * carries its Portuguese label (`accessibilityLabel`), or it sits beside a text that says
 * the same: read aloud it would only be a nameless picture. A symbol that means something
 * on its own is a `Simbolo`.
 */
export function IconeOculto({
  name,
  color,
  size,
  direction,
  testID,
  allowFontScaling,
}: PropsIconePaper) {
  return (
    <MaterialCommunityIcons
      name={name as ComponentProps<typeof MaterialCommunityIcons>['name']}
      color={color}
      size={size}
      allowFontScaling={allowFontScaling}
      testID={testID}
      style={[
        estilos.icone,
        { lineHeight: size, transform: [{ scaleX: direction === 'rtl' ? -1 : 1 }] },
      ]}
      pointerEvents="none"
      selectable={false}
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    />
  );
}

/** The toolkit's settings for the whole app: its icons hidden as above. */
export const ajustesPaper: AjustesPaper = { icon: IconeOculto };

interface PropsSimbolo {
  icone: string;
  /** What the symbol says, in Portuguese ("presente", "marcada"...). */
  rotulo: string;
  cor: string;
  tamanho?: number;
}

/**
 * A symbol that means something by itself, outside a labelled control: a picture with its
 * text alternative.
 */
export function Simbolo({ icone, rotulo, cor, tamanho = 32 }: PropsSimbolo) {
  return (
    <View role="img" aria-label={rotulo} accessible accessibilityLabel={rotulo}>
      <Icon source={icone} size={tamanho} color={cor} />
    </View>
  );
}

const estilos = StyleSheet.create({ icone: { backgroundColor: 'transparent' } });
