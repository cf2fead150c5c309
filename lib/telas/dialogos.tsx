import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { ActivityIndicator, Button, Dialog, Portal, Text } from 'react-native-paper';
import type { MotivoEspera } from './aberturaEmCurso';
import { EsperaSincronizacao } from './esperaSincronizacao';
import { cores } from './tema';
import { TextoEspera } from './textoEspera';
import {
  EXPLICACAO_AGUARDANDO,
  TEXTO_AGUARDANDO_SINCRONIZACAO,
  TEXTO_CARREGANDO,
} from './textosEspera';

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
        <Anunciado titulo={titulo}>
          <Dialog.Title role="heading" style={estilos.titulo}>
            {titulo}
          </Dialog.Title>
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
        </Anunciado>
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
        <Anunciado titulo={titulo}>
          <Dialog.Title role="heading" style={estilos.titulo}>
            {titulo}
          </Dialog.Title>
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
        </Anunciado>
      </Dialog>
    </Portal>
  );
}

interface PropsDialogoEspera {
  /** Why the tap's screen is not open yet; no dialog while null. */
  visivel: boolean;
  /** What it says: also while it fades out, when nothing is waiting any more. */
  motivo: MotivoEspera;
  /** "Cancelar" (or the phone's back button): the screen will not open. */
  cancelar: () => void;
}

/**
 * Over the screen a tap came from while the tap's screen waits for its list: for a run under
 * way, with the run's progress; otherwise only that it is loading. A tap outside does
 * nothing (the screen still opens when its list is there); "Cancelar" gives up.
 */
export function DialogoEspera({ visivel, motivo, cancelar }: PropsDialogoEspera) {
  const titulo = motivo === 'sincronizacao' ? TEXTO_AGUARDANDO_SINCRONIZACAO : TEXTO_CARREGANDO;
  return (
    <Portal>
      <Dialog visible={visivel} dismissable={false} dismissableBackButton onDismiss={cancelar}>
        <Anunciado titulo={titulo}>
          <Dialog.Content>
            {motivo === 'sincronizacao' ? (
              <EsperaSincronizacao texto={titulo} explicacao={EXPLICACAO_AGUARDANDO} />
            ) : (
              <View style={estilos.carregando}>
                <ActivityIndicator color={cores.primary} accessibilityLabel={titulo} />
                <TextoEspera texto={titulo} />
              </View>
            )}
          </Dialog.Content>
          <Dialog.Actions>
            <Button onPress={cancelar} style={estilos.botao}>
              Cancelar
            </Button>
          </Dialog.Actions>
        </Anunciado>
      </Dialog>
    </Portal>
  );
}

/** A dialog's content, which assistive technology announces as a dialog with its title. */
function Anunciado({
  titulo,
  style,
  children,
}: {
  titulo: string;
  /** The spacing that the dialog gives its first child. */
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  return (
    <View role="dialog" aria-modal aria-label={titulo} style={style}>
      {children}
    </View>
  );
}

const estilos = StyleSheet.create({
  // The dialog's spacing above its first child goes to the announced block instead.
  titulo: { marginTop: 0 },
  area: { maxHeight: 360, paddingHorizontal: 0 },
  texto: { paddingHorizontal: 24, paddingVertical: 12 },
  botao: { minWidth: 64, minHeight: 44, justifyContent: 'center' },
  carregando: { alignItems: 'center', paddingTop: 16 },
});
