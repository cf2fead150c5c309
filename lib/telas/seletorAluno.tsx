import { useCallback, useRef, type RefObject } from 'react';
import { ScrollView, StyleSheet, View, type ScrollViewInstance } from 'react-native';
import { Icon, Text, TouchableRipple } from 'react-native-paper';
import type { AlunoDaProva } from '../modelos/aluno_da_prova';
import { Prova } from '../modelos/provas';
import { focar, type Alvo } from '../plataforma/expo/foco';
import { BotaoDialogo, CaixaDialogo } from './dialogos';
import { Sobreposicao } from './sobreposicao';
import { cores } from './tema';

const TITULO = 'Alunos da prova';
/** A row's height when the name fits one line, to bring the current one into sight. */
const ALTURA_LINHA = 64;

interface PropsSeletorAluno {
  visivel: boolean;
  alunos: readonly AlunoDaProva[];
  /** The position of the student on screen. */
  atual: number;
  escolher: (indice: number) => void;
  /** "Fechar", a tap outside, Escape or the phone's back button. */
  fechar: () => void;
  /** The control that opened it, which takes the focus back when it closes. */
  abridor: RefObject<unknown>;
}

/**
 * The test's students in the order of correction, each with his total and whether anything
 * of his is corrected; a tap goes straight to him. It takes the focus when it opens (on the
 * student on screen) and keeps it until it closes.
 */
export function SeletorAluno({
  visivel,
  alunos,
  atual,
  escolher,
  fechar,
  abridor,
}: PropsSeletorAluno) {
  const rolagem = useRef<ScrollViewInstance>(null);
  return (
    <Sobreposicao visivel={visivel} rotulo={TITULO} fechar={fechar} abridor={abridor} escurecer>
      <CaixaDialogo
        titulo={TITULO}
        acoes={<BotaoDialogo rotulo="Fechar" tocar={fechar} />}
        rolaSozinho
      >
        <ScrollView
          ref={rolagem}
          style={estilos.lista}
          onLayout={() =>
            rolagem.current?.scrollTo({
              y: Math.max(0, (atual - 1) * ALTURA_LINHA),
              animated: false,
            })
          }
        >
          {alunos.map((aluno, indice) => (
            <LinhaAluno
              key={aluno.codaluno}
              aluno={aluno}
              atual={indice === atual}
              escolher={() => escolher(indice)}
            />
          ))}
        </ScrollView>
      </CaixaDialogo>
    </Sobreposicao>
  );
}

interface PropsLinhaAluno {
  aluno: AlunoDaProva;
  atual: boolean;
  escolher: () => void;
}

function LinhaAluno({ aluno, atual, escolher }: PropsLinhaAluno) {
  const detalhe = [
    atual ? 'Na tela' : '',
    aluno.corrigido ? 'Corrigido' : 'Não corrigido',
    `${Prova.textoDecimos(aluno.decimos)} pts`,
  ]
    .filter(Boolean)
    .join(' · ');
  // The student on screen takes the focus as the list opens (once: the function is kept).
  const focarSeAtual = useCallback(
    (no: View | null) => {
      if (atual && no) focar(no as unknown as Alvo);
    },
    [atual],
  );
  return (
    <TouchableRipple
      ref={focarSeAtual}
      onPress={escolher}
      accessibilityRole="button"
      // What the row shows, read as one: the name, then the details.
      accessibilityLabel={`${aluno.nomealuno}, ${detalhe}`}
      style={[estilos.linha, atual && estilos.linhaAtual]}
    >
      <View style={estilos.conteudo}>
        <Icon
          source={aluno.corrigido ? 'check-circle' : 'clock-outline'}
          size={24}
          color={aluno.corrigido ? cores.positivo : cores.neutro}
        />
        <Text variant="titleMedium" style={[estilos.textos, atual && estilos.nomeAtual]}>
          {aluno.nomealuno}
          {'\n'}
          <Text variant="bodyMedium" style={estilos.detalhe}>
            {detalhe}
          </Text>
        </Text>
      </View>
    </TouchableRipple>
  );
}

const estilos = StyleSheet.create({
  lista: {
    flexShrink: 1,
    borderTopWidth: 1,
    borderBottomWidth: 1,
    borderColor: cores.outlineVariant,
  },
  linha: { minHeight: ALTURA_LINHA, justifyContent: 'center', paddingHorizontal: 24 },
  linhaAtual: { backgroundColor: cores.secondaryContainer },
  conteudo: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 8 },
  textos: { flex: 1 },
  nomeAtual: { fontWeight: 'bold' },
  detalhe: { color: cores.onSurfaceVariant, fontWeight: 'normal' },
});
