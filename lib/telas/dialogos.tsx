import { useId, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

interface PropsDialogoBase {
  visivel: boolean;
  titulo: string;
  /** A tap outside the dialog; it stays open when unset. */
  dispensar?: () => void;
  children: ReactNode;
}

/**
 * A dialog as assistive technology should meet it: a modal dialog named by its title (the
 * toolkit's dialog is only a layer over the screen).
 */
function DialogoBase({ visivel, titulo, dispensar, children }: PropsDialogoBase) {
  const idTitulo = useId();
  return (
    <Portal>
      <Dialog visible={visivel} onDismiss={dispensar} dismissable={dispensar !== undefined}>
        <View role="dialog" aria-modal aria-labelledby={idTitulo}>
          <Dialog.Title role="heading" nativeID={idTitulo}>
            {titulo}
          </Dialog.Title>
          {children}
        </View>
      </Dialog>
    </Portal>
  );
}

interface PropsDialogoConfirmacao {
  visivel: boolean;
  titulo: string;
  texto: string;
  /** "Não", or a tap outside the dialog. */
  nao: () => void;
  sim: () => void;
}

/** A question with "Não" and "Sim", in this order; a tap outside counts as "Não". */
export function DialogoConfirmacao({ visivel, titulo, texto, nao, sim }: PropsDialogoConfirmacao) {
  return (
    <DialogoBase visivel={visivel} titulo={titulo} dispensar={nao}>
      <Dialog.Content>
        <Text variant="bodyLarge">{texto}</Text>
      </Dialog.Content>
      <Dialog.Actions>
        <Button onPress={nao} style={estilos.botao}>
          Não
        </Button>
        <Button onPress={sim} style={estilos.botao}>
          Sim
        </Button>
      </Dialog.Actions>
    </DialogoBase>
  );
}

interface PropsDialogoResultado {
  /** The text to show; no dialog while null. */
  texto: string | null;
  titulo: string;
  ok: () => void;
}

/**
 * The outcome of a run: its text scrollable, one button "Ok". A tap outside does not close
 * it: the teacher must have seen the outcome.
 */
export function DialogoResultado({ texto, titulo, ok }: PropsDialogoResultado) {
  return (
    <DialogoBase visivel={texto !== null} titulo={titulo}>
      <Dialog.ScrollArea style={estilos.area}>
        <ScrollView>
          <Text variant="bodyLarge" style={estilos.texto}>
            {texto}
          </Text>
        </ScrollView>
      </Dialog.ScrollArea>
      <Dialog.Actions>
        <Button onPress={ok} style={estilos.botao}>
          Ok
        </Button>
      </Dialog.Actions>
    </DialogoBase>
  );
}

const estilos = StyleSheet.create({
  area: { maxHeight: 360, paddingHorizontal: 0 },
  texto: { paddingHorizontal: 24, paddingVertical: 12 },
  botao: { minWidth: 64, minHeight: 44, justifyContent: 'center' },
});
