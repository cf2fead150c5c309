import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { useLayoutEffect } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { Card, Text } from 'react-native-paper';
import { AnalisesLista } from '../modelos/analises_lista';
import { percentual, type AnaliseProva, type AnaliseQuestao } from '../modelos/analise_prova';
import { formatarPontos } from '../modelos/numero_pontos';
import { Prova } from '../modelos/provas';
import { relatorioAnaliseProva } from '../modelos/relatorios_resumos';
import { BarraEmpilhada } from './barraEmpilhada';
import { useCompartilharResumo } from './compartilharResumo';
import { GraficoBarras } from './graficoBarras';
import { imagens } from './imagens';
import { MenuBarra } from './menuBarra';
import {
  Cabecalho,
  Figuras,
  linhasFaixas,
  Numeros,
  rotuloFaixa,
  TituloSecao,
} from './partesResumo';
import type { PropsTela } from './parametrosRotas';
import { TITULO_VAZIO_PROVAS } from './telaProvasPesquisa';
import { cores } from './tema';
import { VistaVazia } from './vistaVazia';

/** The test's title, from its rows (which a browser path loads after the options). */
function tituloAnalise(): string {
  const titulo = AnalisesLista.analiseProva?.titulo;
  return titulo ? `Análise: ${titulo}` : 'Análise da prova';
}

export function opcoesTelaAnaliseProva(): NativeStackNavigationOptions {
  return { title: tituloAnalise() };
}

export const TEXTO_NINGUEM_CORRIGIDO =
  'Nenhum aluno corrigido ainda: a análise aparece assim que a correção começar.';
export const TEXTO_SEM_ALTERNATIVA =
  'O gabarito desta questão não marca nenhuma alternativa correta: ninguém pode pontuar nela.';
export const TEXTO_SEM_VALOR = 'Esta questão não vale pontos: ninguém pode pontuar nela.';
export const TITULO_SEM_PONTUACAO = 'Questões em que ninguém pode pontuar';

/**
 * Item analysis of one test: for each question, hardest first, how many corrected students
 * got full marks, part of them or nothing, and their average against its value; how the
 * totals spread; how many students are still to correct. From `AnalisesLista.analiseProva`,
 * loaded when the screen opens.
 */
export function TelaAnaliseProva({ navigation }: PropsTela<'TelaAnaliseProva'>) {
  const analise = AnalisesLista.analiseProva;
  const compartilhar = useCompartilharResumo(() => {
    const feita = AnalisesLista.analiseProva;
    return feita && relatorioAnaliseProva(feita, new Date());
  });
  const { entrada } = compartilhar;
  useLayoutEffect(() => {
    navigation.setOptions({
      title: tituloAnalise(),
      headerRight: () => <MenuBarra entradas={[entrada]} />,
    });
  }, [navigation, entrada]);
  if (!analise || analise.alunos === 0) {
    return (
      <>
        <VistaVazia imagem={imagens.provas} titulo={TITULO_VAZIO_PROVAS} />
        {compartilhar.elemento}
      </>
    );
  }
  return (
    <>
      {/* Nothing in it takes the focus: the keyboard scrolls it from the region itself. */}
      <FlatList
        tabIndex={0}
        data={analise.corrigidos === 0 ? [] : analise.questoes}
        contentContainerStyle={estilos.lista}
        keyExtractor={(questao) => String(questao.codprovaquestao)}
        ListHeaderComponent={<CabecalhoAnalise analise={analise} />}
        renderItem={({ item }) => <CartaoAnalise questao={item} />}
        ListFooterComponent={
          analise.corrigidos === 0 ? undefined : <SemPontuacao questoes={analise.semPontuacao} />
        }
      />
      {compartilhar.elemento}
    </>
  );
}

/** Tenths as the correction writes points: one decimal. */
const pontos = (decimos: number) => Prova.textoDecimos(decimos);

