import { Pressable, StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';
import { PendenciasLista } from '../modelos/pendencias_lista';
import { abrirRota, type Navegacao } from './navegacao';
import { useLeituraAoFocar } from './leituraAoFocar';
import { cores } from './tema';
import { textoContagem, textoRecusas } from './textosPendencias';

export const TEXTO_CONTAGEM_FALHOU = 'Não foi possível contar as alterações aguardando envio';

const contarPendencias = () => PendenciasLista.contar();

/**
 * The home screen's line under its cards: how many changes the next run will send and,
 * beneath, how many the server refused, counted again whenever the home screen shows (back
 * from a roll call, after a run). A tap opens the "Pendências" screen.
 */
export function LinhaPendencias({ navegacao }: { navegacao: Navegacao }) {
  const falhou = useLeituraAoFocar(contarPendencias, 'Pendências não contadas');

  const contagem = PendenciasLista.contagem;
  if (contagem === undefined && !falhou) return null;
  const texto =
    falhou || contagem === undefined ? TEXTO_CONTAGEM_FALHOU : textoContagem(contagem.pendentes);
  const recusas = falhou ? undefined : textoRecusas(contagem?.recusadas ?? 0);
  const total = contagem?.pendentes;
  // Not awaited: the screen opens once its listing has loaded; a failed load opens nothing.
  const abrir = () => void abrirRota(navegacao, 'TelaPendencias', undefined);

  return (
    <Pressable
      onPress={abrir}
      accessibilityRole="button"
      accessibilityHint="Abre as pendências"
      style={estilos.linha}
    >
      <Icon
        source={contagem?.recusadas ? 'cloud-alert' : total ? 'cloud-upload' : 'cloud-check'}
        size={24}
        color={cores.primary}
      />
      <View style={estilos.textos}>
        <Text variant="bodyLarge" style={estilos.texto}>
          {texto}
        </Text>
        {recusas !== undefined && (
          <Text variant="bodyMedium" style={estilos.recusas}>
            {recusas}
          </Text>
        )}
      </View>
      <Icon source="chevron-right" size={24} color={cores.primary} />
    </Pressable>
  );
}

const estilos = StyleSheet.create({
  linha: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    margin: 8,
    borderRadius: 12,
    backgroundColor: cores.surfaceVariant,
    paddingHorizontal: 12,
    paddingVertical: 8,
    gap: 12,
  },
  textos: { flex: 1 },
  texto: { color: cores.primary, fontWeight: 'bold' },
  recusas: { color: cores.alerta, fontWeight: 'bold' },
});
