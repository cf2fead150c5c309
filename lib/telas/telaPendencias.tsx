import { useFocusEffect } from '@react-navigation/native';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { useCallback, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import { Pressable, SectionList, StyleSheet, View } from 'react-native';
import { Card, Icon, Text } from 'react-native-paper';
import { UltimaSincronizacao, type ResultadoSincronizacao } from '../json/ultima_sincronizacao';
import type { Pendencias } from '../db/pendencias_db';
import { PendenciasLista } from '../modelos/pendencias_lista';
import { descreverErro } from '../plataforma/descrever_erro';
import { imprimir } from '../plataforma/porta';
import { abrirPendencia } from './abrirPendencia';
import { useAtualizar } from './atualizar';
import { DialogoResultado } from './dialogos';
import type { Navegacao } from './navegacao';
import type { PropsTela } from './parametrosRotas';
import { BotaoSincronizar, useSincronizacao } from './sincronizacaoTela';
import { EsperaSincronizacao } from './esperaSincronizacao';
import { cores } from './tema';
import {
  DESFECHO_CONCLUIDA,
  PREFIXO_RECUSA,
  resumoUltimaSincronizacao,
  secoesAMostrar,
  textoContagem,
  TITULO_PENDENCIAS,
  TITULO_ULTIMA_SINCRONIZACAO,
  type DestinoPendencia,
  type LinhaPendencia,
  type SecaoAMostrar,
} from './textosPendencias';
import { nivelTitulo } from './acessibilidade';
import { VistaVazia } from './vistaVazia';

export const opcoesTelaPendencias: NativeStackNavigationOptions = { title: TITULO_PENDENCIAS };

const AJUDA_VAZIA = '\nTudo o que foi alterado no aparelho já foi aceito pelo servidor.\n';
const TITULO_RESULTADO = 'Sincronização...';

/**
 * What is still on the phone and what the server refused (`PendenciasLista.lista`, loaded
 * before the screen opens and again each time the teacher comes back to it), read whenever
 * it is drawn, under the last run's result. A card opens the screen where its row can be
 * changed. Its synchronise control runs a run (or joins the one under way), shows its text
 * and lists again.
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
  const { sincronizando, iniciar } = useSincronizacao(TITULO_RESULTADO, {
    aoTerminar: recarregar,
  });
  useRecarregarAoVoltar(recarregar);
  const ultima = useSyncExternalStore(ouvirUltima, lerUltima);
  const [relendo, setRelendo] = useState(false);
  const reler = useCallback(() => setRelendo(true), []);

  useLayoutEffect(() => {
    navigation.setOptions({ headerRight: () => <BotaoSincronizar tocar={iniciar} /> });
  }, [navigation, iniciar]);

  const secoes = secoesDe(PendenciasLista.lista);
  const cabecalho = ultima ? (
    <CartaoUltimaSincronizacao resultado={ultima} tocar={reler} />
  ) : undefined;

  return (
    <View style={estilos.tela}>
      {sincronizando ? (
        <EsperaSincronizacao />
      ) : secoes.length === 0 ? (
        <View style={estilos.tela}>
          {cabecalho}
          <VistaVazia titulo={textoContagem(0)} texto={AJUDA_VAZIA} />
        </View>
      ) : (
        <SectionList
          sections={secoes}
          extraData={versao}
          keyExtractor={(linha) => linha.chave}
          contentContainerStyle={estilos.lista}
          stickySectionHeadersEnabled={false}
          ListHeaderComponent={cabecalho}
          renderSectionHeader={({ section }) => (
            <Text variant="titleMedium" style={estilos.secao} {...nivelTitulo(2)}>
              {section.titulo}
            </Text>
          )}
          renderItem={({ item }) => <CartaoPendencia linha={item.linha} navegacao={navigation} />}
        />
      )}
      <DialogoResultado
        titulo={TITULO_RESULTADO}
        texto={relendo && ultima ? ultima.texto : null}
        ok={() => setRelendo(false)}
      />
    </View>
  );
}

// One set of sections per listing, kept while it is the one shown: a card's texts, made
// when it is first drawn, are not made again at every redraw of the screen.
const secoesFeitas = new WeakMap<Pendencias, SecaoAMostrar[]>();

function secoesDe(lista: Pendencias | undefined): SecaoAMostrar[] {
  if (!lista) return [];
  let secoes = secoesFeitas.get(lista);
  if (!secoes) {
    secoes = secoesAMostrar(lista);
    secoesFeitas.set(lista, secoes);
  }
  return secoes;
}

const ouvirUltima = (avisar: () => void) => UltimaSincronizacao.ouvir(avisar);
const lerUltima = () => UltimaSincronizacao.resultado;

/**
 * Lists again when the teacher comes back from a screen opened here: the rows changed there
 * are pending now, or no longer refused. The first showing has its listing already.
 */
function useRecarregarAoVoltar(recarregar: () => void): void {
  const primeira = useRef(true);
  useFocusEffect(
    useCallback(() => {
      if (primeira.current) primeira.current = false;
      else recarregar();
    }, [recarregar]),
  );
}

/** The last run's end and outcome; a tap shows its whole text again. */
function CartaoUltimaSincronizacao({
  resultado,
  tocar,
}: {
  resultado: ResultadoSincronizacao;
  tocar: () => void;
}) {
  const { quando, desfecho } = resumoUltimaSincronizacao(resultado);
  return (
    <Card style={estilos.cartao} mode="elevated">
      <Pressable
        onPress={tocar}
        accessibilityRole="button"
        accessibilityHint="Mostra o resultado completo"
        style={estilos.linha}
      >
        <View style={estilos.conteudo}>
          <Text variant="titleMedium" style={estilos.titulo}>
            {TITULO_ULTIMA_SINCRONIZACAO}
          </Text>
          <Text variant="bodyMedium">{quando}</Text>
          <Text
            variant="bodyMedium"
            style={desfecho === DESFECHO_CONCLUIDA ? estilos.concluida : estilos.naoConcluida}
          >
            {desfecho}
          </Text>
        </View>
        <Icon source="chevron-right" size={24} color={cores.primary} />
      </Pressable>
    </Card>
  );
}

const DICAS: Record<DestinoPendencia['rota'], string> = {
  TelaFrequenciasCadastro: 'Abre a chamada desta aula',
  TelaAvaliacaoPontos: 'Abre os pontos desta avaliação',
  TelaProvasCorrecao: 'Abre a prova deste aluno',
};

/**
 * One pending or refused change: what it is and, if refused, the server's words. It opens
 * the screen where the row can be changed, unless that screen can no longer be found.
 */
function CartaoPendencia({ linha, navegacao }: { linha: LinhaPendencia; navegacao: Navegacao }) {
  const { destino } = linha;
  const textos = (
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
  );
  return (
    <Card style={estilos.cartao} mode="elevated">
      {destino ? (
        <Pressable
          // Not awaited: the screen opens once its list has loaded; a failed load opens nothing.
          onPress={() => void abrirPendencia(navegacao, destino)}
          accessibilityRole="button"
          accessibilityHint={DICAS[destino.rota]}
          style={estilos.linha}
        >
          {textos}
          <Icon source="chevron-right" size={24} color={cores.primary} />
        </Pressable>
      ) : (
        <View style={estilos.linha}>{textos}</View>
      )}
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
  linha: { flexDirection: 'row', alignItems: 'center', paddingRight: 8 },
  conteudo: { flex: 1, padding: 12, minHeight: 44 },
  titulo: { fontWeight: 'bold' },
  concluida: { fontWeight: 'bold', color: cores.primary },
  naoConcluida: { fontWeight: 'bold', color: cores.alerta },
  recusa: { color: cores.alerta, fontWeight: 'bold', marginTop: 2 },
});
