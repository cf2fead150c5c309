import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { format } from 'date-fns/format';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import type { Turma } from '../modelos/turma';
import { TurmasLista } from '../modelos/turmas_lista';
import { descreverErro } from '../plataforma/descrever_erro';
import { imprimir } from '../plataforma/porta';
import { abrirPaginaProduto } from './abrirPagina';
import { CartaoLinha, ImagemTocavel } from './cartaoLinha';
import { enderecosFabricante } from './enderecos';
import { EsperaSincronizacao } from './esperaSincronizacao';
import { imagens } from './imagens';
import { abrirRota, type Navegacao } from './navegacao';
import type { PropsTela } from './parametrosRotas';
import { BotaoSincronizar, useSincronizacao } from './sincronizacaoTela';
import { cores } from './tema';
import { VistaVazia } from './vistaVazia';

export const opcoesTelaTurmas: NativeStackNavigationOptions = { title: 'Turmas Disponíveis' };

const AJUDA_VAZIA =
  '\nPara cadastrar turmas você deve usar o programa Tavessa no computador.\n\n- O professor deve está associado à turma.\n- A turma deve está com Status de "Ativo".\n- O computador servidor e o Smartphone precisam estarem conectados na mesma Rede Wifi.\n';

/** After a run, the reloaded classes replace the shown ones this long after the reload. */
export const ESPERA_RECARGA_MS = 2000;

/**
 * The teacher's classes, opened as the route "/turmas_form" once `TurmasLista` is loaded.
 * The list shown is taken from it when the screen is created and again only two seconds
 * after the reload that follows a run; the load time never changes.
 */
export function TelaTurmas({ navigation }: PropsTela<'/turmas_form'>) {
  const [turmas, setTurmas] = useState<readonly Turma[]>(() => TurmasLista.lista);
  const [carregado] = useState(() => format(new Date(), 'dd/MM/yyyy HH:mm:ss'));
  const recarga = useRecargaAposSincronizar(setTurmas);
  const { sincronizando, iniciar } = useSincronizacao('Sincronização de Turmas!', {
    aoTerminar: recarga,
  });

  useLayoutEffect(() => {
    navigation.setOptions({ headerRight: () => <BotaoSincronizar tocar={iniciar} /> });
  }, [navigation, iniciar]);

  return (
    <View style={estilos.tela}>
      <View style={estilos.corpo}>
        {/* The run's progress, also over an empty list: the classes may be on their way. */}
        {sincronizando ? (
          <EsperaSincronizacao />
        ) : turmas.length === 0 ? (
          <VazioTurmas />
        ) : (
          <FlatList
            data={turmas}
            keyExtractor={(turma, indice) => `${turma.codturma ?? ''}:${indice}`}
            renderItem={({ item }) => <CartaoTurma turma={item} navegacao={navigation} />}
          />
        )}
      </View>
      <Text variant="bodyLarge" style={estilos.rodape}>
        {`Carregado: ${carregado}`}
      </Text>
    </View>
  );
}

/**
 * The reload after a run: the classes read again at once, shown two seconds after the read
 * completes (dialog open or not). A failed read leaves the shown list; the cause goes to the
 * console.
 */
function useRecargaAposSincronizar(mostrar: (turmas: readonly Turma[]) => void): () => void {
  const temporizador = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(temporizador.current), []);
  return useCallback(() => {
    TurmasLista.carregarLista()
      .then(() => {
        clearTimeout(temporizador.current);
        temporizador.current = setTimeout(() => mostrar(TurmasLista.lista), ESPERA_RECARGA_MS);
      })
      .catch((erro: unknown) => {
        imprimir(`Turmas não recarregadas: ${descreverErro(erro)}`);
      });
  }, [mostrar]);
}

function VazioTurmas() {
  return (
    <VistaVazia titulo="Nenhuma turma encontrada." texto={AJUDA_VAZIA}>
      <Pressable
        onPress={abrirPaginaProduto}
        accessibilityRole="link"
        accessibilityHint={enderecosFabricante.paginaProduto}
        style={estilos.ligacao}
      >
        <Text variant="bodyLarge" style={estilos.centro}>
          Para mais informações acesse
        </Text>
        <Text variant="bodyLarge" style={[estilos.centro, estilos.endereco]}>
          {enderecosFabricante.paginaProduto}
        </Text>
      </Pressable>
    </VistaVazia>
  );
}

function CartaoTurma({ turma, navegacao }: { turma: Turma; navegacao: Navegacao }) {
  const parametros = { codturma: turma.codturma ?? 0, descricao: turma.descricao ?? '' };
  // Not awaited: each tap returns at once; its screen opens when its list has loaded.
  const notas = () =>
    void abrirRota(navegacao, 'TelaNotas', parametros, { aoCarregar: () => imprimir('#Geramos') });
  const frequencias = () => void abrirRota(navegacao, 'TelaFrequenciaDatas', parametros);
  const opcoes = () => void abrirRota(navegacao, 'TelaTurmasOpcoes', parametros);
  return (
    <CartaoLinha
      titulo={parametros.descricao}
      subtitulo={turma.nomeinstituicao ?? ''}
      esquerda={
        <ImagemTocavel
          imagem={imagens.avaliacoes}
          rotulo={`Notas de ${parametros.descricao}`}
          tocar={notas}
        />
      }
      direita={
        <ImagemTocavel
          imagem={imagens.frequencias}
          rotulo={`Frequências de ${parametros.descricao}`}
          tocar={frequencias}
        />
      }
      tocar={opcoes}
    />
  );
}

const estilos = StyleSheet.create({
  tela: { flex: 1 },
  corpo: { flex: 1 },
  rodape: { padding: 8, textAlign: 'center', backgroundColor: cores.surfaceVariant },
  ligacao: { minHeight: 44, paddingVertical: 8 },
  centro: { textAlign: 'center' },
  endereco: { color: cores.primary, textDecorationLine: 'underline' },
});
