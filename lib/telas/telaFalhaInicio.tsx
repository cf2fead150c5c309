import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { TEXTOS_FALHA_APARELHO } from '../plataforma/textos_falha_aparelho';
import { AreaSegura } from './areaSegura';
import { BarraApp } from './barraApp';
import type { FalhaInicio } from './carregamentoConfiguracao';
import { imagens } from './imagens';
import { cores } from './tema';
import { TextoEspera } from './textoEspera';
import { VistaVazia } from './vistaVazia';

export const ROTULO_TENTAR_NOVAMENTE = 'Tentar novamente';
export const TEXTO_TENTANDO = 'Abrindo os dados do aparelho...';

interface PropsTelaFalhaInicio {
  falha: FalhaInicio;
  /** Opens the database again; resolves once it has been tried. Never rejects. */
  tentarNovamente: () => Promise<void>;
}

/**
 * What the app shows instead of its screens when the phone's database cannot be used at
 * start: no screen could read or keep anything. The file is left exactly as it is.
 */
export function TelaFalhaInicio({ falha, tentarNovamente }: PropsTelaFalhaInicio) {
  const [tentando, setTentando] = useState(false);
  const { titulo, noInicio } = TEXTOS_FALHA_APARELHO[falha.tipo];

  const tentar = () => {
    if (tentando) return;
    setTentando(true);
    // Not awaited: the tap returns at once and the waiting text shows until the opening has
    // been tried (a locked file is waited for a few seconds). On success the app replaces
    // this screen; on failure it shows again with what was found.
    void tentarNovamente().finally(() => setTentando(false));
  };

  return (
    <View style={estilos.pagina}>
      <BarraApp titulo="Tavessa" />
      <AreaSegura role="main">
        <VistaVazia imagem={imagens.logo} titulo={titulo} texto={noInicio}>
          {tentando ? (
            <TextoEspera texto={TEXTO_TENTANDO} />
          ) : (
            <Button
              mode="contained"
              icon="refresh"
              buttonColor={cores.primary}
              textColor={cores.onPrimary}
              style={estilos.botao}
              contentStyle={estilos.conteudoBotao}
              onPress={tentar}
            >
              {ROTULO_TENTAR_NOVAMENTE}
            </Button>
          )}
          <Text variant="bodySmall" style={estilos.tecnico} selectable>
            {`Dados técnicos do erro:\n${falha.descricao}`}
          </Text>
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
