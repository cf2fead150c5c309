import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Appbar, Menu, Portal, Surface } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { cores } from './tema';

export interface EntradaMenu {
  titulo: string;
  acao: () => void;
}

/**
 * The pop-up menu at the right end of an app bar. It opens at the top right corner over the
 * bar, as Material menus do, without measuring its anchor (which a phone, the browser and the
 * tests all give differently); a tap outside closes it.
 */
export function MenuBarra({ entradas }: { entradas: readonly EntradaMenu[] }) {
  const [aberto, setAberto] = useState(false);
  const topo = useSafeAreaInsets().top;
  return (
    <>
      <Appbar.Action
        icon="dots-vertical"
        color={cores.sobreBarra}
        onPress={() => setAberto(true)}
        accessibilityLabel="Mais opções"
      />
      {aberto && (
        <Portal>
          <Pressable
            style={StyleSheet.absoluteFill}
            onPress={() => setAberto(false)}
            accessibilityLabel="Fechar menu"
          />
          <View style={[estilos.lugar, { top: topo + 8 }]} pointerEvents="box-none">
            <Surface style={estilos.menu} elevation={2} role="menu">
              {entradas.map(({ titulo, acao }) => (
                <Menu.Item
                  key={titulo}
                  title={titulo}
                  onPress={() => {
                    setAberto(false);
                    acao();
                  }}
                />
              ))}
            </Surface>
          </View>
        </Portal>
      )}
    </>
  );
}

const estilos = StyleSheet.create({
  lugar: { position: 'absolute', right: 8 },
  menu: { borderRadius: 4, paddingVertical: 8, backgroundColor: cores.elevation.level2 },
});
