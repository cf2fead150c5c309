import { useLayoutEffect, useRef, type ReactNode, type RefObject } from 'react';
import { Modal, Pressable, StyleSheet, View, type HostInstance } from 'react-native';
import { isolar, manterTabDentro, type Alvo } from '../plataforma/expo/foco';
import { abrirSobreposicao, fecharSobreposicao } from './foco';
import { cores, LARGURA_MAXIMA } from './tema';

interface PropsSobreposicao {
  visivel: boolean;
  /** What assistive technology calls it: the dialog's title, the menu's button, the field. */
  rotulo: string;
  /**
   * Escape, the phone's back button and (unless `fechaAoTocarFora` is false) a tap outside:
   * what its "Não" or its cancel does.
   */
  fechar: () => void;
  /** False for an overlay that a tap outside must not close (a run's outcome). */
  fechaAoTocarFora?: boolean;
  /** Dims what is behind (the dialogs); the menus and lists leave it as it is. */
  escurecer?: boolean;
  /**
   * The control that opened it, where the focus goes back when it closes. Unset, it is the
   * control the browser's keyboard was on, else the screen's heading.
   */
  abridor?: RefObject<unknown>;
  children: ReactNode;
}

/**
 * Every overlay of the app (dialogs, menus, the drop-down's list, the list of a test's
 * students): a window of its own over the screen. The toolkit's dialogs and menus are
 * drawn in a layer of the same page, which neither takes the focus nor keeps it, and whose
 * backdrop is a control named in English; React Native's modal window does what an
 * overlay must:
 * - on the phone it is a window of its own, which the screen reader enters and does not
 *   leave, and whose back button is its cancel;
 * - in the browser (react-native-web) it takes the keyboard's focus to its first control,
 *   keeps Tab inside and takes Escape as its cancel; everything else in the page is made
 *   inert while it is open, for a screen reader too.
 * Closing it gives the focus back to the control that opened it (`foco.ts`). It opens and
 * closes without animation: nothing is still fading when the teacher taps or types.
 */
export function Sobreposicao(props: PropsSobreposicao) {
  if (!props.visivel) return null;
  return <Aberta {...props} />;
}

function Aberta({
  rotulo,
  fechar,
  fechaAoTocarFora = true,
  escurecer = false,
  abridor,
  children,
}: PropsSobreposicao) {
  const caixa = useRef<HostInstance>(null);

  // Before the window takes the focus: where it was is where it goes back.
  useLayoutEffect(() => {
    const aberta = abrirSobreposicao(
      abridor ? () => (abridor.current as Alvo | null | undefined) ?? null : undefined,
    );
    const desfazer = isolar(caixa.current);
    return () => {
      desfazer();
      fecharSobreposicao(aberta);
    };
    // Once for each opening: the opener is the one at the moment it opened.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <Modal
      visible
      transparent
      animationType="none"
      onRequestClose={fechar}
      // On Android the window covers the status and gesture bars too, so that it is laid out
      // in the same place as the screen beneath (the insets apply in both).
      statusBarTranslucent
      navigationBarTranslucent
      aria-label={rotulo}
      testID="sobreposicao"
    >
      <View
        ref={caixa}
        style={estilos.janela}
        // The window keeps the focus inside; Tab also goes round its controls alone, past
        // the lists that the browser makes Tab stops of their own for scrolling.
        onKeyDown={(evento) => {
          if (evento.nativeEvent.key !== 'Tab') return;
          manterTabDentro(caixa.current, {
            shiftKey: evento.nativeEvent.shiftKey,
            preventDefault: () => evento.preventDefault(),
          });
        }}
      >
        {/* Not a control: a tap on it is the pointer's way out; the keyboard has Escape and
            the screen reader the overlay's own buttons. */}
        <Pressable
          style={[StyleSheet.absoluteFill, escurecer && estilos.escurecido]}
          onPress={fechaAoTocarFora ? fechar : undefined}
          tabIndex={-1}
          accessible={false}
          testID="fora-da-sobreposicao"
          aria-hidden
          importantForAccessibility="no-hide-descendants"
        />
        <View style={estilos.moldura} pointerEvents="box-none">
          {children}
        </View>
      </View>
    </Modal>
  );
}

const estilos = StyleSheet.create({
  janela: { flex: 1 },
  escurecido: { backgroundColor: cores.fundoSobreposicao },
  // In a wide browser window the app is a phone's width in the middle: so is what opens over it.
  moldura: { flex: 1, width: '100%', maxWidth: LARGURA_MAXIMA, alignSelf: 'center' },
});
