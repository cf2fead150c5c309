import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { FlatList, StyleSheet, View } from 'react-native';
import { FAB, Icon } from 'react-native-paper';
import { TIPO_MEDIA, TIPO_SOMA, type Avaliacao } from '../modelos/avaliacao';
import { AvaliacoesLista } from '../modelos/avaliacoes_lista';
import { AvaliacoesPontosLista } from '../modelos/avaliacoes_pontos_lista';
import { CartaoLinha } from './cartaoLinha';
import { imagens } from './imagens';
import { abrirRota, type Navegacao } from './navegacao';
import type { ParametrosRotas, PropsTela } from './parametrosRotas';
import { cores } from './tema';
import { criadaNoAparelho, MARCA_CRIADA_NO_APARELHO, tituloPontos } from './tituloPontos';
import { VistaVazia } from './vistaVazia';

type Parametros = ParametrosRotas['TelaAvaliacoesPesquisa'];

export function opcoesTelaAvaliacoesPesquisa({
  route,
}: PropsTela<'TelaAvaliacoesPesquisa'>): NativeStackNavigationOptions {
  return { title: `${route.params.descricaonota} \n${route.params.descricao}` };
}

/** The list label of an evaluation's type; codes the app does not know count as extra. */
export function rotuloTipo(tipo: number): string {
  if (tipo === TIPO_MEDIA) return 'Média';
  if (tipo === TIPO_SOMA) return 'Soma';
  return 'Extra';
}

/**
 * The evaluations of one grade (`AvaliacoesLista.lista`), read whenever drawn. A card opens
 * its points once they are loaded; (+) opens the entry of a new evaluation.
 */
export function TelaAvaliacoesPesquisa({ route, navigation }: PropsTela<'TelaAvaliacoesPesquisa'>) {
  const parametros = route.params;
  const avaliacoes = AvaliacoesLista.lista;
  // Not awaited: nothing loads first, and a second tap meanwhile opens nothing more.
  const nova = () => void abrirRota(navigation, 'TelaAvaliacoesCadastro', parametros);
  return (
    <View style={estilos.tela}>
      {!avaliacoes || avaliacoes.length === 0 ? (
        <VistaVazia
          imagem={imagens.avaliacoes}
          titulo="Nenhuma Avaliação Cadastrada."
          texto={'\nUse o botão (+) para cadastrar uma nova avaliação.'}
        />
      ) : (
        <FlatList
          data={avaliacoes}
          contentContainerStyle={estilos.lista}
          keyExtractor={(avaliacao, indice) => `${avaliacao.codid ?? ''}:${indice}`}
          renderItem={({ item }) => (
            <CartaoAvaliacao avaliacao={item} parametros={parametros} navegacao={navigation} />
          )}
        />
      )}
      <FAB
        icon="plus"
        style={estilos.botao}
        color={cores.onPrimaryContainer}
        onPress={nova}
        accessibilityLabel="Nova avaliação"
      />
    </View>
  );
}

interface PropsCartao {
  avaliacao: Avaliacao;
  parametros: Parametros;
  navegacao: Navegacao;
}

function CartaoAvaliacao({ avaliacao, parametros, navegacao }: PropsCartao) {
  const descricao = avaliacao.descricao ?? '';
  const { codavaliacao } = avaliacao;
  const titulo = tituloPontos(
    descricao,
    codavaliacao,
    parametros.descricao,
    parametros.descricaonota,
  );
  const tipo = rotuloTipo(avaliacao.tipo);
  // Not awaited: the tap returns at once; the points screen opens once its list is loaded.
  const tocar = () =>
    void abrirRota(
      navegacao,
      'TelaAvaliacaoPontos',
      { titulo, codavaliacao: codavaliacao ?? 0, codid: avaliacao.codid ?? 0 },
      { carregar: () => AvaliacoesPontosLista.carregarLista(avaliacao, parametros.codturma) },
    );
  return (
    <CartaoLinha
      imagem={imagens.provas}
      titulo={descricao.trim()}
      subtitulo={criadaNoAparelho(codavaliacao) ? `${tipo} ${MARCA_CRIADA_NO_APARELHO}` : tipo}
      simbolo={<Icon source="chevron-right" size={32} color={cores.positivo} />}
      tocar={tocar}
    />
  );
}

const estilos = StyleSheet.create({
  tela: { flex: 1 },
  // Room below the last card for the floating button.
  lista: { paddingTop: 8, paddingBottom: 96 },
  botao: { position: 'absolute', right: 16, bottom: 16, backgroundColor: cores.primaryContainer },
});
