import { memo, useCallback, useEffect, useRef, type RefObject } from 'react';
import { StyleSheet, View, type HostInstance } from 'react-native';
import { FAB, Snackbar, Text, TouchableRipple } from 'react-native-paper';
import { FrequenciasDB, type EstadoPresenca } from '../db/frequencia_db';
import type { Frequencia } from '../modelos/frequencia';
import { descreverErro } from '../plataforma/descrever_erro';
import { focar, focoDentro, focoSemLugar } from '../plataforma/expo/foco';
import { imprimir } from '../plataforma/porta';
import { ESPERA_LEITOR, focarOuTitulo } from './foco';
import { useRedesenharAoSinal, type Sinal } from './sinal';
import { cores } from './tema';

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
  /** The button, where the focus goes back after an undo brings it back. */
  refBotao: RefObject<HostInstance | null>;
}

/**
 * The roll call's floating button "Todos presentes": shown while someone is still to be
 * called; the absent ones are then tapped one by one.
 */
export function BotaoTodosPresentes({ lista, marcar, tocado, refBotao }: PropsTodosPresentes) {
  // Asked again at every tap; the button itself is drawn again only when it comes or goes.
  useRedesenharAoSinal(tocado);
  if (!lista?.some((f) => f.presenca === -1)) return null;
  return <Botao lista={lista} marcar={marcar} refBotao={refBotao} />;
}

const Botao = memo(function Botao({
  lista,
  marcar,
  refBotao,
}: {
  lista: readonly Frequencia[];
  marcar: (lista: readonly Frequencia[]) => void;
  refBotao: RefObject<HostInstance | null>;
}) {
  return (
    <FAB
      ref={refBotao as never}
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
  /** "Todos presentes", which an undo brings back: the focus goes back to it. */
  botaoTodos: RefObject<HostInstance | null>;
}

/**
 * "N marcados presentes" with "Desfazer", for a while after "Todos presentes". The button
 * that was pressed has gone, so the focus goes on to "Desfazer"; when the notice goes away
 * with the focus in it, the focus goes back to "Todos presentes" (after an undo) or to the
 * screen's heading.
 */
export function AvisoDesfazer({
  visivel,
  quantos,
  desfazer,
  fechar,
  botaoTodos,
}: PropsAvisoDesfazer) {
  const caixa = useRef<HostInstance>(null);
  const acao = useRef<HostInstance>(null);
  const desfez = useRef(false);
  // Read once the notice has gone: the button is back by then after an undo.
  const lugarDoBotao = useCallback(() => botaoTodos.current, [botaoTodos]);

  useEffect(() => {
    if (!visivel) return;
    desfez.current = false;
    const espera = setTimeout(() => focar(acao.current), ESPERA_LEITOR);
    const elemento = caixa.current;
    return () => {
      clearTimeout(espera);
      // Only when the teacher was in the notice: one that times out while the teacher is
      // elsewhere leaves the focus where it is.
      const estavaNele = desfez.current || focoDentro(elemento) || focoSemLugar();
      if (estavaNele) setTimeout(() => focarOuTitulo(lugarDoBotao), 0);
    };
  }, [visivel, lugarDoBotao]);

  return (
    <View ref={caixa} style={StyleSheet.absoluteFill} pointerEvents="box-none">
      <Snackbar visible={visivel} onDismiss={fechar} duration={Snackbar.DURATION_LONG}>
        <View style={estilos.aviso}>
          <Text variant="bodyMedium" style={estilos.textoAviso}>
            {textoMarcados(quantos)}
          </Text>
          <TouchableRipple
            ref={acao as never}
            onPress={() => {
              desfez.current = true;
              desfazer();
            }}
            accessibilityRole="button"
            style={estilos.desfazer}
            borderless
          >
            <Text variant="labelLarge" style={estilos.rotuloDesfazer}>
              Desfazer
            </Text>
          </TouchableRipple>
        </View>
      </Snackbar>
    </View>
  );
}

const estilos = StyleSheet.create({
  botao: { position: 'absolute', right: 16, bottom: 16 },
  aviso: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 8 },
  textoAviso: { color: cores.inverseOnSurface, flexShrink: 1 },
  desfazer: { minHeight: 48, minWidth: 48, justifyContent: 'center', paddingHorizontal: 12 },
  rotuloDesfazer: { color: cores.inversePrimary },
});
