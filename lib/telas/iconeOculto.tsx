import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';
import { StyleSheet } from 'react-native';

type NomeIcone = ComponentProps<typeof MaterialCommunityIcons>['name'];

interface PropsIconeOculto {
  name: string;
  color?: string;
  size: number;
  direction: 'rtl' | 'ltr';
  allowFontScaling?: boolean;
  testID?: string;
}

/**
 * Every icon of the app, drawn as Paper draws it but hidden from assistive technology in
 * the browser too: an icon either decorates a text or sits in a control that carries the
 * Portuguese label, so on its own it would only be an unnamed image to a screen reader.
 * (Paper marks its icons hidden on the phone, but as images on the web.)
 */
export function IconeOculto({
  name,
  color,
  size,
  direction,
  allowFontScaling,
  testID,
}: PropsIconeOculto) {
  return (
    <MaterialCommunityIcons
      name={name as NomeIcone}
      color={color}
      size={size}
      allowFontScaling={allowFontScaling}
      testID={testID}
      selectable={false}
      pointerEvents="none"
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      style={[
        { transform: [{ scaleX: direction === 'rtl' ? -1 : 1 }], lineHeight: size },
        estilos.icone,
      ]}
    />
  );
}

/** Paper's settings: every named icon through `IconeOculto`. */
export const configuracaoIcones = { icon: IconeOculto };

const estilos = StyleSheet.create({ icone: { backgroundColor: 'transparent' } });
