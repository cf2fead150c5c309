import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { memo, useLayoutEffect, useRef, useState, type Ref } from 'react';
import { FlatList, KeyboardAvoidingView, Platform, StyleSheet, View } from 'react-native';
import { Card, HelperText, Text, TextInput } from 'react-native-paper';
import { AvaliacoesDB } from '../db/avaliacoes_db';
import type { AvaliacaoPonto } from '../modelos/avaliacaoPonto';
import { AvaliacoesPontosLista } from '../modelos/avaliacoes_pontos_lista';
import { filtrarDigitado, formatarPontos, lerPontosDigitados } from '../modelos/numero_pontos';
import { descreverErro } from '../plataforma/descrever_erro';
import { imprimir } from '../plataforma/porta';
import { DialogoConfirmacao } from './dialogos';
import { MenuBarra } from './menuBarra';
import { abrirRota, fecharComLista } from './navegacao';
import type { PropsTela } from './parametrosRotas';
import { useEscalaTexto } from './escalaTexto';
import { useRolarParaCampo } from './rolarParaCampo';
import { cores, useFonteDosCampos } from './tema';
import { useEdicaoPontos } from './edicaoPontos';
import { useFocarSePedida, useLinhaPedida, type CampoFocavel } from './linhaPedida';

export function opcoesTelaAvaliacaoPontos({
  route,
}: PropsTela<'TelaAvaliacaoPontos'>): NativeStackNavigationOptions {
  return { title: route.params.titulo };
}

const ITEM_EXCLUIR = 'Excluir AV/Pontuação';
const TITULO_EXCLUIR = 'Excluir Avaliação';
const TEXTO_EXCLUIR =
  'Tem certeza? Todos os pontos lançados também serão excluídos!\n\nSe a avaliação já estiver sido sincronizada 1 vez, será excluído apenas as novas alterações!';

/** The points field's width with the app's text size: room for "Pontos" and "100.0". */
const LARGURA_CAMPO = 112;
/** From this text size on, a card puts the points field under the name. */
const ESCALA_EMPILHADA = 1.3;

/**
 * Every student of the class with his points in one evaluation (`AvaliacoesPontosLista.lista`).
 * Each change of a field is stored at once, without waiting and without a save button.
 */
export function TelaAvaliacaoPontos({ route, navigation }: PropsTela<'TelaAvaliacaoPontos'>) {
  const { codavaliacao, codid } = route.params;
  const [perguntando, setPerguntando] = useState(false);
  const lista = useRef<FlatList<AvaliacaoPonto>>(null);
  const { focar, aoFalharRolagem } = useRolarParaCampo(lista);
  const pontos = AvaliacoesPontosLista.lista;
  // Opened from a card of "Pendências": that student's field, however far down.
  const pedida = useLinhaPedida('TelaAvaliacaoPontos', lista, pontos, linhaDoAluno);

  useLayoutEffect(() => {
    navigation.setOptions({
      headerRight: () => (
        <MenuBarra
          entradas={[
            { titulo: ITEM_EXCLUIR, acao: () => setPerguntando(true) },
            {
              titulo: 'Resumo da avaliação',
              // Not awaited: the summary opens once read, with the points just typed in it.
              acao: () => void abrirRota(navigation, 'TelaResumoAvaliacao', route.params),
            },
          ]}
        />
      ),
    });
  }, [navigation, route.params]);

  function excluir() {
    // Not awaited: the screens close at once; a list loaded later is read after the deletes.
    AvaliacoesDB.excluir(codid, codavaliacao).catch((erro: unknown) => {
      imprimir(`Avaliação não excluída: ${descreverErro(erro)}`);
    });
    setPerguntando(false);
    // This screen and the evaluations list beneath it: back on the grades screen.
    fecharComLista(navigation, 'TelaAvaliacoesPesquisa');
  }

  return (
    <KeyboardAvoidingView
      style={estilos.tela}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
    >
      {!pontos || pontos.length === 0 ? (
        <Text variant="bodyLarge" style={estilos.vazio}>
          Nenhum aluno encontrado nesta turma...
        </Text>
      ) : (
        <FlatList
          ref={lista}
          data={pontos}
          contentContainerStyle={estilos.lista}
          keyboardShouldPersistTaps="handled"
          onScrollToIndexFailed={aoFalharRolagem}
          keyExtractor={(ponto, indice) => `${ponto.codaluno ?? ''}:${indice}`}
          renderItem={({ item, index }) => (
            <CartaoPontos
              ponto={item}
              indice={index}
              codavaliacao={codavaliacao}
              codid={codid}
              focar={focar}
              pedido={index === pedida}
            />
          )}
        />
      )}
      <DialogoConfirmacao
        visivel={perguntando}
        titulo={TITULO_EXCLUIR}
        texto={TEXTO_EXCLUIR}
        nao={() => setPerguntando(false)}
        sim={excluir}
      />
    </KeyboardAvoidingView>
  );
}

/**
 * The most points an evaluation's field takes: evaluations are marked out of 10 or of 100,
 * so more is a slip of the finger ("755" for 7.5), refused with words instead of stored.
 */
export const MAXIMO_PONTOS = 100;

/**
 * The points into the student's shared record (changed in place, as the list holder owns
 * it), then stored without waiting; undefined takes back the points of a student who had
 * none when the edit began.
 */
function gravarPontos(
  ponto: AvaliacaoPonto,
  pontos: number | undefined,
  codavaliacao: number,
  codid: number,
) {
  ponto.codavaliacao = codavaliacao;
  ponto.codavaliacaoid = codid;
  if (pontos === undefined) {
    ponto.voltarSemPontos();
    return;
  }
  ponto.pontos = pontos;
  ponto.updatePontucao();
}

