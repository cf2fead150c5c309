import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';
import { AreaSegura } from './areaSegura';
import { BarraApp } from './barraApp';
import { imagens } from './imagens';
import { ROTULO_RECARREGAR, TEXTO_OUTRA_ABA, TITULO_OUTRA_ABA } from './textosOutraAba';
import { cores } from './tema';
import { VistaVazia } from './vistaVazia';

/**
 * What a browser tab shows instead of the screens when another tab of the app holds the
 * database: no screen of this tab exists, so none can write.
 */
export function AvisoOutraAba({ recarregar }: { recarregar: () => void }) {
  return (
    <View style={estilos.pagina}>
      <BarraApp titulo="Tavessa" />
      <AreaSegura role="main">
        <VistaVazia imagem={imagens.logo} titulo={TITULO_OUTRA_ABA} texto={TEXTO_OUTRA_ABA}>
          <Button
            mode="contained"
            icon="refresh"
            buttonColor={cores.primary}
            textColor={cores.onPrimary}
            style={estilos.botao}
            contentStyle={estilos.conteudoBotao}
            onPress={recarregar}
          >
            {ROTULO_RECARREGAR}
          </Button>
        </VistaVazia>
      </AreaSegura>
    </View>
  );
}

const estilos = StyleSheet.create({
  pagina: { flex: 1 },
  botao: { marginTop: 24 },
  conteudoBotao: { minHeight: 48 },
});
