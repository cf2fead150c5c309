import { Platform } from 'react-native';
import { Line, Rect, Text as TextoSvg } from 'react-native-svg';
import { FiguraSvg } from './figuraSvg';
import { useEscalaTexto } from './escalaTexto';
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

/** The drawing's measures at the app's text size; those that hold text grow with it. */
const ALTURA_BARRAS = 126;
const MARGEM_ESQUERDA = 36;
const MARGEM_TOPO = 12;
const ESPACO_ROTULOS = 22;
const FONTE = 11;
/** The narrowest a bar's label may be given before labels are left out in between. */
const LARGURA_ROTULO = 40;

/** The measures for a text size: the labels, and the room they take, grow; the bars do not. */
function medidas(escala: number) {
  const e = Math.max(1, escala);
  const topo = MARGEM_TOPO * e;
  const rotulos = ESPACO_ROTULOS * e;
  return {
    fonte: FONTE * e,
    esquerda: MARGEM_ESQUERDA * e,
    topo,
    rotulos,
    larguraRotulo: LARGURA_ROTULO * e,
    altura: topo + ALTURA_BARRAS + rotulos,
  };
}
type Medidas = ReturnType<typeof medidas>;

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
  // The labels follow the text size, as every text of the screen does.
  const m = medidas(useEscalaTexto());
  return (
    <FiguraSvg descricao={descricao} altura={m.altura} margem={32} espacoVertical={8}>
      {(total) => (
        <Desenho
          barras={barras}
          maximo={maximo}
          rotuloMaximo={rotuloMaximo}
          referencia={referencia}
          total={total}
          m={m}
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
  m,
}: Omit<PropsGraficoBarras, 'descricao'> & { total: number; m: Medidas }) {
  const topo = Math.max(maximo ?? 0, ...barras.map((b) => b.valor), Number.MIN_VALUE);
  const areaAltura = ALTURA_BARRAS;
  const areaLargura = Math.max(1, total - m.esquerda);
  const passo = areaLargura / Math.max(1, barras.length);
  const larguraBarra = Math.max(2, passo * 0.7);
  // Every label when they fit, else every second, third... from the first.
  const aCada = Math.max(1, Math.ceil(m.larguraRotulo / passo));
  const y = (valor: number) => m.topo + areaAltura * (1 - Math.max(0, valor) / topo);
  const base = m.topo + areaAltura;
  const textoEixo = { ...estiloEixo, fontSize: m.fonte };

  return (
    <>
      <TextoSvg x={m.esquerda - 4} y={m.topo + m.fonte / 3} {...textoEixo} textAnchor="end">
        {rotuloMaximo}
      </TextoSvg>
      <TextoSvg x={m.esquerda - 4} y={base} {...textoEixo} textAnchor="end">
        0
      </TextoSvg>
      <Line x1={m.esquerda} x2={total} y1={base} y2={base} stroke={cores.outline} />
      {barras.map((barra, i) => {
        const x = m.esquerda + i * passo + (passo - larguraBarra) / 2;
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
            x={m.esquerda + i * passo + passo / 2}
            y={base + m.fonte + 4}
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
            x1={m.esquerda}
            x2={total}
            y1={y(referencia.valor)}
            y2={y(referencia.valor)}
            stroke={cores.onSurfaceVariant}
            strokeDasharray="4 3"
          />
          <TextoSvg
            x={m.esquerda - 4}
            y={y(referencia.valor) + m.fonte / 3}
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

const estiloEixo = {
  fill: cores.onSurfaceVariant,
  // A browser draws vector text in its serif by default; the phone, in the system's sans.
  fontFamily: Platform.OS === 'web' ? tema.fonts.labelSmall.fontFamily : undefined,
} as const;
