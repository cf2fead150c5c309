import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { FlatList, StyleSheet } from 'react-native';
import { DIAS_SEM_CHAMADA } from '../modelos/aulas_de_hoje';
import { AulasDeHojeLista } from '../modelos/aulas_de_hoje_lista';
import { CartaoAula } from './cartaoAula';
import { imagens } from './imagens';
import type { PropsTela } from './parametrosRotas';
import { useRecarregarAoVoltar } from './recarregarAoVoltar';
import { VistaVazia } from './vistaVazia';

export function opcoesTelaAulasSemChamada(): NativeStackNavigationOptions {
  return { title: 'Aulas sem chamada' };
}

const recarregar = () => AulasDeHojeLista.carregarLista();

export const TITULO_NENHUMA_SEM_CHAMADA = 'Nenhuma aula sem chamada';
const AJUDA_VAZIA = `\nAqui aparecem as aulas dos últimos ${DIAS_SEM_CHAMADA} dias, de todas as turmas, em que nenhum aluno foi chamado.`;

/**
 * The lessons of the last 30 days, of every class, in which nobody was called, oldest
 * first: `AulasDeHojeLista.lista`, read again when the teacher comes back from one of their
 * roll calls (a lesson called since is no longer listed).
 */
export function TelaAulasSemChamada({ navigation }: PropsTela<'TelaAulasSemChamada'>) {
  const { versao } = useRecarregarAoVoltar(recarregar, 'Lista de aulas sem chamada');
  const aulas = AulasDeHojeLista.lista?.semChamada ?? [];
  if (aulas.length === 0) {
    return (
      <VistaVazia
        imagem={imagens.frequencias}
        titulo={TITULO_NENHUMA_SEM_CHAMADA}
        texto={AJUDA_VAZIA}
      />
    );
  }
  return (
    <FlatList
      data={aulas}
      extraData={versao}
      contentContainerStyle={estilos.lista}
      keyExtractor={(aula) => String(aula.codaula)}
      renderItem={({ item }) => <CartaoAula aula={item} navegacao={navigation} />}
    />
  );
}

const estilos = StyleSheet.create({ lista: { paddingVertical: 8 } });
