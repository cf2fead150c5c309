import { useCallback, useMemo, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';
import { csvDe, htmlDe, nomeArquivoCsv, textoDe, type Relatorio } from '../modelos/relatorio';
import { descreverErro } from '../plataforma/descrever_erro';
import { imprimir, plataforma } from '../plataforma/porta';
import { BotaoDialogo, CaixaDialogo, DialogoResultado } from './dialogos';
import type { EntradaMenu } from './menuBarra';
import { Sobreposicao } from './sobreposicao';

export const TITULO_COMPARTILHAR = 'Compartilhar';
export const OPCAO_PLANILHA = 'Planilha (CSV)';
export const OPCAO_TEXTO = 'Texto para mensagem';
export const OPCAO_IMPRIMIR = 'Imprimir';
export const TEXTO_COPIADO =
  'O texto do resumo foi copiado: cole-o na mensagem ou no documento que quiser.';
export const TEXTO_FALHOU = 'Não foi possível compartilhar o resumo.';

type Forma = 'planilha' | 'texto' | 'impressao';

/** Each form the summary leaves in, as the platform hands it over. */
async function entregar(forma: Forma, relatorio: Relatorio): Promise<string | null> {
  const { compartilhamento } = plataforma();
  if (forma === 'planilha') {
    await compartilhamento.arquivo({
      nome: nomeArquivoCsv(relatorio),
      tipo: 'text/csv',
      conteudo: csvDe(relatorio),
    });
    return null;
  }
  if (forma === 'texto') {
    const destino = await compartilhamento.texto(relatorio.titulo, textoDe(relatorio));
    // Copied, nothing shows it: the teacher is told where the text went.
    return destino === 'copiado' ? TEXTO_COPIADO : null;
  }
  await compartilhamento.imprimir?.(htmlDe(relatorio));
  return null;
}

/**
 * "Compartilhar" of a summary's ⋮ menu: its entry, and what it opens (to put in the screen):
 * a choice of the spreadsheet, the text for a message and, where the app can print, the
 * printed page. `relatorio` makes the summary's report when one is chosen, from the figures
 * the screen shows at that moment.
 */
export function useCompartilharResumo(relatorio: () => Relatorio | undefined): {
  entrada: EntradaMenu;
  elemento: ReactNode;
} {
  const [escolhendo, setEscolhendo] = useState(false);
  const [aviso, setAviso] = useState<string | null>(null);

  const escolher = useCallback(
    (forma: Forma) => {
      setEscolhendo(false);
      const feito = relatorio();
      if (!feito) return;
      // Not awaited: the share sheet (or the download) takes over; its outcome comes back here.
      void entregar(forma, feito).then(setAviso, (erro: unknown) => {
        imprimir(`Resumo não compartilhado: ${descreverErro(erro)}`);
        setAviso(TEXTO_FALHOU);
      });
    },
    [relatorio],
  );

  const entrada = useMemo(
    () => ({ titulo: TITULO_COMPARTILHAR, acao: () => setEscolhendo(true) }),
    [],
  );
  const opcoes: [Forma, string][] = [
    ['planilha', OPCAO_PLANILHA],
    ['texto', OPCAO_TEXTO],
    ...(plataforma().compartilhamento.imprimir
      ? ([['impressao', OPCAO_IMPRIMIR]] as [Forma, string][])
      : []),
  ];

  const elemento = (
    <>
      <Sobreposicao
        visivel={escolhendo}
        rotulo={TITULO_COMPARTILHAR}
        fechar={() => setEscolhendo(false)}
        escurecer
      >
        <CaixaDialogo
          titulo={TITULO_COMPARTILHAR}
          acoes={<BotaoDialogo rotulo="Cancelar" tocar={() => setEscolhendo(false)} />}
        >
          <View style={estilos.opcoes}>
            {opcoes.map(([forma, rotulo]) => (
              <TouchableRipple
                key={forma}
                role="button"
                accessibilityRole="button"
                style={estilos.opcao}
                onPress={() => escolher(forma)}
              >
                <Text variant="bodyLarge">{rotulo}</Text>
              </TouchableRipple>
            ))}
          </View>
        </CaixaDialogo>
      </Sobreposicao>
      <DialogoResultado texto={aviso} titulo={TITULO_COMPARTILHAR} ok={() => setAviso(null)} />
    </>
  );
  return { entrada, elemento };
}

const estilos = StyleSheet.create({
  opcoes: { paddingBottom: 8 },
  opcao: { minHeight: 48, justifyContent: 'center', paddingHorizontal: 24 },
});
