import { conhecerSegredo, MASCARA, mascararSegredos, temSequenciaHex } from './segredos';

const DIGEST = '81dc9bdb52d04dc20036dbd8313ed055';
/** A digest no setting of this process ever held. */
const ESTRANHO = '0123456789abcdef0123456789abcdef';

/** The replacements for a digest nobody made known, all run whatever the text holds. */
function completo(texto: string): string {
  return texto
    .replace(
      /(senha(?:=|%3D|%253D|\\u003d|\\x3d|&#0*61;|&#x0*3d;|&equals;))[^&\s"'<>%\\]*/gi,
      `$1${MASCARA}`,
    )
    .replace(/(^|[^0-9a-f])[0-9a-f]{32}(?![0-9a-f])/gi, `$1${MASCARA}`);
}

describe('masking skips texts that cannot hold a secret and changes nothing else', () => {
  it.each([
    ['a digest alone', ESTRANHO],
    ['a digest at the start, then text', `${ESTRANHO},{"a":1}`],
    ['a digest at the end', `{"codid":123456,"x":"${ESTRANHO}`],
    ['upper case', ESTRANHO.toUpperCase()],
    ['31 digits', ESTRANHO.slice(1)],
    ['33 digits', `${ESTRANHO}a`],
    ['64 digits', ESTRANHO + ESTRANHO],
    ['two runs of 16 split by a letter', `${ESTRANHO.slice(0, 16)}g${ESTRANHO.slice(16)}`],
    ['the access query', `http://h:90/listaturmas?codprofessor=1&senha=${ESTRANHO}`],
    ['SENHA= without a digest', 'SENHA=abc&x=1'],
    ['the word alone', 'Informe a senha do professor'],
    [
      'digits and words of a list body',
      JSON.stringify([{ codid: 1234567890, codaula: 9876543210, nome: 'Célia' }]),
    ],
    ['empty', ''],
  ])('%s', (_caso, texto) => {
    expect(mascararSegredos(texto)).toBe(completo(texto));
  });

  it('finds a run of 32 digits wherever it lies, and no shorter one', () => {
    for (let antes = 0; antes < 40; antes++) {
      const prefixo = 'xyz-'.repeat(10).slice(0, antes);
      expect(temSequenciaHex(`${prefixo}${DIGEST}`)).toBe(true);
      expect(temSequenciaHex(`${prefixo}${DIGEST.slice(0, 31)}-${prefixo}`)).toBe(false);
      expect(temSequenciaHex(`${prefixo}${DIGEST.slice(0, 20)}z${DIGEST.slice(0, 20)}`)).toBe(
        false,
      );
    }
  });
});

describe('a "senha" value is masked in every encoding that can reach a text', () => {
  it.each([
    ['plain', `?codprofessor=5&senha=${ESTRANHO}&x=1`, '?codprofessor=5&senha=***&x=1'],
    [
      'URL-encoded',
      `GET%20%2Flista%3Fcodprofessor%3D5%26senha%3D${ESTRANHO}%26x`,
      'senha%3D***%26x',
    ],
    ['encoded twice', `senha%253D${ESTRANHO}%2526`, 'senha%253D***%2526'],
    ['JSON escape', `"q":"senha\\u003d${ESTRANHO}"`, '"q":"senha\\u003d***"'],
    ['HTML entity', `senha&#61;${ESTRANHO}&amp;`, 'senha&#61;***&amp;'],
    ['upper case, not a digest', 'Recusado: SENHA=1234 errada', 'Recusado: SENHA=*** errada'],
  ])('%s', (_caso, texto, esperado) => {
    const mascarado = mascararSegredos(texto);
    expect(mascarado).toContain(esperado);
    expect(mascarado.toLowerCase()).not.toContain(ESTRANHO);
  });
});

describe('a digest this process holds is masked by its value', () => {
  beforeAll(() => conhecerSegredo(DIGEST));

  it.each([
    ['after a hex letter', `a${DIGEST}`],
    ['after an encoded "="', `codprofessor%3D5%26senha%3D${DIGEST}`],
    ['inside a longer run', `ff00${DIGEST}00ff`],
    ['twice in a row', DIGEST + DIGEST],
    ['in upper case', `x${DIGEST.toUpperCase()}9`],
    ['in a refusal', `Recusado para codprofessor=5&senha%3D${DIGEST}`],
  ])('%s', (_caso, texto) => {
    expect(mascararSegredos(texto).toLowerCase()).not.toContain(DIGEST);
  });

  it('leaves other long runs of digits as they are', () => {
    expect(mascararSegredos(`a${ESTRANHO}`)).toBe(`a${ESTRANHO}`);
  });
});
