import { acoesInicio } from './acoesInicio';
import { novoAmbiente, type Ambiente } from '../../tools/testes/ambiente';

let amb: Ambiente;
beforeEach(async () => {
  amb = await novoAmbiente();
});
afterEach(() => amb.remover());

describe('acoesInicio', () => {
  it.each(['turmas', 'provas'] as const)(
    'opens the %s screen once for two quick taps, and again for a later tap',
    async (acao) => {
      let aberturas = 0;
      const abrir = () => void aberturas++;
      await Promise.all([acoesInicio[acao](abrir), acoesInicio[acao](abrir)]);
      expect(aberturas).toBe(1);
      await acoesInicio[acao](abrir);
      expect(aberturas).toBe(2);
    },
  );
});
