import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { ScrollView, StyleSheet, Text } from 'react-native';
import { CartaoLinha } from './cartaoLinha';
import { imagens } from './imagens';
import { abrirRota } from './navegacao';
import type { PropsTela } from './parametrosRotas';

export function opcoesTelaTurmasOpcoes({
  route,
}: PropsTela<'TelaTurmasOpcoes'>): NativeStackNavigationOptions {
  return { title: route.params.descricao };
}

/** What to do with one class: its grades, its roll calls, or its attendance so far. */
export function TelaTurmasOpcoes({ route, navigation }: PropsTela<'TelaTurmasOpcoes'>) {
  const parametros = route.params;
  // Not awaited: each tap returns at once; its screen opens when its list has loaded.
  const notas = () => void abrirRota(navigation, 'TelaNotas', parametros);
  const frequencias = () => void abrirRota(navigation, 'TelaFrequenciaDatas', parametros);
  const frequenciaTurma = () => void abrirRota(navigation, 'TelaFrequenciaTurma', parametros);
  return (
    <ScrollView contentContainerStyle={estilos.corpo}>
      <Text accessible={false}>{'\n'}</Text>
      <CartaoLinha
        imagem={imagens.avaliacoes}
        titulo="NOTAS"
        subtitulo="Informe as pontuações que seus alunos obtiveram nas provas."
        tocar={notas}
      />
      <CartaoLinha
        imagem={imagens.frequencias}
        titulo="FREQUÊNCIAS"
        subtitulo="Realize a chamada dos seus alunos."
        tocar={frequencias}
      />
      <CartaoLinha
        imagem={imagens.frequencias}
        titulo="FREQUÊNCIA DA TURMA"
        subtitulo="Veja a frequência de cada aluno e quem está abaixo de 75%."
        tocar={frequenciaTurma}
      />
    </ScrollView>
  );
}

const estilos = StyleSheet.create({ corpo: { flexGrow: 1, paddingVertical: 8 } });
