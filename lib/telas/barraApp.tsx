import type { DrawerHeaderProps } from '@react-navigation/drawer';
import type { NativeStackHeaderProps } from '@react-navigation/native-stack';
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { Appbar, Text } from 'react-native-paper';
import { cores } from './tema';

interface PropsBarraApp {
  titulo: ReactNode;
  voltar?: () => void;
  abrirMenu?: () => void;
  direita?: ReactNode;
}

/**
 * Every app bar of the app: brown, white title and icons. A long title wraps to a second
 * line instead of being cut (the connection screen's, the roll call's).
 */
export function BarraApp({ titulo, voltar, abrirMenu, direita }: PropsBarraApp) {
  return (
    // The page's banner landmark in the browser; the title inside is the heading.
    <Appbar.Header style={estilos.barra} role="banner">
      {voltar && (
        // Not the toolkit's back action: its arrow bypasses the app's icons and would be a
        // nameless picture in the browser.
        <Appbar.Action
          icon="arrow-left"
          color={cores.sobreBarra}
          onPress={voltar}
          accessibilityLabel="Voltar"
        />
      )}
      {abrirMenu && (
        <Appbar.Action
          icon="menu"
          color={cores.sobreBarra}
          onPress={abrirMenu}
          accessibilityLabel="Menu"
        />
      )}
      <Appbar.Content
        title={
          typeof titulo === 'string' ? (
            <Text
              variant="titleLarge"
              numberOfLines={2}
              style={estilos.titulo}
              // An untitled bar ("/teste") has no heading to announce.
              role={titulo === '' ? undefined : 'heading'}
            >
              {titulo}
            </Text>
          ) : (
            titulo
          )
        }
        color={cores.sobreBarra}
      />
      {direita}
    </Appbar.Header>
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
    />
  );
}

/** The home screen's header: the button that opens the side menu. */
export function cabecalhoGaveta({ navigation, options }: DrawerHeaderProps) {
  const { titulo, direita } = partesCabecalho(options, false);
  return <BarraApp titulo={titulo} direita={direita} abrirMenu={() => navigation.openDrawer()} />;
}

const estilos = StyleSheet.create({
  barra: { backgroundColor: cores.barra, height: 'auto', minHeight: 64, paddingVertical: 4 },
  titulo: { color: cores.sobreBarra },
});
