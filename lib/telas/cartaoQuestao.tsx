import {
  memo,
  useCallback,
  useLayoutEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
  useSyncExternalStore,
  type Ref,
  type RefObject,
} from 'react';
import { Pressable, StyleSheet, View, type HostInstance } from 'react-native';
import { Card, HelperText, Icon, Text, TextInput } from 'react-native-paper';
import { filtrarDigitado } from '../modelos/numero_pontos';
import {
  iconeOpcaoMarcada,
  LETRAS_OPCOES,
  type CorIcone,
  type IconeOpcao,
  type LetraOpcao,
  Prova,
} from '../modelos/provas';
import { descreverErro } from '../plataforma/descrever_erro';
import { imprimir } from '../plataforma/porta';
import { nivelTitulo } from './acessibilidade';
import { ProvasLista } from '../modelos/provas_lista';
import type { Sinal } from './sinal';
import { cores, useFonteDosCampos } from './tema';
import { useEdicaoPontos } from './edicaoPontos';
import { useFocarSePedida, type CampoFocavel } from './linhaPedida';
import { focar } from '../plataforma/expo/foco';

/** What the correction text accepts. */
export const LIMITE_CORRECAO = 1000;
/** What the points field accepts: five characters (of digits, "," "." and the minus). */
const LIMITE_PONTOS = 5;

const CORES_ICONE: Record<CorIcone, string> = {
  cinza: cores.neutro,
  verde: cores.positivo,
  ambar: cores.marcaErrada,
  azul: cores.naoMarcada,
  vermelho: cores.alerta,
};

interface PropsCartaoQuestao {
  /**
   * Its place among the student's questions (`ProvasLista.listacomalunos`, 0 for the
   * first): the first card also shows the student's name, and its fields are named by it.
   */
  indice: number;
  /** Another student's rows are shown: the card reads its row again. */
  alunoMudou: Sinal;
  /** The question the screen was opened for: its first control takes the focus. */
  pedida?: boolean;
  /** After a mark or typed points changed the row's points: the total and a redraw. */
  pontosMudaram: () => void;
}

/**
 * The row at `indice` of the student shown, read again at each `alunoMudou`; the component
 * is drawn again only when it is another row. Undefined past the student's rows.
 */
function useQuestao(alunoMudou: Sinal, indice: number): Prova | undefined {
  return useSyncExternalStore(alunoMudou.ouvir, () => ProvasLista.listacomalunos[indice]);
}

/**
 * One question of the student shown, by its place among his questions. Every change goes
 * into the shared record and is saved at once without waiting (which also marks the row as
 * changed); it redraws this card, and the screen redraws only the total. The correction's
 * next student gives each card another row: the card itself, and the parts of it that show
 * the same for both (the question, the key, a box marked alike, an empty field), are not
 * drawn again, each being drawn from what it shows.
 */
export const CartaoQuestao = memo(function CartaoQuestao({
  indice,
  alunoMudou,
  pedida = false,
  pontosMudaram,
}: PropsCartaoQuestao) {
  const cabecalho = useSyncExternalStore(
    alunoMudou.ouvir,
    () => ProvasLista.listacomalunos[indice]?.cabecalhoQuestao() ?? '',
  );
  return (
    <Card style={estilos.cartao} mode="elevated">
      {/* One group per question, named after it: its boxes and fields are named within it. */}
      <Card.Content role="group" aria-label={cabecalho}>
        <ConteudoQuestao
          indice={indice}
          alunoMudou={alunoMudou}
          pedida={pedida}
          pontosMudaram={pontosMudaram}
        />
      </Card.Content>
    </Card>
  );
});

function ConteudoQuestao({
  indice,
  alunoMudou,
  pedida = false,
  pontosMudaram,
}: PropsCartaoQuestao) {
  const prova = useQuestao(alunoMudou, indice);
  if (!prova) return null;
  return (
    <>
      <Cabecalho
        nome={indice === 0 ? prova.nomealuno : undefined}
        cabecalho={prova.cabecalhoQuestao()}
      />
      {prova.tipo === 1 ? (
        <Opcoes prova={prova} pedida={pedida} pontosMudaram={pontosMudaram} />
      ) : (
        <Discursiva
          prova={prova}
          numero={indice + 1}
          pedida={pedida}
          pontosMudaram={pontosMudaram}
        />
      )}
    </>
  );
}

