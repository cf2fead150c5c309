import type { ArquivoCompartilhado, Compartilhamento, DestinoTexto } from '../porta';

/** The frame the last page was printed from, kept until the next (printing may still read it). */
const ID_IMPRESSAO = 'tavessa-impressao';

/**
 * In the browser: a file is downloaded under its name, a text goes to the browser's share
 * sheet where it has one (a phone's browser) and to the clipboard otherwise, and a page is
 * printed from a frame of its own, so that neither the app bar nor a menu is on the paper.
 */
export const compartilhamento: Compartilhamento = {
  async arquivo({ nome, tipo, conteudo }: ArquivoCompartilhado): Promise<void> {
    const endereco = URL.createObjectURL(new Blob([conteudo], { type: `${tipo};charset=utf-8` }));
    const elo = document.createElement('a');
    elo.href = endereco;
    elo.download = nome;
    elo.style.display = 'none';
    document.body.appendChild(elo);
    try {
      elo.click();
    } finally {
      elo.remove();
      // The download has taken the address by the end of this task; a later one frees it.
      setTimeout(() => URL.revokeObjectURL(endereco), 60_000);
    }
  },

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

  async imprimir(pagina: string): Promise<void> {
    document.getElementById(ID_IMPRESSAO)?.remove();
    const quadro = document.createElement('iframe');
    quadro.id = ID_IMPRESSAO;
    quadro.title = 'Página para imprimir';
    quadro.setAttribute('aria-hidden', 'true');
    quadro.tabIndex = -1;
    Object.assign(quadro.style, {
      position: 'fixed',
      width: '0',
      height: '0',
      border: '0',
      right: '0',
      bottom: '0',
      visibility: 'hidden',
    });
    const carregada = new Promise<void>((resolver) => {
      quadro.addEventListener('load', () => resolver(), { once: true });
    });
    quadro.srcdoc = pagina;
    document.body.appendChild(quadro);
    await carregada;
    const janela = quadro.contentWindow;
    if (!janela) throw new Error('A página para imprimir não abriu');
    janela.focus();
    janela.print();
  },
};
