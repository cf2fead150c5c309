import { useRef, useState } from 'react';
import { StyleSheet, View, type HostInstance } from 'react-native';
import { Surface, Text, TouchableRipple } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { moverComSetas } from '../plataforma/expo/foco';
import type { TeclaWeb } from './acessibilidade';
import { AcaoBarra } from './barraApp';
import { Sobreposicao } from './sobreposicao';
import { cores } from './tema';

export interface EntradaMenu {
  titulo: string;
  acao: () => void;
}

const ROTULO = 'Mais opções';

/**
 * The pop-up menu at the right end of an app bar, named after its button. It opens at the
 * top right corner over the bar, as Material menus do, without measuring its anchor (which
 * a phone, the browser and the tests all give differently); the keyboard starts on its
 * first entry and the arrows move between them; a tap outside, Escape and the back button
 * close it, and the focus goes back
 * to its button (an entry that opens a dialog hands the button on to the dialog).
 */
export function MenuBarra({ entradas }: { entradas: readonly EntradaMenu[] }) {
  const [aberto, setAberto] = useState(false);
  const botao = useRef<View>(null);
  const menu = useRef<HostInstance>(null);
  const topo = useSafeAreaInsets().top;
  return (
    <>
      <AcaoBarra
        icone="dots-vertical"
        rotulo={ROTULO}
        tocar={() => setAberto(true)}
        refBotao={botao}
        expandido={aberto}
      />
      <Sobreposicao
        visivel={aberto}
        rotulo={ROTULO}
        fechar={() => setAberto(false)}
        abridor={botao}
      >
        <View style={[estilos.lugar, { top: topo + 8 }]} pointerEvents="box-none">
          <Surface style={estilos.menu} elevation={2} role="menu" aria-label={ROTULO}>
            <View
              ref={menu}
              // Up and down go from entry to entry, as in every menu (Tab still goes round).
              onKeyDown={(evento: TeclaWeb) => {
                if (moverComSetas(menu.current, 'menuitem', evento.nativeEvent.key)) {
                  evento.preventDefault();
                }
              }}
            >
              {entradas.map(({ titulo, acao }) => (
                <TouchableRipple
                  key={titulo}
                  role="menuitem"
                  // The browser makes only buttons, links and the like Tab stops by themselves.
                  focusable
                  style={estilos.entrada}
                  onPress={() => {
                    setAberto(false);
                    acao();
                  }}
                >
                  {/* Any number of lines: with a large text an entry wraps instead of being cut. */}
                  <Text variant="bodyLarge">{titulo}</Text>
                </TouchableRipple>
              ))}
            </View>
          </Surface>
        </View>
      </Sobreposicao>
    </>
  );
}

const estilos = StyleSheet.create({
  lugar: { position: 'absolute', right: 8, left: 56, alignItems: 'flex-end' },
  menu: { borderRadius: 4, paddingVertical: 8, backgroundColor: cores.elevation.level2 },
  entrada: { minHeight: 48, minWidth: 112, justifyContent: 'center', paddingHorizontal: 16 },
});
