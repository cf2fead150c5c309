import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { ScrollView, StyleSheet } from 'react-native';

/** Its app bar has no title. */
export const opcoesTelaTeste: NativeStackNavigationOptions = { title: '' };

/** The screen for trying the uploads by hand, opened only as the route "/teste". */
export function TelaTeste() {
  return (
    <ScrollView contentContainerStyle={estilos.corpo}>
      {/* The welcome text and the two buttons go here. */}
    </ScrollView>
  );
}

const estilos = StyleSheet.create({ corpo: { flexGrow: 1, padding: 8 } });