function CabecalhoAnalise({ analise }: { analise: AnaliseProva }) {
  const linhas = linhasFaixas(analise.faixas);
  return (
    <Cabecalho>
      <Text variant="bodyLarge">{`${analise.disciplina} ${analise.descricaoturma}`}</Text>
      <Numeros
        itens={[
          ['Corrigidos', `${analise.corrigidos} de ${analise.alunos}`],
          ['Não corrigidos', String(analise.naoCorrigidos)],
        ]}
      />
      {analise.mediaTotal === undefined ? (
        <Text variant="bodyLarge" style={estilos.nenhum}>
          {TEXTO_NINGUEM_CORRIGIDO}
        </Text>
      ) : (
        <>
          <Text variant="bodyLarge">
            {`Média dos totais: ${analise.mediaTotal.toFixed(1)} de ${analise.valorTotal.toFixed(1)} pts`}
          </Text>
          <TituloSecao>Distribuição dos totais</TituloSecao>
          <GraficoBarras
            barras={analise.faixas.map((faixa) => ({
              rotulo: rotuloFaixa(faixa),
              valor: faixa.quantos,
            }))}
            rotuloMaximo={String(Math.max(...analise.faixas.map((f) => f.quantos)))}
            descricao={`Histograma dos totais dos alunos corrigidos, de 0 a ${analise.valorTotal.toFixed(1)} pontos, alunos por faixa: ${linhas.join('; ')}.`}
          />
          <Figuras linhas={linhas} />
          <TituloSecao>Questões, da mais difícil para a mais fácil</TituloSecao>
        </>
      )}
    </Cabecalho>
  );
}

/** "Integral 2 (50%) · Parcial 1 (25%) · Nenhuma 1 (25%)" of the corrected students. */
function textoAcertos({ integrais, parciais, nenhuma }: AnaliseQuestao): string {
  const todos = integrais + parciais + nenhuma;
  const parte = (nome: string, quantos: number) =>
    `${nome} ${quantos} (${percentual(quantos, todos)}%)`;
  return [parte('Integral', integrais), parte('Parcial', parciais), parte('Nenhuma', nenhuma)].join(
    ' · ',
  );
}

/** "Média 1.23 de 2.5 pts (49%)": the percentage of the figure as written. */
function textoMedia({ mediaPontos, percentualMedia, valor }: AnaliseQuestao): string {
  if (mediaPontos === undefined) return 'Nenhum aluno corrigido nesta questão';
  const proporcao = percentualMedia === undefined ? '' : ` (${percentualMedia}%)`;
  return `Média ${formatarPontos(mediaPontos)} de ${pontos(valor)} pts${proporcao}`;
}

/**
 * The questions nobody can score in, after the ranked ones and apart from them: with no
 * share of their value to obtain, none is harder or easier than another.
 */
function SemPontuacao({ questoes }: { questoes: readonly AnaliseQuestao[] }) {
  if (questoes.length === 0) return null;
  return (
    <View>
      <View style={estilos.secao}>
        <TituloSecao>{TITULO_SEM_PONTUACAO}</TituloSecao>
      </View>
      {questoes.map((questao) => (
        <Card key={questao.codprovaquestao} style={estilos.cartao} mode="elevated">
          <View style={estilos.dentro}>
            <Text variant="titleMedium" style={estilos.titulo}>
              {`Questão ${questao.numero} · ${pontos(questao.valor)} pts`}
            </Text>
            <Text variant="bodyMedium">{questao.descricao}</Text>
            <Text variant="bodyMedium" style={estilos.aviso}>
              {questao.semAlternativaCorreta ? TEXTO_SEM_ALTERNATIVA : TEXTO_SEM_VALOR}
            </Text>
          </View>
        </Card>
      ))}
    </View>
  );
}

function CartaoAnalise({ questao }: { questao: AnaliseQuestao }) {
  const acertos = textoAcertos(questao);
  return (
    <Card style={estilos.cartao} mode="elevated">
      <View style={estilos.dentro}>
        <Text variant="titleMedium" style={estilos.titulo}>
          {`Questão ${questao.numero} · ${pontos(questao.valor)} pts`}
        </Text>
        <Text variant="bodyMedium">{questao.descricao}</Text>
        <BarraEmpilhada
          partes={[
            { quantos: questao.integrais, cor: cores.positivo },
            { quantos: questao.parciais, cor: cores.atencao },
            { quantos: questao.nenhuma, cor: cores.alerta },
          ]}
          descricao={`Questão ${questao.numero}, alunos corrigidos: ${acertos}`}
        />
        <Text variant="bodyMedium">{acertos}</Text>
        <Text variant="bodyMedium" style={estilos.media}>
          {textoMedia(questao)}
        </Text>
      </View>
    </Card>
  );
}

const estilos = StyleSheet.create({
  lista: { paddingBottom: 16 },
  nenhum: { marginTop: 12 },
  cartao: { marginHorizontal: 8, marginVertical: 4 },
  dentro: { padding: 12, gap: 2 },
  titulo: { fontWeight: 'bold' },
  media: { fontWeight: 'bold' },
  aviso: { color: cores.alerta },
  secao: { paddingHorizontal: 16 },
});
