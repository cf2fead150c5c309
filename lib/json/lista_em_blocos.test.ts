/*
 * Checks the block reader against a plain reference: decoding the whole body, parsing it once and
 * passing it to `lerLista`. Both routes are reduced to the same shape, records or an error string,
 * so a refused body is compared just as an accepted one is. The first group hands over the body in
 * one call through `lerListaEmBlocos`; the second drives `LeitorLista` itself, awaiting each
 * `pedaco` before `terminar`. Texts passed to `aoTexto` are gathered and joined, to show that the
 * body's text comes out complete and in order.
 */
import { lerLista, type ObjetoJson } from '../modelos/leitura_json';
import type { RespostaHttp } from '../plataforma/porta';
import { BYTES_POR_BLOCO, LeitorLista, lerListaEmBlocos } from './lista_em_blocos';
import { textoDaResposta } from './texto_resposta';

const UTF8 = 'application/json; charset=utf-8';
const LATIN1 = 'application/json; charset=iso-8859-1';

/**
 * Works only for characters up to U+00FF, one byte each: "ã" (U+00E3) becomes 0xE3, while "€"
 * (U+20AC) would be cut down to 0xAC.
 */
function latin1(texto: string): Uint8Array {
  return Uint8Array.from(texto, (c) => c.charCodeAt(0));
}

/**
 * A null `tipoConteudo` stays null, because the default replaces only undefined; the case without
 * a charset depends on that.
 */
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
    // The text of a `SyntaxError` is left out because the parser may quote a position or an
    // excerpt, and the block reader parses only the last stretch, where positions differ. Other
    // errors must agree in name and message.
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
  // In compact JSON the sequence "},{" occurs here only between elements: the text has a blank
  // after "},", and the nested object is followed by "]". Each such place is therefore a true cut,
  // unlike in `ENGANOSA`.
  return Array.from({ length: n }, (_, i) => ({
    codid: i,
    nome: `Ção "${i}" \\ [x], {y}, ã,é 😀`,
    pontos: i % 3 === 0 ? null : -i * 1.25,
    lista: [1, [2, { a: ',' }]],
    vazio: {},
  }));
}

/**
 * 3 * 65536 / 90 rounds up to 2185 elements. Each takes more than 90 bytes, so the body is longer
 * than three blocks.
 */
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
    // The block reader runs first, on the same bytes that `inteira` then reads. It overwrites
    // separators in place while decoding, so equality also depends on its putting them back.
    expect(await emBlocos(r)).toEqual(inteira(r));
  });

  it('hands over the whole body as text, in pieces, even when it is refused midway', async () => {
    for (const corpo of [
      GRANDE,
      GRANDE.replace(/\}\]$/, ',"ruim":1}]'),
      `  ${GRANDE.slice(0, -3)}`,
    ]) {
      const partes: string[] = [];
      // The last two bodies make the call reject; that is swallowed because only the text handed
      // over matters here.
      await lerListaEmBlocos('lista', resposta(corpo), deJson, {
        aoTexto: (p) => partes.push(p),
      }).catch(() => undefined);
      // A parsed block gives two pieces, its first character and the rest, so more than two pieces
      // means the body was really divided.
      expect(partes.length).toBeGreaterThan(2);
      expect(partes.join('')).toBe(corpo);
    }
  });
});

/** The body fed in the given pieces, blocks of a few bytes; the outcome and the text handed on. */
async function emPedacos(
  r: RespostaHttp,
  cortes: readonly number[],
): Promise<{ desfecho: { registros?: ObjetoJson[]; erro?: string }; texto: string }> {
  const partes: string[] = [];
  // With blocks of 8 bytes the search for a cut starts at byte 8, so even short bodies pass
  // through several blocks.
  const leitor = new LeitorLista('lista', r.tipoConteudo, deJson, {
    aoTexto: (p) => partes.push(p),
    bytesPorBloco: 8,
  });
  // The cuts must be in ascending order: for 10 bytes and cuts [4], the limits are 0, 4, 10 and
  // the pieces are 0–4 and 4–10.
  const limites = [0, ...cortes, r.corpo.length];
  try {
    for (let i = 1; i < limites.length; i++) {
      await leitor.pedaco(r.corpo.subarray(limites[i - 1], limites[i]));
    }
    // `desfecho` must stay before `texto`: `terminar` hands over the last block's text, which a
    // join made earlier would miss.
    return { desfecho: { registros: await leitor.terminar() }, texto: partes.join('') };
  } catch (erro) {
    const e = erro as Error;
    return {
      desfecho: { erro: e.name + (erro instanceof SyntaxError ? '' : e.message) },
      texto: partes.join(''),
    };
  }
}

