import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { StyleSheet, View } from 'react-native';

export const opcoesTelaTurmas: NativeStackNavigationOptions = { title: 'Turmas Disponíveis' };

/** The class list, opened as the route "/turmas_form". */
export function TelaTurmas() {
  return <View style={estilos.corpo}>{/* The classes of `TurmasLista` go here. */}</View>;
}

const estilos = StyleSheet.create({ corpo: { flex: 1 } });
