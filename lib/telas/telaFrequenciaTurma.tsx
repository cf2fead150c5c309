import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { useCallback, useLayoutEffect, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { Card, Text } from 'react-native-paper';
import { AnalisesLista } from '../modelos/analises_lista';
import {
  FREQUENCIA_MINIMA,
  REGRA_FALTAS_RESTANTES,
  REGRA_PERTO_DO_LIMITE,
  textoFaltasRestantes,
  textoPercentual,
  type FrequenciaAluno,
  type FrequenciaTurma,
  type SituacaoFrequencia,
} from '../modelos/frequencia_turma';
import { relatorioFrequenciaTurma } from '../modelos/relatorios_resumos';
import { BotaoAcao } from './botaoAcao';
import { CartaoAula } from './cartaoAula';
import { useCompartilharResumo } from './compartilharResumo';
import { dataCurtaDaAula } from './formatosData';
import { GraficoBarras } from './graficoBarras';
import { imagens } from './imagens';
import { MenuBarra } from './menuBarra';
import { useRecarregarAoVoltar } from './recarregarAoVoltar';
import type { Navegacao } from './navegacao';
import { AvisoPendentes, Cabecalho, Figuras, Numeros, TituloSecao } from './partesResumo';
import type { ParametrosTurma, PropsTela } from './parametrosRotas';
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

export const TITULO_AULAS_SEM_CHAMADA = 'Aulas sem chamada';
export const TITULO_ALUNOS = 'Alunos: abaixo de 75% e perto do limite primeiro';
export const TITULO_POR_AULA = 'Frequência da turma por aula';

/** The control that shows the class's lessons one by one, hidden at first. */
export function textoVerAulas(quantas: number): string {
  return quantas === 1 ? 'Ver a aula' : `Ver as ${quantas} aulas`;
}

/**
 * Each student's attendance in the class's lessons up to today, those under 75% and those
 * near it first and marked, and how many more absences each may have; under them the
 * lessons nobody called yet, each opening its roll call, and the class's rate lesson by
 * lesson, folded: a class's term holds hundreds of lessons, and the students are what the
 * teacher comes for. From `AnalisesLista.frequenciaTurma`, loaded when the screen opens and
 * again when the teacher comes back to it (from one of those roll calls).
 */
export function TelaFrequenciaTurma({ route, navigation }: PropsTela<'TelaFrequenciaTurma'>) {
  const { codturma, descricao } = route.params;
  const compartilhar = useCompartilharResumo(() => {
    const resumo = AnalisesLista.frequenciaTurma;
    return resumo && relatorioFrequenciaTurma(resumo, descricao, new Date());
  });
  const { entrada } = compartilhar;

  useLayoutEffect(() => {
    navigation.setOptions({ headerRight: () => <MenuBarra entradas={[entrada]} /> });
  }, [navigation, entrada]);

  const recarregar = useCallback(() => AnalisesLista.carregarFrequenciaTurma(codturma), [codturma]);
  const { versao } = useRecarregarAoVoltar(recarregar, 'Frequência da turma');

  const [aulasAbertas, setAulasAbertas] = useState(false);

  const resumo = AnalisesLista.frequenciaTurma;
  if (!resumo || (resumo.aulas.length === 0 && resumo.aulasSemChamada.length === 0)) {
    return (
      <>
        <VistaVazia
          imagem={imagens.frequencias}
          titulo={TITULO_SEM_AULAS}
          texto={AJUDA_SEM_AULAS}
        />
        {compartilhar.elemento}
      </>
    );
  }
  return (
    <>
      {/* Nothing in it takes the focus: the keyboard scrolls it from the region itself. */}
      <FlatList
        tabIndex={0}
        data={resumo.alunos}
        extraData={versao}
        contentContainerStyle={estilos.lista}
        keyExtractor={(aluno) => String(aluno.codaluno)}
        ListHeaderComponent={<CabecalhoFrequencia resumo={resumo} />}
        renderItem={({ item }) => <LinhaAluno aluno={item} />}
        ListFooterComponent={
          <AulasDaTurma
            resumo={resumo}
            turma={{ codturma, descricao }}
            navegacao={navigation}
            abertas={aulasAbertas}
            alternar={() => setAulasAbertas((abertas) => !abertas)}
          />
        }
      />
      {compartilhar.elemento}
    </>
  );
}

/** The class's figures, and what the students' lines say. */
function CabecalhoFrequencia({ resumo }: { resumo: FrequenciaTurma }) {
  const abaixo = resumo.alunos.filter((a) => a.situacao === 'abaixo').length;
  const perto = resumo.alunos.filter((a) => a.situacao === 'perto').length;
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
      <TituloSecao>{TITULO_ALUNOS}</TituloSecao>
      <Text variant="bodyMedium" style={estilos.regra}>
        {REGRA_FALTAS_RESTANTES}
      </Text>
      <Text variant="bodyMedium" style={estilos.regra}>
        {REGRA_PERTO_DO_LIMITE}
      </Text>
    </Cabecalho>
  );
}

