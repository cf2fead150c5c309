import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { StyleSheet, View } from 'react-native';
import { ProvasLista } from '../modelos/provas_lista';

/** The title reads the shared list each time it is drawn. */
export function opcoesTelaProvasPesquisa(): NativeStackNavigationOptions {
  const total = ProvasLista.lista.length;
  return { title: total === 0 ? 'Provas Pendentes' : `Provas Pendentes: ${total}` };
}

/** The tests waiting for correction, opened after `ProvasLista.carregarLista(0, true, -1)`. */
export function TelaProvasPesquisa() {
  return <View style={estilos.corpo}>{/* The cards of the pending tests go here. */}</View>;
}

const estilos = StyleSheet.create({ corpo: { flex: 1 } });
