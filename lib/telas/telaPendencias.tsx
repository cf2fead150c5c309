import { useFocusEffect } from '@react-navigation/native';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { Pressable, SectionList, StyleSheet, View } from 'react-native';
import { Card, Icon, Text } from 'react-native-paper';
import type { EntradaHistorico } from '../db/historico_db';
import type { Pendencias } from '../db/pendencias_db';
import { RecusasDB, type RecusaGuardada } from '../db/recusas_db';
import { HistoricoLista } from '../modelos/historico_lista';
import { PendenciasLista } from '../modelos/pendencias_lista';
import { descreverErro } from '../plataforma/descrever_erro';
import { imprimir } from '../plataforma/porta';
import { abrirPendencia } from './abrirPendencia';
import { BotaoAcao } from './botaoAcao';
import { useAtualizar } from './atualizar';
import { DialogoConfirmacao, DialogoResultado } from './dialogos';
import { abrirRota, type Navegacao } from './navegacao';
import type { PropsTela } from './parametrosRotas';
import { BotaoSincronizar, useSincronizacao } from './sincronizacaoTela';
import { EsperaSincronizacao } from './esperaSincronizacao';
import { cores } from './tema';
import {
  DESCARTAR,
  DESFECHO_CONCLUIDA,
  ENVIAR_DE_NOVO,
  PREFIXO_RECUSA,
  PREFIXO_RECUSADA_ANTES,
  resumoUltimaSincronizacao,
  secoesAMostrar,
  textoContagem,
  TITULO_DESCARTAR,
  TITULO_HISTORICO,
  TITULO_PENDENCIAS,
  TITULO_ULTIMA_SINCRONIZACAO,
  type CartaoRecusa,
  type DestinoPendencia,
  type LinhaPendencia,
  type SecaoAMostrar,
} from './textosPendencias';
import { nivelTitulo } from './acessibilidade';
import { VistaVazia } from './vistaVazia';

export const opcoesTelaPendencias: NativeStackNavigationOptions = { title: TITULO_PENDENCIAS };

const AJUDA_VAZIA = '\nTudo o que foi alterado no aparelho já foi aceito pelo servidor.\n';
const TITULO_RESULTADO = 'Sincronização...';
export const TEXTO_NAO_ENVIADA_DE_NOVO =
  'A alteração não pôde voltar a aguardar envio: o aparelho não tem mais o registro dela. Você ainda pode descartá-la.';
export const TEXTO_ACAO_FALHOU =
  'Não foi possível gravar a sua escolha no aparelho. Tente de novo.';

/**
 * What is still on the phone and what the server refused (`PendenciasLista.lista`, loaded
 * before the screen opens and again each time the teacher comes back to it), read whenever
 * it is drawn, under the last run as the history keeps it. A card opens the screen where its
 * row can be changed; a refusal's card also sends the teacher's value again or discards it.
 * Its synchronise control runs a run (or joins the one under way), shows its text and lists
 * again.
 */