/** The student's name (the first card only) and the question's value and text. */
const Cabecalho = memo(function Cabecalho({
  nome,
  cabecalho,
}: {
  nome: string | undefined;
  cabecalho: string;
}) {
  return (
    <>
      {nome !== undefined && (
        <Text variant="headlineSmall" style={estilos.nome} {...nivelTitulo(2)}>
          {nome}
        </Text>
      )}
      <Text variant="bodyLarge" style={estilos.cabecalho}>
        {cabecalho}
      </Text>
    </>
  );
});

/**
 * The value as last drawn, for handlers that must stay the same function from one redraw to
 * the next (so the parts they are given are not drawn again) and still act on what is shown.
 */
function useAtual<T>(valor: T): RefObject<T> {
  const atual = useRef(valor);
  useLayoutEffect(() => {
    atual.current = valor;
  });
  return atual;
}

/** A save started and left to the database's queue; a failure is only told to the console. */
function salvarSemEsperar(salvar: Promise<void>, prova: Prova): void {
  // Not awaited: the screen goes on at once, and a later load sees the save (one queue).
  void salvar.catch((erro: unknown) => {
    imprimir(`Questão ${prova.codid} não gravada: ${descreverErro(erro)}`);
  });
}

interface PropsCampos {
  prova: Prova;
  /** Its place among the student's questions, from 1: its fields are named by it. */
  numero: number;
  pedida?: boolean;
  pontosMudaram: () => void;
}

function Opcoes({ prova, pedida, pontosMudaram }: Omit<PropsCampos, 'numero'>) {
  const [, redesenhar] = useReducer((n: number) => n + 1, 0);
  const primeira = useRef<HostInstance>(null);
  useFocarSePedida(pedida ?? false, () => focar(primeira.current));
  const atualRef = useAtual({ prova, pontosMudaram });
  const tocar = useCallback(
    (letra: LetraOpcao) => {
      const { prova: marcada, pontosMudaram: mudaram } = atualRef.current;
      marcada.alternarMarca(letra);
      salvarSemEsperar(marcada.calcularPontuacao(), marcada);
      redesenhar();
      mudaram();
    },
    [atualRef],
  );
  const emBranco = !prova.algumaMarcada();
  return (
    <View>
      <Legenda />
      <View style={estilos.opcoes}>
        {LETRAS_OPCOES.map((letra) => {
          const marca = iconeOpcaoMarcada(prova, letra);
          return (
            <ColunaOpcao
              key={letra}
              refColuna={letra === 'A' ? primeira : undefined}
              letra={letra}
              certa={prova.gabarito(letra) === 1}
              marcada={prova.marca(letra) === 1}
              formaMarca={marca.forma}
              corMarca={marca.cor}
              emBranco={emBranco}
              tocar={tocar}
            />
          );
        })}
        <Text variant="titleMedium" style={estilos.obtidos}>
          {prova.textoPontosObtidos()}
        </Text>
      </View>
      {/* Red still says that nothing of the question is marked: once, in words. */}
      {emBranco && <AvisoEmBranco />}
    </View>
  );
}

const AvisoEmBranco = memo(function AvisoEmBranco() {
  return (
    <View style={estilos.emBranco}>
      <Icon source="alert-circle-outline" size={20} color={cores.alerta} />
      <Text variant="labelLarge" style={estilos.textoEmBranco}>
        Nenhuma opção marcada
      </Text>
    </View>
  );
});

/** What the two rows under the letters are: the key is information, the marks are the controls. */
const Legenda = memo(function Legenda() {
  return (
    <View style={estilos.legendaOpcoes} aria-hidden importantForAccessibility="no-hide-descendants">
      <View style={estilos.itemLegenda}>
        <View style={estilos.amostraGabarito}>
          <Icon source="check-bold" size={16} color={cores.neutro} />
        </View>
        <Text variant="labelMedium">Gabarito</Text>
      </View>
      <View style={estilos.itemLegenda}>
        <Icon source="checkbox-marked" size={18} color={cores.onSurfaceVariant} />
        <Text variant="labelMedium">Marcadas</Text>
      </View>
    </View>
  );
});

/** The key of an option: a grey tick on the key's band when correct, nothing otherwise. */
const MarcaGabarito = memo(function MarcaGabarito({ certa }: { certa: boolean }) {
  return (
    <View style={estilos.celulaGabarito}>
      {certa ? (
        <Icon source="check-bold" size={20} color={cores.neutro} />
      ) : (
        <View style={estilos.semGabarito} />
      )}
    </View>
  );
});

/**
 * The student's mark: a box, ticked when marked, coloured against the key. A question with
 * nothing marked shows plain empty boxes and says so in red under them, instead of five red
 * boxes that look like five faults.
 */
