import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { useLayoutEffect } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';
import { AnalisesLista } from '../modelos/analises_lista';
import { relatorioResumoAvaliacao } from '../modelos/relatorios_resumos';
import { ESCALA_PONTOS } from '../modelos/resumo_avaliacao';
import { useCompartilharResumo } from './compartilharResumo';
import { GraficoBarras } from './graficoBarras';
import { MenuBarra } from './menuBarra';
import {
  AvisoPendentes,
  Cabecalho,
  Figuras,
  linhasFaixas,
  Nomes,
  Numeros,
  rotuloFaixa,
  textoAlunos,
  textoPontos,
  TituloSecao,
} from './partesResumo';
import type { PropsTela } from './parametrosRotas';

export function opcoesTelaResumoAvaliacao({
  route,
}: PropsTela<'TelaResumoAvaliacao'>): NativeStackNavigationOptions {
  return { title: `Resumo: ${route.params.titulo}` };
}

export const TEXTO_SEM_ALUNOS = 'Nenhum aluno encontrado nesta turma...';
export const TEXTO_NINGUEM_COM_PONTOS = 'Nenhum aluno tem pontos nesta avaliação ainda.';

/**
 * One evaluation's points across the class: the average, the lowest and the highest of the
 * students who have points, how many have none yet, and how the points spread. From
 * `AnalisesLista.resumoAvaliacao`, loaded when the screen opens (the points just typed
 * included).
 */
export function TelaResumoAvaliacao({ route, navigation }: PropsTela<'TelaResumoAvaliacao'>) {
  const { titulo } = route.params;
  const compartilhar = useCompartilharResumo(() => {
    const { resumoAvaliacao, pontosAvaliacao } = AnalisesLista;
    return (
      resumoAvaliacao &&
      relatorioResumoAvaliacao(resumoAvaliacao, pontosAvaliacao ?? [], titulo, new Date())
    );
  });
  const { entrada } = compartilhar;
  useLayoutEffect(() => {
    navigation.setOptions({ headerRight: () => <MenuBarra entradas={[entrada]} /> });
  }, [navigation, entrada]);

  const resumo = AnalisesLista.resumoAvaliacao;
  if (!resumo || resumo.alunos === 0) {
    return (
      <>
        <Text variant="bodyLarge" style={estilos.vazio}>
          {TEXTO_SEM_ALUNOS}
        </Text>
        {compartilhar.elemento}
      </>
    );
  }
  const linhas = linhasFaixas(resumo.faixas);
  const topo = resumo.faixas[resumo.faixas.length - 1]?.ate ?? ESCALA_PONTOS;
  return (
    <>
      {/* Nothing in it takes the focus: the keyboard scrolls it from the region itself. */}
      <ScrollView contentContainerStyle={estilos.corpo} tabIndex={0}>
        <Cabecalho>
          <Numeros
            itens={[
              ['Média', textoPontos(resumo.media)],
              ['Menor', textoPontos(resumo.menor)],
              ['Maior', textoPontos(resumo.maior)],
            ]}
          />
          <Text variant="bodyLarge">
            {`Com pontos: ${resumo.comPontos} de ${textoAlunos(resumo.alunos)}`}
          </Text>
          <Text variant="bodyLarge">{`Sem pontos ainda: ${textoAlunos(resumo.semPontos)}`}</Text>
          {resumo.semPontos > 0 && resumo.comPontos > 0 && (
            // Who still has none: when nobody has any, the class's list says it.
            <Nomes nomes={resumo.nomesSemPontos} />
          )}
          <AvisoPendentes quantos={resumo.pendentes} />
          {resumo.comPontos === 0 ? (
            <Text variant="bodyLarge" style={estilos.nenhum}>
              {TEXTO_NINGUEM_COM_PONTOS}
            </Text>
          ) : (
            <>
              <TituloSecao>Distribuição dos pontos</TituloSecao>
              <GraficoBarras
                barras={resumo.faixas.map((faixa) => ({
                  rotulo: rotuloFaixa(faixa),
                  valor: faixa.quantos,
                }))}
                rotuloMaximo={String(Math.max(...resumo.faixas.map((f) => f.quantos)))}
                descricao={`Histograma dos pontos de 0 a ${topo}, alunos por faixa: ${linhas.join('; ')}.`}
              />
              <Figuras linhas={linhas} />
            </>
          )}
        </Cabecalho>
      </ScrollView>
      {compartilhar.elemento}
    </>
  );
}

const estilos = StyleSheet.create({
  corpo: { paddingBottom: 16 },
  vazio: { padding: 16, textAlign: 'center' },
  nenhum: { marginTop: 12 },
});
