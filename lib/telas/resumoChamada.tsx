import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import type { Frequencia } from '../modelos/frequencia';
import { useRedesenharAoSinal, type Sinal } from './sinal';
import { cores } from './tema';

export interface ContagemChamada {
  presentes: number;
  ausentes: number;
  naoChamados: number;
}

/** As the rows show them: 1 present, -1 not called yet, any other value absent. */
export function contarChamada(lista: readonly Frequencia[]): ContagemChamada {
  const contagem = { presentes: 0, ausentes: 0, naoChamados: 0 };
  for (const { presenca } of lista) {
    if (presenca === 1) contagem.presentes++;
    else if (presenca === -1) contagem.naoChamados++;
    else contagem.ausentes++;
  }
  return contagem;
}

export function textoContagem({ presentes, ausentes, naoChamados }: ContagemChamada): string {
  return `Presentes ${presentes} · Ausentes ${ausentes} · Não chamados ${naoChamados}`;
}

/**
 * The line under the roll call's title: who is present, absent and still to call, counted
 * again at every tap (`tocado`).
 */
export function ResumoChamada({ lista, tocado }: { lista: readonly Frequencia[]; tocado: Sinal }) {
  useRedesenharAoSinal(tocado);
  return (
    <View style={estilos.faixa}>
      <Text variant="titleSmall" style={estilos.texto}>
        {textoContagem(contarChamada(lista))}
      </Text>
    </View>
  );
}

const estilos = StyleSheet.create({
  faixa: {
    backgroundColor: cores.surfaceVariant,
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  texto: { color: cores.onSurfaceVariant, textAlign: 'center' },
});
