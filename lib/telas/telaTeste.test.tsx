import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { escolaExemplo } from '../../tools/servidor-simulado/escola';
import type { ServidorSimulado } from '../../tools/servidor-simulado/servidor';
import { usarServidorDeTeste } from '../../tools/testes/servidor_de_teste';
import { apontarPara, type Ambiente } from '../../tools/testes/ambiente';
import { TelaTeste } from './telaTeste';
import { renderizarComoNoAparelho, renderizarTela } from '../../tools/testes/telas/telas';
import { esquecerTelas } from '../../tools/testes/telas/processoTelas';

renderizarComoNoAparelho();

let amb: Ambiente;
let servidor: ServidorSimulado;
usarServidorDeTeste(
  (novos) => {
    ({ amb, servidor } = novos);
  },
  { escola: escolaExemplo, apontar: false },
);

beforeEach(() => {
  esquecerTelas();
});

function pedidos(): string[] {
  return servidor.pedidos.map((p) => `${p.metodo} /${p.endpoint}`);
}

const ENVIOS = ['POST /avaliacoesenvio', 'POST /frequenciasenvio'];

describe('TelaTeste', () => {
  it.each([
    ['o servidor responde', null, 1],
    ['o servidor derruba a ligação', 'recusar' as const, 0],
  ])(
    'o primeiro botão envia avaliações e frequências sem login; %s e nada aparece',
    async (_caso, falha, retornos) => {
      await apontarPara(servidor.porta);
      servidor.pedidos.length = 0;
      for (const envio of ENVIOS) servidor.definirFalha(envio.slice('POST /'.length), falha);
      await renderizarTela(<TelaTeste />);
      const antes = screen.toJSON();

      await fireEvent.press(screen.getByText('AvaliacoesLista.fromJsonLista()'));
      // Both started at once: their order on the wire is not fixed.
      await waitFor(() => expect(pedidos().sort()).toEqual(ENVIOS));
      // The evaluations' reply is handled (it says so on the console); the screen ignores it.
      await waitFor(() =>
        expect(amb.linhas.filter((l) => l.startsWith('Retorno Recebido'))).toHaveLength(retornos),
      );
      expect(screen.toJSON()).toEqual(antes);
    },
  );

  it('"Listar Ips na Rede" não faz nada', async () => {
    await apontarPara(servidor.porta);
    servidor.pedidos.length = 0;
    const linhas = amb.linhas.length;
    await renderizarTela(<TelaTeste />);
    const antes = screen.toJSON();
    await fireEvent.press(screen.getByText('Listar Ips na Rede'));
    expect(screen.toJSON()).toEqual(antes);
    expect(servidor.pedidos).toEqual([]);
    expect(amb.linhas).toHaveLength(linhas);
  });
});
