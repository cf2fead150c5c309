import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { useRef, useState } from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  type KeyboardTypeOptions,
  type ScrollViewInstance,
  type TextInputInstance,
} from 'react-native';
import { Button, HelperText, Text, TextInput, type MD3Theme } from 'react-native-paper';
import { Sincronizar } from '../json/sincronizar';
import { Configuracao } from '../modelos/configuracao';
import { EscolaEmSincronizacao, Escolas, LimiteDeEscolas } from '../modelos/escolas';
import { lembrarServidor, servidorDe, servidorDiferente } from '../modelos/servidor_da_escola';
import { descreverErro } from '../plataforma/descrever_erro';
import { imprimir } from '../plataforma/porta';
import { descritoPorErro } from './acessibilidade';
import { DialogoEscolha, DialogoResultado } from './dialogos';
import {
  copiaInicial,
  editar,
  errosDoFormulario,
  filtrar,
  LIMITES,
  linhasDoConsole,
  recusaPorTamanho,
  textosIniciais,
  type CampoConexao,
  type CopiaConfiguracao,
  type ErrosConexao,
} from './copiaConfiguracao';
import { EsperaSincronizacao } from './esperaSincronizacao';
import { ResultadosSincronizacao } from './resultadosSincronizacao';
import { cores, useFonteDosCampos, useTema } from './tema';
import {
  ADICIONAR_ESCOLA,
  MESMO_COMPUTADOR,
  OUTRA_ESCOLA,
  PERGUNTA_MESMO_COMPUTADOR,
  textoPergunta,
  TITULO_TROCA,
} from './textosEscolas';
import { trocarDeEscola } from './trocaEscola';

export const opcoesServidorConexao: NativeStackNavigationOptions = {
  title: 'Configurar Conexão com Servidor',
};

export const opcoesServidorConexaoNovaEscola: NativeStackNavigationOptions = {
  title: ADICIONAR_ESCOLA,
};

const NOVA_ESCOLA =
  '\nA nova escola fica à parte: os dados dela e os das outras escolas do aparelho nunca se misturam.';

const INTRODUCAO =
  '\nPara sincronizar dados do aplicativo com o programa Tavessa no computador você deve fornecer as configurações do servidor.\nO servidor é o computador principal onde o Tavessa está instalado.\nEstas configurações você visualiza abrindo o programa no computador:';
const ONDE_VER = '\n- Menu Turmas -> Status do Servidor Mobile';
const AGUARDE = '\n\n\nSincronizando aguarde...';

interface DefinicaoCampo {
  campo: CampoConexao;
  rotulo: string;
  teclado: KeyboardTypeOptions;
  oculto?: boolean;
}

const CAMPOS: readonly DefinicaoCampo[] = [
  // The address needs a separator, which iOS's numeric pad lacks; a pt-BR decimal pad has the
  // comma, which the field turns into a point.
  { campo: 'ip', rotulo: 'IP do Servidor:', teclado: 'decimal-pad' },
  { campo: 'porta', rotulo: 'Porta do Servidor:', teclado: 'numeric' },
  { campo: 'codigo', rotulo: 'Código Professor:', teclado: 'numeric' },
  { campo: 'senha', rotulo: 'Senha Professor:', teclado: 'default', oculto: true },
];

/**
 * Where a save goes: the school in use; the school in use, its server now at the address
 * typed (the same computer, the teacher said); or a school the save makes (from "Adicionar
 * escola", or when the teacher said the address typed is another school's).
 */
type Destino = 'estaEscola' | 'mesmoComputador' | 'outraEscola';

interface Pergunta {
  texto: string;
  copia: CopiaConfiguracao;
  /** Where "Não, outra escola" goes, as the question says. */
  existente: EscolaExistente;
}

/** A school already on the phone whose data came from the server typed. */
type EscolaExistente = Awaited<ReturnType<typeof Escolas.doServidor>>;

/** As a save that fails to read it: a new school is made, as before this was asked. */
function escolaDoServidor(copia: CopiaConfiguracao): Promise<EscolaExistente> {
  return Escolas.doServidor(servidorDe(copia)).catch((erro: unknown) => {
    imprimir(`Escolas do aparelho não lidas: ${descreverErro(erro)}`);
    return null;
  });
}

