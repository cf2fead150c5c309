import { CommonActions, type StackActions } from '@react-navigation/native';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { Button, Text, TextInput } from 'react-native-paper';
import { Avaliacao, TIPO_EXTRA, TIPO_MEDIA, TIPO_SOMA } from '../modelos/avaliacao';
import { AvaliacoesLista } from '../modelos/avaliacoes_lista';
import { imprimir } from '../plataforma/porta';
import { ListaSuspensa, type OpcaoLista } from './listaSuspensa';
import { AberturaEmCurso } from './aberturaEmCurso';
import { abrirRota, type Navegacao } from './navegacao';
import type { PropsTela } from './parametrosRotas';
import { useFonteDosCampos } from './tema';

export const opcoesTelaAvaliacoesCadastro: NativeStackNavigationOptions = {
  title: 'Cadastro de Avaliações',
};

const TIPOS: readonly OpcaoLista<number>[] = [
  { rotulo: 'MÉDIA', valor: TIPO_MEDIA },
  { rotulo: 'SOMA', valor: TIPO_SOMA },
  { rotulo: 'EXTRA', valor: TIPO_EXTRA },
];

const EXPLICACAO =
  'MÉDIA: Uma média dos pontos de todas as avaliações tipo média.\nEXTRA: Pontuação extra, complemento de uma avaliação tipo média.\nSOMA: Soma os pontos todas as avaliações tipo soma.';
const AVISO_EXTRAS =
  '* Para que os extras sejam calculados deve haver pelo menos 1 avaliação tipo média.';
const NOTA_FINAL =
  'NOTA FINAL = Média dos pontos tipo Média + Média dos pontos extras. Soma dos pontos tipo Soma.';

/** The description as stored: quotation marks and apostrophes would break the desktop's texts. */
function semAspas(texto: string): string {
  return texto.replace(/["']/g, '');
}

/**
 * Where the evaluations list opened after saving goes: in place of this screen and of the
 * list beneath it, in one step, so that back from it leads to the grades screen.
 */
function emLugarDaLista(navegacao: PropsTela<'TelaAvaliacoesCadastro'>['navigation']): Navegacao {
  return {
    dispatch(acao: ReturnType<typeof StackActions.push>) {
      const { name, params } = acao.payload as { name: string; params?: object };
      navegacao.dispatch((estado) => {
        const routes = [...estado.routes.slice(0, -2), { name, params }];
        return CommonActions.reset({ ...estado, routes, index: routes.length - 1 });
      });
    },
  };
}

/**
 * A new evaluation of a grade: its type and name, stored by "Salvar" as created on the
 * phone (server code 0) for the next run to send.
 */
export function TelaAvaliacoesCadastro({ route, navigation }: PropsTela<'TelaAvaliacoesCadastro'>) {
  const parametros = route.params;
  const [tipo, setTipo] = useState<number | undefined>(undefined);
  // Absent until the field is first changed; the field itself keeps what was typed.
  const [descricao, setDescricao] = useState<string | undefined>(undefined);
  const fonte = useFonteDosCampos();

  function escolherTipo(valor: number) {
    const item = TIPOS.find((t) => t.valor === valor);
    if (!item) return;
    imprimir(`${item.rotulo} fui MUDADO... NOTA TIPO`);
    setTipo(item.valor);
  }

  function salvar() {
    // A press while the last one still stores does nothing: it would store a second
    // evaluation and close the screens twice.
    if (tipo === undefined || descricao === undefined || AberturaEmCurso.estado) return;
    const avaliacao = new Avaliacao({
      codid: 0,
      codavaliacao: 0,
      codnota: parametros.codnota,
      tipo,
      descricao: descricao.trim(),
    });
    imprimir(`Vamos? ${JSON.stringify(avaliacao)}`);
    const gravarERecarregar = async () => {
      await avaliacao.salvarAvLocal();
      await AvaliacoesLista.carregarLista(parametros.codnota);
    };
    // Not awaited: the screen stays as it is until the store and the reload have completed;
    // a failure leaves it open, its cause on the console (printed by `abrirRota`).
    void abrirRota(emLugarDaLista(navigation), 'TelaAvaliacoesPesquisa', parametros, {
      carregar: gravarERecarregar,
    });
  }

  return (
    <ScrollView contentContainerStyle={estilos.corpo} keyboardShouldPersistTaps="handled">
      <Text variant="titleMedium">Tipo: </Text>
      <ListaSuspensa nome="Tipo" opcoes={TIPOS} escolhida={tipo} aoEscolher={escolherTipo} />
      <Text variant="titleMedium" style={estilos.rotulo}>
        Descrição:
      </Text>
      <TextInput
        mode="outlined"
        accessibilityLabel="Descrição"
        style={fonte}
        onChangeText={(texto) => setDescricao(semAspas(texto))}
      />
      <Text variant="bodyLarge">Ex.: (AV1, AV2, AV3, Trabalho, etc.</Text>
      <Button
        mode="contained"
        icon="content-save"
        onPress={salvar}
        style={estilos.salvar}
        contentStyle={estilos.conteudoSalvar}
      >
        Salvar
      </Button>
      <Text variant="titleMedium" style={estilos.titulo}>
        Informações sobre os tipos!
      </Text>
      <Text variant="bodyLarge">{EXPLICACAO}</Text>
      <Text variant="bodyLarge" style={estilos.aviso}>
        {AVISO_EXTRAS}
      </Text>
      <Text variant="bodyLarge">{NOTA_FINAL}</Text>
    </ScrollView>
  );
}

const estilos = StyleSheet.create({
  corpo: { padding: 16, gap: 8 },
  rotulo: { marginTop: 8 },
  salvar: { alignSelf: 'stretch', marginVertical: 16 },
  conteudoSalvar: { minHeight: 48 },
  titulo: { fontWeight: 'bold', textAlign: 'center' },
  aviso: { fontWeight: 'bold', fontStyle: 'italic' },
});
