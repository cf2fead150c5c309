import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { memo, useLayoutEffect, useRef, useState } from 'react';
import { FlatList, KeyboardAvoidingView, Platform, StyleSheet, View } from 'react-native';
import { Avatar, Card, HelperText, Text, TextInput } from 'react-native-paper';
import { AvaliacoesDB } from '../db/avaliacoes_db';
import type { AvaliacaoPonto } from '../modelos/avaliacaoPonto';
import { AvaliacoesPontosLista } from '../modelos/avaliacoes_pontos_lista';
import { formatarPontos, lerDecimal } from '../modelos/numero_pontos';
import { descreverErro } from '../plataforma/descrever_erro';
import { imprimir } from '../plataforma/porta';
import { DialogoConfirmacao } from './dialogos';
import { MenuBarra } from './menuBarra';
import { abrirRota, fecharComLista } from './navegacao';
import type { PropsTela } from './parametrosRotas';
import { useRolarParaCampo } from './rolarParaCampo';

export function opcoesTelaAvaliacaoPontos({
  route,
}: PropsTela<'TelaAvaliacaoPontos'>): NativeStackNavigationOptions {
  return { title: route.params.titulo };
}

const ITEM_EXCLUIR = 'Excluir AV/Pontuação';
const TITULO_EXCLUIR = 'Excluir Avaliação';
const TEXTO_EXCLUIR =
  'Tem certeza? Todos os pontos lançados também serão excluídos!\n\nSe a avaliação já estiver sido sincronizada 1 vez, será excluído apenas as novas alterações!';

/** What the points field lets in: digits, the comma and the point. */
const FORA_DO_FILTRO = /[^0123456789,.]/g;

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

export const TEXTO_NUMERO_INVALIDO = 'Número inválido';

/**
 * The points a typed text stands for: a comma reads as a point, and an empty field is 0.
 * Undefined for a text that is not a number (a lone point, two points).
 */
function pontosDoTexto(texto: string): number | undefined {
  if (texto.trim() === '') return 0;
  return lerDecimal(texto.replace(/,/g, '.'));
}

/**
 * The points into the student's shared record (changed in place, as the list holder owns
 * it), then stored without waiting.
 */
function gravarPontos(ponto: AvaliacaoPonto, pontos: number, codavaliacao: number, codid: number) {
  ponto.codavaliacao = codavaliacao;
  ponto.codavaliacaoid = codid;
  ponto.pontos = pontos;
  ponto.updatePontucao();
}

interface PropsCartaoPontos {
  ponto: AvaliacaoPonto;
  indice: number;
  codavaliacao: number;
  codid: number;
  focar: (indice: number) => void;
}

/** One student's card: his code, his name and his points field. */
const CartaoPontos = memo(function CartaoPontos(props: PropsCartaoPontos) {
  const { ponto } = props;
  return (
    <Card style={estilos.cartao} mode="elevated">
      <View style={estilos.linha}>
        <Avatar.Text
          size={48}
          label={String(ponto.codaluno ?? '')}
          labelStyle={estilos.codigo}
          accessibilityLabel={`Código ${ponto.codaluno ?? ''}`}
        />
        <Text variant="titleLarge" style={estilos.nome}>
          {ponto.nomealuno ?? ''}
        </Text>
        <CampoPontos {...props} />
      </View>
    </Card>
  );
});

/**
 * The points field, which a keystroke redraws alone. It keeps what was typed (so its cursor
 * stays where the teacher put it); a card built again shows the points as the record now
 * holds them. A text that is not a number says so under the field and stores nothing until
 * it is one again.
 */
function CampoPontos({ ponto, indice, codavaliacao, codid, focar }: PropsCartaoPontos) {
  const [texto, setTexto] = useState(() => formatarPontos(ponto.pontos ?? 0));
  const invalido = pontosDoTexto(texto) === undefined;

  function mudar(digitado: string) {
    const filtrado = digitado.replace(FORA_DO_FILTRO, '');
    // A character that the filter dropped changes nothing: the field shows the same text.
    setTexto(filtrado);
    const pontos = pontosDoTexto(filtrado);
    if (filtrado !== texto && pontos !== undefined) {
      gravarPontos(ponto, pontos, codavaliacao, codid);
    }
  }

  return (
    <View style={estilos.campo}>
      <TextInput
        mode="outlined"
        label="Pontos"
        value={texto}
        onChangeText={mudar}
        onFocus={() => focar(indice)}
        // Points take decimals: the numeric pad of phones' browsers has no separator.
        keyboardType="decimal-pad"
        returnKeyType="done"
        error={invalido}
        accessibilityLabel={`Pontos de ${ponto.nomealuno ?? ''}`}
      />
      {invalido && (
        <HelperText type="error" accessibilityLiveRegion="polite" style={estilos.erro}>
          {TEXTO_NUMERO_INVALIDO}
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
  codigo: { fontSize: 14 },
  nome: { flex: 1, fontWeight: 'bold' },
  campo: { width: 112 },
  erro: { paddingHorizontal: 0 },
});
