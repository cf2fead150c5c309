import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { Pressable, ScrollView, StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';
import { abrirPaginaProduto } from './abrirPagina';
import { enderecosFabricante } from './enderecos';
import { ImagemWeb } from './imagemWeb';
import { imagens } from './imagens';
import { cores } from './tema';

export const opcoesTelaSobre: NativeStackNavigationOptions = { title: 'Sobre' };

const FINALIDADE =
  'Para usar este aplicativo é necessário ter instalado o programa Tavessa no computador, este app tem a finalidade de auxiliar os professores na realização de chamadas e avaliações de alunos, os dados de turmas, alunos, notas, frequências, avaliações etc. são sincronizados com o programa no computador, podendo ser emitido vários tipos de relatórios e documentos, além de um controle completo da instituição escolar.';
const ONDE_BAIXAR =
  '\nCaso ainda não instalado o programa, você pode baixar testar grátis no site:';

/**
 * An address with the places it may wrap at marked, after each dot and slash, with a blank
 * that takes no room: a large text on a narrow phone wraps it there instead of running it
 * past the screen's edge. Screen readers read the address itself (the link's name).
 */
export function quebraveis(endereco: string): string {
  return endereco.replace(/([./])/g, '$1\u200B');
}

/**
 * What the app is for and where to get the desktop program; a tap anywhere opens the
 * product page. For the keyboard and a screen reader the link is the address alone: the
 * page around it is no control.
 */
export function TelaSobre() {
  return (
    <ScrollView contentContainerStyle={estilos.rolagem}>
      <Pressable
        onPress={abrirPaginaProduto}
        style={estilos.pagina}
        accessible={false}
        tabIndex={-1}
      >
        <ImagemWeb
          endereco={enderecosFabricante.iconeProduto}
          substituta={imagens.icone}
          estilo={estilos.icone}
          descricao="Ícone do Tavessa"
        />
        <Text variant="headlineMedium" style={estilos.nome}>
          Tavessa
        </Text>
        <Text variant="bodyLarge">{FINALIDADE}</Text>
        <Text variant="bodyMedium">{ONDE_BAIXAR}</Text>
        <Pressable
          onPress={abrirPaginaProduto}
          accessibilityRole="link"
          accessibilityLabel={enderecosFabricante.exibido}
          accessibilityHint="Abre a página do Tavessa no navegador"
          style={estilos.link}
        >
          <Text variant="headlineSmall" style={estilos.endereco}>
            {`${quebraveis(enderecosFabricante.exibido)}\n\n`}
          </Text>
        </Pressable>
        <ImagemWeb
          endereco={enderecosFabricante.logo}
          substituta={imagens.logo}
          estilo={estilos.logo}
          descricao="Logotipo do fabricante"
        />
      </Pressable>
    </ScrollView>
  );
}

const estilos = StyleSheet.create({
  rolagem: { flexGrow: 1 },
  pagina: { flexGrow: 1, padding: 16 },
  icone: { width: 128, height: 128, alignSelf: 'center', marginBottom: 8 },
  nome: { fontWeight: 'bold', textAlign: 'center', marginBottom: 8 },
  link: { alignSelf: 'flex-start' },
  endereco: { fontWeight: 'bold', color: cores.primary },
  logo: { width: 160, height: 160, alignSelf: 'center' },
});
