import { useState } from 'react';
import { TEXTOS_FALHA_APARELHO } from '../plataforma/textos_falha_aparelho';
import type { FalhaInicio } from './carregamentoConfiguracao';
import { TelaAviso } from './telaAviso';

export const ROTULO_TENTAR_NOVAMENTE = 'Tentar novamente';
export const TEXTO_TENTANDO = 'Abrindo os dados do aparelho...';

interface PropsTelaFalhaInicio {
  falha: FalhaInicio;
  /** Opens the database again; resolves once it has been tried. Never rejects. */
  tentarNovamente: () => Promise<void>;
}

/**
 * What the app shows instead of its screens when the phone's database cannot be used at
 * start: no screen could read or keep anything. The file is left exactly as it is.
 */
export function TelaFalhaInicio({ falha, tentarNovamente }: PropsTelaFalhaInicio) {
  const [tentando, setTentando] = useState(false);
  const { titulo, noInicio } = TEXTOS_FALHA_APARELHO[falha.tipo];

  const tentar = () => {
    if (tentando) return;
    setTentando(true);
    // Not awaited: the tap returns at once and the waiting text shows until the opening has
    // been tried (a locked file is waited for a few seconds). On success the app replaces
    // this screen; on failure it shows again with what was found.
    void tentarNovamente().finally(() => setTentando(false));
  };

  return (
    <TelaAviso
      titulo={titulo}
      texto={noInicio}
      acao={{ rotulo: ROTULO_TENTAR_NOVAMENTE, icone: 'refresh', aoTocar: tentar }}
      espera={tentando ? TEXTO_TENTANDO : undefined}
      tecnico={falha.descricao}
    />
  );
}
