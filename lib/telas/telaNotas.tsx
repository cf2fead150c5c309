import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { StyleSheet, View } from 'react-native';
import type { PropsTela } from './parametrosRotas';

// Until this screen is built: its route, title and arguments are already in the route table.
export function opcoesTelaNotas({ route }: PropsTela<'TelaNotas'>): NativeStackNavigationOptions {
  return { title: `Notas Disponíveis - ${route.params.descricao}` };
}

export function TelaNotas(_props: PropsTela<'TelaNotas'>) {
  return <View style={estilos.corpo} />;
}

const estilos = StyleSheet.create({ corpo: { flex: 1 } });
