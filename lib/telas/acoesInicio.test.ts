import { acoesInicio } from './acoesInicio';
import { novoAmbiente, type Ambiente } from '../../tools/testes/ambiente';

let amb: Ambiente;
beforeEach(async () => {
  amb = await novoAmbiente();
});
afterEach(() => amb.remover());

describe('acoesInicio', () => {
  const ROTAS = {
    turmas: '/turmas_form',
    provas: 'TelaProvasPesquisa',
    historico: 'TelaHistorico',
  } as const;
  it.each(['turmas', 'provas', 'historico'] as const)(
    'opens the %s screen once for two quick taps, and again for a later tap',
    async (acao) => {
      const aberturas: string[] = [];
      const navegacao = {
        dispatch: (a: { payload?: { name?: string } }) =>
          void aberturas.push(a.payload?.name ?? ''),
      };
      await Promise.all([acoesInicio[acao](navegacao), acoesInicio[acao](navegacao)]);
      expect(aberturas).toHaveLength(1);
      await acoesInicio[acao](navegacao);
      expect(aberturas).toEqual(Array(2).fill(ROTAS[acao]));
    },
  );
});