/** Where the desktop server is and who the teacher is; one button saves and synchronises. */
export function ServidorConexao() {
  return <Conexao novaEscola={false} />;
}

/** "Adicionar escola": the connection screen for a school the save will make. */
export function ServidorConexaoNovaEscola() {
  return <Conexao novaEscola />;
}

function Conexao({ novaEscola }: { novaEscola: boolean }) {
  // A new school starts from the defaults, not from the settings of the one in use.
  const [copia, setCopia] = useState(() => copiaInicial(novaEscola ? {} : Configuracao));
  // Once its save has made the new school, the screen is that school's.
  const [paraNovaEscola, setParaNovaEscola] = useState(novaEscola);
  const [pergunta, setPergunta] = useState<Pergunta | null>(null);
  const [aviso, setAviso] = useState<string | null>(null);
  const [textos, setTextos] = useState(() => textosIniciais(copia));
  const [erros, setErros] = useState<ErrosConexao>({});
  const [sincronizando, setSincronizando] = useState(false);
  const rotuloDoBotao = rotuloBotao(useTema());
  const entradas = useRef<Partial<Record<CampoConexao, TextInputInstance | null>>>({});
  const rolagem = useRef<ScrollViewInstance>(null);
  /** Where the form begins in the scrolled content, and each field's block in the form. */
  const inicioFormulario = useRef(0);
  const posicoes = useRef<Partial<Record<CampoConexao, number>>>({});

  /**
   * Brings a field and its words into sight once the words are laid out: they may open
   * under the button's bar, the password's always do.
   */
  function mostrarCampo(campo: CampoConexao) {
    const y = posicoes.current[campo];
    if (y === undefined) return;
    rolagem.current?.scrollTo({
      y: Math.max(0, inicioFormulario.current + y - 8),
      animated: false,
    });
  }

  function mudar(campo: CampoConexao, digitado: string) {
    const recusa = recusaPorTamanho(campo, digitado);
    // Told as soon as it is seen; a refused text changes neither the field nor the copy.
    setErros((anteriores) => ({ ...anteriores, [campo]: recusa ?? undefined }));
    if (recusa) return;
    const texto = filtrar(campo, digitado);
    setTextos((anteriores) => ({ ...anteriores, [campo]: texto }));
    setCopia((anterior) => editar(anterior, campo, texto));
  }

  async function sincronizar() {
    // The form's own mistakes are told by their fields: nothing is saved or requested.
    const novos = errosDoFormulario(textos);
    // A refused password stays told until the field changes: the one before it is sent.
    setErros((anteriores) => ({ ...novos, senha: anteriores.senha }));
    const primeiro = CAMPOS.find(({ campo }) => novos[campo] !== undefined);
    if (primeiro) {
      entradas.current[primeiro.campo]?.focus();
      return;
    }
    if (paraNovaEscola) {
      await seguir('outraEscola', copia, await escolaDoServidor(copia));
      return;
    }
    // A school that holds another server's data asks first: its work belongs there.
    const dos = await servidorDiferente(copia).catch((erro: unknown) => {
      // As a save that fails: the form stays as it was, the cause on the console.
      imprimir(
        `Configurações não salvas: o servidor da escola não foi lido: ${descreverErro(erro)}`,
      );
      return undefined;
    });
    if (dos === undefined) return;
    if (dos) {
      const nome = await Escolas.nomeDaAtual().catch(() => 'em uso');
      const existente = await escolaDoServidor(copia);
      setPergunta({
        texto: textoPergunta(nome, dos, servidorDe(copia), existente?.nome),
        copia,
        existente,
      });
      return;
    }
    await seguir('estaEscola', copia);
  }

  /** The save, the reload and the run, in the school the answer chose. */
  /** `existente`: for another school, the one on the phone that already has its server's data. */
  async function seguir(
    destino: Destino,
    valores: CopiaConfiguracao,
    existente: EscolaExistente = null,
  ) {
    setPergunta(null);
    if (destino === 'outraEscola') {
      // Another school that is already on the phone is that one, not a copy of it.
      try {
        if (!existente) await trocarDeEscola(() => Escolas.adicionar());
        else if (!existente.atual)
          await trocarDeEscola(() => Escolas.trocarPara(existente.codescola));
      } catch (erro) {
        setAviso(
          erro instanceof EscolaEmSincronizacao || erro instanceof LimiteDeEscolas
            ? erro.message
            : `Não foi possível criar a escola. Dados técnicos do erro:\n${descreverErro(erro)}`,
        );
        imprimir(`Escola não criada: ${descreverErro(erro)}`);
        return;
      }
      setParaNovaEscola(false);
    }
    if (!(await salvarERecarregar(valores, destino === 'mesmoComputador'))) return;
    setSincronizando(true);
    const execucao = new Sincronizar().sincronizar();
    // The app shows the text, here or wherever the teacher has gone meanwhile; the form is
    // back as soon as it arrives, behind the dialog.
    ResultadosSincronizacao.acompanhar(execucao, { titulo: 'Sincronização...', aoFechar: nada });
    await execucao;
    setSincronizando(false);
  }

  return (
    <>
      <ScrollView
        ref={rolagem}
        contentContainerStyle={estilos.corpo}
        keyboardShouldPersistTaps="handled"
      >
        <Text variant="headlineMedium" style={estilos.nome}>
          Tavessa
        </Text>
        <Text variant="bodyLarge">
          {INTRODUCAO}
          <Text variant="bodyLarge" style={estilos.negrito}>
            {ONDE_VER}
          </Text>
        </Text>
        {paraNovaEscola && <Text variant="bodyLarge">{NOVA_ESCOLA}</Text>}
        {sincronizando ? (
          <EsperaSincronizacao texto={AGUARDE} />
        ) : (
          <View
            style={estilos.formulario}
            onLayout={(e) => {
              inicioFormulario.current = e.nativeEvent.layout.y;
            }}
          >
            {CAMPOS.map((definicao) => (
              <Campo
                key={definicao.campo}
                definicao={definicao}
                texto={textos[definicao.campo]}
                erro={erros[definicao.campo]}
                mudar={mudar}
                entrada={(e) => {
                  entradas.current[definicao.campo] = e as TextInputInstance | null;
                }}
                medido={(y) => {
                  posicoes.current[definicao.campo] = y;
                }}
                erroMostrado={() => mostrarCampo(definicao.campo)}
              />
            ))}
          </View>
        )}
      </ScrollView>
      {/* Under the form, kept in sight: the long introduction would push it below a phone's
          screen, where a new teacher does not look for it. */}
      {!sincronizando && (
        <View style={estilos.rodape}>
          <Button
            mode="contained"
            icon="sync"
            buttonColor={cores.primary}
            textColor={cores.onPrimary}
            style={estilos.botao}
            contentStyle={estilos.conteudoBotao}
            labelStyle={rotuloDoBotao}
            // Not awaited: the button returns at once; the screen follows the run itself.
            onPress={() => void sincronizar()}
          >
            Sincronizar
          </Button>
        </View>
      )}
      <DialogoEscolha
        visivel={pergunta !== null}
        titulo={PERGUNTA_MESMO_COMPUTADOR}
        texto={pergunta?.texto ?? ''}
        // The keyboard starts on the one that changes nothing.
        escolhas={[
          { rotulo: 'Cancelar', tocar: () => setPergunta(null) },
          {
            rotulo: OUTRA_ESCOLA,
            tocar: () =>
              void (pergunta && seguir('outraEscola', pergunta.copia, pergunta.existente)),
          },
          {
            rotulo: MESMO_COMPUTADOR,
            tocar: () => void (pergunta && seguir('mesmoComputador', pergunta.copia)),
          },
        ]}
        // Neither: nothing is saved, and the form stays as typed.
        fechar={() => setPergunta(null)}
      />
      <DialogoResultado titulo={TITULO_TROCA} texto={aviso} ok={() => setAviso(null)} />
    </>
  );
}

