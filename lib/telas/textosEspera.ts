// What the screens say while they wait: plain texts, so that the browser tests can read them
// without loading the components.

/** A screen whose own run is under way. */
export const TEXTO_SINCRONIZANDO = 'Sincronizando aguarde...';
/** A tap whose screen waits for the run under way to bring its list. */
export const TEXTO_AGUARDANDO_SINCRONIZACAO = 'Aguardando a sincronização...';
export const EXPLICACAO_AGUARDANDO = 'A tela abre assim que a sincronização trouxer os dados dela.';
/** A tap whose screen's list is slow to read. */
export const TEXTO_CARREGANDO = 'Carregando...';
