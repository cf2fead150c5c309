import { inflateSync } from 'node:zlib';
import { ASSINATURA_PNG, codificarPng, crc32 } from './png';

interface Bloco {
  tipo: string;
  dados: Buffer;
}

function blocos(png: Buffer): Bloco[] {
  const lista: Bloco[] = [];
  for (let i = ASSINATURA_PNG.length; i < png.length;) {
    const tamanho = png.readUInt32BE(i);
    const tipo = png.toString('latin1', i + 4, i + 8);
    const dados = png.subarray(i + 8, i + 8 + tamanho);
    expect(png.readUInt32BE(i + 8 + tamanho)).toBe(crc32(png.subarray(i + 4, i + 8), dados));
    lista.push({ tipo, dados });
    i += 12 + tamanho;
  }
  return lista;
}

/** Undoes the per-row filters, as a decoder would. */
function desfiltrar(cru: Buffer, largura: number, altura: number): Uint8Array {
  const passo = largura * 4;
  const px = new Uint8Array(passo * altura);
  for (let y = 0; y < altura; y++) {
    const filtro = cru[y * (passo + 1)]!;
    for (let i = 0; i < passo; i++) {
      const a = i >= 4 ? px[y * passo + i - 4]! : 0;
      const b = y > 0 ? px[(y - 1) * passo + i]! : 0;
      const c = i >= 4 && y > 0 ? px[(y - 1) * passo + i - 4]! : 0;
      const p = a + b - c;
      const [pa, pb, pc] = [Math.abs(p - a), Math.abs(p - b), Math.abs(p - c)];
      const paeth = pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
      const preditor = [0, a, b, (a + b) >> 1, paeth][filtro]!;
      px[y * passo + i] = (cru[y * (passo + 1) + 1 + i]! + preditor) & 0xff;
    }
  }
  return px;
}

test('the encoded PNG decodes back to the same pixels', () => {
  const [largura, altura] = [37, 23];
  // Rows of noise, gradients and patterns, so that every one of the five filters gets chosen.
  let semente = 12345;
  const acaso = () => (semente = (semente * 1103515245 + 12345) >>> 0) >>> 24;
  const rgba = new Uint8Array(largura * altura * 4);
  for (let y = 0; y < altura; y++) {
    for (let x = 0; x < largura; x++) {
      for (let c = 0; c < 4; c++) {
        const modelos = [
          acaso(),
          x * 6 + c * 40,
          (x * 3 + y * 9 + c) & 0xff,
          ((x * y) ^ (c * 50)) & 0xff,
        ];
        rgba[(y * largura + x) * 4 + c] = modelos[y % 4]!;
      }
    }
  }

  const png = codificarPng(largura, altura, rgba);

  expect(png.subarray(0, 8).equals(ASSINATURA_PNG)).toBe(true);
  const lista = blocos(png);
  expect(lista.map((b) => b.tipo)).toEqual(['IHDR', 'IDAT', 'IEND']);
  const ihdr = lista[0]!.dados;
  expect([ihdr.readUInt32BE(0), ihdr.readUInt32BE(4), ihdr[8], ihdr[9]]).toEqual([
    largura,
    altura,
    8,
    6,
  ]);
  const cru = inflateSync(lista[1]!.dados);
  expect(cru.length).toBe(largura * altura * 4 + altura);
  const filtros = new Set(Array.from({ length: altura }, (_, y) => cru[y * (largura * 4 + 1)]));
  expect([...filtros].sort()).toEqual([0, 1, 2, 3, 4]);
  expect(desfiltrar(cru, largura, altura)).toEqual(rgba);
});

test('crc32 matches the standard check value', () => {
  expect(crc32(Buffer.from('123456789'))).toBe(0xcbf43926);
});
