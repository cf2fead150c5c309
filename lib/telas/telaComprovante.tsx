import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { useCallback, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { textoComprovante, TITULO_COMPROVANTE } from '../json/comprovante';
import { Historico } from '../json/historico';
import { HistoricoLista } from '../modelos/historico_lista';
import { descreverErro } from '../plataforma/descrever_erro';
import { imprimir, plataforma } from '../plataforma/porta';
import { BotaoAcao } from './botaoAcao';
import { DialogoResultado } from './dialogos';
import type { PropsTela } from './parametrosRotas';
import { VistaVazia } from './vistaVazia';

export const opcoesTelaComprovante: NativeStackNavigationOptions = { title: 'Comprovante' };

export const COMPARTILHAR = 'Compartilhar';
export const TEXTO_COPIADO =
  'O comprovante foi copiado: cole-o na mensagem ou no documento que quiser.';
export const TEXTO_NAO_COMPARTILHADO = 'Não foi possível compartilhar o comprovante.';
export const TEXTO_SEM_COMPROVANTE = 'Este comprovante não está mais no histórico';

/**
 * One run's receipt (`HistoricoLista.entrada`): what it sent, what the server accepted and
 * refused, and how it ended, as a text the teacher can share (the phone's share sheet; in the
 * browser its share sheet or, without one, the clipboard).
 */
export function TelaComprovante(_props: PropsTela<'TelaComprovante'>) {
  const entrada = HistoricoLista.entrada;
  const [aviso, setAviso] = useState<string | null>(null);
  const texto = entrada ? textoComprovante(entrada, Historico.emAndamento) : '';

  const compartilhar = useCallback(() => {
    // Not awaited: the share sheet takes over; its outcome comes back here.
    void plataforma()
      .compartilhamento.texto(TITULO_COMPROVANTE, texto)
      .then(
        // Copied, nothing shows it: the teacher is told where the text went.
        (destino) => setAviso(destino === 'copiado' ? TEXTO_COPIADO : null),
        (erro: unknown) => {
          imprimir(`Comprovante não compartilhado: ${descreverErro(erro)}`);
          setAviso(TEXTO_NAO_COMPARTILHADO);
        },
      );
  }, [texto]);

  if (!entrada) return <VistaVazia titulo={TEXTO_SEM_COMPROVANTE} />;
  return (
    <>
      <ScrollView contentContainerStyle={estilos.rolagem}>
        <Text variant="bodyLarge" selectable style={estilos.texto}>
          {texto}
        </Text>
        <View style={estilos.botao}>
          <BotaoAcao
            forma="cheio"
            icone="share-variant"
            rotulo={COMPARTILHAR}
            tocar={compartilhar}
            dica="Envia o comprovante a outro aplicativo"
          />
        </View>
      </ScrollView>
      <DialogoResultado titulo="Comprovante" texto={aviso} ok={() => setAviso(null)} />
    </>
  );
}

const estilos = StyleSheet.create({
  rolagem: { flexGrow: 1, padding: 16 },
  texto: { marginBottom: 16 },
  botao: { flexDirection: 'row' },
});
