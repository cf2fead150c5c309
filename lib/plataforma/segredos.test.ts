import { MASCARA, mascararSegredos, temSequenciaHex } from './segredos';

/** Both replacements always run: what the shortcut must give back for every text. */
function completo(texto: string): string {
  return texto
    .replace(/(senha=)[^&\s"'<>]*/gi, `$1${MASCARA}`)
    .replace(/(^|[^0-9a-f])[0-9a-f]{32}(?![0-9a-f])/gi, `$1${MASCARA}`);
}

const DIGEST = '81dc9bdb52d04dc20036dbd8313ed055';

describe('masking skips texts that cannot hold a secret and changes nothing else', () => {
  it.each([
    ['a digest alone', DIGEST],
    ['a digest at the start, then text', `${DIGEST},{"a":1}`],
    ['a digest at the end', `{"codid":123456,"x":"${DIGEST}`],
    ['upper case', DIGEST.toUpperCase()],
    ['31 digits', DIGEST.slice(1)],
    ['33 digits', `${DIGEST}a`],
    ['64 digits', DIGEST + DIGEST],
    ['two runs of 16 split by a letter', `${DIGEST.slice(0, 16)}g${DIGEST.slice(16)}`],
    ['the access query', `http://h:90/listaturmas?codprofessor=1&senha=${DIGEST}`],
    ['SENHA= without a digest', 'SENHA=abc&x=1'],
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
