import { act, render, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';
import type { ReactTestRendererJSON } from 'react-test-renderer';
import { GraficoBarras } from './graficoBarras';

/** The drawing's elements of one kind, as the vector library hands them to the phone. */
function elementos(tipo: string): Record<string, unknown>[] {
  const achados: Record<string, unknown>[] = [];
  const visitar = (no: ReactTestRendererJSON | string | null) => {
    if (!no || typeof no === 'string') return;
    if (no.type === tipo) achados.push(no.props);
    for (const filho of no.children ?? []) visitar(filho);
  };
  visitar(screen.toJSON() as ReactTestRendererJSON);
  return achados;
}

describe('GraficoBarras', () => {
  it('barras da altura do seu valor sobre a escala, em destaque as marcadas; uma figura só, com a descrição', async () => {
    await render(
      <GraficoBarras
        barras={[
          { rotulo: 'a', valor: 50 },
          { rotulo: 'b', valor: 100 },
          { rotulo: 'c', valor: 0, destaque: true },
        ]}
        maximo={200}
        rotuloMaximo="200"
        descricao="Três barras: a 50, b 100, c 0"
      />,
    );
    const [a, b, c] = elementos('RNSVGRect') as { y: number; height: number; fill: unknown }[];
    expect(b!.height).toBeCloseTo(2 * a!.height);
    expect(a!.y + a!.height).toBeCloseTo(b!.y + b!.height);
    expect(c!.height).toBe(0);
    expect(a!.fill).toEqual(b!.fill);
    expect(c!.fill).not.toEqual(a!.fill);
    expect(screen.getByRole('image', { name: 'Três barras: a 50, b 100, c 0' })).toBeOnTheScreen();
  });

  it('rótulos que não cabem são deixados de fora em intervalos, a partir do primeiro', async () => {
    const barras = Array.from({ length: 40 }, (_, i) => ({ rotulo: `r${i}`, valor: i }));
    await render(<GraficoBarras barras={barras} rotuloMaximo="39" descricao="Quarenta" />);
    const rotulos = elementos('RNSVGTSpan')
      .map((t) => t['content'] as string)
      .filter((t) => t.startsWith('r'));
    expect(rotulos[0]).toBe('r0');
    expect(rotulos.length).toBeGreaterThan(1);
    expect(rotulos.length).toBeLessThan(20);
  });

  it('os rótulos seguem o tamanho do texto do aparelho, e a figura cresce para eles', async () => {
    const antes = { window: Dimensions.get('window'), screen: Dimensions.get('screen') };
    const desenhar = async () => {
      await render(
        <GraficoBarras barras={[{ rotulo: 'a', valor: 1 }]} rotuloMaximo="1" descricao="Uma" />,
      );
      const tamanhos = elementos('RNSVGText').map(
        (t) => (t['font'] as { fontSize?: unknown })?.fontSize,
      );
      const [svg] = elementos('RNSVGSvgView') as { bbHeight?: unknown; height?: unknown }[];
      return { tamanhos, altura: Number(svg?.bbHeight ?? svg?.height) };
    };
    // The drawing on screen redraws with the new size.
    const comTexto = (fontScale: number) =>
      act(() =>
        Dimensions.set({
          window: { ...antes.window, fontScale },
          screen: { ...antes.screen, fontScale },
        }),
      );
    try {
      await comTexto(1);
      const normal = await desenhar();
      await comTexto(2);
      const grande = await desenhar();
      expect(normal.tamanhos.every((t) => Number(t) === 11)).toBe(true);
      expect(grande.tamanhos.every((t) => Number(t) === 22)).toBe(true);
      expect(grande.altura).toBeGreaterThan(normal.altura);
    } finally {
      await act(() => Dimensions.set(antes));
    }
  });
});
