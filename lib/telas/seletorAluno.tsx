import { useCallback, useRef } from 'react';
import {
  AccessibilityInfo,
  Platform,
  ScrollView,
  StyleSheet,
  View,
  type HostInstance,
  type KeyDownEvent,
  type ScrollViewInstance,
} from 'react-native';
import { Button, Dialog, Icon, Portal, Text, TouchableRipple } from 'react-native-paper';
import type { AlunoDaProva } from '../modelos/aluno_da_prova';
import { Prova } from '../modelos/provas';
import { cores } from './tema';

const TITULO = 'Alunos da prova';
/** A row's height when the name fits one line, to bring the current one into sight. */
const ALTURA_LINHA = 64;

/**
 * Gives the keyboard's focus (in the browser) or the screen reader's (on the phone) to an
 * element: an overlay takes it when it opens, and gives it back to its opener when it closes.
 */
export function focarElemento(elemento: HostInstance | null): void {
  if (!elemento) return;
  if (Platform.OS === 'web') (elemento as unknown as HTMLElement).focus();
  else AccessibilityInfo.sendAccessibilityEvent(elemento, 'focus');
}

/** In the browser, Tab and Shift+Tab go round the overlay's own controls, never behind it. */
function manterFocoDentro(caixa: HostInstance | null, evento: KeyDownEvent): void {
  if (!caixa || Platform.OS !== 'web') return;
  const focaveis = [
    ...(caixa as unknown as HTMLElement).querySelectorAll<HTMLElement>('[tabindex="0"], button'),
  ];
  const [primeiro, ultimo] = [focaveis[0], focaveis.at(-1)];
  if (!primeiro || !ultimo) return;
  const ativo = document.activeElement;
  const paraTras = evento.nativeEvent.shiftKey;
  if (paraTras && ativo === primeiro) {
    evento.preventDefault();
    ultimo.focus();
  } else if (!paraTras && ativo === ultimo) {
    evento.preventDefault();
    primeiro.focus();
  }
}

interface PropsSeletorAluno {
  visivel: boolean;
  alunos: readonly AlunoDaProva[];
  /** The position of the student on screen. */
  atual: number;
  escolher: (indice: number) => void;
  /** "Fechar", a tap outside, Escape or the phone's back button. */
  fechar: () => void;
}

/**
 * The test's students in the order of correction, each with his total and whether anything
 * of his is corrected; a tap goes straight to him. It takes the focus when it opens (on the
 * student on screen) and keeps it until it closes.
 */
export function SeletorAluno({ visivel, alunos, atual, escolher, fechar }: PropsSeletorAluno) {
  const caixa = useRef<HostInstance>(null);
  const rolagem = useRef<ScrollViewInstance>(null);
  return (
    <Portal>
      <Dialog visible={visivel} onDismiss={fechar}>
        <View
          ref={caixa}
          role="dialog"
          aria-modal
          aria-label={TITULO}
          onKeyDown={(evento) => {
            if (evento.nativeEvent.key === 'Escape') fechar();
            if (evento.nativeEvent.key === 'Tab') manterFocoDentro(caixa.current, evento);
          }}
        >
          <Dialog.Title role="heading" style={estilos.titulo}>
            {TITULO}
          </Dialog.Title>
          <Dialog.ScrollArea style={estilos.area}>
            <ScrollView
              ref={rolagem}
              onLayout={() =>
                rolagem.current?.scrollTo({
                  y: Math.max(0, (atual - 1) * ALTURA_LINHA),
                  animated: false,
                })
              }
            >
              {alunos.map((aluno, indice) => (
                <LinhaAluno
                  key={aluno.codaluno}
                  aluno={aluno}
                  atual={indice === atual}
                  escolher={() => escolher(indice)}
                />
              ))}
            </ScrollView>
          </Dialog.ScrollArea>
          <Dialog.Actions>
            <Button onPress={fechar} style={estilos.botao}>
              Fechar
            </Button>
          </Dialog.Actions>
        </View>
      </Dialog>
    </Portal>
  );
}

interface PropsLinhaAluno {
  aluno: AlunoDaProva;
  atual: boolean;
  escolher: () => void;
}

function LinhaAluno({ aluno, atual, escolher }: PropsLinhaAluno) {
  const detalhe = [
    atual ? 'Na tela' : '',
    aluno.corrigido ? 'Corrigido' : 'Não corrigido',
    `${Prova.textoDecimos(aluno.decimos)} pts`,
  ]
    .filter(Boolean)
    .join(' · ');
  // The student on screen takes the focus as the list opens (once: the function is kept).
  const focarSeAtual = useCallback(
    (no: View | null) => {
      if (atual && no) focarElemento(no as unknown as HostInstance);
    },
    [atual],
  );
  return (
    <TouchableRipple
      ref={focarSeAtual}
      onPress={escolher}
      accessibilityRole="button"
      // What the row shows, read as one: the name, then the details.
      accessibilityLabel={`${aluno.nomealuno}, ${detalhe}`}
      style={[estilos.linha, atual && estilos.linhaAtual]}
    >
      <View style={estilos.conteudo}>
        <Icon
          source={aluno.corrigido ? 'check-circle' : 'clock-outline'}
          size={24}
          color={aluno.corrigido ? cores.positivo : cores.neutro}
        />
        <Text variant="titleMedium" style={[estilos.textos, atual && estilos.nomeAtual]}>
          {aluno.nomealuno}
          {'\n'}
          <Text variant="bodyMedium" style={estilos.detalhe}>
            {detalhe}
          </Text>
        </Text>
      </View>
    </TouchableRipple>
  );
}

const estilos = StyleSheet.create({
  titulo: { marginTop: 0 },
  area: { maxHeight: 420, paddingHorizontal: 0 },
  linha: { minHeight: ALTURA_LINHA, justifyContent: 'center', paddingHorizontal: 24 },
  linhaAtual: { backgroundColor: cores.secondaryContainer },
  conteudo: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 8 },
  textos: { flex: 1 },
  nomeAtual: { fontWeight: 'bold' },
  detalhe: { color: cores.onSurfaceVariant, fontWeight: 'normal' },
  botao: { minWidth: 64, minHeight: 44, justifyContent: 'center' },
});
