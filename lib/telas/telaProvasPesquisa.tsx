import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { Icon, IconButton } from 'react-native-paper';
import type { Prova } from '../modelos/provas';
import { ProvasLista } from '../modelos/provas_lista';
import { descreverErro } from '../plataforma/descrever_erro';
import { imprimir } from '../plataforma/porta';
import { CartaoLinha } from './cartaoLinha';
import { imagens } from './imagens';
import { abrirRota, type Navegacao } from './navegacao';
import type { PropsTela } from './parametrosRotas';
import { BotaoSincronizar, useSincronizacao } from './sincronizacaoTela';
import { EsperaSincronizacao } from './esperaSincronizacao';
import { cores } from './tema';
import { VistaVazia } from './vistaVazia';

/** The shared list's count, whatever the body still shows. */
function tituloProvasPendentes(): string {
  const total = ProvasLista.lista.length;
  return total === 0 ? 'Provas Pendentes' : `Provas Pendentes: ${total}`;
}

export function opcoesTelaProvasPesquisa(): NativeStackNavigationOptions {
  return { title: tituloProvasPendentes() };
}

export const TITULO_VAZIO_PROVAS = 'Nenhuma Prova Pendente!';
export const AJUDA_PROVAS =
  '\nSó será exibido nesta tela as provas geradas no sistema que ainda não foram corrigidas.';
const AJUDA_VAZIA = `${AJUDA_PROVAS}\n\nPara gerar as provas utilize o programa Tavessa no computador.`;

/** After a run, the reloaded tests replace the shown ones this long after the reload. */
export const ESPERA_RECARGA_PROVAS_MS = 2000;

/**
 * The tests waiting for correction, one card per test, opened once
 * `ProvasLista.carregarLista(0, true, -1)` has loaded them. The body shows the list taken
 * when the screen was created, replaced only two seconds after the reload that follows a
 * run; the title counts the shared list at every redraw.
 */
export function TelaProvasPesquisa({ navigation }: PropsTela<'TelaProvasPesquisa'>) {
  const [provas, setProvas] = useState<readonly Prova[]>(() => ProvasLista.lista);
  // From the control's tap until "Ok" or the end of the reload, whichever comes first.
  const [aguardando, setAguardando] = useState(false);
  const mostrar = useCallback((lista: readonly Prova[]) => {
    setProvas(lista);
    setAguardando(false);
  }, []);
  const recarga = useRecargaAposSincronizar(mostrar);
  const { iniciar } = useSincronizacao('Sincronização de Provas!', {
    aoTerminar: recarga,
    aoFechar: () => setAguardando(false),
  });
  const titulo = tituloProvasPendentes();

  const sincronizar = useCallback(() => {
    setAguardando(true);
    iniciar();
  }, [iniciar]);

  useLayoutEffect(() => {
    navigation.setOptions({
      title: titulo,
      headerRight: () => <BotaoSincronizar tocar={sincronizar} />,
    });
  }, [navigation, titulo, sincronizar]);

  return (
    <View style={estilos.tela}>
      {/* One waiting block with the run's progress in place of the cards, which cannot be
          opened meanwhile: the tests they show are about to be replaced. */}
      {aguardando ? (
        <EsperaSincronizacao />
      ) : provas.length === 0 ? (
        <VistaVazia imagem={imagens.provas} titulo={TITULO_VAZIO_PROVAS} texto={AJUDA_VAZIA} />
      ) : (
        <FlatList
          data={provas}
          contentContainerStyle={estilos.lista}
          keyExtractor={(prova) => String(prova.codprova)}
          renderItem={({ item }) => <CartaoProva prova={item} navegacao={navigation} />}
        />
      )}
    </View>
  );
}

/**
 * The reload after a run: the pending tests read again at once (the title counts them at
 * the next redraw), shown in the body two seconds after the read completes, dialog open or
 * not. A failed read leaves the shown list; the cause goes to the console.
 */
function useRecargaAposSincronizar(mostrar: (provas: readonly Prova[]) => void): () => void {
  const temporizador = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(temporizador.current), []);
  return useCallback(() => {
    ProvasLista.carregarLista(0, true, -1)
      .then(() => {
        clearTimeout(temporizador.current);
        temporizador.current = setTimeout(
          () => mostrar(ProvasLista.lista),
          ESPERA_RECARGA_PROVAS_MS,
        );
      })
      .catch((erro: unknown) => {
        imprimir(`Provas não recarregadas: ${descreverErro(erro)}`);
      });
  }, [mostrar]);
}

function CartaoProva({ prova, navegacao }: { prova: Prova; navegacao: Navegacao }) {
  const descricao = `${prova.titulo} ${prova.disciplina} ${prova.descricaoturma}`;
  // Not awaited: the tap returns at once; the correction opens when the first student has
  // loaded (a second tap meanwhile does nothing, and a failed load opens nothing).
  const abrir = () =>
    void abrirRota(navegacao, 'TelaProvasCorrecao', undefined, {
      carregar: () => {
        // Every opening starts again at the first student in name order.
        ProvasLista.indicealuno = 0;
        return ProvasLista.carregarLista(prova.codprova, false, -1);
      },
    });
  // Not awaited either: the analysis opens once the test's rows are read.
  const analisar = () =>
    void abrirRota(navegacao, 'TelaAnaliseProva', { codprova: prova.codprova });
  return (
    <CartaoLinha
      titulo={descricao}
      rotulo={`Corrigir ${descricao}`}
      simbolo={<Icon source="chevron-right" size={32} color={cores.primary} />}
      tocar={abrir}
      direita={
        <IconButton
          icon="chart-bar"
          size={28}
          iconColor={cores.primary}
          onPress={analisar}
          accessibilityLabel={`Análise da prova ${descricao}`}
        />
      }
    />
  );
}

const estilos = StyleSheet.create({
  tela: { flex: 1 },
  lista: { paddingVertical: 8 },
});
