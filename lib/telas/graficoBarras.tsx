import { Platform } from 'react-native';
import { Line, Rect, Text as TextoSvg } from 'react-native-svg';
import { FiguraSvg } from './figuraSvg';
import { cores, tema } from './tema';

export interface Barra {
  /** Under the bar (shown when there is room for it). */
  rotulo: string;
  valor: number;
  /** Drawn in the warning colour (a lesson under the minimum, for example). */
  destaque?: boolean;
}

interface PropsGraficoBarras {
  barras: readonly Barra[];
  /** The top of the scale; the largest value when unset. */
  maximo?: number;
  /** The scale's top as written at its left ("100%", "10"). */
  rotuloMaximo: string;
  /** A dashed line across the bars, with its text at its right end. */
  referencia?: { valor: number; rotulo: string };
  /**
   * What a screen reader hears in place of the drawing: what it shows and every figure. The
   * screen also shows the figures as text.
   */
  descricao: string;
}

const ALTURA = 160;
const MARGEM_ESQUERDA = 36;
const MARGEM_TOPO = 12;
const ESPACO_ROTULOS = 22;
const FONTE = 11;
/** The narrowest a bar's label may be given before labels are left out in between. */
const LARGURA_ROTULO = 40;

/**
 * A bar chart drawn as vector graphics, the same on the phone and in the browser, in the
 * theme's colours. Assistive technology gets one picture with the figures in words
 * (`descricao`), not the drawing's parts.
 */
export function GraficoBarras({
  barras,
  maximo,
  rotuloMaximo,
  referencia,
  descricao,
}: PropsGraficoBarras) {
  return (
    <FiguraSvg descricao={descricao} altura={ALTURA} margem={32} espacoVertical={8}>
      {(total) => (
        <Desenho
          barras={barras}
          maximo={maximo}
          rotuloMaximo={rotuloMaximo}
          referencia={referencia}
          total={total}
        />
      )}
    </FiguraSvg>
  );
}

function Desenho({
  barras,
  maximo,
  rotuloMaximo,
  referencia,
  total,
}: Omit<PropsGraficoBarras, 'descricao'> & { total: number }) {
  const topo = Math.max(maximo ?? 0, ...barras.map((b) => b.valor), Number.MIN_VALUE);
  const areaAltura = ALTURA - MARGEM_TOPO - ESPACO_ROTULOS;
  const areaLargura = Math.max(1, total - MARGEM_ESQUERDA);
  const passo = areaLargura / Math.max(1, barras.length);
  const larguraBarra = Math.max(2, passo * 0.7);
  // Every label when they fit, else every second, third... from the first.
  const aCada = Math.max(1, Math.ceil(LARGURA_ROTULO / passo));
  const y = (valor: number) => MARGEM_TOPO + areaAltura * (1 - Math.max(0, valor) / topo);
  const base = MARGEM_TOPO + areaAltura;

  return (
    <>
      <TextoSvg x={MARGEM_ESQUERDA - 4} y={MARGEM_TOPO + 4} {...textoEixo} textAnchor="end">
        {rotuloMaximo}
      </TextoSvg>
      <TextoSvg x={MARGEM_ESQUERDA - 4} y={base} {...textoEixo} textAnchor="end">
        0
      </TextoSvg>
      <Line x1={MARGEM_ESQUERDA} x2={total} y1={base} y2={base} stroke={cores.outline} />
      {barras.map((barra, i) => {
        const x = MARGEM_ESQUERDA + i * passo + (passo - larguraBarra) / 2;
        return (
          <Rect
            key={`b${i}`}
            x={x}
            y={y(barra.valor)}
            width={larguraBarra}
            height={Math.max(0, base - y(barra.valor))}
            fill={barra.destaque ? cores.alerta : cores.primary}
          />
        );
      })}
      {barras.map((barra, i) =>
        i % aCada === 0 ? (
          <TextoSvg
            key={`r${i}`}
            x={MARGEM_ESQUERDA + i * passo + passo / 2}
            y={base + 15}
            {...textoEixo}
            textAnchor="middle"
          >
            {barra.rotulo}
          </TextoSvg>
        ) : null,
      )}
      {referencia && (
        <>
          <Line
            x1={MARGEM_ESQUERDA}
            x2={total}
            y1={y(referencia.valor)}
            y2={y(referencia.valor)}
            stroke={cores.onSurfaceVariant}
            strokeDasharray="4 3"
          />
          <TextoSvg
            x={MARGEM_ESQUERDA - 4}
            y={y(referencia.valor) + 4}
            {...textoEixo}
            textAnchor="end"
          >
            {referencia.rotulo}
          </TextoSvg>
        </>
      )}
    </>
  );
}

const textoEixo = {
  fontSize: FONTE,
  fill: cores.onSurfaceVariant,
  // A browser draws vector text in its serif by default; the phone, in the system's sans.
  fontFamily: Platform.OS === 'web' ? tema.fonts.labelSmall.fontFamily : undefined,
} as const;
