// What masking the console lines costs: every reply body the app may print (the attendance
// body goes out whole, a piece at a time) passes through the masking, which reads it in
// every encoding a server could echo the digest in.
import { Configuracao } from '../../lib/modelos/configuracao';
import { plataforma } from '../../lib/plataforma/porta';
import { mascararSegredos } from '../../lib/plataforma/segredos';
import { Prazos } from '../../lib/json/prazos';

const REPETICOES = 5;
/** About the pieces in which the app writes a long body (a block of elements at a time). */
const PEDACO = 64 * 1024;

export interface MedidaMascaramento {
  lista: string;
  bytes: number;
  ms: number;
  /** The list's download, for the ratio. */
  download: number;
}

export async function medirMascaramento(
  downloads: readonly { lista: string; download: number }[],
): Promise<MedidaMascaramento[]> {
  const medidas: MedidaMascaramento[] = [];
  for (const { lista, download } of downloads) {
    const { corpo } = await plataforma().http.enviar({
      metodo: 'GET',
      url: Configuracao.enderecoDe(`lista${lista}`),
      limiteSilencioMs: Prazos.silencioMs,
    });
    const texto = new TextDecoder().decode(corpo);
    const pedacos: string[] = [];
    for (let i = 0; i < texto.length; i += PEDACO) pedacos.push(texto.slice(i, i + PEDACO));
    let melhor = Infinity;
    for (let vez = 0; vez < REPETICOES; vez++) {
      const inicio = performance.now();
      for (const pedaco of pedacos) mascararSegredos(pedaco);
      melhor = Math.min(melhor, performance.now() - inicio);
    }
    medidas.push({ lista, bytes: corpo.length, ms: melhor, download });
  }
  return medidas;
}

export function imprimirMascaramento(medidas: readonly MedidaMascaramento[]): void {
  const bytes = medidas.reduce((t, m) => t + m.bytes, 0);
  const ms = medidas.reduce((t, m) => t + m.ms, 0);
  const download = medidas.reduce((t, m) => t + m.download, 0);
  console.log(
    `Mascaramento de cada corpo em pedaços de 64 KiB, como o console os escreve (melhor de ${REPETICOES}): ` +
      `${(bytes / 2 ** 20).toFixed(1)} MiB em ${ms.toFixed(1)} ms = ${(ms / download).toFixed(3)}× os downloads`,
  );
  for (const m of medidas) {
    console.log(
      `  ${m.lista.padEnd(18)}${`${(m.bytes / 2 ** 20).toFixed(1)} MiB`.padStart(10)}${`${m.ms.toFixed(2)} ms`.padStart(11)}  ${(m.ms / m.download).toFixed(3)}× o download`,
    );
  }
}
