import { conhecerSegredo, MASCARA, mascararSegredos, temSequenciaHex } from './segredos';
import { CODIFICACOES, FORMAS_ECO } from '../../tools/servidor-simulado/codificacoes';
import { temSegredoVisivel } from '../../tools/testes/segredos_vistos';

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

const CONSULTA = '?codprofessor=5&senha=';
const { base64, entidades, unicode, url, urlTudo } = CODIFICACOES;
const semPreenchimento = (b64: string) => b64.replace(/=+$/, '');

describe('a secret written back in any encoding is masked where it stands, the rest as written', () => {
  it.each<[string, string, string]>([
    ...FORMAS_ECO.filter((f) => f !== 'base64').flatMap((forma): [string, string, string][] => {
      const c = CODIFICACOES[forma];
      return [
        [
          `the query, ${forma}`,
          `Recusado: ${c(CONSULTA)}${c(ESTRANHO)} (aula 3)`,
          `Recusado: ${c(CONSULTA)}*** (aula 3)`,
        ],
        [`the digest alone, ${forma}`, `Falha: ${c(ESTRANHO)}.`, 'Falha: ***.'],
      ];
    }),
    [
      'the query, base64',
      `Recusado: ${base64(CONSULTA + ESTRANHO)} (aula 3)`,
      'Recusado: *** (aula 3)',
    ],
    ['the digest alone, base64', `Falha: ${base64(ESTRANHO)}.`, 'Falha: ***.'],
    [
      'base64 for URLs, unpadded, glued to a word',
      `q=x${semPreenchimento(base64(`GET /lista${CONSULTA}${ESTRANHO}`))
        .replace(/\+/g, '-')
        .replace(/\//g, '_')}`,
      'q=***',
    ],
    [
      'the escapes of a JSON text inside another',
      `{"erro":"${unicode(CONSULTA + ESTRANHO).replace(/\\/g, '\\\\')}"}`,
      `{"erro":"${unicode(CONSULTA).replace(/\\/g, '\\\\')}***"}`,
    ],
    ['URL-encoded twice', url(url(CONSULTA + ESTRANHO)), `${url(url(CONSULTA))}***`],
    ['entities of URL escapes', entidades(urlTudo(ESTRANHO)), '***'],
    ['base64 of entities', base64(`<p>${entidades(CONSULTA + ESTRANHO)}</p>`), '***'],
    [
      'entities without ";", in upper case, with zeros',
      `senha=${[...ESTRANHO].map((c, i) => (i % 2 ? `&#X${c.charCodeAt(0).toString(16)}` : `&#00${c.charCodeAt(0)}`)).join('')}&x`,
      'senha=***&x',
    ],
    [
      'half written plainly, half as entities',
      `Falha ${ESTRANHO.slice(0, 16)}${entidades(ESTRANHO.slice(16))}!`,
      'Falha ***!',
    ],
    [
      'named entities around the value',
      `senha&equals;${entidades(ESTRANHO)}&amp;x=1`,
      'senha&equals;***&amp;x=1',
    ],
  ])('%s', (_caso, texto, esperado) => {
    expect(temSegredoVisivel(texto)).toBe(true); // the tests' own check sees it too
    const mascarado = mascararSegredos(texto);
    expect(mascarado).toBe(esperado);
    expect(temSegredoVisivel(mascarado)).toBe(false);
  });

  it.each([
    ['an entity and a dash', 'Aula &amp; turma fechada &#8212; procure a secretaria'],
    ['percent signs', '100% das presenças, 50%de 20%2 lançadas'],
    ['JSON escapes', 'Prova \\"final\\" \\\\ 2ª \\u00e9 fechada'],
    ['a long word and a path', 'Inconstitucionalissimamente fechado em 2024/2025/coordenacao'],
    ['words the server wrote as entities', entidades('Período fechado pela secretaria')],
    ['words the server wrote as base64', base64('Período fechado pela secretaria da escola')],
    ['the word without a value', 'Senha inválida para este professor.'],
  ])('leaves ordinary words as the server wrote them: %s', (_caso, texto) => {
    expect(mascararSegredos(texto)).toBe(texto);
    expect(temSegredoVisivel(texto)).toBe(false);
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
    ['as its 16 bytes in base64', `id=${Buffer.from(DIGEST, 'hex').toString('base64')}`],
    ['in upper case, as entities', entidades(`x${DIGEST.toUpperCase()}9`)],
  ])('%s', (_caso, texto) => {
    expect(temSegredoVisivel(texto)).toBe(true);
    const mascarado = mascararSegredos(texto);
    expect(mascarado.toLowerCase()).not.toContain(DIGEST);
    expect(temSegredoVisivel(mascarado)).toBe(false);
  });

  it('leaves other long runs of digits as they are', () => {
    expect(mascararSegredos(`a${ESTRANHO}`)).toBe(`a${ESTRANHO}`);
  });
});
