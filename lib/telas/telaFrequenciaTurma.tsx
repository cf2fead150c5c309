import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { FlatList, StyleSheet, View } from 'react-native';
import { Card, Text } from 'react-native-paper';
import { AnalisesLista } from '../modelos/analises_lista';
import {
  FREQUENCIA_MINIMA,
  textoPercentual,
  type FrequenciaAluno,
  type FrequenciaTurma,
  type SituacaoFrequencia,
} from '../modelos/frequencia_turma';
import { dataCurtaDaAula } from './formatosData';
import { GraficoBarras } from './graficoBarras';
import { imagens } from './imagens';
import { AvisoPendentes, Cabecalho, Figuras, Numeros, TituloSecao } from './partesResumo';
import type { PropsTela } from './parametrosRotas';
import { cores } from './tema';
import { VistaVazia } from './vistaVazia';

export function opcoesTelaFrequenciaTurma({
  route,
}: PropsTela<'TelaFrequenciaTurma'>): NativeStackNavigationOptions {
  return { title: `Frequência da turma: ${route.params.descricao}` };
}

export const TEXTO_ABAIXO = 'Abaixo de 75%';
export const TEXTO_PERTO = 'Perto do limite';
const TITULO_SEM_AULAS = 'Nenhuma aula chamada até hoje';
const AJUDA_SEM_AULAS =
  '\nA frequência de cada aluno aparece aqui depois da primeira chamada da turma.' +
  '\n\nUma aula em que ninguém foi chamado não conta.';

/** What each student's mark says, and in which colour. */
const MARCAS: Partial<Record<SituacaoFrequencia, { texto: string; cor: string }>> = {
  abaixo: { texto: TEXTO_ABAIXO, cor: cores.alerta },
  perto: { texto: TEXTO_PERTO, cor: cores.atencao },
};

/**
 * Each student's attendance in the class's lessons up to today, lowest rate first, with
 * those under 75% and those two absences from it marked; the class's rate lesson by lesson
 * above them. From `AnalisesLista.frequenciaTurma`, loaded when the screen opens.
 */
export function TelaFrequenciaTurma(_props: PropsTela<'TelaFrequenciaTurma'>) {
  const resumo = AnalisesLista.frequenciaTurma;
  if (!resumo || resumo.aulas.length === 0) {
    return (
      <VistaVazia imagem={imagens.frequencias} titulo={TITULO_SEM_AULAS} texto={AJUDA_SEM_AULAS} />
    );
  }
  return (
    // Nothing in it takes the focus: the keyboard scrolls it from the region itself.
    <FlatList
      tabIndex={0}
      data={resumo.alunos}
      contentContainerStyle={estilos.lista}
      keyExtractor={(aluno) => String(aluno.codaluno)}
      ListHeaderComponent={<CabecalhoFrequencia resumo={resumo} />}
      renderItem={({ item }) => <LinhaAluno aluno={item} />}
    />
  );
}

function CabecalhoFrequencia({ resumo }: { resumo: FrequenciaTurma }) {
  const abaixo = resumo.alunos.filter((a) => a.situacao === 'abaixo').length;
  const perto = resumo.alunos.filter((a) => a.situacao === 'perto').length;
  const linhasAulas = resumo.aulas.map(
    (aula) =>
      `${dataCurtaDaAula(aula.data)}: ${textoPercentual(aula.taxa)} (${aula.presentes} de ${aula.chamados} presentes)`,
  );
  return (
    <Cabecalho>
      <Numeros
        itens={[
          ['Aulas chamadas', String(resumo.aulas.length)],
          ['Frequência', resumo.taxaGeral === undefined ? '—' : textoPercentual(resumo.taxaGeral)],
        ]}
      />
      <Numeros
        itens={[
          [TEXTO_ABAIXO, String(abaixo)],
          [TEXTO_PERTO, String(perto)],
        ]}
      />
      <AvisoPendentes quantos={resumo.pendentes} />
      <TituloSecao>Frequência da turma por aula</TituloSecao>
      <GraficoBarras
        barras={resumo.aulas.map((aula) => ({
          rotulo: dataCurtaDaAula(aula.data).slice(0, 5),
          valor: aula.taxa * 100,
          destaque: aula.taxa < FREQUENCIA_MINIMA,
        }))}
        maximo={100}
        rotuloMaximo="100%"
        referencia={{ valor: FREQUENCIA_MINIMA * 100, rotulo: '75%' }}
        descricao={`Gráfico de barras da frequência da turma por aula, com a linha dos 75%. ${linhasAulas.join('; ')}.`}
      />
      <Figuras linhas={linhasAulas} />
      <TituloSecao>Alunos, da menor frequência para a maior</TituloSecao>
    </Cabecalho>
  );
}

/** "Aulas 6 · Faltas 2 · Frequência 66%", or that he was never called. */
function textoDoAluno({ chamadas, faltas, taxa }: FrequenciaAluno): string {
  if (taxa === undefined) return 'Nenhuma aula chamada';
  return `Aulas ${chamadas} · Faltas ${faltas} · Frequência ${textoPercentual(taxa)}`;
}

function LinhaAluno({ aluno }: { aluno: FrequenciaAluno }) {
  const marca = MARCAS[aluno.situacao];
  return (
    <Card style={estilos.cartao} mode="elevated">
      <View style={estilos.linha}>
        <Text variant="titleMedium" style={estilos.nome}>
          {aluno.nomealuno}
        </Text>
        <Text variant="bodyMedium">{textoDoAluno(aluno)}</Text>
        {marca && (
          <Text variant="labelLarge" style={[estilos.marca, { color: marca.cor }]}>
            {marca.texto}
          </Text>
        )}
      </View>
    </Card>
  );
}

const estilos = StyleSheet.create({
  lista: { paddingBottom: 16 },
  cartao: { marginHorizontal: 8, marginVertical: 4 },
  linha: { padding: 12, gap: 2 },
  nome: { fontWeight: 'bold' },
  marca: { fontWeight: 'bold' },
});
