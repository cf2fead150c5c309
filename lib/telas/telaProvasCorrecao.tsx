import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type RefObject,
} from 'react';
import {
  AccessibilityInfo,
  FlatList,
  Platform,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { Icon, IconButton, Text, TouchableRipple } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { Prova } from '../modelos/provas';
import { ProvasLista } from '../modelos/provas_lista';
import { descreverErro } from '../plataforma/descrever_erro';
import { imprimir } from '../plataforma/porta';
import { CartaoQuestao } from './cartaoQuestao';
import { MenuBarra } from './menuBarra';
import { abrirRota } from './navegacao';
import type { PropsTela } from './parametrosRotas';
import { AcaoBarra } from './barraApp';
import { useRolarPorEstimativa, useLinhaPedida } from './linhaPedida';
import { useEscalaTexto } from './escalaTexto';
import { SeletorAluno } from './seletorAluno';
import { useRedesenharAoSinal, useSinal, type Sinal } from './sinal';
import { cores, LARGURA_MAXIMA } from './tema';
import { AJUDA_PROVAS, TITULO_VAZIO_PROVAS } from './telaProvasPesquisa';
import { VistaVazia } from './vistaVazia';

/** The subject and class of the test on screen ("Matemática 6º Ano A"); empty without rows. */
function textoTurma(): string {
  const primeira = ProvasLista.listacomalunos[0];
  return primeira ? `${primeira.disciplina} ${primeira.descricaoturma}` : '';
}

/**
 * The test's title; under it its subject and class, unless the screen is tight
 * (`compacta`), where they go above the questions. Empty while no question is loaded;
 * drawn again when another student's rows are shown (`alunoMudou`), which may be none.
 */
function TituloCorrecao({ alunoMudou, compacta }: { alunoMudou?: Sinal; compacta?: boolean }) {
  useRedesenharAoSinal(alunoMudou);
  return (
    // The app bar makes it the screen's heading.
    <View>
      <Text variant="titleMedium" style={estilos.tituloBarra}>
        {ProvasLista.listacomalunos[0]?.titulo ?? ''}
      </Text>
      {!compacta && (
        <Text variant="bodyMedium" style={estilos.tituloBarra}>
          {textoTurma()}
        </Text>
      )}
    </View>
  );
}

export function opcoesTelaProvasCorrecao(): NativeStackNavigationOptions {
  // The page's title is the test's.
  return {
    title: ProvasLista.listacomalunos[0]?.titulo ?? '',
    headerTitle: () => <TituloCorrecao />,
  };
}

/** What the student's total takes at the bar's right ("10.0 pts"), in the app's sizes. */
const LARGURA_TOTAL = 72;
/** The bar's buttons: back, next student, the menu. */
const LARGURA_BOTOES = 3 * 56 + 16;
/** What the title needs beside them: its longest word ("Matemática") in its size. */
const LARGURA_PALAVRA = 100;
/** The least of the screen's height in the app's sizes for the usual bars. */
const ALTURA_CONFORTAVEL = 560;

/**
 * Whether the screen is tight for the usual bars (a narrow phone, a large text): then the
 * app bar keeps the back button, the title and the menu (the student's total and the
 * next-student button are in the bottom bar too), the subject and class go above the
 * questions, and the bottom bar says only where the student is and his total, so that the
 * questions keep at least half the screen. Both bars always say it all to a screen reader.
 */
export function correcaoCompacta(largura: number, altura: number, escala: number): boolean {
  const util = Math.min(largura, LARGURA_MAXIMA);
  const sobra = util - LARGURA_BOTOES - LARGURA_TOTAL * escala;
  return sobra < LARGURA_PALAVRA * escala || altura / escala < ALTURA_CONFORTAVEL;
}

function useCompacta(): boolean {
  const { width, height } = useWindowDimensions();
  return correcaoCompacta(width, height, useEscalaTexto());
}

type Navegacao = PropsTela<'TelaProvasCorrecao'>['navigation'];

/**
 * Moving to another student (the next, the previous, or one chosen from the list): the
 * questions of the new position load, then this same screen shows them (`mostrar`), its
 * cards kept and given the new student's rows, so going back from any student leads to the
 * pending tests. Past the last student this screen closes. A press while a move is under
 * way does nothing; a failed load keeps the student shown.
 */
function useMoverAluno(navigation: Navegacao, mostrar: () => void) {
  const movendo = useRef(false);
  return useCallback(
    (destino: number) => {
      if (movendo.current || destino < 0) return;
      const origem = ProvasLista.indicealuno;
      ProvasLista.indicealuno = destino;
      if (destino > origem && destino >= ProvasLista.totalalunos) {
        // Stays past the last student until the pending tests open a test again.
        movendo.current = true;
        navigation.goBack();
        return;
      }
      movendo.current = true;
      const codprova =
        ProvasLista.listacomalunos[0]?.codprova ?? ProvasLista.listaproximos[0]?.codprova ?? 0;
      // Not awaited: the press returns at once; the student shows when his rows are in.
      void ProvasLista.carregarLista(codprova, false, -1)
        .then(() => {
          movendo.current = false;
          // The teacher may have gone back meanwhile: nothing on screen to show him in.
          if (navigation.isFocused()) mostrar();
        })
        .catch((erro: unknown) => {
          // The position goes back with the student that stays, so the next press moves
          // from the student shown.
          ProvasLista.indicealuno = origem;
          movendo.current = false;
          imprimir(`Aluno não carregado: ${descreverErro(erro)}`);
        });
    },
    [navigation, mostrar],
  );
}

/** The student's total in the app bar, drawn again whenever his points change. */
function TotalAluno({ pontosMudaram }: { pontosMudaram: Sinal }) {
  useRedesenharAoSinal(pontosMudaram);
  return (
    <Text variant="titleMedium" style={estilos.tituloBarra}>
      {ProvasLista.textoPontuacaoGeral()}
    </Text>
  );
}

/** What a screen reader is told when another student shows. */
function textoAnuncio(): string {
  // Without rows the screen's empty view, which takes the focus' place, says it.
  const primeira = ProvasLista.listacomalunos[0];
  return primeira
    ? `${ProvasLista.linhaAluno(primeira.nomealuno)}, ${ProvasLista.textoPosicao()}`
    : '';
}

/**
 * The positions of the questions shown (0, 1, ...), the same array while their number is:
 * the list draws each card by its place, and a card reads the row at its place itself, so
 * another student's rows redraw the cards and not the list.
 */
function usePosicoes(alunoMudou: Sinal): number[] {
  const quantas = useSyncExternalStore(alunoMudou.ouvir, () => ProvasLista.listacomalunos.length);
  return useMemo(() => Array.from({ length: quantas }, (_, i) => i), [quantas]);
}

/**
 * One student's test, question by question (`ProvasLista.listacomalunos`, read at every
 * redraw), with the student's total. Opened only after that list has loaded. A mark or
 * typed points redraw their question and the total, not the other questions; another
 * student redraws what shows him (his name, his total, each question's marks and fields),
 * not the screen.
 */
export function TelaProvasCorrecao({ navigation }: PropsTela<'TelaProvasCorrecao'>) {
  const pontosMudaram = useSinal();
  const alunoMudou = useSinal();
  const compacta = useCompacta();
  const lista = useRef<FlatList<number>>(null);
  // The question asked for (a card of "Pendências") is the first student's: once the teacher
  // moves on, no card takes the focus by it.
  const [movido, setMovido] = useState(false);
  const mostrarAluno = useCallback(() => {
    // The new student's test starts at its first question, as a new screen would.
    lista.current?.scrollToOffset({ offset: 0, animated: false });
    pontosMudaram.avisar();
    alunoMudou.avisar();
    setMovido(true);
    const texto = textoAnuncio();
    if (texto) anunciar(texto);
  }, [pontosMudaram, alunoMudou]);
  const mover = useMoverAluno(navigation, mostrarAluno);
  const proximoAluno = useCallback(() => mover(ProvasLista.indicealuno + 1), [mover]);
  // On the first student nothing happens.
  const alunoAnterior = useCallback(() => mover(ProvasLista.indicealuno - 1), [mover]);
  const [escolhendo, setEscolhendo] = useState(false);
  const botaoAluno = useRef<View>(null);
  const posicoes = usePosicoes(alunoMudou);
  // Opened from a card of "Pendências": that question of the student.
  const pedidaNaAbertura = useLinhaPedida(
    'TelaProvasCorrecao',
    lista,
    ProvasLista.listacomalunos,
    linhaDaQuestao,
  );
  const pedida = movido ? undefined : pedidaNaAbertura;
  const aoFalharRolagem = useRolarPorEstimativa(lista);
  // The bottom bar reaches the screen's edge; its controls stay above the gesture bar.
  const margemInferior = useSafeAreaInsets().bottom;

  const escolher = useCallback(
    (indice: number) => {
      setEscolhendo(false);
      if (indice !== ProvasLista.indicealuno) mover(indice);
    },
    [mover],
  );
  // The focus goes back to the control that opened the list (the overlay does it).
  const fecharSeletor = useCallback(() => setEscolhendo(false), []);

  const analisar = useCallback(() => {
    const codprova =
      ProvasLista.listacomalunos[0]?.codprova ?? ProvasLista.listaproximos[0]?.codprova;
    // Not awaited: the analysis opens once read, with the marks just made in it.
    if (codprova !== undefined) void abrirRota(navigation, 'TelaAnaliseProva', { codprova });
  }, [navigation]);

  const calcularPontuacaoTotalDisplay = useCallback(() => {
    ProvasLista.pontucaoGeralPorAluno();
    pontosMudaram.avisar();
  }, [pontosMudaram]);

  const renderizarQuestao = useCallback(
    ({ index }: { index: number }) => (
      <CartaoQuestao
        indice={index}
        alunoMudou={alunoMudou}
        pedida={index === pedida}
        pontosMudaram={calcularPontuacaoTotalDisplay}
      />
    ),
    [calcularPontuacaoTotalDisplay, pedida, alunoMudou],
  );
  // The same element while the screen's width class is: the list is not drawn again for it.
  const turmaAcima = useMemo(
    () => (compacta ? <TurmaAcima alunoMudou={alunoMudou} /> : undefined),
    [compacta, alunoMudou],
  );

  useLayoutEffect(() => {
    const menu = <MenuBarra entradas={[{ titulo: 'Análise da prova', acao: analisar }]} />;
    navigation.setOptions({
      headerTitle: () => <TituloCorrecao alunoMudou={alunoMudou} compacta={compacta} />,
      headerRight: () =>
        compacta ? (
          menu
        ) : (
          <View style={estilos.direita}>
            <TotalAluno pontosMudaram={pontosMudaram} />
            <AcaoBarra icone="page-last" rotulo="Próximo aluno" tocar={proximoAluno} />
            {menu}
          </View>
        ),
    });
  }, [navigation, pontosMudaram, alunoMudou, proximoAluno, analisar, compacta]);

  return (
    <View style={estilos.tela}>
      {posicoes.length === 0 ? (
        <VistaVazia titulo={TITULO_VAZIO_PROVAS} texto={AJUDA_PROVAS} />
      ) : (
        <FlatList
          ref={lista}
          data={posicoes}
          style={estilos.tela}
          // The fields stay above the phone's keyboard, and an option tapped while it is up
          // takes the tap at once.
          automaticallyAdjustKeyboardInsets
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={estilos.lista}
          keyExtractor={chaveDaQuestao}
          onScrollToIndexFailed={aoFalharRolagem}
          renderItem={renderizarQuestao}
          ListHeaderComponent={turmaAcima}
          // A phone's screen holds three or four cards: the first frame draws those, and the
          // rest follow two at a time, so no drawing holds the screen for long.
          initialNumToRender={4}
          maxToRenderPerBatch={2}
        />
      )}
      <View style={[estilos.rodape, { paddingBottom: margemInferior }]}>
        <IconButton
          icon="page-first"
          size={36}
          iconColor={cores.primary}
          onPress={alunoAnterior}
          accessibilityLabel="Aluno anterior"
        />
        <LinhaAluno
          botao={botaoAluno}
          abrir={() => setEscolhendo(true)}
          pontosMudaram={pontosMudaram}
          compacta={compacta}
        />
        <IconButton
          icon="page-last"
          size={36}
          iconColor={cores.primary}
          onPress={proximoAluno}
          accessibilityLabel="Próximo aluno"
        />
      </View>
      <AnuncioAluno alunoMudou={alunoMudou} />
      <SeletorAluno
        visivel={escolhendo}
        alunos={ProvasLista.alunosDaProva()}
        atual={ProvasLista.indicealuno}
        escolher={escolher}
        fechar={fecharSeletor}
        abridor={botaoAluno}
      />
    </View>
  );
}

/**
 * A question as a card of "Pendências" finds it: by its row (the download keeps a test's
 * row keys); the name would only find the student's first question.
 */
const linhaDaQuestao = (p: Prova) => ({ codid: p.codid });

// By position, not by row: the next student's first question takes the card of this one's
// first question, which reads the new row instead of being built anew.
function chaveDaQuestao(posicao: number): string {
  return String(posicao);
}

/** On a tight screen, the test's subject and class above the questions. */
function TurmaAcima({ alunoMudou }: { alunoMudou: Sinal }) {
  const texto = useSyncExternalStore(alunoMudou.ouvir, textoTurma);
  return (
    <Text variant="bodyLarge" style={estilos.turma}>
      {texto}
    </Text>
  );
}

/**
 * Said to a screen reader when another student shows (the buttons pressed keep their
 * names); nothing while the first student opened is shown.
 */
function AnuncioAluno({ alunoMudou }: { alunoMudou: Sinal }) {
  const [anuncio, setAnuncio] = useState('');
  useEffect(() => alunoMudou.ouvir(() => setAnuncio(textoAnuncio())), [alunoMudou]);
  return (
    <View style={estilos.somenteLeitor} accessibilityLiveRegion="polite" aria-live="polite">
      <Text>{anuncio}</Text>
    </View>
  );
}

interface PropsLinhaAluno {
  botao: RefObject<View | null>;
  abrir: () => void;
  /** The total in the line is drawn again at each. */
  pontosMudaram: Sinal;
  /** A tight screen: only where the student is and his total (his name heads his questions). */
  compacta: boolean;
}

/**
 * The bottom bar's student line, "name(total pts)" and "Aluno 3 de 30" under it: a tap opens
 * the list of the test's students. Empty, and no control, while no question is loaded.
 */
function LinhaAluno({ botao, abrir, pontosMudaram, compacta }: PropsLinhaAluno) {
  useRedesenharAoSinal(pontosMudaram);
  const primeira = ProvasLista.listacomalunos[0];
  if (!primeira) return <View style={estilos.aluno} />;
  const linha = ProvasLista.linhaAluno(primeira.nomealuno);
  const posicao = ProvasLista.textoPosicao();
  if (compacta) {
    const resumo = `${posicao} · ${ProvasLista.textoPontuacaoGeral()}`;
    return (
      <TouchableRipple
        ref={botao}
        onPress={abrir}
        accessibilityRole="button"
        // What it shows, then who the student is (his name heads his questions).
        accessibilityLabel={`${resumo}, ${primeira.nomealuno}, escolher aluno`}
        style={estilos.aluno}
      >
        <View style={estilos.linhaAluno}>
          <Text variant="bodyMedium" style={estilos.posicaoCompacta}>
            {resumo}
          </Text>
          <Icon source="menu-up" size={24} color={cores.onSurfaceVariant} />
        </View>
      </TouchableRipple>
    );
  }
  return (
    <TouchableRipple
      ref={botao}
      onPress={abrir}
      accessibilityRole="button"
      accessibilityLabel={`${linha} ${posicao}, escolher aluno`}
      style={estilos.aluno}
    >
      <View style={estilos.linhaAluno}>
        <View style={estilos.textosAluno}>
          <Text variant="titleMedium" style={estilos.nomeAluno}>
            {linha}
          </Text>
          {/* The blank keeps the two lines two words apart where the button's text is read as
              one string (the browser's name check, some screen readers). */}
          <Text variant="bodyMedium" style={estilos.posicao}>
            {` ${posicao}`}
          </Text>
        </View>
        <Icon source="menu-up" size={24} color={cores.onSurfaceVariant} />
      </View>
    </TouchableRipple>
  );
}

const estilos = StyleSheet.create({
  tela: { flex: 1 },
  lista: { paddingVertical: 8 },
  tituloBarra: { color: cores.sobreBarra },
  direita: { flexDirection: 'row', alignItems: 'center' },
  rodape: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: cores.surfaceVariant,
    paddingHorizontal: 4,
  },
  aluno: { flex: 1, minHeight: 56, justifyContent: 'center' },
  linhaAluno: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  textosAluno: { flexShrink: 1, alignItems: 'center' },
  nomeAluno: { fontWeight: 'bold', textAlign: 'center' },
  posicao: { color: cores.onSurfaceVariant },
  posicaoCompacta: { flexShrink: 1, textAlign: 'center', fontWeight: 'bold' },
  turma: { paddingHorizontal: 16, paddingTop: 4 },
  // Out of sight, still read: what a screen reader is told when another student shows.
  somenteLeitor: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
});

/**
 * Tells the screen reader something that has just happened. The live region says it in the
 * browser and on Android; VoiceOver hears only an announcement.
 */
function anunciar(texto: string): void {
  if (Platform.OS === 'ios') AccessibilityInfo.announceForAccessibility(texto);
}