/** A student's points as the field shows them: none is an empty field, said under it. */
const textoDosPontos = (pontos: number | undefined) =>
  pontos === undefined ? '' : formatarPontos(pontos);

export const TEXTO_SEM_PONTOS = 'Sem pontos';

/** A student's row as a card of "Pendências" finds it. */
const linhaDoAluno = (p: AvaliacaoPonto) => ({ codid: p.codid, nomealuno: p.nomealuno });

interface PropsCartaoPontos {
  ponto: AvaliacaoPonto;
  indice: number;
  codavaliacao: number;
  codid: number;
  focar: (indice: number) => void;
  /** The row the screen was opened for: its field takes the focus. */
  pedido: boolean;
}

/**
 * One student's card: his code, his name and his points field. With a large text the field
 * goes under the name, which keeps the card's width.
 */
const CartaoPontos = memo(function CartaoPontos(props: PropsCartaoPontos) {
  const { ponto } = props;
  const empilhado = useEscalaTexto() > ESCALA_EMPILHADA;
  const codigo = String(ponto.codaluno ?? '');
  return (
    <Card style={estilos.cartao} mode="elevated">
      <View style={[estilos.linha, empilhado && estilos.empilhada]}>
        <View style={estilos.aluno}>
          {/* A badge that grows with its code, where the toolkit's round one cuts it. */}
          <View style={estilos.selo} role="img" aria-label={`Código ${codigo}`}>
            <Text variant="labelLarge" style={estilos.codigo} aria-hidden>
              {codigo}
            </Text>
          </View>
          <Text variant="titleLarge" style={estilos.nome}>
            {ponto.nomealuno ?? ''}
          </Text>
        </View>
        <CampoPontos {...props} />
      </View>
    </Card>
  );
});

/**
 * The points field, which a keystroke redraws alone, by the rule of every points field
 * (`useEdicaoPontos`): a number is stored at every change; a text that is not one, or is
 * above `MAXIMO_PONTOS`, says why under the field and stores nothing; leaving the field
 * shows what is stored. A student without points shows an empty field and "Sem pontos"
 * under it, which a typed 0 never does.
 */
function CampoPontos({ ponto, indice, codavaliacao, codid, focar, pedido }: PropsCartaoPontos) {
  const escala = useEscalaTexto();
  const campo = useRef<CampoFocavel>(null);
  useFocarSePedida(pedido, () => campo.current?.focus());
  const fonte = useFonteDosCampos();
  const edicao = useEdicaoPontos(ponto, () => textoDosPontos(ponto.pontos), {
    ler: (texto) => lerPontosDigitados(texto, { minimo: 0, maximo: MAXIMO_PONTOS }),
    valorDe: (pontos): number | undefined => pontos,
    guardado: () => ponto.pontos,
    gravar: (pontos) => gravarPontos(ponto, pontos, codavaliacao, codid),
    texto: textoDosPontos,
    descrever: (pontos) =>
      pontos === undefined ? TEXTO_SEM_PONTOS.toLowerCase() : `${formatarPontos(pontos)} pontos`,
  });
  const aviso =
    edicao.aviso ??
    (ponto.pontos === undefined && edicao.texto === ''
      ? { tipo: 'info' as const, texto: TEXTO_SEM_PONTOS }
      : undefined);

  return (
    // As wide as its label needs: wider with a large text, instead of cutting "Pontos".
    <View style={[estilos.campo, { width: LARGURA_CAMPO * Math.max(1, escala) }]}>
      <TextInput
        ref={campo as Ref<never>}
        mode="outlined"
        label="Pontos"
        value={edicao.texto}
        onChangeText={(digitado) => edicao.mudar(filtrarDigitado(digitado))}
        onFocus={() => focar(indice)}
        onBlur={edicao.sair}
        // Points take decimals: the numeric pad of phones' browsers has no separator.
        keyboardType="decimal-pad"
        returnKeyType="done"
        error={aviso?.tipo === 'erro'}
        accessibilityLabel={`Pontos de ${ponto.nomealuno ?? ''}`}
        style={fonte}
      />
      {aviso && (
        <HelperText
          type={aviso.tipo === 'erro' ? 'error' : 'info'}
          accessibilityLiveRegion="polite"
          style={[estilos.aviso, aviso.tipo === 'info' && estilos.info]}
        >
          {aviso.texto}
        </HelperText>
      )}
    </View>
  );
}

const estilos = StyleSheet.create({
  tela: { flex: 1 },
  lista: { paddingVertical: 8 },
  vazio: { padding: 16, textAlign: 'center' },
  cartao: { marginHorizontal: 8, marginVertical: 4 },
  linha: { flexDirection: 'row', alignItems: 'center', padding: 12, gap: 12, minHeight: 64 },
  empilhada: { flexDirection: 'column', alignItems: 'flex-end' },
  aluno: { flexDirection: 'row', alignItems: 'center', gap: 12, flex: 1, alignSelf: 'stretch' },
  selo: {
    minWidth: 48,
    minHeight: 48,
    borderRadius: 24,
    paddingHorizontal: 8,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: cores.primary,
  },
  codigo: { color: cores.onPrimary },
  nome: { flex: 1, fontWeight: 'bold' },
  campo: { flexShrink: 0 },
  aviso: { paddingHorizontal: 0 },
  info: { color: cores.onSurfaceVariant },
});
