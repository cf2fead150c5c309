import { memo, useReducer, useRef, useState, type Ref } from 'react';
import { Pressable, StyleSheet, View, type HostInstance } from 'react-native';
import { Card, HelperText, Icon, Text, TextInput } from 'react-native-paper';
import { filtrarDigitado } from '../modelos/numero_pontos';
import {
  iconeOpcaoCerta,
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
  prova: Prova;
  /** The first card also shows the student's name. */
  primeira: boolean;
  /** Its place among the student's questions (1 for the first): its fields are named by it. */
  numero: number;
  /** The question the screen was opened for: its first control takes the focus. */
  pedida?: boolean;
  /** After a mark or typed points changed the row's points: the total and a redraw. */
  pontosMudaram: () => void;
}

/**
 * One question of the student's test. Every change goes into the shared record and is saved
 * at once without waiting (which also marks the row as changed); it redraws this card, and
 * the screen redraws only the total.
 */
export const CartaoQuestao = memo(function CartaoQuestao({
  prova,
  primeira,
  numero,
  pedida = false,
  pontosMudaram,
}: PropsCartaoQuestao) {
  const cabecalho = prova.cabecalhoQuestao();
  return (
    <Card style={estilos.cartao} mode="elevated">
      {/* One group per question, named after it: its boxes and fields are named within it. */}
      <Card.Content role="group" aria-label={cabecalho}>
        {primeira && (
          <Text variant="headlineSmall" style={estilos.nome} {...nivelTitulo(2)}>
            {prova.nomealuno}
          </Text>
        )}
        <Text variant="bodyLarge" style={estilos.cabecalho}>
          {cabecalho}
        </Text>
        {prova.tipo === 1 ? (
          <Opcoes prova={prova} pedida={pedida} pontosMudaram={pontosMudaram} />
        ) : (
          <Discursiva prova={prova} numero={numero} pedida={pedida} pontosMudaram={pontosMudaram} />
        )}
      </Card.Content>
    </Card>
  );
});

/** A save started and left to the database's queue; a failure is only told to the console. */
function salvarSemEsperar(salvar: Promise<void>, prova: Prova): void {
  // Not awaited: the screen goes on at once, and a later load sees the save (one queue).
  void salvar.catch((erro: unknown) => {
    imprimir(`Questão ${prova.codid} não gravada: ${descreverErro(erro)}`);
  });
}

type PropsCampos = Omit<PropsCartaoQuestao, 'primeira'>;

function Opcoes({ prova, pedida, pontosMudaram }: Omit<PropsCampos, 'numero'>) {
  const [, redesenhar] = useReducer((n: number) => n + 1, 0);
  const primeira = useRef<HostInstance>(null);
  useFocarSePedida(pedida ?? false, () => focar(primeira.current));
  const tocar = (letra: LetraOpcao) => {
    prova.alternarMarca(letra);
    salvarSemEsperar(prova.calcularPontuacao(), prova);
    redesenhar();
    pontosMudaram();
  };
  const emBranco = !prova.algumaMarcada();
  return (
    <View>
      <Legenda />
      <View style={estilos.opcoes}>
        {LETRAS_OPCOES.map((letra) => (
          <ColunaOpcao
            key={letra}
            refColuna={letra === 'A' ? primeira : undefined}
            prova={prova}
            letra={letra}
            emBranco={emBranco}
            tocar={() => tocar(letra)}
          />
        ))}
        <Text variant="titleMedium" style={estilos.obtidos}>
          {prova.textoPontosObtidos()}
        </Text>
      </View>
      {/* Red still says that nothing of the question is marked: once, in words. */}
      {emBranco && (
        <View style={estilos.emBranco}>
          <Icon source="alert-circle-outline" size={20} color={cores.alerta} />
          <Text variant="labelLarge" style={estilos.textoEmBranco}>
            Nenhuma opção marcada
          </Text>
        </View>
      )}
    </View>
  );
}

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
function MarcaGabarito({ certa }: { certa: boolean }) {
  return (
    <View style={estilos.celulaGabarito}>
      {certa ? (
        <Icon source="check-bold" size={20} color={cores.neutro} />
      ) : (
        <View style={estilos.semGabarito} />
      )}
    </View>
  );
}

/**
 * The student's mark: a box, ticked when marked, coloured against the key. A question with
 * nothing marked shows plain empty boxes and says so in red under them, instead of five red
 * boxes that look like five faults.
 */
