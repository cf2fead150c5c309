import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Card, HelperText, Icon, Text, TextInput } from 'react-native-paper';
import {
  iconeOpcaoCerta,
  iconeOpcaoMarcada,
  LETRAS_OPCOES,
  type CorIcone,
  type IconeOpcao,
  type LetraOpcao,
  type Prova,
} from '../modelos/provas';
import { descreverErro } from '../plataforma/descrever_erro';
import { imprimir } from '../plataforma/porta';
import { cores } from './tema';

/** What the correction text accepts. */
export const LIMITE_CORRECAO = 1000;
/** What the points field accepts: five characters of digits, "," and ".". */
const LIMITE_PONTOS = 5;
const FORA_DOS_PONTOS = /[^0-9,.]/g;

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
  /** After a mark or typed points changed the row's points: the total and a redraw. */
  pontosMudaram: () => void;
}

/**
 * One question of the student's test. Every change goes into the shared record and is saved
 * at once without waiting (which also marks the row as changed).
 */
export function CartaoQuestao({ prova, primeira, pontosMudaram }: PropsCartaoQuestao) {
  return (
    <Card style={estilos.cartao} mode="elevated">
      <Card.Content>
        {primeira && (
          <Text variant="headlineSmall" style={estilos.nome} role="heading">
            {prova.nomealuno}
          </Text>
        )}
        <Text variant="bodyLarge" style={estilos.cabecalho}>
          {prova.cabecalhoQuestao()}
        </Text>
        {prova.tipo === 1 ? (
          <Opcoes prova={prova} pontosMudaram={pontosMudaram} />
        ) : (
          <Discursiva prova={prova} pontosMudaram={pontosMudaram} />
        )}
      </Card.Content>
    </Card>
  );
}

/** A save started and left to the database's queue; a failure is only told to the console. */
function salvarSemEsperar(salvar: Promise<void>, prova: Prova): void {
  // Not awaited: the screen goes on at once, and a later load sees the save (one queue).
  void salvar.catch((erro: unknown) => {
    imprimir(`Questão ${prova.codid} não gravada: ${descreverErro(erro)}`);
  });
}

function Opcoes({ prova, pontosMudaram }: Omit<PropsCartaoQuestao, 'primeira'>) {
  const tocar = (letra: LetraOpcao) => {
    prova.alternarMarca(letra);
    salvarSemEsperar(prova.calcularPontuacao(), prova);
    pontosMudaram();
  };
  return (
    <View style={estilos.opcoes}>
      {LETRAS_OPCOES.map((letra) => (
        <ColunaOpcao key={letra} prova={prova} letra={letra} tocar={() => tocar(letra)} />
      ))}
      <Text variant="titleMedium" style={estilos.obtidos}>
        {prova.textoPontosObtidos()}
      </Text>
    </View>
  );
}

function IconeCaixa({ icone }: { icone: IconeOpcao }) {
  return (
    <Icon
      source={icone.forma === 'marcada' ? 'checkbox-marked' : 'checkbox-blank-outline'}
      size={28}
      color={CORES_ICONE[icone.cor]}
    />
  );
}

interface PropsColunaOpcao {
  prova: Prova;
  letra: LetraOpcao;
  tocar: () => void;
}

/**
 * An option's column: the letter, the key's box, the student's mark. A control of its own,
 * as large as a thumb, that a screen reader names with the key and the mark.
 */
function ColunaOpcao({ prova, letra, tocar }: PropsColunaOpcao) {
  const certa = prova.gabarito(letra) === 1;
  const marcada = prova.marca(letra) === 1;
  return (
    <Pressable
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
      <IconeCaixa icone={iconeOpcaoCerta(prova.gabarito(letra))} />
      <IconeCaixa icone={iconeOpcaoMarcada(prova, letra)} />
    </Pressable>
  );
}

function Discursiva({ prova, pontosMudaram }: Omit<PropsCartaoQuestao, 'primeira'>) {
  return (
    <View>
      <Text variant="titleSmall" style={estilos.legenda}>
        Correção Discursiva (opcional)
      </Text>
      <CampoCorrecao prova={prova} />
      <CampoPontos prova={prova} pontosMudaram={pontosMudaram} />
    </View>
  );
}

/**
 * The correction text: saved at every change without redrawing the screen and without
 * touching the points. Only its own counter redraws.
 */
function CampoCorrecao({ prova }: { prova: Prova }) {
  const [texto, setTexto] = useState(prova.correcaotexto);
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
        style={estilos.correcao}
        accessibilityLabel="Texto da correção"
      />
      <HelperText type="info" style={estilos.contador}>
        {`${texto.length}/${LIMITE_CORRECAO}`}
      </HelperText>
    </View>
  );
}

/**
 * The points of a discursive question: empty when the screen opens, whatever is stored;
 * its label shows the stored points, updated by the redraw that every change asks for.
 */
function CampoPontos({ prova, pontosMudaram }: Omit<PropsCartaoQuestao, 'primeira'>) {
  const [texto, setTexto] = useState('');
  const mudar = (novo: string) => {
    const aceito = novo.replace(FORA_DOS_PONTOS, '').slice(0, LIMITE_PONTOS);
    setTexto(aceito);
    salvarSemEsperar(prova.lancarPontos(aceito), prova);
    pontosMudaram();
  };
  const rotulo = prova.rotuloPontos();
  return (
    <TextInput
      mode="outlined"
      label={rotulo}
      value={texto}
      onChangeText={mudar}
      // "1,5": the numeric pad of phones' browsers has no separator.
      keyboardType="decimal-pad"
      maxLength={LIMITE_PONTOS}
      accessibilityLabel={rotulo}
      style={estilos.pontos}
    />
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
  obtidos: { flex: 1, textAlign: 'center' },
  legenda: { marginBottom: 4 },
  correcao: { minHeight: 4 * 24 + 16 },
  contador: { textAlign: 'right' },
  pontos: { marginTop: 4 },
});
