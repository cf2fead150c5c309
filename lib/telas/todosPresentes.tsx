import { StyleSheet } from 'react-native';
import { FAB } from 'react-native-paper';
import type { Frequencia } from '../modelos/frequencia';
import { descreverErro } from '../plataforma/descrever_erro';
import { imprimir } from '../plataforma/porta';

/** Room under a roll call's last row, so the floating button never hides it. */
export const ESPACO_BOTAO_FLUTUANTE = 96;

/**
 * Marks every student not called yet (`presenca` -1) present, as one tap on each would: the
 * shared record changes, and its row is stored pending without waiting. The students
 * already marked, present or absent, stay as they are. Yields how many were marked.
 */
export function marcarNaoChamadosPresentes(lista: readonly Frequencia[], codaula: number): number {
  const naoChamados = lista.filter((f) => f.presenca === -1);
  for (const frequencia of naoChamados) {
    frequencia.presenca = 1;
    // Not awaited, like a tap: the database runs these in the order issued, before any
    // load that comes later.
    frequencia.atualizarFrequencia(codaula).catch((erro: unknown) => {
      imprimir(`Presença não gravada: ${descreverErro(erro)}`);
    });
  }
  return naoChamados.length;
}

interface PropsTodosPresentes {
  lista: readonly Frequencia[] | undefined;
  codaula: number;
  /** Redraws the roll call after the records changed. */
  atualizar: () => void;
}

/**
 * The roll call's floating button "Todos presentes": shown while someone is still to be
 * called; the absent ones are then tapped one by one.
 */
export function BotaoTodosPresentes({ lista, codaula, atualizar }: PropsTodosPresentes) {
  if (!lista?.some((f) => f.presenca === -1)) return null;
  return (
    <FAB
      icon="check-all"
      label="Todos presentes"
      style={estilos.botao}
      onPress={() => {
        marcarNaoChamadosPresentes(lista, codaula);
        atualizar();
      }}
    />
  );
}

const estilos = StyleSheet.create({
  botao: { position: 'absolute', right: 16, bottom: 16 },
});