/**
 * Copies the working values into the settings, saves them and loads them again (which
 * probes the server). False when either fails: then no run starts and nothing is shown.
 * The name saved is the one the settings hold, a name really given (never the IP address
 * in its place), so the IP typed here is the address of the next run. `mesmoComputador`:
 * once saved, the new address is the school's own server (its work goes there).
 */
async function salvarERecarregar(
  copia: CopiaConfiguracao,
  mesmoComputador = false,
): Promise<boolean> {
  Configuracao.nomeServidor = copia.nomeServidor;
  Configuracao.ipServidor = copia.ipServidor;
  Configuracao.portaServidor = copia.portaServidor;
  Configuracao.codProfessor = copia.codProfessor;
  Configuracao.senhaProfessor = copia.senhaProfessor;
  for (const linha of linhasDoConsole(copia)) imprimir(linha);
  try {
    await Configuracao.salvaConfig();
    if (mesmoComputador) await lembrarServidor();
    await Configuracao.checarConfiguracao();
    return true;
  } catch (erro) {
    // The teacher sees the form as it was and can correct it; the cause goes to the console.
    imprimir(`Configurações não salvas ou não carregadas: ${descreverErro(erro)}`);
    return false;
  }
}

interface PropsCampo {
  definicao: DefinicaoCampo;
  texto: string;
  /** What is wrong with it, shown under it and read with it. */
  erro: string | undefined;
  mudar: (campo: CampoConexao, texto: string) => void;
  /** Handed the field's input (the toolkit's ref types it loosely). */
  entrada: (entrada: unknown) => void;
  /** Told where its block begins in the form. */
  medido: (y: number) => void;
  /** Told when its words have been laid out under it. */
  erroMostrado: () => void;
}

