import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { memo, useCallback, useLayoutEffect, useReducer, useRef, useState } from 'react';
import { FlatList, StyleSheet, View, type HostInstance } from 'react-native';
import { Icon, Text } from 'react-native-paper';
import { FrequenciasDB } from '../db/frequencia_db';
import type { Frequencia } from '../modelos/frequencia';
import { FrequenciasLista } from '../modelos/frequencias_lista';
import { descreverErro } from '../plataforma/descrever_erro';
import { imprimir } from '../plataforma/porta';
import { useAtualizar } from './atualizar';
import { CartaoLinha } from './cartaoLinha';
import { DialogoConfirmacao } from './dialogos';
import { dataDaChamada } from './formatosData';
import { MenuBarra } from './menuBarra';
import { abrirRota, fecharComLista } from './navegacao';
import type { ParametrosRotas, PropsTela } from './parametrosRotas';
import { useSinal } from './sinal';
import { useRolarPorEstimativa, useFocarSePedida, useLinhaPedida } from './linhaPedida';
import { focar } from '../plataforma/expo/foco';
import { cores } from './tema';
import { ResumoChamada } from './resumoChamada';
import {
  AvisoDesfazer,
  BotaoTodosPresentes,
  desfazerMarcacao,
  ESPACO_BOTAO_FLUTUANTE,
  marcarNaoChamadosPresentes,
  type MarcacaoTodos,
} from './todosPresentes';

type Parametros = ParametrosRotas['TelaFrequenciasCadastro'];

/** "05/03 08:05 | Matemática - 6º Ano A": the subject of the lesson's first row. */
function tituloDaChamada({ data, descricao }: Parametros): string {
  const disciplina = FrequenciasLista.lista?.[0]?.nomedisciplina ?? '';
  return `${dataDaChamada(data)} | ${disciplina} - ${descricao}`;
}

export function opcoesTelaFrequenciasCadastro({
  route,
}: PropsTela<'TelaFrequenciasCadastro'>): NativeStackNavigationOptions {
  return { title: tituloDaChamada(route.params) };
}

const TITULO_EXCLUIR = 'Excluir Frequências';
const TEXTO_EXCLUIR =
  'Tem certeza? Todos as frequências desta aula serão excluídas!\n\nIsso excluirá apenas as novas alterações no Smartphone, frequências já sincronizadas não serão alteradas.';

/**
 * The roll call of one lesson: `FrequenciasLista.lista`, as drawn. A tap flips a student's
 * presence in the shared record, stores it without waiting and redraws that row and the
 * counts, nothing else; "Todos presentes" and its undo redraw the list.
 */
