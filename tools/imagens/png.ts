import { deflateSync } from 'node:zlib';

/** The eight bytes every PNG file starts with. */
export const ASSINATURA_PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

const TABELA_CRC = (() => {
  const tabela = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    tabela[n] = c >>> 0;
  }
  return tabela;
})();

/** CRC-32 (ISO 3309 polynomial, as PNG chunks use it). */
export function crc32(...partes: Uint8Array[]): number {
  let c = 0xffffffff;
  for (const parte of partes) {
    for (const byte of parte) c = TABELA_CRC[(c ^ byte) & 0xff]! ^ (c >>> 8);
  }
  return (c ^ 0xffffffff) >>> 0;
}

function bloco(tipo: string, dados: Uint8Array): Buffer {
  const cabeca = Buffer.alloc(8);
  cabeca.writeUInt32BE(dados.length, 0);
  cabeca.write(tipo, 4, 'latin1');
  const cauda = Buffer.alloc(4);
  cauda.writeUInt32BE(crc32(cabeca.subarray(4), dados), 0);
  return Buffer.concat([cabeca, dados, cauda]);
}

function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

/**
 * Filters one scanline with each of the five PNG filters and keeps the one whose bytes,
 * read as signed, sum smallest in magnitude (the usual heuristic; it helps deflate).
 */
function filtrarLinha(linha: Uint8Array, anterior: Uint8Array, destino: Uint8Array): void {
  const bpp = 4;
  const candidato = new Uint8Array(linha.length);
  let melhorCusto = Infinity;
  for (let filtro = 0; filtro < 5; filtro++) {
    let custo = 0;
    for (let i = 0; i < linha.length; i++) {
      const a = i >= bpp ? linha[i - bpp]! : 0;
      const b = anterior[i]!;
      const c = i >= bpp ? anterior[i - bpp]! : 0;
      const preditor =
        filtro === 0
          ? 0
          : filtro === 1
            ? a
            : filtro === 2
              ? b
              : filtro === 3
                ? (a + b) >> 1
                : paeth(a, b, c);
      const valor = (linha[i]! - preditor) & 0xff;
      candidato[i] = valor;
      custo += valor < 128 ? valor : 256 - valor;
    }
    if (custo < melhorCusto) {
      melhorCusto = custo;
      destino[0] = filtro;
      destino.set(candidato, 1);
    }
  }
}

/** Encodes 8-bit RGBA pixels (row by row, no padding) as a PNG file. */
export function codificarPng(largura: number, altura: number, rgba: Uint8Array): Buffer {
  if (!Number.isInteger(largura) || !Number.isInteger(altura) || largura < 1 || altura < 1) {
    throw new Error(`tamanho inválido: ${largura}×${altura}`);
  }
  const passo = largura * 4;
  if (rgba.length !== passo * altura) {
    throw new Error(`esperados ${passo * altura} bytes de pixels, vieram ${rgba.length}`);
  }
  const cru = new Uint8Array((passo + 1) * altura);
  let anterior: Uint8Array = new Uint8Array(passo);
  for (let y = 0; y < altura; y++) {
    const linha = rgba.subarray(y * passo, (y + 1) * passo);
    filtrarLinha(linha, anterior, cru.subarray(y * (passo + 1), (y + 1) * (passo + 1)));
    anterior = linha;
  }

  const cabecalho = Buffer.alloc(13);
  cabecalho.writeUInt32BE(largura, 0);
  cabecalho.writeUInt32BE(altura, 4);
  cabecalho[8] = 8; // bits per channel
  cabecalho[9] = 6; // colour type: truecolour with alpha
  cabecalho[10] = 0; // deflate
  cabecalho[11] = 0; // adaptive filtering
  cabecalho[12] = 0; // not interlaced

  return Buffer.concat([
    ASSINATURA_PNG,
    bloco('IHDR', cabecalho),
    bloco('IDAT', deflateSync(cru, { level: 9 })),
    bloco('IEND', new Uint8Array(0)),
  ]);
}
