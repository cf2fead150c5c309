import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { useCallback, useLayoutEffect } from 'react';
import { SectionList, StyleSheet, View } from 'react-native';
import { Card, Text } from 'react-native-paper';
import { Recusas } from '../json/recusas';
import { PendenciasLista } from '../modelos/pendencias_lista';
import { descreverErro } from '../plataforma/descrever_erro';
import { imprimir } from '../plataforma/porta';
import { useAtualizar } from './atualizar';
import type { PropsTela } from './parametrosRotas';
import { BotaoSincronizar, useSincronizacao } from './sincronizacaoTela';
import { EsperaSincronizacao } from './esperaSincronizacao';
import { cores } from './tema';
import {
  PREFIXO_RECUSA,
  secoesPendencias,
  textoContagem,
  TITULO_PENDENCIAS,
  type LinhaPendencia,
} from './textosPendencias';
import { VistaVazia } from './vistaVazia';

export const opcoesTelaPendencias: NativeStackNavigationOptions = { title: TITULO_PENDENCIAS };

const AJUDA_VAZIA = '\nTudo o que foi alterado no aparelho já foi aceito pelo servidor.\n';

/**
 * What is still on the phone (`PendenciasLista.lista`, loaded before the screen opens) and
 * what the server refused in the last run (`Recusas`), read whenever it is drawn. Its
 * synchronise control runs a run (or joins the one under way), shows its text and lists
 * again.
 */
export function TelaPendencias({ navigation }: PropsTela<'TelaPendencias'>) {
  const { versao, atualizar } = useAtualizar();
  const recarregar = useCallback(() => {
    PendenciasLista.carregarLista()
      .then(atualizar)
      .catch((erro: unknown) => {
        // The screen keeps the listing it had; the cause goes to the console.
        imprimir(`Pendências não recarregadas: ${descreverErro(erro)}`);
      });
  }, [atualizar]);
  const { sincronizando, iniciar } = useSincronizacao('Sincronização...', {
    aoTerminar: recarregar,
  });

  useLayoutEffect(() => {
    navigation.setOptions({ headerRight: () => <BotaoSincronizar tocar={iniciar} /> });
  }, [navigation, iniciar]);

  const secoes = secoesPendencias(PendenciasLista.lista, Recusas.daUltimaSincronizacao);

  return (
    <View style={estilos.tela}>
      {sincronizando ? (
        <EsperaSincronizacao />
      ) : secoes.length === 0 ? (
        <VistaVazia titulo={textoContagem(0)} texto={AJUDA_VAZIA} />
      ) : (
        <SectionList
          sections={secoes}
          extraData={versao}
          keyExtractor={(linha) => linha.chave}
          contentContainerStyle={estilos.lista}
          stickySectionHeadersEnabled={false}
          renderSectionHeader={({ section }) => (
            <Text variant="titleMedium" style={estilos.secao} role="heading">
              {section.titulo}
            </Text>
          )}
          renderItem={({ item }) => <CartaoPendencia linha={item} />}
        />
      )}
    </View>
  );
}

/** One pending change: not a control, only what it is and, if refused, the server's words. */
function CartaoPendencia({ linha }: { linha: LinhaPendencia }) {
  return (
    <Card style={estilos.cartao} mode="elevated">
      <View style={estilos.conteudo}>
        <Text variant="titleMedium" style={estilos.titulo}>
          {linha.titulo}
        </Text>
        {linha.detalhes.map((detalhe, indice) => (
          <Text key={indice} variant="bodyMedium">
            {detalhe}
          </Text>
        ))}
        {linha.recusa !== undefined && (
          <Text variant="bodyMedium" style={estilos.recusa}>
            {PREFIXO_RECUSA + linha.recusa}
          </Text>
        )}
      </View>
    </Card>
  );
}

const estilos = StyleSheet.create({
  tela: { flex: 1 },
  lista: { paddingVertical: 8 },
  secao: {
    fontWeight: 'bold',
    color: cores.primary,
    paddingHorizontal: 16,
    paddingTop: 16,
    paddingBottom: 4,
  },
  cartao: { marginHorizontal: 8, marginVertical: 4 },
  conteudo: { padding: 12, minHeight: 44 },
  titulo: { fontWeight: 'bold' },
  recusa: { color: cores.alerta, fontWeight: 'bold', marginTop: 2 },
});
