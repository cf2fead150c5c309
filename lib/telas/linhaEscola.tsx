import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';
import { Escolas } from '../modelos/escolas';
import { descreverErro } from '../plataforma/descrever_erro';
import { imprimir } from '../plataforma/porta';
import { cores } from './tema';
import { textoEscolaAtual } from './textosEscolas';

/** Reads the school in use again; a failure leaves the line as it was (said on the console). */
function carregar(): void {
  // Not awaited: the line shows the last reading meanwhile.
  void Escolas.carregarResumo().catch((erro: unknown) => {
    imprimir(`Escola em uso não lida: ${descreverErro(erro)}`);
  });
}

/**
 * The home screen's line under its cards, while the phone holds more than one school: which
 * one everything on it is about. Read again whenever the home screen shows (its name comes
 * from the classes a run brings) and once another school is in use.
 */
export function LinhaEscola() {
  const resumo = useSyncExternalStore(Escolas.ouvir, () => Escolas.resumo);
  useFocusEffect(
    useCallback(() => {
      carregar();
    }, []),
  );
  // A change of school (or of its name) forgets the reading: read it again.
  useEffect(() => {
    if (resumo === undefined) carregar();
  }, [resumo]);

  if (!resumo || resumo.quantas < 2) return null;
  return (
    <View style={estilos.linha}>
      <Icon source="school" size={24} color={cores.primary} />
      <Text variant="bodyLarge" style={estilos.texto}>
        {textoEscolaAtual(resumo.nome)}
      </Text>
    </View>
  );
}

const estilos = StyleSheet.create({
  linha: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    marginHorizontal: 8,
    marginVertical: 4,
    paddingHorizontal: 12,
    gap: 12,
  },
  texto: { flex: 1, color: cores.primary, fontWeight: 'bold' },
});
