import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';
import { cores } from './tema';

/** A waiting text in large bold red letters, such as "Sincronizando aguarde...". */
export function TextoEspera({ texto }: { texto: string }) {
  return (
    <Text
      variant="headlineSmall"
      style={estilos.texto}
      accessibilityLiveRegion="polite"
      role="status"
    >
      {texto}
    </Text>
  );
}

/** While a screen's list loads before the screen shows (a path opened in the browser). */
export function Carregando() {
  return (
    <View style={estilos.carregando}>
      <ActivityIndicator size="large" color={cores.primary} accessibilityLabel="Carregando" />
    </View>
  );
}

const estilos = StyleSheet.create({
  texto: {
    fontWeight: 'bold',
    color: cores.alerta,
    textAlign: 'center',
    padding: 16,
  },
  carregando: { flex: 1, justifyContent: 'center', alignItems: 'center' },
});
