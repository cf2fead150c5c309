import { textoDaResposta } from './texto_resposta';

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
