import type { FalhaAparelho } from './falha_aparelho';

/** How the teacher is told of a failure of the phone's own storage. */
export interface TextosFalhaAparelho {
  /** What happened, naming the phone. */
  titulo: string;
  /** After a synchronisation run: what it means, what to do, what became of the work. */
  naSincronizacao: string;
  /** At start, on the screen shown instead of the app: what to do. */
  noInicio: string;
}

/**
 * Said only where it holds: every step of a run that writes does so in one transaction, so
 * a failure leaves the rows as they were, and the rows that the server has not accepted are
 * still there to be sent.
 */
const NADA_PERDIDO =
  'Nada do que você registrou foi perdido: o que ainda não foi enviado continua no aparelho ' +
  'e será enviado na próxima sincronização.';

/** The app never writes over, moves or deletes the file, whatever it found in it. */
const ARQUIVO_INTACTO = 'O arquivo de dados não foi apagado nem alterado.';

const TENTAR = 'Depois toque em "Tentar novamente".';

export const TEXTOS_FALHA_APARELHO: Readonly<Record<FalhaAparelho, TextosFalhaAparelho>> = {
  cheio: {
    titulo: 'O armazenamento do aparelho está cheio',
    naSincronizacao:
      'Não há espaço livre para gravar os dados da sincronização.\n\n' +
      'Libere espaço no aparelho (apague fotos, vídeos ou aplicativos de que não precisa) e ' +
      'sincronize novamente.\n\n' +
      NADA_PERDIDO,
    noInicio:
      'Não há espaço livre para o Tavessa abrir os seus dados.\n\n' +
      'Libere espaço no aparelho (apague fotos, vídeos ou aplicativos de que não precisa). ' +
      `${TENTAR}\n\n${ARQUIVO_INTACTO}`,
  },
  danificado: {
    titulo: 'O banco de dados do aparelho está danificado',
    naSincronizacao:
      'O arquivo em que o Tavessa guarda os seus dados no aparelho não pôde ser lido.\n\n' +
      'Não desinstale o aplicativo nem apague os dados dele: procure o suporte técnico da ' +
      'escola, que pode tentar recuperar o arquivo. Anote à parte o que você registrou desde a ' +
      'última sincronização, pois pode não ser possível recuperá-lo.\n\n' +
      'O Tavessa não apaga nem substitui o arquivo.',
    noInicio:
      'O arquivo em que o Tavessa guarda os seus dados no aparelho não pôde ser lido.\n\n' +
      'Não desinstale o aplicativo nem apague os dados dele: procure o suporte técnico da ' +
      'escola, que pode tentar recuperar o arquivo. Anote à parte o que você registrou desde a ' +
      `última sincronização.\n\n${ARQUIVO_INTACTO}`,
  },
  ocupado: {
    titulo: 'O banco de dados do aparelho está em uso por outro processo',
    naSincronizacao:
      'Outro programa manteve os dados do Tavessa presos por tempo demais.\n\n' +
      'Feche os outros aplicativos ou janelas que possam estar usando os dados do Tavessa, ' +
      'aguarde um instante e sincronize novamente.\n\n' +
      NADA_PERDIDO,
    noInicio:
      'Outro programa manteve os dados do Tavessa presos por tempo demais.\n\n' +
      'Feche os outros aplicativos ou janelas que possam estar usando os dados do Tavessa e ' +
      `aguarde um instante. ${TENTAR}\n\n${ARQUIVO_INTACTO}`,
  },
  naoAbre: {
    titulo: 'O banco de dados do aparelho não pôde ser aberto',
    naSincronizacao:
      'Feche e abra o aplicativo e sincronize novamente; se continuar, reinicie o aparelho e ' +
      'verifique se há espaço livre.\n\n' +
      NADA_PERDIDO,
    noInicio:
      'Verifique se há espaço livre no aparelho. ' +
      `${TENTAR} Se continuar, feche o aplicativo e reinicie o aparelho.\n\n${ARQUIVO_INTACTO}`,
  },
  leituraGravacao: {
    titulo: 'O armazenamento do aparelho falhou ao ler ou gravar os dados',
    naSincronizacao:
      'Reinicie o aparelho, verifique se há espaço livre e sincronize novamente.\n\n' +
      NADA_PERDIDO,
    noInicio:
      'Verifique se há espaço livre no aparelho. ' +
      `${TENTAR} Se continuar, feche o aplicativo e reinicie o aparelho.\n\n${ARQUIVO_INTACTO}`,
  },
  versaoMaisNova: {
    titulo: 'Os dados do aparelho são de uma versão mais nova do aplicativo',
    naSincronizacao:
      'O arquivo em que o Tavessa guarda os seus dados no aparelho foi gravado por uma versão ' +
      'mais nova do aplicativo, que esta versão não sabe ler.\n\n' +
      'Atualize o aplicativo e sincronize novamente.\n\n' +
      'Nada foi enviado nem baixado, e o arquivo de dados não foi alterado.',
    noInicio:
      'O arquivo em que o Tavessa guarda os seus dados no aparelho foi gravado por uma versão ' +
      'mais nova do aplicativo, que esta versão não sabe ler.\n\n' +
      'Atualize o aplicativo e abra-o de novo: os seus dados continuam no aparelho, inclusive ' +
      'o que ainda não foi enviado.\n\n' +
      ARQUIVO_INTACTO,
  },
};