function CaixaMarca({ icone, emBranco }: { icone: IconeOpcao; emBranco: boolean }) {
  return (
    <Icon
      source={icone.forma === 'marcada' ? 'checkbox-marked' : 'checkbox-blank-outline'}
      size={28}
      color={emBranco ? cores.onSurfaceVariant : CORES_ICONE[icone.cor]}
    />
  );
}

interface PropsColunaOpcao {
  /** The column as a control, for the focus. */
  refColuna?: Ref<HostInstance>;
  prova: Prova;
  letra: LetraOpcao;
  /** Nothing of the question is marked. */
  emBranco: boolean;
  tocar: () => void;
}

/**
 * An option's column: the letter, the key's box, the student's mark. A control of its own,
 * as large as a thumb, that a screen reader names with the key and the mark.
 */
function ColunaOpcao({ refColuna, prova, letra, emBranco, tocar }: PropsColunaOpcao) {
  const certa = prova.gabarito(letra) === 1;
  const marcada = prova.marca(letra) === 1;
  return (
    <Pressable
      ref={refColuna}
      onPress={tocar}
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
      <MarcaGabarito certa={iconeOpcaoCerta(prova.gabarito(letra)).forma === 'marcada'} />
      <CaixaMarca icone={iconeOpcaoMarcada(prova, letra)} emBranco={emBranco} />
    </Pressable>
  );
}

function Discursiva({ prova, numero, pedida, pontosMudaram }: PropsCampos) {
  return (
    <View>
      <Text variant="titleSmall" style={estilos.legenda}>
        Correção Discursiva (opcional)
      </Text>
      <CampoCorrecao prova={prova} numero={numero} />
      <CampoPontos prova={prova} numero={numero} pedida={pedida} pontosMudaram={pontosMudaram} />
    </View>
  );
}

/**
 * A field's state that starts again when the card is given another student's row (the
 * correction keeps its cards from one student to the next): what was typed for one is never
 * shown, nor saved, as the next one's.
 */
function useEstadoDaProva<T>(prova: Prova, inicial: () => T): [T, (valor: T) => void] {
  const [estado, setEstado] = useState(() => ({ prova, valor: inicial() }));
  let atual = estado;
  if (estado.prova !== prova) {
    // Set while drawing, so the old row's text never reaches the screen.
    atual = { prova, valor: inicial() };
    setEstado(atual);
  }
  return [atual.valor, (valor: T) => setEstado({ prova, valor })];
}

/**
 * The correction text: saved at every change without redrawing the screen and without
 * touching the points. Only its own counter redraws.
 */
function CampoCorrecao({ prova, numero }: { prova: Prova; numero: number }) {
  const fonte = useFonteDosCampos();
  const [texto, setTexto] = useEstadoDaProva(prova, () => prova.correcaotexto);
  const mudar = (novo: string) => {
    const aceito = novo.slice(0, LIMITE_CORRECAO);
    setTexto(aceito);
    salvarSemEsperar(prova.corrigirTexto(aceito), prova);
  };
  return (
    <View>
      <TextInput
        mode="outlined"
        value={texto}
        onChangeText={mudar}
        multiline
        numberOfLines={4}
        maxLength={LIMITE_CORRECAO}
        style={[estilos.correcao, fonte]}
        accessibilityLabel={`Texto da correção da questão ${numero}`}
      />
      <HelperText type="info" style={estilos.contador}>
        {`${texto.length}/${LIMITE_CORRECAO}`}
      </HelperText>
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
  const fonte = useFonteDosCampos();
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
  const rotulo = prova.rotuloPontos();
  const aviso = edicao.aviso;
  return (
    <View>
      <TextInput
        ref={campo as Ref<never>}
        mode="outlined"
        label={rotulo}
        value={edicao.texto}
        onChangeText={(novo) => edicao.mudar(filtrarDigitado(novo).slice(0, LIMITE_PONTOS))}
        onBlur={edicao.sair}
        // "1,5": the numeric pad of phones' browsers has no separator.
        keyboardType="decimal-pad"
        maxLength={LIMITE_PONTOS}
        error={aviso?.tipo === 'erro'}
        // Named after its question, and with what its label shows.
        accessibilityLabel={`Pontos da questão ${numero}, ${rotulo}`}
        style={[estilos.pontos, fonte]}
      />
      <HelperText
        type={aviso?.tipo === 'erro' ? 'error' : 'info'}
        visible={aviso !== undefined}
        accessibilityLiveRegion="polite"
        style={aviso === undefined ? estilos.semErro : aviso.tipo === 'info' && estilos.info}
      >
        {aviso?.texto ?? ''}
      </HelperText>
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
