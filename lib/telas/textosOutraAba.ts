// The notice of a browser tab whose database another tab holds (kept apart from its view so
// that the browser tests can read them without the toolkit).

export const TITULO_OUTRA_ABA = 'O Tavessa já está aberto em outra aba';
export const TEXTO_OUTRA_ABA =
  'O Tavessa está aberto em outra aba ou janela deste navegador, e só uma delas pode usar os ' +
  'dados guardados aqui de cada vez.\n\n' +
  'Feche a outra aba ou janela e depois recarregue esta página para usar o Tavessa nela.\n\n' +
  'Seus dados continuam guardados: nada foi alterado por esta aba.';
export const ROTULO_RECARREGAR = 'Recarregar esta página';
