import { Rect } from 'react-native-svg';
import { FiguraSvg } from './figuraSvg';
import { cores } from './tema';

export interface Parte {
  quantos: number;
  cor: string;
}

const ALTURA = 14;

/**
 * One bar split in parts side by side, each as wide as its share of the whole (the
 * students with full marks, part of them and none). Drawn as vector graphics; assistive
 * technology hears `descricao`, which says the figures, and the screen writes them beside it.
 */
export function BarraEmpilhada({
  partes,
  descricao,
}: {
  partes: readonly Parte[];
  descricao: string;
}) {
  const soma = partes.reduce((s, p) => s + p.quantos, 0);
  return (
    <FiguraSvg descricao={descricao} altura={ALTURA} margem={56} espacoVertical={6}>
      {(total) => {
        let x = 0;
        return (
          <>
            <Rect x={0} y={0} width={total} height={ALTURA} fill={cores.surfaceVariant} />
            {soma > 0 &&
              partes.map((parte, i) => {
                const largo = (total * parte.quantos) / soma;
                const inicio = x;
                x += largo;
                return (
                  <Rect key={i} x={inicio} y={0} width={largo} height={ALTURA} fill={parte.cor} />
                );
              })}
          </>
        );
      }}
    </FiguraSvg>
  );
}
