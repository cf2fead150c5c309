import { ScrollView, StyleSheet } from 'react-native';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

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
    <Portal>
      <Dialog visible={visivel} onDismiss={nao}>
        <Dialog.Title role="heading">{titulo}</Dialog.Title>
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
      </Dialog>
    </Portal>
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
    <Portal>
      <Dialog visible={texto !== null} dismissable={false}>
        <Dialog.Title role="heading">{titulo}</Dialog.Title>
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
      </Dialog>
    </Portal>
  );
}

const estilos = StyleSheet.create({
  area: { maxHeight: 360, paddingHorizontal: 0 },
  texto: { paddingHorizontal: 24, paddingVertical: 12 },
  botao: { minWidth: 64, minHeight: 44, justifyContent: 'center' },
});
