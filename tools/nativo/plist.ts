/** A value of an XML property list, as the native projects' Info.plist holds them. */
export type ValorPlist = string | number | boolean | ValorPlist[] | { [chave: string]: ValorPlist };

const MARCA = /<(\/?)([A-Za-z]+)(?:\s+[^>]*?)?\s*(\/?)>|([^<]+)/g;

const ENTIDADES: Record<string, string> = {
  '&lt;': '<',
  '&gt;': '>',
  '&amp;': '&',
  '&quot;': '"',
  '&apos;': "'",
};

function texto(bruto: string): string {
  return bruto.replace(/&(?:lt|gt|amp|quot|apos);/g, (e) => ENTIDADES[e]!);
}

/**
 * Reads an XML property list (dict, array, string, integer, real, true, false): enough for
 * the files a prebuild writes. Throws on anything else, so a check never passes on a file
 * it misread.
 */
export function lerPlist(xml: string): ValorPlist {
  const corpo = xml.replace(/<\?xml[^>]*\?>|<!DOCTYPE[^>]*>|<!--[\s\S]*?-->/g, '');
  const fichas: { fecha: boolean; nome: string; vazia: boolean; texto?: string }[] = [];
  for (const m of corpo.matchAll(MARCA)) {
    if (m[4] !== undefined) {
      if (m[4].trim() !== '')
        fichas.push({ fecha: false, nome: '#texto', vazia: false, texto: m[4] });
    } else {
      fichas.push({ fecha: m[1] === '/', nome: m[2]!, vazia: m[3] === '/' });
    }
  }
  let i = 0;
  const esperar = (nome: string, fecha: boolean) => {
    const f = fichas[i++];
    if (!f || f.nome !== nome || f.fecha !== fecha) {
      throw new Error(`plist: esperado <${fecha ? '/' : ''}${nome}>, veio ${f ? f.nome : 'o fim'}`);
    }
  };
  const conteudo = (nome: string): string => {
    if (fichas[i]?.nome === '#texto') return texto(fichas[i++]!.texto!);
    if (fichas[i]?.nome === nome && fichas[i]?.fecha) return '';
    throw new Error(`plist: <${nome}> sem texto`);
  };
  const valor = (): ValorPlist => {
    const f = fichas[i++];
    if (!f || f.fecha) throw new Error('plist: valor esperado');
    if (f.vazia) {
      if (f.nome === 'true') return true;
      if (f.nome === 'false') return false;
      if (f.nome === 'dict') return {};
      if (f.nome === 'array') return [];
      if (f.nome === 'string') return '';
      throw new Error(`plist: <${f.nome}/> desconhecido`);
    }
    switch (f.nome) {
      case 'string': {
        const t = conteudo('string');
        esperar('string', true);
        return t;
      }
      case 'integer':
      case 'real': {
        const t = conteudo(f.nome);
        esperar(f.nome, true);
        return Number(t);
      }
      case 'array': {
        const lista: ValorPlist[] = [];
        while (!(fichas[i]?.nome === 'array' && fichas[i]?.fecha)) lista.push(valor());
        esperar('array', true);
        return lista;
      }
      case 'dict': {
        const dict: { [chave: string]: ValorPlist } = {};
        while (!(fichas[i]?.nome === 'dict' && fichas[i]?.fecha)) {
          esperar('key', false);
          const chave = conteudo('key');
          esperar('key', true);
          dict[chave] = valor();
        }
        esperar('dict', true);
        return dict;
      }
      default:
        throw new Error(`plist: <${f.nome}> desconhecido`);
    }
  };
  esperar('plist', false);
  const raiz = valor();
  esperar('plist', true);
  return raiz;
}