export function TelaPendencias({ navigation }: PropsTela<'TelaPendencias'>) {
  const { versao, atualizar } = useAtualizar();
  const recarregar = useCallback(() => {
    Promise.all([PendenciasLista.carregarLista(), HistoricoLista.carregarUltima()])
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
  const [aviso, setAviso] = useState<string | null>(null);
  const [descartando, setDescartando] = useState<CartaoRecusa | null>(null);

  useLayoutEffect(() => {
    navigation.setOptions({ headerRight: () => <BotaoSincronizar tocar={iniciar} /> });
  }, [navigation, iniciar]);

  const agir = useCallback(
    (acao: () => Promise<boolean>) => {
      acao()
        .then((feita) => {
          if (!feita) setAviso(TEXTO_NAO_ENVIADA_DE_NOVO);
          recarregar();
        })
        .catch((erro: unknown) => {
          imprimir(`Recusa não tratada: ${descreverErro(erro)}`);
          setAviso(TEXTO_ACAO_FALHOU);
        });
    },
    [recarregar],
  );
  const enviarDeNovo = useCallback(
    (recusa: RecusaGuardada) => agir(() => RecusasDB.enviarDeNovo(recusa)),
    [agir],
  );
  const descartar = useCallback(() => {
    const cartao = descartando;
    setDescartando(null);
    if (cartao) agir(() => RecusasDB.descartar(cartao.registro.codid).then(() => true));
  }, [agir, descartando]);

  const secoes = secoesDe(PendenciasLista.lista);
  const cabecalho = (
    <CabecalhoPendencias
      ultima={HistoricoLista.ultima ?? null}
      // Not awaited: each opens once its entry has loaded; a failed load opens nothing.
      abrirComprovante={(codid) => void abrirRota(navigation, 'TelaComprovante', { codid })}
      abrirHistorico={() => void abrirRota(navigation, 'TelaHistorico', undefined)}
    />
  );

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
          renderSectionHeader={({ section }) => <CabecalhoSecao secao={section} />}
          renderItem={({ item }) => (
            <CartaoPendencia
              linha={item.linha}
              navegacao={navigation}
              enviarDeNovo={enviarDeNovo}
              descartar={setDescartando}
            />
          )}
        />
      )}
      <DialogoConfirmacao
        visivel={descartando !== null}
        titulo={TITULO_DESCARTAR}
        texto={descartando?.confirmarDescarte ?? ''}
        nao={() => setDescartando(null)}
        sim={descartar}
      />
      <DialogoResultado titulo={TITULO_PENDENCIAS} texto={aviso} ok={() => setAviso(null)} />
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

/** A section's heading, and the server's words of a group of refusals. */
function CabecalhoSecao({ secao }: { secao: SecaoAMostrar }) {
  return (
    <View>
      {secao.titulo !== undefined && (
        <Text variant="titleMedium" style={estilos.secao} {...nivelTitulo(2)}>
          {secao.titulo}
        </Text>
      )}
      {secao.grupo !== undefined && (
        <Text variant="titleSmall" style={estilos.grupo} {...nivelTitulo(3)}>
          {`“${secao.grupo}”`}
        </Text>
      )}
    </View>
  );
}

/**
 * Above the listing: the last run as the history keeps it (a tap opens its receipt) and the
 * way to the whole history.
 */
function CabecalhoPendencias({
  ultima,
  abrirComprovante,
  abrirHistorico,
}: {
  ultima: EntradaHistorico | null;
  abrirComprovante: (codid: number) => void;
  abrirHistorico: () => void;
}) {
  return (
    <View>
      {ultima && (
        <CartaoUltimaSincronizacao entrada={ultima} tocar={() => abrirComprovante(ultima.codid)} />
      )}
      <View style={estilos.historico}>
        <BotaoAcao
          rotulo={TITULO_HISTORICO}
          icone="history"
          tocar={abrirHistorico}
          dica="Abre as sincronizações feitas neste aparelho"
        />
      </View>
    </View>
  );
}

/** The last run's end and outcome; a tap opens its receipt. */
function CartaoUltimaSincronizacao({
  entrada,
  tocar,
}: {
  entrada: EntradaHistorico;
  tocar: () => void;
}) {
  const { quando, desfecho } = resumoUltimaSincronizacao(entrada);
  return (
    <Card style={estilos.cartao} mode="elevated">
      <Pressable
        onPress={tocar}
        accessibilityRole="button"
        accessibilityHint="Abre o comprovante desta sincronização"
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

interface PropsCartaoPendencia {
  linha: LinhaPendencia;
  navegacao: Navegacao;
  enviarDeNovo: (recusa: RecusaGuardada) => void;
  descartar: (cartao: CartaoRecusa) => void;
}

/**
 * One pending or refused change: what it is and, if refused, what the teacher sent beside
 * what the server holds. It opens the screen where the row can be changed, unless that
 * screen can no longer be found; a refusal's two actions are buttons of their own below.
 */
function CartaoPendencia({ linha, navegacao, enviarDeNovo, descartar }: PropsCartaoPendencia) {
  const { destino, recusada } = linha;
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
      {recusada && (
        <>
          <Text variant="bodyMedium" style={estilos.enviado}>
            {recusada.enviado}
          </Text>
          <Text variant="bodyMedium" style={estilos.noServidor}>
            {recusada.noServidor}
          </Text>
        </>
      )}
      {linha.recusa !== undefined && (
        <Text variant="bodyMedium" style={estilos.recusa}>
          {PREFIXO_RECUSA + linha.recusa}
        </Text>
      )}
      {linha.recusadaAntes !== undefined && (
        <Text variant="bodyMedium" style={estilos.recusadaAntes}>
          {PREFIXO_RECUSADA_ANTES + linha.recusadaAntes}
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
      {recusada && (
        <View style={estilos.acoes}>
          {recusada.podeEnviarDeNovo && (
            <BotaoAcao
              forma="cheio"
              icone="send"
              rotulo={ENVIAR_DE_NOVO}
              tocar={() => enviarDeNovo(recusada.registro)}
              rotuloAcessivel={`${ENVIAR_DE_NOVO}: ${linha.titulo}, ${recusada.enviado}`}
              dica="A alteração volta a aguardar envio na próxima sincronização"
            />
          )}
          <BotaoAcao
            icone="delete-outline"
            rotulo={DESCARTAR}
            tocar={() => descartar(recusada)}
            rotuloAcessivel={`${DESCARTAR}: ${linha.titulo}, ${recusada.enviado}`}
            dica="Pergunta antes; o valor do servidor fica valendo"
          />
        </View>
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
  grupo: { color: cores.alerta, fontWeight: 'bold', paddingHorizontal: 16, paddingTop: 8 },
  cartao: { marginHorizontal: 8, marginVertical: 4 },
  linha: { flexDirection: 'row', alignItems: 'center', paddingRight: 8 },
  conteudo: { flex: 1, padding: 12, minHeight: 44 },
  titulo: { fontWeight: 'bold' },
  concluida: { fontWeight: 'bold', color: cores.primary },
  naoConcluida: { fontWeight: 'bold', color: cores.alerta },
  recusa: { color: cores.alerta, fontWeight: 'bold', marginTop: 2 },
  recusadaAntes: { color: cores.alerta, marginTop: 2 },
  enviado: { fontWeight: 'bold', marginTop: 4 },
  noServidor: { marginTop: 2 },
  acoes: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    gap: 8,
    paddingHorizontal: 12,
    paddingBottom: 12,
  },
  historico: { flexDirection: 'row', marginHorizontal: 8 },
});
