import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { View } from 'react-native';
import type { PropsTela } from './parametrosRotas';

export function opcoesTelaTurmasOpcoes({
  route,
}: PropsTela<'TelaTurmasOpcoes'>): NativeStackNavigationOptions {
  return { title: route.params.descricao };
}

export function TelaTurmasOpcoes(_props: PropsTela<'TelaTurmasOpcoes'>) {
  return <View />;
}
