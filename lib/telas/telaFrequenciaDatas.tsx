import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { View } from 'react-native';
import type { PropsTela } from './parametrosRotas';

export function opcoesTelaFrequenciaDatas({
  route,
}: PropsTela<'TelaFrequenciaDatas'>): NativeStackNavigationOptions {
  return { title: `Frequências: ${route.params.descricao}` };
}

export function TelaFrequenciaDatas(_props: PropsTela<'TelaFrequenciaDatas'>) {
  return <View />;
}
