import type { RespostaHttp } from '../plataforma/porta';
import { decodificarUtf8 } from './utf8';

/**
 * Labels that mean ISO-8859-1 itself. The web's TextDecoder reads them as windows-1252,
 * which turns bytes 0x80–0x9F into other letters, so they are decoded here byte by byte.
 */
const ROTULOS_LATIN1 = new Set([
  'iso-8859-1',
  'iso8859-1',
  'iso_8859-1',
  'iso_8859-1:1987',
  'latin1',
  'latin-1',
  'l1',
  'cp819',
  'ibm819',
  'iso-ir-100',
  'csisolatin1',
  'us-ascii',
  'ascii',
]);

const ROTULOS_UTF8 = new Set(['utf-8', 'utf8', 'unicode-1-1-utf-8']);

/**
 * Whether, in this charset (null: none named, so Latin-1), every byte below 0x80 is that
 * ASCII character and never part of a longer sequence, so that a body may be cut at its
 * commas and brackets and each piece decoded alone. Said here, beside the labels that
 * decide how a body is decoded, so the two can never disagree. Any other charset (UTF-16,
 * the multi-byte Asian ones) is read as one text.
 */
export function seCortaNosAscii(charset: string | null): boolean {
  return (
    charset === null ||
    ROTULOS_LATIN1.has(charset) ||
    ROTULOS_UTF8.has(charset) ||
    charset === 'windows-1252'
  );
}

/** The charset parameter of a Content-Type value, lower-case and unquoted, or null. */
export function charsetDe(tipoConteudo: string | null): string | null {
  if (!tipoConteudo) return null;
  for (const parte of tipoConteudo.split(';').slice(1)) {
    const igual = parte.indexOf('=');
    if (igual < 0) continue;
    if (parte.slice(0, igual).trim().toLowerCase() !== 'charset') continue;
    const valor = parte
      .slice(igual + 1)
      .trim()
      .replace(/^"(.*)"$/, '$1')
      .trim()
      .toLowerCase();
    return valor || null;
  }
  return null;
}

export function decodificarLatin1(bytes: Uint8Array): string {
  let texto = '';
  const passo = 0x2000; // keeps the argument list of fromCharCode well under engine limits
  for (let i = 0; i < bytes.length; i += passo) {
    texto += String.fromCharCode(...bytes.subarray(i, i + passo));
  }
  return texto;
}

function decodificadorPara(charset: string): TextDecoder | null {
  try {
    return new TextDecoder(charset, { fatal: true });
  } catch {
    return null; // a charset this platform does not know: read as Latin-1
  }
}

/**
 * How a reply body whose Content-Type is `tipoConteudo` becomes text: in the charset that
 * it names; Latin-1 when it names none or one that is not supported. The decoder throws
 * when the bytes are not valid in the named charset (a reply that cannot be decoded as
 * text). Made once for a reply read in many blocks.
 */
export function decodificadorDe(tipoConteudo: string | null): (bytes: Uint8Array) => string {
  const charset = charsetDe(tipoConteudo);
  if (charset === null || ROTULOS_LATIN1.has(charset)) return decodificarLatin1;
  const invalido = () => new Error(`A resposta do servidor não pôde ser lida como ${charset}`);
  // UTF-8, what the server names nearly always, must not depend on the platform having a
  // TextDecoder: without one, any charset would silently become Latin-1.
  if (ROTULOS_UTF8.has(charset) && typeof globalThis.TextDecoder !== 'function') {
    return (bytes) => {
      try {
        return decodificarUtf8(bytes);
      } catch {
        throw invalido();
      }
    };
  }
  const decodificador = decodificadorPara(charset);
  if (!decodificador) return decodificarLatin1;
  return (bytes) => {
    try {
      return decodificador.decode(bytes);
    } catch {
      throw invalido();
    }
  };
}

/** The reply body as text (see `decodificadorDe`). */
export function textoDaResposta(resposta: RespostaHttp): string {
  return decodificadorDe(resposta.tipoConteudo)(resposta.corpo);
}
