// The randomized runs, short: fifty runs on a fixed seed keep every promise (two schools on
// the phone, changed between runs now and then); and a fault planted in the phone's verdict
// handling is caught within as many.
import { executarEnsaio } from './ensaio';

const SEMENTE = 20270104;

describe('the randomized runs', () => {
  it('keep every promise over fifty runs, a fault drawn before each', async () => {
    const relatorio = await executarEnsaio({ execucoes: 50, semente: SEMENTE });
    expect(relatorio.quebras).toEqual([]);
    const porFalha = Object.values(relatorio.porFalha);
    expect(porFalha.reduce((soma, c) => soma + c.execucoes, 0)).toBe(50);
    // The seed draws runs of every kind: a run that went through and one killed midway.
    expect(relatorio.porFalha.nenhuma.concluidas).toBeGreaterThan(0);
    expect(porFalha.reduce((soma, c) => soma + c.mortes, 0)).toBeGreaterThan(0);
    // And the teacher changed school between runs, each school's work going to its server.
    expect(relatorio.trocasDeEscola).toBeGreaterThan(0);
  }, 120_000);

  it('catch an accepted row sent again, with the seed and the run that reproduce it', async () => {
    const relatorio = await executarEnsaio({
      execucoes: 50,
      semente: SEMENTE,
      defeito: 'aceitoReenviado',
    });
    expect(relatorio.quebras.length).toBeGreaterThan(0);
    expect(relatorio.quebras[0]).toMatchObject({
      semente: SEMENTE,
      invariante: 'enviada de novo depois do veredicto',
      execucao: expect.any(Number) as number,
    });
  }, 120_000);
});
