import { useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Dialog, Surface, Text } from 'react-native-paper';
import type { MotivoEspera } from './aberturaEmCurso';
import { nivelTitulo } from './acessibilidade';
import { EsperaSincronizacao } from './esperaSincronizacao';
import { Sobreposicao } from './sobreposicao';
import { useEscalaTexto } from './escalaTexto';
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
  /** "Não", a tap outside the dialog, Escape or the phone's back button. */
  nao: () => void;
  sim: () => void;
}

/**
 * A question with "Não" and "Sim", in this order; a tap outside, Escape and the back button
 * count as "Não". The keyboard starts on "Não", which changes nothing.
 */
export function DialogoConfirmacao({ visivel, titulo, texto, nao, sim }: PropsDialogoConfirmacao) {
  return (
    <Sobreposicao visivel={visivel} rotulo={titulo} fechar={nao} escurecer>
      <CaixaDialogo
        titulo={titulo}
        // A list, not a fragment: the toolkit's row of actions hands each of its children
        // its own props.
        acoes={[
          <BotaoDialogo key="nao" rotulo="Não" tocar={nao} />,
          <BotaoDialogo key="sim" rotulo="Sim" tocar={sim} />,
        ]}
      >
        <Text variant="bodyLarge" style={estilos.texto}>
          {texto}
        </Text>
      </CaixaDialogo>
    </Sobreposicao>
  );
}

/** One of a dialog's choices. */
export interface Escolha {
  rotulo: string;
  tocar: () => void;
}

interface PropsDialogoEscolha {
  visivel: boolean;
  titulo: string;
  texto: string;
  /** The choices, in this order; the keyboard starts on the first. */
  escolhas: readonly Escolha[];
  /** A tap outside, Escape or the phone's back button: none of the choices. */
  fechar: () => void;
}

/**
 * A question whose answers are named (more than "Não" and "Sim"); a tap outside, Escape and
 * the back button choose none of them. Its answers stack when they do not fit in one row.
 */
export function DialogoEscolha({ visivel, titulo, texto, escolhas, fechar }: PropsDialogoEscolha) {
  return (
    <Sobreposicao visivel={visivel} rotulo={titulo} fechar={fechar} escurecer>
      <CaixaDialogo
        titulo={titulo}
        acoes={escolhas.map(({ rotulo, tocar }) => (
          <BotaoDialogo key={rotulo} rotulo={rotulo} tocar={tocar} />
        ))}
      >
        <Text variant="bodyLarge" style={estilos.texto}>
          {texto}
        </Text>
      </CaixaDialogo>
    </Sobreposicao>
  );
}

interface PropsDialogoResultado {
  /** The text to show; no dialog while null. */
  texto: string | null;
  titulo: string;
  /** "Ok", Escape or the phone's back button. */
  ok: () => void;
}

/**
 * The outcome of a run: its text scrollable, one button "Ok". A tap outside does not close
 * it: the teacher must have seen the outcome.
 */
export function DialogoResultado({ texto, titulo, ok }: PropsDialogoResultado) {
  return (
    <Sobreposicao
      visivel={texto !== null}
      rotulo={titulo}
      fechar={ok}
      fechaAoTocarFora={false}
      escurecer
    >
      <CaixaDialogo titulo={titulo} acoes={<BotaoDialogo rotulo="Ok" tocar={ok} />}>
        <Text variant="bodyLarge" style={estilos.texto}>
          {texto}
        </Text>
      </CaixaDialogo>
    </Sobreposicao>
  );
}

interface PropsDialogoEspera {
  /** Why the tap's screen is not open yet; no dialog while null. */
  visivel: boolean;
  /** What it says. */
  motivo: MotivoEspera;
  /** "Cancelar", Escape or the phone's back button: the screen will not open. */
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
    <Sobreposicao
      visivel={visivel}
      rotulo={titulo}
      fechar={cancelar}
      fechaAoTocarFora={false}
      escurecer
    >
      <CaixaDialogo acoes={<BotaoDialogo rotulo="Cancelar" tocar={cancelar} />}>
        {motivo === 'sincronizacao' ? (
          <View style={estilos.texto}>
            <EsperaSincronizacao texto={titulo} explicacao={EXPLICACAO_AGUARDANDO} />
          </View>
        ) : (
          <View style={[estilos.texto, estilos.carregando]}>
            <ActivityIndicator color={cores.primary} accessibilityLabel={titulo} />
            <TextoEspera texto={titulo} />
          </View>
        )}
      </CaixaDialogo>
    </Sobreposicao>
  );
}

