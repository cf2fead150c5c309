/**
 * The contrast ratio of two colours as WCAG defines it (1 to 21), for "#rrggbb" or a CSS
 * "rgb(r, g, b)" / "rgba(r, g, b, a)" (its alpha is not counted).
 */
export function contraste(a: string, b: string): number {
  const [claro, escuro] = [luminancia(a), luminancia(b)].sort((x, y) => y - x) as [number, number];
  return (claro + 0.05) / (escuro + 0.05);
}

function canais(cor: string): number[] {
  const hex = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(cor);
  if (hex) return hex.slice(1).map((c) => Number.parseInt(c, 16));
  const rgb = cor.match(/[\d.]+/g);
  if (!rgb || rgb.length < 3) throw new Error(`Cor ilegível: ${cor}`);
  return rgb.slice(0, 3).map(Number);
}

/** Relative luminance. */
function luminancia(cor: string): number {
  const [r = 0, g = 0, b = 0] = canais(cor).map((c) => {
    const v = c / 255;
    return v <= 0.04045 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}
