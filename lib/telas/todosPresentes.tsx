import { memo } from 'react';
import { StyleSheet } from 'react-native';
import { FAB, Snackbar } from 'react-native-paper';
import { FrequenciasDB, type EstadoPresenca } from '../db/frequencia_db';
import type { Frequencia } from '../modelos/frequencia';
import { descreverErro } from '../plataforma/descrever_erro';
import { imprimir } from '../plataforma/porta';
import { useRedesenharAoSinal, type Sinal } from './sinal';

/** Room under a roll call's last row, so the floating button never hides its symbol. */
export const ESPACO_BOTAO_FLUTUANTE = 96;

/** What one "Todos presentes" changed, for its undo. */
export interface MarcacaoTodos {
  /**
   * The records it made present and the presence each had before; a record the teacher
   * taps afterwards leaves this set, since the teacher has decided that row again.
   */
  readonly anteriores: Map<Frequencia, number | undefined>;
  /** How many it marked, as the notice says. */
  readonly quantos: number;
  /** The rows as they were in the table just before, once the marking is stored. */
  readonly gravada: Promise<EstadoPresenca[]>;
}

/**
 * Marks every student not called yet (`presenca` -1) present, as one tap on each would: the
 * shared records change at once, and their rows are stored pending, without waiting, in
 * one statement. The students already marked, present or absent, stay as they are.
 */
export function marcarNaoChamadosPresentes(
  lista: readonly Frequencia[],
  codaula: number,
): MarcacaoTodos {
  const anteriores = new Map<Frequencia, number | undefined>();
  const codalunos: number[] = [];
  for (const frequencia of lista) {
    if (frequencia.presenca !== -1) continue;
    anteriores.set(frequencia, frequencia.presenca);
    frequencia.presenca = 1;
    if (frequencia.codaluno !== undefined) codalunos.push(frequencia.codaluno);
  }
  // Not awaited, like a tap: the database runs it in the order issued, before any load that
  // comes later. A failure leaves the rows as they were, so there is nothing to undo then.
  const gravada = FrequenciasDB.marcarPresentes(codaula, codalunos).catch((erro: unknown) => {
    imprimir(`Presenças não gravadas: ${descreverErro(erro)}`);
    return [];
  });
  return { anteriores, quantos: anteriores.size, gravada };
}

/**
 * Puts back the records that the marking changed and that were not tapped since, and their
 * rows in the table as they were (presence and sync state), without waiting.
 */
export function desfazerMarcacao(marcacao: MarcacaoTodos): void {
  const alunos = new Set<number | undefined>();
  for (const [frequencia, presenca] of marcacao.anteriores) {
    frequencia.presenca = presenca;
    alunos.add(frequencia.codaluno);
  }
  marcacao.anteriores.clear();
  // Not awaited: the records already show the undo, and the restore joins the queue after
  // the marking it undoes.
  void marcacao.gravada
    .then((estados) =>
      FrequenciasDB.restaurarPresencas(estados.filter((e) => alunos.has(e.codaluno))),
    )
    .catch((erro: unknown) => {
      imprimir(`Presenças não restauradas: ${descreverErro(erro)}`);
    });
}

/** "12 marcados presentes". */
export function textoMarcados(quantos: number): string {
  return quantos === 1 ? '1 marcado presente' : `${quantos} marcados presentes`;
}

interface PropsTodosPresentes {
  lista: readonly Frequencia[] | undefined;
  /** Marks the rest present; the screen keeps what it changed for the undo. */
  marcar: (lista: readonly Frequencia[]) => void;
  /** A row was tapped: whether someone is still to call is asked again. */
  tocado: Sinal;
}

/**
 * The roll call's floating button "Todos presentes": shown while someone is still to be
 * called; the absent ones are then tapped one by one.
 */
export function BotaoTodosPresentes({ lista, marcar, tocado }: PropsTodosPresentes) {
  // Asked again at every tap; the button itself is drawn again only when it comes or goes.
  useRedesenharAoSinal(tocado);
  if (!lista?.some((f) => f.presenca === -1)) return null;
  return <Botao lista={lista} marcar={marcar} />;
}

const Botao = memo(function Botao({
  lista,
  marcar,
}: {
  lista: readonly Frequencia[];
  marcar: (lista: readonly Frequencia[]) => void;
}) {
  return (
    <FAB
      icon="check-all"
      label="Todos presentes"
      style={estilos.botao}
      onPress={() => marcar(lista)}
    />
  );
});

interface PropsAvisoDesfazer {
  visivel: boolean;
  /** How many the last marking made present: said also while the notice fades out. */
  quantos: number;
  desfazer: () => void;
  fechar: () => void;
}

/** "N marcados presentes" with "Desfazer", for a while after "Todos presentes". */
export function AvisoDesfazer({ visivel, quantos, desfazer, fechar }: PropsAvisoDesfazer) {
  return (
    <Snackbar
      visible={visivel}
      onDismiss={fechar}
      duration={Snackbar.DURATION_LONG}
      action={{ label: 'Desfazer', onPress: desfazer, accessibilityLabel: 'Desfazer' }}
    >
      {textoMarcados(quantos)}
    </Snackbar>
  );
}

const estilos = StyleSheet.create({
  botao: { position: 'absolute', right: 16, bottom: 16 },
});
