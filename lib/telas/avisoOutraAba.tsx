import { TelaAviso } from './telaAviso';
import { ROTULO_RECARREGAR, TEXTO_OUTRA_ABA, TITULO_OUTRA_ABA } from './textosOutraAba';

/**
 * What a browser tab shows instead of the screens when another tab of the app holds the
 * database: no screen of this tab exists, so none can write.
 */
export function AvisoOutraAba({ recarregar }: { recarregar: () => void }) {
  return (
    <TelaAviso
      titulo={TITULO_OUTRA_ABA}
      texto={TEXTO_OUTRA_ABA}
      acao={{ rotulo: ROTULO_RECARREGAR, icone: 'refresh', aoTocar: recarregar }}
    />
  );
}
