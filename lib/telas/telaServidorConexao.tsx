import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { useState } from 'react';
import { ScrollView, StyleSheet, View, type KeyboardTypeOptions } from 'react-native';
import { Button, Text, TextInput } from 'react-native-paper';
import { Sincronizar } from '../json/sincronizar';
import { Configuracao } from '../modelos/configuracao';
import { descreverErro } from '../plataforma/descrever_erro';
import { imprimir } from '../plataforma/porta';
import {
  copiaInicial,
  editar,
  filtrar,
  LIMITES,
  linhasDoConsole,
  textosIniciais,
  type CampoConexao,
  type CopiaConfiguracao,
} from './copiaConfiguracao';
import { EsperaSincronizacao } from './esperaSincronizacao';
import { ResultadosSincronizacao } from './resultadosSincronizacao';
import { cores, fonteDosCampos, tema } from './tema';

export const opcoesServidorConexao: NativeStackNavigationOptions = {
  title: 'Configurar Conexão com Servidor',
};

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

/** Where the desktop server is and who the teacher is; one button saves and synchronises. */
export function ServidorConexao() {
  const [copia, setCopia] = useState(() => copiaInicial(Configuracao));
  const [textos, setTextos] = useState(() => textosIniciais(copia));
  const [sincronizando, setSincronizando] = useState(false);

  function mudar(campo: CampoConexao, digitado: string) {
    const texto = filtrar(campo, digitado);
    setTextos((anteriores) => ({ ...anteriores, [campo]: texto }));
    setCopia((anterior) => editar(anterior, campo, texto));
  }

  async function sincronizar() {
    if (!(await salvarERecarregar(copia))) return;
    // The reload may have put the IP address in the name's place: the next save keeps it.
    setCopia((anterior) => ({ ...anterior, nomeServidor: Configuracao.nomeServidor ?? '' }));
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
      <ScrollView contentContainerStyle={estilos.corpo} keyboardShouldPersistTaps="handled">
        <Text variant="headlineMedium" style={estilos.nome}>
          Tavessa
        </Text>
        <Text variant="bodyLarge">
          {INTRODUCAO}
          <Text variant="bodyLarge" style={estilos.negrito}>
            {ONDE_VER}
          </Text>
        </Text>
        {sincronizando ? (
          <EsperaSincronizacao texto={AGUARDE} />
        ) : (
          <View style={estilos.formulario}>
            {CAMPOS.map((definicao) => (
              <Campo
                key={definicao.campo}
                definicao={definicao}
                texto={textos[definicao.campo]}
                mudar={mudar}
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
            labelStyle={estilos.rotuloBotao}
            // Not awaited: the button returns at once; the screen follows the run itself.
            onPress={() => void sincronizar()}
          >
            Sincronizar
          </Button>
        </View>
      )}
    </>
  );
}

/**
 * Copies the working values into the settings, saves them and loads them again (which
 * probes the server). False when either fails: then no run starts and nothing is shown.
 */
async function salvarERecarregar(copia: CopiaConfiguracao): Promise<boolean> {
  Configuracao.nomeServidor = copia.nomeServidor;
  Configuracao.ipServidor = copia.ipServidor;
  Configuracao.portaServidor = copia.portaServidor;
  Configuracao.codProfessor = copia.codProfessor;
  Configuracao.senhaProfessor = copia.senhaProfessor;
  for (const linha of linhasDoConsole(copia)) imprimir(linha);
  try {
    await Configuracao.salvaConfig();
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
  mudar: (campo: CampoConexao, texto: string) => void;
}

function Campo({ definicao, texto, mudar }: PropsCampo) {
  const { campo, rotulo, teclado, oculto } = definicao;
  return (
    <View style={estilos.campo}>
      <Text variant="bodyLarge">{rotulo}</Text>
      <TextInput
        mode="outlined"
        value={texto}
        onChangeText={(novo) => mudar(campo, novo)}
        keyboardType={teclado}
        maxLength={LIMITES[campo]}
        secureTextEntry={oculto}
        autoCapitalize="none"
        autoCorrect={false}
        accessibilityLabel={rotulo}
        style={fonteDosCampos}
      />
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
  rodape: {
    padding: 12,
    backgroundColor: cores.surface,
    borderTopWidth: 1,
    borderTopColor: cores.outlineVariant,
  },
  botao: { alignSelf: 'stretch', borderRadius: 8 },
  // At least as high as a thumb; taller with a large text.
  conteudoBotao: { minHeight: 56 },
  // The title's size (22 in the phone's units), in the browser enlarged by its text size.
  rotuloBotao: {
    fontSize: tema.fonts.titleLarge.fontSize,
    lineHeight: tema.fonts.titleLarge.lineHeight,
  },
});
