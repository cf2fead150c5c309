import type { Compartilhamento, DestinoTexto } from '../porta';

/**
 * In the browser: a text goes to the browser's share sheet where it has one (a phone's
 * browser) and to the clipboard otherwise.
 */
export const compartilhamento: Compartilhamento = {
  async texto(titulo: string, texto: string): Promise<DestinoTexto> {
    if (typeof navigator.share === 'function') {
      try {
        await navigator.share({ title: titulo, text: texto });
        return 'compartilhado';
      } catch (erro) {
        // The teacher closed the share sheet: nothing to do, nothing went wrong.
        if (erro instanceof DOMException && erro.name === 'AbortError') return 'compartilhado';
        // Otherwise (a desktop browser that refuses texts) the clipboard still takes it.
      }
    }
    await navigator.clipboard.writeText(texto);
    return 'copiado';
  },
};
