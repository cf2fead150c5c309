import { lerLista, type ObjetoJson } from '../modelos/leitura_json';
import type { RespostaHttp } from '../plataforma/porta';
import { BYTES_POR_BLOCO, lerListaEmBlocos } from './lista_em_blocos';
import { textoDaResposta } from './texto_resposta';

const UTF8 = 'application/json; charset=utf-8';
const LATIN1 = 'application/json; charset=iso-8859-1';

function latin1(texto: string): Uint8Array {
  return Uint8Array.from(texto, (c) => c.charCodeAt(0));
}

function resposta(corpo: string | Uint8Array, tipoConteudo: string | null = UTF8): RespostaHttp {
  const bytes = typeof corpo === 'string' ? new TextEncoder().encode(corpo) : corpo;
  return { status: 200, tipoConteudo, corpo: bytes };
}

/** A record builder that rejects what a list holder would: keeps the object as it came. */
function deJson(obj: ObjetoJson): ObjetoJson {
  if ('ruim' in obj) throw new Error('campo ruim');
  return obj;
}

/** What reading the whole text at once gives: the records, or the error's class and text. */
function inteira(r: RespostaHttp): { registros?: ObjetoJson[]; erro?: string } {
  try {
    return { registros: lerLista('lista', JSON.parse(textoDaResposta(r)), deJson) };
  } catch (erro) {
    return {
      erro: (erro as Error).name + (erro instanceof SyntaxError ? '' : (erro as Error).message),
    };
  }
}

async function emBlocos(r: RespostaHttp): Promise<{ registros?: ObjetoJson[]; erro?: string }> {
  try {
    return { registros: await lerListaEmBlocos('lista', r, deJson) };
  } catch (erro) {
    return {
      erro: (erro as Error).name + (erro instanceof SyntaxError ? '' : (erro as Error).message),
    };
  }
}

/** Enough elements for several blocks, with every kind of value and awkward texts. */
function elementos(n: number): ObjetoJson[] {
  return Array.from({ length: n }, (_, i) => ({
    codid: i,
    nome: `Ção "${i}" \\ [x], {y}, ã,é 😀`,
    pontos: i % 3 === 0 ? null : -i * 1.25,
    lista: [1, [2, { a: ',' }]],
    vazio: {},
  }));
}

const GRANDE = JSON.stringify(elementos(Math.ceil((3 * BYTES_POR_BLOCO) / 90)));
/** "},{" where no element ends: inside texts and between the objects of a nested list. */
const ENGANOSA = JSON.stringify(
  Array.from({ length: 3000 }, (_, i) => ({ i, t: 'a},{"b":1},{c', sub: [{ a: i }, { b: i }] })),
);

describe('a list reply read a block at a time gives what reading it whole gives', () => {
  it.each<[string, string | Uint8Array, string | null]>([
    ['several blocks', GRANDE, UTF8],
    [
      'several blocks, pretty-printed with blanks around',
      `\n  ${JSON.stringify(elementos(900), null, 2)}\r\n`,
      UTF8,
    ],
    ['Latin-1 bytes', latin1(JSON.stringify([{ nome: 'João Ávila' }, { nome: 'ç' }])), LATIN1],
    ['no charset (Latin-1)', latin1(JSON.stringify([{ nome: 'Zé' }])), null],
    ['"},{" inside texts and nested lists', ENGANOSA, UTF8],
    [
      '"},{" inside texts, then an element its builder rejects',
      ENGANOSA.replace(/\]\}\]$/, '],"ruim":1}]'),
      UTF8,
    ],
    ['an empty list', '[]', UTF8],
    ['an empty list with blanks', ' [ ] ', UTF8],
    ['a refusal object', '{"mensagemerro":"Professor sem turmas"}', UTF8],
    ['not JSON', 'Servico indisponivel', UTF8],
    ['a number element', '[{"a":1},2]', UTF8],
    [
      'an element its builder rejects, in a later block',
      GRANDE.replace(/\}\]$/, ',"ruim":1}]'),
      UTF8,
    ],
    ['a trailing comma', '[{"a":1},]', UTF8],
    ['a trailing comma after several blocks', `${GRANDE.slice(0, -1)},]`, UTF8],
    ['two commas', '[{"a":1},,{"a":2}]', UTF8],
    ['cut short', GRANDE.slice(0, -2), UTF8],
    ['cut short inside a text', GRANDE.slice(0, Math.floor(GRANDE.length / 2)), UTF8],
    ['text after the list', `${GRANDE} x`, UTF8],
    ['a second list after the list', '[{"a":1}][{"a":2}]', UTF8],
    ['the wrong closing bracket', '[{"a":1}}', UTF8],
    ['a byte order mark', `\uFEFF${GRANDE}`, UTF8],
    [
      'invalid UTF-8 in a later block',
      Uint8Array.from([...new TextEncoder().encode(GRANDE.slice(0, -2)), 0xff, 0x7d, 0x5d]),
      UTF8,
    ],
    [
      'UTF-16 (read whole)',
      Uint8Array.from([0x5b, 0x00, 0x5d, 0x00]),
      'application/json; charset=utf-16le',
    ],
  ])('%s', async (_caso, corpo, tipo) => {
    const r = resposta(corpo, tipo);
    expect(await emBlocos(r)).toEqual(inteira(r));
  });

  it('hands over the whole body as text, in pieces, even when it is refused midway', async () => {
    for (const corpo of [
      GRANDE,
      GRANDE.replace(/\}\]$/, ',"ruim":1}]'),
      `  ${GRANDE.slice(0, -3)}`,
    ]) {
      const partes: string[] = [];
      await lerListaEmBlocos('lista', resposta(corpo), deJson, {
        aoTexto: (p) => partes.push(p),
      }).catch(() => undefined);
      expect(partes.length).toBeGreaterThan(2);
      expect(partes.join('')).toBe(corpo);
    }
  });
});
