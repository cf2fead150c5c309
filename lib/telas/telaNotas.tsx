import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { FlatList, StyleSheet, View } from 'react-native';
import { Icon } from 'react-native-paper';
import type { Nota } from '../modelos/nota';
import { NotasLista } from '../modelos/notas_lista';
import { CartaoLinha } from './cartaoLinha';
import { imagens } from './imagens';
import { abrirRota, type Navegacao } from './navegacao';
import type { ParametrosTurma, PropsTela } from './parametrosRotas';
import { cores } from './tema';

export function opcoesTelaNotas({ route }: PropsTela<'TelaNotas'>): NativeStackNavigationOptions {
  return { title: `Notas Disponíveis - ${route.params.descricao}` };
}

/** The grades of one class (`NotasLista.lista`), one card each, no grouping and no empty text. */
export function TelaNotas({ route, navigation }: PropsTela<'TelaNotas'>) {
  return (
    <View style={estilos.tela}>
      <FlatList
        data={NotasLista.lista}
        contentContainerStyle={estilos.lista}
        keyExtractor={(nota, indice) => `${nota.codnota ?? ''}:${indice}`}
        renderItem={({ item }) => (
          <CartaoNota nota={item} turma={route.params} navegacao={navigation} />
        )}
      />
    </View>
  );
}

interface PropsCartaoNota {
  nota: Nota;
  turma: ParametrosTurma;
  navegacao: Navegacao;
}

function CartaoNota({ nota, turma, navegacao }: PropsCartaoNota) {
  const descricaonota = nota.descricao ?? '';
  const codnota = nota.codnota ?? 0;
  // Not awaited: the tap returns at once; the evaluations open once the grade's are loaded.
  const tocar = () =>
    void abrirRota(navegacao, 'TelaAvaliacoesPesquisa', {
      descricaonota,
      descricao: turma.descricao,
      codnota,
      codturma: turma.codturma,
    });
  return (
    <CartaoLinha
      imagem={imagens.avaliacoes}
      titulo={descricaonota}
      simbolo={<Icon source="chevron-right" size={32} color={cores.neutro} />}
      tocar={tocar}
    />
  );
}

const estilos = StyleSheet.create({
  tela: { flex: 1 },
  lista: { paddingVertical: 8 },
});
