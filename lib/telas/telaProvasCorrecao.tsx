import { StackActions } from '@react-navigation/native';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { useCallback, useLayoutEffect, useRef } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { Appbar, IconButton, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { ProvasLista } from '../modelos/provas_lista';
import { descreverErro } from '../plataforma/descrever_erro';
import { imprimir } from '../plataforma/porta';
import { useAtualizar } from './atualizar';
import { CartaoQuestao } from './cartaoQuestao';
import type { PropsTela } from './parametrosRotas';
import { cores } from './tema';
import { AJUDA_PROVAS, TITULO_VAZIO_PROVAS } from './telaProvasPesquisa';
import { VistaVazia } from './vistaVazia';

/** The test's title; under it its subject and class. Empty while no question is loaded. */
function TituloCorrecao() {
  const primeira = ProvasLista.listacomalunos[0];
  return (
    <View role="heading" accessibilityRole="header">
      <Text variant="titleMedium" numberOfLines={2} style={estilos.tituloBarra}>
        {primeira?.titulo ?? ''}
      </Text>
      <Text variant="bodyMedium" numberOfLines={2} style={estilos.tituloBarra}>
        {primeira ? `${primeira.disciplina} ${primeira.descricaoturma}` : ''}
      </Text>
    </View>
  );
}

export function opcoesTelaProvasCorrecao(): NativeStackNavigationOptions {
  return { headerTitle: () => <TituloCorrecao /> };
}

type Navegacao = PropsTela<'TelaProvasCorrecao'>['navigation'];

/**
 * Moving to the next or the previous student: the questions of the new position load, then a
 * fresh correction screen takes this one's place (going back always leads to the pending
 * tests). Past the last student this screen closes. A press while a move is under way does
 * nothing; a failed load keeps this screen and its student.
 */
function useMoverAluno(navigation: Navegacao) {
  const movendo = useRef(false);
  return useCallback(
    (passo: 1 | -1) => {
      if (movendo.current) return;
      if (passo < 0 && ProvasLista.indicealuno <= 0) return;
      ProvasLista.indicealuno += passo;
      movendo.current = true;
      if (passo > 0 && ProvasLista.indicealuno >= ProvasLista.totalalunos) {
        // Stays past the last student until the pending tests open a test again.
        navigation.goBack();
        return;
      }
      const codprova =
        ProvasLista.listacomalunos[0]?.codprova ?? ProvasLista.listaproximos[0]?.codprova ?? 0;
      // Not awaited: the press returns at once; the next screen shows when its rows are in.
      void ProvasLista.carregarLista(codprova, false, -1)
        .then(() => {
          // The teacher may have gone back meanwhile: no screen to put the next one in place of.
          if (navigation.isFocused())
            navigation.dispatch(StackActions.replace('TelaProvasCorrecao'));
        })
        .catch((erro: unknown) => {
          // The position goes back with the screen that stays, so the next press moves
          // from the student shown.
          ProvasLista.indicealuno -= passo;
          movendo.current = false;
          imprimir(`Aluno não carregado: ${descreverErro(erro)}`);
        });
    },
    [navigation],
  );
}

/**
 * One student's test, question by question (`ProvasLista.listacomalunos`, read at every
 * redraw), with the student's total. Opened only after that list has loaded.
 */
export function TelaProvasCorrecao({ navigation }: PropsTela<'TelaProvasCorrecao'>) {
  const { versao, atualizar } = useAtualizar();
  const mover = useMoverAluno(navigation);
  const proximoAluno = useCallback(() => mover(1), [mover]);
  const alunoAnterior = useCallback(() => mover(-1), [mover]);
  const questoes = ProvasLista.listacomalunos;
  const total = ProvasLista.textoPontuacaoGeral();
  // The bottom bar reaches the screen's edge; its controls stay above the gesture bar.
  const margemInferior = useSafeAreaInsets().bottom;

  const calcularPontuacaoTotalDisplay = useCallback(() => {
    ProvasLista.pontucaoGeralPorAluno();
    atualizar();
  }, [atualizar]);

  useLayoutEffect(() => {
    navigation.setOptions({
      headerRight: () => (
        <View style={estilos.direita}>
          <Text variant="titleMedium" style={estilos.tituloBarra}>
            {total}
          </Text>
          <Appbar.Action
            icon="page-last"
            color={cores.sobreBarra}
            onPress={proximoAluno}
            accessibilityLabel="Próximo aluno"
          />
        </View>
      ),
    });
  }, [navigation, total, proximoAluno]);

  return (
    <View style={estilos.tela}>
      {questoes.length === 0 ? (
        <VistaVazia titulo={TITULO_VAZIO_PROVAS} texto={AJUDA_PROVAS} />
      ) : (
        <FlatList
          data={questoes}
          extraData={versao}
          style={estilos.tela}
          // The fields stay above the phone's keyboard, and an option tapped while it is up
          // takes the tap at once.
          automaticallyAdjustKeyboardInsets
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={estilos.lista}
          keyExtractor={(prova, indice) => `${prova.codid}:${indice}`}
          renderItem={({ item, index }) => (
            <CartaoQuestao
              prova={item}
              primeira={index === 0}
              pontosMudaram={calcularPontuacaoTotalDisplay}
            />
          )}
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
        <Text variant="titleMedium" style={estilos.aluno}>
          {questoes[0] ? ProvasLista.linhaAluno(questoes[0].nomealuno) : ''}
        </Text>
        <IconButton
          icon="page-last"
          size={36}
          iconColor={cores.primary}
          onPress={proximoAluno}
          accessibilityLabel="Próximo aluno"
        />
      </View>
    </View>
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
  aluno: { flex: 1, fontWeight: 'bold', textAlign: 'center' },
});
