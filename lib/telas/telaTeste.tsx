import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { ScrollView, StyleSheet } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { EnviarAvaliacoes } from '../json/enviar_avaliacoes';
import { EnviarFrequencias } from '../json/enviar_frequencias';
import { AvaliacoesPontosLista } from '../modelos/avaliacoes_pontos_lista';
import { descreverErro } from '../plataforma/descrever_erro';
import { imprimir } from '../plataforma/porta';

/** Its app bar has no title. */
export const opcoesTelaTeste: NativeStackNavigationOptions = { title: '' };

/** The screen for trying the uploads by hand, opened only as the route "/teste". */
export function TelaTeste() {
  return (
    <ScrollView contentContainerStyle={estilos.corpo}>
      <Text variant="bodyLarge">Seja bem vindo ao teste de inserção de dados...</Text>
      <Button mode="contained" style={estilos.botao} onPress={iniciarEnvios}>
        AvaliacoesLista.fromJsonLista()
      </Button>
      {/* What it would list is not decided yet: it does nothing. */}
      <Button mode="outlined" style={estilos.botao} onPress={() => undefined}>
        Listar Ips na Rede
      </Button>
    </ScrollView>
  );
}

/**
 * Starts the read of the pending points and both uploads, one after the other, waiting for
 * none: no login first, the settings of the moment. Their outcome is not shown.
 */
function iniciarEnvios(): void {
  emSilencio('carregarListaEnvio', () => AvaliacoesPontosLista.carregarListaEnvio());
  emSilencio('enviarAvaliacoes', () => EnviarAvaliacoes.enviarAvaliacoes());
  emSilencio('enviarFrequencias', () => EnviarFrequencias.enviarFrequencias());
}

function emSilencio(nome: string, operacao: () => Promise<unknown>): void {
  Promise.resolve()
    .then(operacao)
    .catch((erro: unknown) => {
      // A trial screen: the console keeps the cause, the screen stays as it is.
      imprimir(`${nome} falhou: ${descreverErro(erro)}`);
    });
}

const estilos = StyleSheet.create({
  corpo: { flexGrow: 1, padding: 8 },
  botao: { marginTop: 16 },
});
