import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { FlatList, StyleSheet } from 'react-native';
import { Icon } from 'react-native-paper';
import { FrequenciasDatasLista } from '../modelos/frequencias_datas_lista';
import type { FrequenciaData } from '../modelos/frequenciasData';
import { CartaoLinha } from './cartaoLinha';
import { dataDaAula } from './formatosData';
import { imagens } from './imagens';
import { abrirRota } from './navegacao';
import type { PropsTela } from './parametrosRotas';
import { cores } from './tema';
import { VistaVazia } from './vistaVazia';

export function opcoesTelaFrequenciaDatas({
  route,
}: PropsTela<'TelaFrequenciaDatas'>): NativeStackNavigationOptions {
  return { title: `Frequências: ${route.params.descricao}` };
}

const AJUDA_VAZIA =
  '\nNesta tela serão mostradas todas as frequências até a data atual do professor logado no aplicado referente à turma escolhida.' +
  '\n\nVerifique no computador as aulas programadas, filtrando pela turma, professor e disciplina.';

/** The lessons of a class up to today, oldest first: `FrequenciasDatasLista.lista`, as drawn. */
export function TelaFrequenciaDatas({ route, navigation }: PropsTela<'TelaFrequenciaDatas'>) {
  const { codturma, descricao } = route.params;
  const aulas = FrequenciasDatasLista.lista;

  if (!aulas || aulas.length === 0) {
    return (
      <VistaVazia
        imagem={imagens.frequencias}
        titulo="Nenhuma Frequência Pendente!"
        texto={AJUDA_VAZIA}
      />
    );
  }

  function abrir(aula: FrequenciaData) {
    const parametros = { codaula: aula.codaula, codturma, data: aula.data.toString(), descricao };
    // Not awaited: the tap returns at once; the roll call opens when its rows have loaded.
    void abrirRota(navigation, 'TelaFrequenciasCadastro', parametros);
  }

  return (
    <FlatList
      data={aulas}
      contentContainerStyle={estilos.lista}
      keyExtractor={(aula) => aula.data.toString()}
      renderItem={({ item }) => (
        <CartaoLinha
          titulo={dataDaAula(item.data)}
          subtitulo={`Disciplina: ${item.nomedisciplina} - Turma: ${descricao}`}
          subtituloDestacado
          simbolo={<Icon source="arrow-right" size={32} color={cores.positivo} />}
          tocar={() => abrir(item)}
        />
      )}
    />
  );
}

const estilos = StyleSheet.create({ lista: { paddingVertical: 8 } });