interface PropsAulas {
  resumo: FrequenciaTurma;
  turma: ParametrosTurma;
  navegacao: Navegacao;
  /** Whether the lessons one by one are shown. */
  abertas: boolean;
  alternar: () => void;
}

/**
 * Under the students: the lessons nobody called (each a roll call to make), then the
 * class's rate lesson by lesson behind one control that opens it in place.
 */
function AulasDaTurma({ resumo, turma, navegacao, abertas, alternar }: PropsAulas) {
  return (
    <Cabecalho>
      {resumo.aulasSemChamada.length > 0 && (
        <>
          <TituloSecao>{`${TITULO_AULAS_SEM_CHAMADA} (${resumo.aulasSemChamada.length})`}</TituloSecao>
          <View style={estilos.aulas}>
            {resumo.aulasSemChamada.map((aula) => (
              <CartaoAula key={aula.codaula} aula={{ ...aula, ...turma }} navegacao={navegacao} />
            ))}
          </View>
        </>
      )}
      <TituloSecao>{TITULO_POR_AULA}</TituloSecao>
      {resumo.aulas.length === 0 ? (
        <Text variant="bodyLarge" style={estilos.semAulas}>
          {TITULO_SEM_AULAS}
        </Text>
      ) : (
        <>
          <View style={estilos.dobra}>
            <BotaoAcao
              rotulo={textoVerAulas(resumo.aulas.length)}
              // Its name is its words alone, whichever way its arrow points.
              rotuloAcessivel={textoVerAulas(resumo.aulas.length)}
              icone={abertas ? 'chevron-up' : 'chevron-down'}
              tocar={alternar}
              expandido={abertas}
            />
          </View>
          {abertas && <GraficoAulas resumo={resumo} />}
        </>
      )}
    </Cabecalho>
  );
}

/** The class's rate lesson by lesson, with the 75% line, and its figures in words. */
function GraficoAulas({ resumo }: { resumo: FrequenciaTurma }) {
  const linhasAulas = resumo.aulas.map(
    (aula) =>
      `${dataCurtaDaAula(aula.data)}: ${textoPercentual(aula.taxa)} (${aula.presentes} de ${aula.chamados} presentes)`,
  );
  return (
    <>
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
    </>
  );
}

/** "Aulas 6 · Faltas 2 · Frequência 66%", or that he was never called. */
function textoDoAluno({ chamadas, faltas, taxa }: FrequenciaAluno): string {
  if (taxa === undefined) return 'Nenhuma aula chamada';
  return `Aulas ${chamadas} · Faltas ${faltas} · Frequência ${textoPercentual(taxa)}`;
}

function LinhaAluno({ aluno }: { aluno: FrequenciaAluno }) {
  const marca = MARCAS[aluno.situacao];
  const restantes = aluno.faltasRestantes;
  return (
    <Card style={estilos.cartao} mode="elevated">
      <View style={estilos.linha}>
        <Text variant="titleMedium" style={estilos.nome}>
          {aluno.nomealuno}
        </Text>
        <Text variant="bodyMedium">{textoDoAluno(aluno)}</Text>
        {restantes !== undefined && (
          <Text variant="bodyMedium" style={restantes < 0 ? estilos.perdida : estilos.restantes}>
            {textoFaltasRestantes(restantes)}
          </Text>
        )}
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
  restantes: { fontWeight: 'bold' },
  perdida: { fontWeight: 'bold', color: cores.alerta },
  aulas: { marginHorizontal: -16 },
  semAulas: { marginTop: 4 },
  // The control's own padding lines its icon up with the texts above it.
  dobra: { alignItems: 'flex-start', marginHorizontal: -16 },
  regra: { color: cores.onSurfaceVariant },
});