interface PropsCaixaDialogo {
  /** Its heading; the overlay is named after it too. A waiting notice has none. */
  titulo?: string;
  children: ReactNode;
  /** The buttons at the bottom, right-aligned. */
  acoes: ReactNode;
  /** The content is a list that scrolls itself (and is told where to). */
  rolaSozinho?: boolean;
}

/**
 * A dialog's box in the middle of its overlay, as the toolkit's dialogs look: the title,
 * the content, the buttons. The content scrolls when it is taller than the window (a long
 * outcome, or a large text size), so the buttons always stay in reach.
 */
export function CaixaDialogo({ titulo, children, acoes, rolaSozinho }: PropsCaixaDialogo) {
  // With a large text the box takes more of the width, so that its title's words fit.
  const largo = useEscalaTexto() >= ESCALA_LARGO;
  return (
    <View style={[estilos.centro, largo && estilos.centroLargo]} pointerEvents="box-none">
      <Surface elevation={3} style={estilos.caixa}>
        {titulo !== undefined && (
          <Dialog.Title {...nivelTitulo(2)} style={[estilos.titulo, largo && estilos.tituloLargo]}>
            {titulo}
          </Dialog.Title>
        )}
        {rolaSozinho ? (
          <View style={estilos.conteudo}>{children}</View>
        ) : (
          <ConteudoRolavel nome={titulo}>{children}</ConteudoRolavel>
        )}
        <Dialog.Actions style={estilos.acoes}>{acoes}</Dialog.Actions>
      </Surface>
    </View>
  );
}

/**
 * A dialog's content, scrolling when it is taller than the window. Only then is it a Tab
 * stop of its own, named after the dialog, so that the keyboard can scroll it too; a short
 * one leaves the keyboard on the buttons.
 */
function ConteudoRolavel({ nome, children }: { nome?: string; children: ReactNode }) {
  const [altura, setAltura] = useState(0);
  const [alturaConteudo, setAlturaConteudo] = useState(0);
  const rola = alturaConteudo > altura + 1;
  return (
    <ScrollView
      style={estilos.conteudo}
      contentContainerStyle={estilos.rolagem}
      onLayout={(e) => setAltura(e.nativeEvent.layout.height)}
      onContentSizeChange={(_largura, alturaNova) => setAlturaConteudo(alturaNova)}
      tabIndex={rola ? 0 : undefined}
      role={rola ? 'group' : undefined}
      aria-label={rola ? nome : undefined}
    >
      {children}
    </ScrollView>
  );
}

/** A dialog's button: at least 44 high, its whole height the place a tap or Enter takes. */
export function BotaoDialogo({ rotulo, tocar }: { rotulo: string; tocar: () => void }) {
  return (
    <Button onPress={tocar} style={estilos.botao} contentStyle={estilos.conteudoBotao}>
      {rotulo}
    </Button>
  );
}

/** From this text size on, a dialog keeps less margin around it and its title. */
const ESCALA_LARGO = 1.5;

const estilos = StyleSheet.create({
  centro: { flex: 1, justifyContent: 'center', paddingHorizontal: 26, paddingVertical: 24 },
  centroLargo: { paddingHorizontal: 8 },
  caixa: { borderRadius: 28, backgroundColor: cores.elevation.level3, maxHeight: '100%' },
  titulo: { marginTop: 24 },
  tituloLargo: { marginHorizontal: 16 },
  conteudo: { flexGrow: 0, flexShrink: 1 },
  rolagem: { paddingTop: 4 },
  texto: { paddingHorizontal: 24, paddingBottom: 16 },
  acoes: { flexGrow: 0, flexWrap: 'wrap', paddingTop: 8, gap: 8 },
  botao: { minWidth: 64 },
  conteudoBotao: { minHeight: 48 },
  carregando: { alignItems: 'center', paddingTop: 16 },
});