describe('a list reply fed piece by piece as it arrives', () => {
  // Small bodies, so that every byte position can be a piece boundary: multi-byte letters
  // (2, 3 and 4 bytes in UTF-8), "},{" inside texts and nested lists, blanks around.
  const PEQUENA = JSON.stringify([
    { nome: 'Ção', t: 'a},{"b":1},{c' },
    { nome: '€ 😀', sub: [{ a: 1 }, { b: 2 }] },
    { nome: 'ã,é', n: -1.5 },
  ]);
  it.each<[string, string | Uint8Array, string | null]>([
    ['UTF-8 with multi-byte letters and "},{" in texts', ` ${PEQUENA}\n`, UTF8],
    ['Latin-1 bytes', latin1('[{"nome":"João"},{"nome":"Ávila"},{"n":1}]'), LATIN1],
    ['an element its builder rejects', PEQUENA.replace(/\}\]$/, ',"ruim":1}]'), UTF8],
    ['cut short', PEQUENA.slice(0, -4), UTF8],
    ['a refusal object', '{"mensagemerro":"Professor sem turmas"}', UTF8],
    [
      'invalid UTF-8 in the middle',
      Uint8Array.from([...new TextEncoder().encode(PEQUENA.slice(0, 40)), 0xc3, 0x28, 0x7d, 0x5d]),
      UTF8,
    ],
  ])('%s: split at every byte, and a byte at a time', async (_caso, corpo, tipo) => {
    const r = resposta(corpo, tipo);
    const esperado = inteira(r);
    // An expected error named `Error` leaves no text to compare. After a `SyntaxError` the body
    // can still be decoded, so its text is checked too.
    const texto = esperado.erro?.startsWith('Error') ? undefined : textoDaResposta(r);
    const divisoes: number[][] = Array.from({ length: r.corpo.length - 1 }, (_, k) => [k + 1]);
    // A body of 5 bytes gives the single cuts 1, 2, 3 and 4, then one division with all four,
    // which feeds it byte by byte.
    divisoes.push(Array.from({ length: r.corpo.length - 1 }, (_, k) => k + 1));
    for (const cortes of divisoes) {
      const obtido = await emPedacos(r, cortes);
      expect(obtido.desfecho).toEqual(esperado);
      if (texto !== undefined) expect(obtido.texto).toBe(texto);
    }
  });

  it.each([
    ['large pieces', GRANDE],
    ['large pieces with "},{" inside texts', ENGANOSA],
  ])('%s are read where they lie, the same as whole', async (_caso, corpo) => {
    const r = resposta(corpo);
    // 98311 bytes, more than a block, so a full piece is large enough for `atravessar` to bridge
    // the leftovers to it without copying all of it.
    const passo = Math.floor(1.5 * BYTES_POR_BLOCO) + 7;
    const partes: string[] = [];
    const leitor = new LeitorLista('lista', r.tipoConteudo, deJson, {
      aoTexto: (p) => void partes.push(p),
    });
    for (let i = 0; i < r.corpo.length; i += passo)
      await leitor.pedaco(r.corpo.slice(i, i + passo));
    expect({ registros: await leitor.terminar() }).toEqual(inteira(r));
    expect(partes.join('')).toBe(corpo);
  });

  it('reads blocks while the body is still arriving', async () => {
    const r = resposta(GRANDE);
    // Counts UTF-16 units, as `GRANDE.length` does. A character never has more of these than UTF-8
    // bytes, so a margin given in bytes is wide enough.
    let lidoAntesDoFim = 0;
    const leitor = new LeitorLista('lista', r.tipoConteudo, deJson, {
      aoTexto: (p) => void (lidoAntesDoFim += p.length),
    });
    for (let i = 0; i < r.corpo.length; i += 4096)
      await leitor.pedaco(r.corpo.subarray(i, i + 4096));
    // Every block but the last has been read before the body ends.
    expect(lidoAntesDoFim).toBeGreaterThan(GRANDE.length - 2 * BYTES_POR_BLOCO);
    // Ends the body only after the count was checked, since `terminar` hands over the remaining
    // text and would raise it.
    expect({ registros: await leitor.terminar() }).toEqual(inteira(r));
  });
});
