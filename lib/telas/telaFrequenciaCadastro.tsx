import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { View } from 'react-native';
import type { PropsTela } from './parametrosRotas';

export function opcoesTelaFrequenciasCadastro(
  _props: PropsTela<'TelaFrequenciasCadastro'>,
): NativeStackNavigationOptions {
  return { title: '' };
}

export function TelaFrequenciasCadastro(_props: PropsTela<'TelaFrequenciasCadastro'>) {
  return <View />;
}