function Campo(props: PropsCampo) {
  const { definicao, texto, erro, mudar, entrada, medido, erroMostrado } = props;
  const fonte = useFonteDosCampos();
  const { campo, rotulo, teclado, oculto } = definicao;
  const idErro = `erro-conexao-${campo}`;
  return (
    <View style={estilos.campo} onLayout={(e) => medido(e.nativeEvent.layout.y)}>
      <Text variant="bodyLarge">{rotulo}</Text>
      <TextInput
        ref={entrada}
        mode="outlined"
        value={texto}
        onChangeText={(novo) => mudar(campo, novo)}
        keyboardType={teclado}
        // The hidden password takes a longer text, to refuse it in words: cut, it would
        // become another password without a sign.
        maxLength={oculto ? undefined : LIMITES[campo]}
        secureTextEntry={oculto}
        autoCapitalize="none"
        autoCorrect={false}
        accessibilityLabel={rotulo}
        error={erro !== undefined}
        {...descritoPorErro(idErro, erro)}
        style={fonte}
      />
      {erro !== undefined && (
        <HelperText
          type="error"
          nativeID={idErro}
          accessibilityLiveRegion="polite"
          onLayout={erroMostrado}
          style={estilos.erro}
        >
          {erro}
        </HelperText>
      )}
    </View>
  );
}

/** The dialog's "Ok" has nothing left to do here: the form came back with the text. */
function nada(): void {}

const estilos = StyleSheet.create({
  corpo: { flexGrow: 1, padding: 16 },
  nome: { fontWeight: 'bold', textAlign: 'center' },
  negrito: { fontWeight: 'bold' },
  formulario: { marginTop: 16 },
  campo: { marginBottom: 12 },
  erro: { paddingHorizontal: 0 },
  rodape: {
    padding: 12,
    backgroundColor: cores.surface,
    borderTopWidth: 1,
    borderTopColor: cores.outlineVariant,
  },
  botao: { alignSelf: 'stretch', borderRadius: 8 },
  // At least as high as a thumb; taller with a large text.
  conteudoBotao: { minHeight: 56 },
});

/** The title's size (22 in the phone's units), in the browser enlarged by its text size. */
function rotuloBotao({ fonts }: MD3Theme) {
  return { fontSize: fonts.titleLarge.fontSize, lineHeight: fonts.titleLarge.lineHeight };
}