function CaixaMarca({ forma, cor, emBranco }: IconeOpcao & { emBranco: boolean }) {
  return (
    <Icon
      source={forma === 'marcada' ? 'checkbox-marked' : 'checkbox-blank-outline'}
      size={28}
      color={emBranco ? cores.onSurfaceVariant : CORES_ICONE[cor]}
    />
  );
}

interface PropsColunaOpcao {
  /** The column as a control, for the focus. */
  refColuna?: Ref<HostInstance>;
  letra: LetraOpcao;
  /** The key gives the option as correct. */
  certa: boolean;
  /** The student marked it. */
  marcada: boolean;
  formaMarca: IconeOpcao['forma'];
  corMarca: IconeOpcao['cor'];
  /** Nothing of the question is marked. */
  emBranco: boolean;
  tocar: (letra: LetraOpcao) => void;
}

/**
 * An option's column: the letter, the key's box, the student's mark. A control of its own,
 * as large as a thumb, that a screen reader names with the key and the mark.
 */
const ColunaOpcao = memo(function ColunaOpcao({
  refColuna,
  letra,
  certa,
  marcada,
  formaMarca,
  corMarca,
  emBranco,
  tocar,
}: PropsColunaOpcao) {
  return (
    <Pressable
      ref={refColuna}
      onPress={() => tocar(letra)}
      style={estilos.coluna}
      role="checkbox"
      accessibilityRole="checkbox"
      accessibilityState={{ checked: marcada }}
      aria-checked={marcada}
      accessibilityLabel={`Opção ${letra}, ${certa ? 'correta' : 'incorreta'} no gabarito, ${marcada ? 'marcada' : 'não marcada'} pelo aluno`}
    >
      <Text variant="titleMedium" style={estilos.letra}>
        {letra}
      </Text>
      <MarcaGabarito certa={certa} />
      <CaixaMarca forma={formaMarca} cor={corMarca} emBranco={emBranco} />
    </Pressable>
  );
});

function Discursiva({ prova, numero, pedida, pontosMudaram }: PropsCampos) {
  return (
    <View>
      <LegendaDiscursiva />
      <CampoCorrecao prova={prova} numero={numero} />
      <CampoPontos prova={prova} numero={numero} pedida={pedida} pontosMudaram={pontosMudaram} />
    </View>
  );
}

const LegendaDiscursiva = memo(function LegendaDiscursiva() {
  return (
    <Text variant="titleSmall" style={estilos.legenda}>
      Correção Discursiva (opcional)
    </Text>
  );
});

/**
 * The toolkit's field, drawn again only when what it is given changes: its handlers are the
 * same functions from one redraw to the next, and its style is kept while the text size is.
 */
const Campo = memo(TextInput);

/** The toolkit's line under a field, drawn again only when its text or kind changes. */
const LinhaSob = memo(HelperText);

/** The style of a field with the page's text size, the same object while that size is. */
function useEstiloCampo(base: object): object[] {
  const { fontSize } = useFonteDosCampos();
  return useMemo(() => [base, fontSize === undefined ? {} : { fontSize }], [base, fontSize]);
}

/**
 * A field's state that starts again when the card is given another student's row (the
 * correction keeps its cards from one student to the next): what was typed for one is never
 * shown, nor saved, as the next one's. The setter is the same function from one redraw to the
 * next, and sets it for the row shown.
 */
function useEstadoDaProva<T>(prova: Prova, inicial: () => T): [T, (valor: T) => void] {
  const [estado, setEstado] = useState(() => ({ prova, valor: inicial() }));
  let atual = estado;
  if (estado.prova !== prova) {
    // Set while drawing, so the old row's text never reaches the screen.
    atual = { prova, valor: inicial() };
    setEstado(atual);
  }
  const provaRef = useAtual(prova);
  const definir = useCallback(
    (valor: T) => setEstado({ prova: provaRef.current, valor }),
    [provaRef],
  );
  return [atual.valor, definir];
}

/**
 * The correction text: saved at every change without redrawing the screen and without
 * touching the points. Only its own counter redraws.
 */
function CampoCorrecao({ prova, numero }: { prova: Prova; numero: number }) {
  const estilo = useEstiloCampo(estilos.correcao);
  const [texto, setTexto] = useEstadoDaProva(prova, () => prova.correcaotexto);
  const provaRef = useAtual(prova);
  const mudar = useCallback(
    (novo: string) => {
      const aceito = novo.slice(0, LIMITE_CORRECAO);
      const corrigida = provaRef.current;
      setTexto(aceito);
      salvarSemEsperar(corrigida.corrigirTexto(aceito), corrigida);
    },
    [provaRef, setTexto],
  );
  return (
    <View>
      <Campo
        mode="outlined"
        value={texto}
        onChangeText={mudar}
        multiline
        numberOfLines={4}
        maxLength={LIMITE_CORRECAO}
        style={estilo}
        accessibilityLabel={`Texto da correção da questão ${numero}`}
      />
      <LinhaSob type="info" style={estilos.contador}>
        {`${texto.length}/${LIMITE_CORRECAO}`}
      </LinhaSob>
    </View>
  );
}

