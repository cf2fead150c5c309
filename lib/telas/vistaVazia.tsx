import type { ReactNode } from 'react';
import { Image, ScrollView, StyleSheet, type ImageSourcePropType } from 'react-native';
import { Text } from 'react-native-paper';
import { nivelTitulo } from './acessibilidade';
import { cores } from './tema';

interface PropsVistaVazia {
  /** The picture above the title; hidden from assistive technology (the title says it all). */
  imagem?: ImageSourcePropType;
  /** In large bold red letters. */
  titulo: string;
  /** The help text below the title (line breaks as \n). */
  texto?: string;
  /** What follows the text (a link, for example). */
  children?: ReactNode;
}

/** What a list screen shows when its list is empty: centred and scrollable. */
export function VistaVazia({ imagem, titulo, texto, children }: PropsVistaVazia) {
  return (
    // With a large text it may scroll with nothing in it to focus: the keyboard scrolls it
    // from the region itself.
    <ScrollView contentContainerStyle={estilos.corpo} tabIndex={0}>
      {imagem && (
        <Image
          source={imagem}
          style={estilos.imagem}
          resizeMode="contain"
          accessible={false}
          aria-hidden
        />
      )}
      <Text variant="headlineSmall" style={estilos.titulo} {...nivelTitulo(2)}>
        {titulo}
      </Text>
      {texto !== undefined && (
        <Text variant="bodyLarge" style={estilos.texto}>
          {texto}
        </Text>
      )}
      {children}
    </ScrollView>
  );
}

const estilos = StyleSheet.create({
  corpo: { flexGrow: 1, justifyContent: 'center', alignItems: 'center', padding: 16 },
  imagem: { width: 120, height: 120, marginBottom: 12 },
  titulo: {
    fontWeight: 'bold',
    color: cores.alerta,
    textAlign: 'center',
  },
  texto: { textAlign: 'center' },
});