export function TelaFrequenciasCadastro({
  route,
  navigation,
}: PropsTela<'TelaFrequenciasCadastro'>) {
  const { codaula, codturma } = route.params;
  const { versao, atualizar } = useAtualizar();
  const tocado = useSinal();
  const [perguntando, setPerguntando] = useState(false);
  // The last "Todos presentes" (kept apart from the drawing, so a tap's handler stays the
  // same and the list is not drawn again), how many it marked, whether its undo is offered.
  const marcacao = useRef<MarcacaoTodos | null>(null);
  const [marcados, setMarcados] = useState(0);
  const [oferecendo, setOferecendo] = useState(false);
  const botaoTodos = useRef<HostInstance>(null);
  const linhas = FrequenciasLista.lista;
  const lista = useRef<FlatList<Frequencia>>(null);
  // Opened from a card of "Pendências": that student's row, however far down.
  const pedida = useLinhaPedida('TelaFrequenciasCadastro', lista, linhas, linhaDoAluno);
  const aoFalharRolagem = useRolarPorEstimativa(lista);

  useLayoutEffect(() => {
    navigation.setOptions({
      // The subject comes from the rows, which a browser path loads after the options.
      title: tituloDaChamada(route.params),
      headerRight: () => (
        <MenuBarra
          entradas={[
            { titulo: TITULO_EXCLUIR, acao: () => setPerguntando(true) },
            {
              titulo: 'Frequência da turma',
              // Not awaited: the summary opens once read, with this lesson's taps in it.
              acao: () =>
                void abrirRota(navigation, 'TelaFrequenciaTurma', {
                  codturma: route.params.codturma,
                  descricao: route.params.descricao,
                }),
            },
          ]}
        />
      ),
    });
  }, [navigation, route.params]);

  const tocar = useCallback(
    (frequencia: Frequencia) => {
      frequencia.presenca = frequencia.presenca === 1 ? 0 : 1;
      // The teacher has decided this row again: an undo of "Todos presentes" leaves it.
      marcacao.current?.anteriores.delete(frequencia);
      // Not awaited: the shared record already holds the new value, and the database runs
      // statements in the order issued, so any later load sees this one.
      frequencia.atualizarFrequencia(codaula).catch((erro: unknown) => {
        imprimir(`Presença não gravada: ${descreverErro(erro)}`);
      });
      tocado.avisar();
    },
    [codaula, tocado],
  );

  const renderizarLinha = useCallback(
    ({ item, index }: { item: Frequencia; index: number }) => (
      <LinhaChamada
        frequencia={item}
        presenca={item.presenca}
        tocar={tocar}
        pedida={index === pedida}
      />
    ),
    [tocar, pedida],
  );

  const todosPresentes = useCallback(
    (lista: readonly Frequencia[]) => {
      const feita = marcarNaoChamadosPresentes(lista, codaula);
      marcacao.current = feita;
      setMarcados(feita.quantos);
      setOferecendo(true);
      atualizar();
    },
    [codaula, atualizar],
  );

  const desfazer = useCallback(() => {
    if (marcacao.current) desfazerMarcacao(marcacao.current);
    setOferecendo(false);
    atualizar();
  }, [atualizar]);

  function excluir() {
    // Not awaited: the screens close at once; a load issued later sees the deletion.
    FrequenciasDB.excluir(codturma, codaula).catch((erro: unknown) => {
      imprimir(`Frequências não excluídas: ${descreverErro(erro)}`);
    });
    setPerguntando(false);
    // This roll call and the lesson dates beneath it.
    fecharComLista(navigation, 'TelaFrequenciaDatas');
  }

  return (
    <View style={estilos.tela}>
      {!linhas || linhas.length === 0 ? (
        <Text variant="bodyLarge" style={estilos.vazio}>
          Nenhum frequência encontrada, verifique se a turma tem alunos!
        </Text>
      ) : (
        <>
          <ResumoChamada lista={linhas} tocado={tocado} />
          <FlatList
            ref={lista}
            data={linhas}
            extraData={versao}
            onScrollToIndexFailed={aoFalharRolagem}
            contentContainerStyle={estilos.lista}
            keyExtractor={chaveDaLinha}
            renderItem={renderizarLinha}
          />
        </>
      )}
      <BotaoTodosPresentes
        lista={linhas}
        marcar={todosPresentes}
        tocado={tocado}
        refBotao={botaoTodos}
      />
      <AvisoDesfazer
        botaoTodos={botaoTodos}
        visivel={oferecendo}
        quantos={marcados}
        desfazer={desfazer}
        fechar={() => setOferecendo(false)}
      />
      <DialogoConfirmacao
        visivel={perguntando}
        titulo={TITULO_EXCLUIR}
        texto={TEXTO_EXCLUIR}
        nao={() => setPerguntando(false)}
        sim={excluir}
      />
    </View>
  );
}

/**
 * What a presence shows and what a screen reader says of it: the word, and a box of three
 * states, ticked for present, not ticked for absent and half-ticked ("mixed") for a
 * student not called yet, who is neither.
 */
function simboloDe(presenca: number | undefined) {
  if (presenca === -1)
    return {
      icone: 'checkbox-blank-outline',
      cor: cores.neutro,
      dito: 'não chamado',
      marcado: 'mixed' as const,
    };
  if (presenca === 1)
    return { icone: 'check-circle', cor: cores.positivo, dito: 'presente', marcado: true };
  return { icone: 'minus-circle', cor: cores.alerta, dito: 'ausente', marcado: false };
}

/** A student's row as a card of "Pendências" finds it. */
const linhaDoAluno = (f: Frequencia) => ({ codid: f.codid, nomealuno: f.nomealuno });

function chaveDaLinha(linha: Frequencia, indice: number): string {
  return `${linha.codid ?? ''}:${indice}`;
}

interface PropsLinha {
  frequencia: Frequencia;
  /**
   * Given apart from the record (changed in place) so that the row redraws when the list
   * is drawn again with it changed ("Todos presentes", its undo).
   */
  presenca: number | undefined;
  tocar: (frequencia: Frequencia) => void;
  /** The row the screen was opened for: it takes the focus. */
  pedida: boolean;
}

/** A tap redraws this row alone: the list is not drawn again for it. */
const LinhaChamada = memo(function LinhaChamada({ frequencia, tocar, pedida }: PropsLinha) {
  const [, redesenhar] = useReducer((n: number) => n + 1, 0);
  const controle = useRef<HostInstance>(null);
  useFocarSePedida(pedida, () => focar(controle.current));
  const { presenca } = frequencia;
  const { icone, cor, dito, marcado } = simboloDe(presenca);
  const nome = frequencia.nomealuno ?? '';
  return (
    <CartaoLinha
      titulo={nome}
      papel="checkbox"
      rotulo={`${nome}, ${dito}`}
      estado={{ checked: marcado }}
      simbolo={<Icon source={icone} size={32} color={cor} />}
      refControle={controle}
      tocar={() => {
        tocar(frequencia);
        redesenhar();
      }}
    />
  );
});

const estilos = StyleSheet.create({
  tela: { flex: 1 },
  lista: { paddingTop: 8, paddingBottom: ESPACO_BOTAO_FLUTUANTE },
  vazio: { padding: 16, textAlign: 'center' },
});
