import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { AreaSegura } from './areaSegura';
import { BarraApp } from './barraApp';
import { imagens } from './imagens';
import { cores } from './tema';
import { TextoEspera } from './textoEspera';
import { VistaVazia } from './vistaVazia';

interface PropsTelaAviso {
  titulo: string;
  texto: string;
  /** The one way on: its label, its icon and what it does. */
  acao: { rotulo: string; icone: string; aoTocar: () => void };
  /** Said in place of the button while what it started is under way. */
  espera?: string;
  /** The error's own words (already masked), for whoever looks after the app. */
  tecnico?: string;
}

/**
 * A whole page that stands in for the app's screens when they cannot be used (another tab
 * holds the database, a screen could not be drawn, the database could not be opened): the
 * app bar, the logo, what happened and what to do, and one button.
 */
export function TelaAviso({ titulo, texto, acao, espera, tecnico }: PropsTelaAviso) {
  return (
    <View style={estilos.pagina}>
      <BarraApp titulo="Tavessa" />
      <AreaSegura role="main">
        <VistaVazia imagem={imagens.logo} titulo={titulo} texto={texto}>
          {espera !== undefined ? (
            <TextoEspera texto={espera} />
          ) : (
            <Button
              mode="contained"
              icon={acao.icone}
              buttonColor={cores.primary}
              textColor={cores.onPrimary}
              style={estilos.botao}
              contentStyle={estilos.conteudoBotao}
              onPress={acao.aoTocar}
            >
              {acao.rotulo}
            </Button>
          )}
          {tecnico !== undefined && (
            <Text variant="bodySmall" style={estilos.tecnico} selectable>
              {`Dados técnicos do erro:\n${tecnico}`}
            </Text>
          )}
        </VistaVazia>
      </AreaSegura>
    </View>
  );
}

const estilos = StyleSheet.create({
  pagina: { flex: 1 },
  botao: { marginTop: 24 },
  conteudoBotao: { minHeight: 48 },
  tecnico: { marginTop: 24, textAlign: 'center', color: cores.onSurfaceVariant },
});
