/*
 * Shows the synchronisation history held in `HistoricoLista.lista`, or an empty view when it has
 * no entries. The screen only reads that list and never loads it, so it must be filled before the
 * first draw. Each entry becomes one card, whose text joins the outcome, the totals from
 * `somaDosEnvios` and, when recorded, the school. The entry's `codid` is both the row's key and
 * what a tap hands to the receipt route.
 */
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { FlatList, StyleSheet } from 'react-native';
import { Icon } from 'react-native-paper';
import type { EntradaHistorico } from '../db/historico_db';
import { concluida, dataHoraLocal, textoEscola, textoDesfecho } from '../json/comprovante';
import { Historico } from '../json/historico';
import { HistoricoLista } from '../modelos/historico_lista';
import { CartaoLinha } from './cartaoLinha';
import { abrirRota } from './navegacao';
import type { PropsTela } from './parametrosRotas';
import { cores } from './tema';
import { TITULO_HISTORICO } from './textosPendencias';
import { VistaVazia } from './vistaVazia';

export const opcoesTelaHistorico: NativeStackNavigationOptions = { title: TITULO_HISTORICO };

export const TEXTO_SEM_HISTORICO = 'Nenhuma sincronização registrada';
const AJUDA_SEM_HISTORICO =
  '\nCada sincronização feita neste aparelho fica registrada aqui, com o que foi enviado, aceito e recusado pelo servidor.\n';

/** "5 enviados, 4 aceitos, 1 recusado", all kinds together; "Nada enviado" when none. */
export function somaDosEnvios(entrada: EntradaHistorico): string {
  // Adds up the kinds of record: 3 sent, 2 accepted, 1 refused of one kind plus 2, 2 and 0 of
  // another give 5, 4 and 1.
  let [enviados, aceitos, recusados] = [0, 0, 0];
  for (const envio of Object.values(entrada.dados.envios)) {
    enviados += envio.enviados;
    aceitos += envio.aceitos;
    recusados += envio.recusados;
  }
  // Only the number sent decides this, so a run that had nothing to send doesn't read as three
  // zeros.
  if (enviados === 0) return 'Nada enviado';
  // Zero takes the plural, as Portuguese has it here: "1 enviado, 0 aceitos, 1 recusado".
  const s = (n: number) => (n === 1 ? '' : 's');
  return `${enviados} enviado${s(enviados)}, ${aceitos} aceito${s(aceitos)}, ${recusados} recusado${s(recusados)}`;
}

/**
 * The last runs made on this phone (`HistoricoLista.lista`), newest first: when each ended,
 * how, what it sent and, while the phone held several schools, whose it was. A tap opens the
 * run's receipt.
 */
export function TelaHistorico({ navigation }: PropsTela<'TelaHistorico'>) {
  // A list not loaded yet counts as empty. This is a plain static read during the draw, so
  // replacing the list later doesn't redraw the screen by itself.
  const lista = HistoricoLista.lista ?? [];
  if (lista.length === 0) {
    return <VistaVazia titulo={TEXTO_SEM_HISTORICO} texto={AJUDA_SEM_HISTORICO} />;
  }
  return (
    <FlatList
      data={lista}
      keyExtractor={(entrada) => String(entrada.codid)}
      contentContainerStyle={estilos.lista}
      renderItem={({ item }) => {
        // `Historico.emAndamento` is read as the row is drawn, so the wording depends on the state
        // at that moment as well as on the entry.
        const desfecho = textoDesfecho(item, Historico.emAndamento);
        // A run with no recorded end is dated by its start, so the card still has a title.
        const quando = dataHoraLocal(item.fim ?? item.inicio);
        const envios = somaDosEnvios(item);
        // Without a school the subtitle stays at two lines, with no trailing line break.
        const { escola } = item.dados;
        return (
          <CartaoLinha
            titulo={quando}
            subtitulo={`${desfecho}\n${envios}${escola ? `\n${textoEscola(escola)}` : ''}`}
            subtituloDestacado={concluida(item)}
            dica="Abre o comprovante desta sincronização"
            simbolo={<Icon source="chevron-right" size={24} color={cores.primary} />}
            // Not awaited: the receipt opens once its entry has loaded.
            tocar={() => void abrirRota(navigation, 'TelaComprovante', { codid: item.codid })}
          />
        );
      }}
    />
  );
}

const estilos = StyleSheet.create({
  lista: { paddingVertical: 8 },
});
