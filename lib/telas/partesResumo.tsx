// The pieces the three summary screens share: their section titles, the figures under a
// chart, the line about changes not yet sent, and how they write points and counts.

import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Card, Text } from 'react-native-paper';
import type { Faixa } from '../modelos/histograma';
import { formatarPontos } from '../modelos/numero_pontos';
import { nivelTitulo } from './acessibilidade';
import { cores } from './tema';

/** "1 aluno", "30 alunos". */
export function textoAlunos(quantos: number): string {
  return `${quantos} ${quantos === 1 ? 'aluno' : 'alunos'}`;
}

/** What the figures include of the teacher's work that the server has not taken yet. */
export function textoPendentes(quantos: number): string {
  return quantos === 1
    ? 'inclui 1 alteração ainda não enviada'
    : `inclui ${quantos} alterações ainda não enviadas`;
}

/** Points as the points screen writes them, to two decimals at most: 7.25, 8.0. */
export function textoPontos(pontos: number | undefined): string {
  return pontos === undefined ? '—' : formatarPontos(Math.round(pontos * 100) / 100);
}

/** A band of points: "0 a 1". */
export function textoFaixa({ de, ate }: Faixa): string {
  return `${formatarNumero(de)} a ${formatarNumero(ate)}`;
}

/** A band under its bar, short: "0–1". */
export function rotuloFaixa({ de, ate }: Faixa): string {
  return `${formatarNumero(de)}–${formatarNumero(ate)}`;
}

function formatarNumero(valor: number): string {
  return String(Math.round(valor * 100) / 100);
}

/** A histogram's figures, one band a line: "0 a 1: 2 alunos". */
export function linhasFaixas(faixas: readonly Faixa[]): string[] {
  return faixas.map((faixa) => `${textoFaixa(faixa)}: ${textoAlunos(faixa.quantos)}`);
}

/** A section of a summary: a heading of level 2, under the screen's one of level 1 (the app bar's). */
export function TituloSecao({ children }: { children: string }) {
  return (
    <Text
      variant="titleMedium"
      style={estilos.secao}
      accessibilityRole="header"
      {...nivelTitulo(2)}
    >
      {children}
    </Text>
  );
}

/** The figures a chart shows, as text under it. */
export function Figuras({ linhas }: { linhas: readonly string[] }) {
  return (
    <View style={estilos.figuras}>
      {linhas.map((linha, i) => (
        <Text key={i} variant="bodyMedium">
          {linha}
        </Text>
      ))}
    </View>
  );
}

/** Students' names, one a line, set apart so that a long name that wraps reads as one. */
export function Nomes({ nomes }: { nomes: readonly string[] }) {
  return (
    <View style={estilos.nomes} role="list">
      {nomes.map((nome, i) => (
        <Text key={i} variant="bodyMedium" role="listitem">
          {nome}
        </Text>
      ))}
    </View>
  );
}

/** A line about pending changes, in the theme's attention colour; nothing when there are none. */
export function AvisoPendentes({ quantos }: { quantos: number }) {
  if (quantos === 0) return null;
  return (
    <Text variant="bodyMedium" style={estilos.pendentes}>
      {textoPendentes(quantos)}
    </Text>
  );
}

/** Boxes side by side, each a figure with its name above it ("Média" over "7.25"). */
export function Numeros({ itens }: { itens: readonly [string, string][] }) {
  return (
    <View style={estilos.numeros}>
      {itens.map(([nome, valor]) => (
        <Card key={nome} mode="contained" style={estilos.numero}>
          <View style={estilos.dentroNumero}>
            <Text variant="labelLarge" style={estilos.nomeNumero}>
              {nome}
            </Text>
            <Text variant="headlineSmall" style={estilos.valorNumero}>
              {valor}
            </Text>
          </View>
        </Card>
      ))}
    </View>
  );
}

/** The top of a summary: a padded column. */
export function Cabecalho({ children }: { children: ReactNode }) {
  return <View style={estilos.cabecalho}>{children}</View>;
}

const estilos = StyleSheet.create({
  cabecalho: { paddingHorizontal: 16, paddingTop: 12, gap: 4 },
  secao: { fontWeight: 'bold', marginTop: 12, color: cores.primary },
  figuras: { paddingBottom: 4 },
  nomes: { gap: 6, paddingBottom: 4 },
  pendentes: { color: cores.atencao, fontWeight: 'bold' },
  numeros: { flexDirection: 'row', gap: 8, marginVertical: 4 },
  numero: { flex: 1, backgroundColor: cores.surfaceVariant },
  dentroNumero: { paddingVertical: 8, alignItems: 'center' },
  nomeNumero: { color: cores.onSurfaceVariant },
  valorNumero: { fontWeight: 'bold', color: cores.onSurface },
});
