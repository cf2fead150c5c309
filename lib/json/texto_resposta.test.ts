import { textoDaResposta } from './texto_resposta';
import { decodificarUtf8 } from './utf8';

const bytes = (...b: number[]) => new Uint8Array(b);
// "Ação" in UTF-8 and in Latin-1; 0x80 is a control character in Latin-1 but "€" in windows-1252.
const utf8 = bytes(0x41, 0xc3, 0xa7, 0xc3, 0xa3, 0x6f);
const latin1 = bytes(0x41, 0xe7, 0xe3, 0x6f, 0x80);

describe('textoDaResposta', () => {
  it.each([
    ['UTF-8 named', 'application/json; charset=utf-8', utf8, 'Ação'],
    ['UTF-8 named in capitals and quoted', 'application/json; Charset="UTF-8"', utf8, 'Ação'],
    ['ISO-8859-1 named', 'text/plain; charset=ISO-8859-1', latin1, 'Ação\u0080'],
    ['no charset: Latin-1', 'application/json', latin1, 'Ação\u0080'],
    ['no Content-Type: Latin-1', null, latin1, 'Ação\u0080'],
    ['an unknown charset: Latin-1', 'text/plain; charset=x-desconhecido', latin1, 'Ação\u0080'],
    ['UTF-8 bytes read as Latin-1 when no charset', 'application/json', utf8, 'AÃ§Ã£o'],
  ])('%s', (_caso, tipoConteudo, corpo, esperado) => {
    expect(textoDaResposta({ status: 200, tipoConteudo, corpo })).toBe(esperado);
  });

  it('fails on bytes that are not valid in the named charset', () => {
    expect(() =>
      textoDaResposta({ status: 200, tipoConteudo: 'text/plain; charset=utf-8', corpo: latin1 }),
    ).toThrow(/utf-8/);
  });
});

describe('without a TextDecoder on the platform', () => {
  const original = globalThis.TextDecoder;
  const decodificar = (corpo: Uint8Array) =>
    textoDaResposta({ status: 200, tipoConteudo: 'application/json; charset=utf-8', corpo });
  beforeEach(() => {
    // As on a phone whose engine has none.
    delete (globalThis as { TextDecoder?: unknown }).TextDecoder;
  });
  afterEach(() => {
    globalThis.TextDecoder = original;
  });

  it.each(['Ação', "Bia D'Ávila, Müller", 'ção 1º € 😀 中文', '\u0000\u007f\u0080\uffff', ''])(
    'a UTF-8 reply is still read as UTF-8: %j',
    (texto) => {
      expect(typeof globalThis.TextDecoder).toBe('undefined');
      expect(decodificar(new TextEncoder().encode(texto))).toBe(texto);
    },
  );

  it.each([
    ['a Latin-1 byte', latin1],
    ['an overlong form', bytes(0xc0, 0xaf)],
    ['a surrogate', bytes(0xed, 0xa0, 0x80)],
    ['past U+10FFFF', bytes(0xf4, 0x90, 0x80, 0x80)],
    ['a truncated sequence', bytes(0xe2, 0x82)],
  ])('%s fails as the decoder would', (_caso, corpo) => {
    expect(() => decodificar(corpo)).toThrow(/utf-8/);
    globalThis.TextDecoder = original;
    expect(() => new TextDecoder('utf-8', { fatal: true }).decode(corpo)).toThrow();
  });

  it('gives what TextDecoder gives on a long mixed text, its byte-order mark dropped', () => {
    const texto = 'Frequência ção 😀 '.repeat(3000);
    const corpo = new Uint8Array([0xef, 0xbb, 0xbf, ...new TextEncoder().encode(texto)]);
    expect(decodificarUtf8(corpo)).toBe(new original('utf-8').decode(corpo));
  });
});
