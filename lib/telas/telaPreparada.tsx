import { useEffect, useState, type ComponentType } from 'react';
import { AreaSegura } from './areaSegura';
import { Carregando } from './textoEspera';
import { prepararRota, rotaPronta } from './navegacao';
import type { NomeRota, ParametrosRotas, PropsTela } from './parametrosRotas';

/**
 * A route's screen as the navigator shows it: inside the page's main landmark, clear of the
 * phone's notch and gesture bar (below the app bar, which keeps clear of the status bar), and
 * only once its list is loaded for its arguments. Opened by the app, the list already is (`abrirRota`
 * loaded it); opened by a browser path (a reload), it loads here first, and a path whose
 * screen cannot show (arguments missing, a list that cannot be rebuilt, a failed load) leads
 * to the home screen.
 */
export function telaPreparada<R extends NomeRota>(
  rota: R,
  Tela: ComponentType<PropsTela<R>>,
  opcoes: { bordaInferiorPropria?: boolean } = {},
): ComponentType<PropsTela<R>> {
  function Preparada(props: PropsTela<R>) {
    // A route without arguments has `undefined` here, as its type says.
    const parametros = props.route.params as ParametrosRotas[R];
    const [pronta, setPronta] = useState(() => rotaPronta(rota, parametros));

    useEffect(() => {
      if (pronta) return;
      let montada = true;
      // Not awaited: the screen shows "Carregando" meanwhile and follows the outcome.
      void prepararRota(rota, parametros).then((ok) => {
        if (!montada) return;
        if (ok) setPronta(true);
        else props.navigation.reset({ index: 0, routes: [{ name: 'inicio' }] });
      });
      return () => {
        montada = false;
      };
      // Once, when the screen is created: its arguments are fixed for its life.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, []);

    return (
      <AreaSegura role="main" inferior={!opcoes.bordaInferiorPropria}>
        {pronta ? <Tela {...props} /> : <Carregando />}
      </AreaSegura>
    );
  }
  Preparada.displayName = `Preparada(${rota})`;
  return Preparada;
}
