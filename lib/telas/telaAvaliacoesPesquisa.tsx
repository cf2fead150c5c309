import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { StyleSheet, View } from 'react-native';
import type { PropsTela } from './parametrosRotas';

// Until this screen is built: its route, title and arguments are already in the route table.
export const opcoesTelaAvaliacoesPesquisa: NativeStackNavigationOptions = { title: 'Avaliações' };

export function TelaAvaliacoesPesquisa(_props: PropsTela<'TelaAvaliacoesPesquisa'>) {
  return <View style={estilos.corpo} />;
}

const estilos = StyleSheet.create({ corpo: { flex: 1 } });