/**
 * The points of a discursive question, by the rule of every points field
 * (`useEdicaoPontos`): empty when the screen opens, whatever is stored, its label the stored
 * points, updated by the redraw that every store asks for. More than the question is worth,
 * less than 0 or a text that is not a number is refused with words and stores nothing.
 */
function CampoPontos({ prova, numero, pedida, pontosMudaram }: PropsCampos) {
  const estilo = useEstiloCampo(estilos.pontos);
  const campo = useRef<CampoFocavel>(null);
  useFocarSePedida(pedida ?? false, () => campo.current?.focus());
  const edicao = useEdicaoPontos(prova, () => '', {
    ler: (texto) => prova.lerPontos(texto),
    valorDe: (pontos) => Prova.decimosDePontos(pontos),
    guardado: () => prova.pontosobtidos,
    gravar: (decimos) => {
      salvarSemEsperar(prova.lancarPontos(decimos), prova);
      pontosMudaram();
    },
    texto: (decimos) => Prova.textoDecimos(decimos),
    descrever: (decimos) => `${Prova.textoDecimos(decimos)} pontos`,
  });
  // The edit as last drawn: its handlers act on the row shown.
  const edicaoRef = useAtual(edicao);
  const mudar = useCallback(
    (novo: string) => edicaoRef.current.mudar(filtrarDigitado(novo).slice(0, LIMITE_PONTOS)),
    [edicaoRef],
  );
  const sair = useCallback(() => edicaoRef.current.sair(), [edicaoRef]);
  const rotulo = prova.rotuloPontos();
  const aviso = edicao.aviso;
  return (
    <View>
      <Campo
        ref={campo as Ref<never>}
        mode="outlined"
        label={rotulo}
        value={edicao.texto}
        onChangeText={mudar}
        onBlur={sair}
        // "1,5": the numeric pad of phones' browsers has no separator.
        keyboardType="decimal-pad"
        maxLength={LIMITE_PONTOS}
        error={aviso?.tipo === 'erro'}
        // Named after its question, and with what its label shows.
        accessibilityLabel={`Pontos da questão ${numero}, ${rotulo}`}
        style={estilo}
      />
      <LinhaSob
        type={aviso?.tipo === 'erro' ? 'error' : 'info'}
        visible={aviso !== undefined}
        accessibilityLiveRegion="polite"
        style={aviso === undefined ? estilos.semErro : aviso.tipo === 'info' && estilos.info}
      >
        {aviso?.texto ?? ''}
      </LinhaSob>
    </View>
  );
}

const estilos = StyleSheet.create({
  cartao: { marginHorizontal: 8, marginVertical: 4 },
  nome: { fontWeight: 'bold', marginBottom: 8 },
  cabecalho: { marginBottom: 8 },
  opcoes: { flexDirection: 'row', alignItems: 'center' },
  coluna: {
    flex: 1,
    minWidth: 44,
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 4,
    gap: 2,
  },
  letra: { fontWeight: 'bold' },
  // The key's band runs under the five letters: information, not five more controls.
  celulaGabarito: {
    alignSelf: 'stretch',
    height: 28,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: cores.surfaceVariant,
  },
  semGabarito: { width: 8, height: 2, backgroundColor: cores.semGabarito },
  legendaOpcoes: { flexDirection: 'row', gap: 16, marginBottom: 4 },
  itemLegenda: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  amostraGabarito: {
    width: 22,
    height: 18,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: cores.surfaceVariant,
  },
  emBranco: { flexDirection: 'row', alignItems: 'center', gap: 4, marginTop: 4 },
  // Wraps beside its icon on a narrow screen with a large text, instead of running past it.
  textoEmBranco: { color: cores.alerta, flexShrink: 1 },
  obtidos: { flex: 1, textAlign: 'center' },
  legenda: { marginBottom: 4 },
  correcao: { minHeight: 4 * 24 + 16 },
  contador: { textAlign: 'right' },
  pontos: { marginTop: 4 },
  // No room kept for an error that is not there.
  semErro: { height: 0, paddingVertical: 0 },
  info: { color: cores.onSurfaceVariant },
});
