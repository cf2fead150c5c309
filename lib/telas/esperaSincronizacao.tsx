import { useEffect, useRef, useSyncExternalStore } from 'react';
import { StyleSheet, View, type HostInstance } from 'react-native';
import { ProgressBar, Text } from 'react-native-paper';
import { Execucao, type PassoSincronizacao } from '../json/execucao';
import { focar, focoSemLugar } from '../plataforma/expo/foco';
import { cores } from './tema';
import { TextoEspera } from './textoEspera';
import { TEXTO_SINCRONIZANDO } from './textosEspera';

/** The step of the run under way, redrawn as the run moves on; null when no run is. */
export function usePassoSincronizacao(): PassoSincronizacao | null {
  return useSyncExternalStore(Execucao.ouvir, () => Execucao.passoAtual);
}

interface PropsEspera {
  /** The waiting text, in large bold red letters. */
  texto?: string;
  /** A line under the step: what happens when the wait ends. */
  explicacao?: string;
}

/**
 * What every screen shows while it waits for a run: the waiting text, how far the run has
 * gone and the step under way, so that the teacher never looks at a screen that seems
 * frozen. When it takes the place of the control the keyboard was on, it takes the focus.
 */
export function EsperaSincronizacao({ texto = TEXTO_SINCRONIZANDO, explicacao }: PropsEspera) {
  const passo = usePassoSincronizacao();
  const bloco = useRef<HostInstance>(null);
  useEffect(() => {
    // It took the place of what the keyboard was on (the connection screen's form and its
    // "Sincronizar"): the focus comes here instead of falling to the page.
    if (focoSemLugar()) focar(bloco.current);
  }, []);
  return (
    // Taken by the focus only when it is handed on (not a Tab stop).
    <View ref={bloco} style={estilos.espera} focusable={false} accessible>
      <TextoEspera texto={texto} />
      {/* On the web the bar takes its container's whole height: the container sets it. */}
      <View style={estilos.barra}>
        <ProgressBar
          progress={fracaoFeita(passo)}
          color={cores.primary}
          style={estilos.trilho}
          accessibilityLabel="Progresso da sincronização"
        />
      </View>
      <Text variant="bodyLarge" style={estilos.centro} accessibilityLiveRegion="polite">
        {passo?.descricao ?? ''}
      </Text>
      {explicacao !== undefined && (
        <Text variant="bodyMedium" style={[estilos.centro, estilos.explicacao]}>
          {explicacao}
        </Text>
      )}
    </View>
  );
}

/** The login and each step are equal parts; a step under way is not yet done. */
export function fracaoFeita(passo: PassoSincronizacao | null): number {
  return passo ? passo.numero / (passo.total + 1) : 0;
}

const estilos = StyleSheet.create({
  espera: { padding: 8 },
  barra: { marginTop: 16, marginHorizontal: 8, height: 8 },
  trilho: { height: 8, borderRadius: 4 },
  centro: { marginTop: 12, textAlign: 'center' },
  explicacao: { color: cores.onSurfaceVariant },
});
