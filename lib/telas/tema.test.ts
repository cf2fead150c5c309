import { contraste } from '../../tools/testes/contraste';
import { cores } from './tema';

describe('o anel de foco', () => {
  it('a linha escura e a faixa clara diferem ao menos 9:1: uma das duas fica a 3:1 de qualquer fundo', () => {
    expect(contraste(cores.anelFoco, cores.anelFocoClaro)).toBeGreaterThanOrEqual(9);
  });

  it.each([
    ['a barra do app', cores.barra],
    ['o fundo das telas', cores.background],
    ['um cartão', cores.elevation.level1],
    ['um menu', cores.elevation.level2],
    ['um diálogo', cores.elevation.level3],
    ['um botão cheio', cores.primary],
    ['"Todos presentes"', cores.primaryContainer],
    ['o aviso de desfazer', cores.inverseSurface],
    ['o aluno na tela da lista', cores.secondaryContainer],
  ])('sobre %s uma das suas cores fica a 3:1 ou mais', (_lugar, fundo) => {
    const melhor = Math.max(
      contraste(cores.anelFoco, fundo),
      contraste(cores.anelFocoClaro, fundo),
    );
    expect(melhor).toBeGreaterThanOrEqual(3);
  });
});

describe('as marcas do gabarito e do aluno na correção', () => {
  it.each([
    ['a marca de correta do gabarito, na sua faixa', cores.neutro, cores.surfaceVariant],
    ['a marca de incorreta do gabarito, na sua faixa', cores.semGabarito, cores.surfaceVariant],
    ['uma marca certa do aluno, no cartão', cores.positivo, cores.elevation.level1],
    ['uma marca errada do aluno, no cartão', cores.marcaErrada, cores.elevation.level1],
    ['uma opção não marcada, no cartão', cores.naoMarcada, cores.elevation.level1],
    ['uma questão em branco, no cartão', cores.onSurfaceVariant, cores.elevation.level1],
  ])('%s fica a 3:1 ou mais', (_marca, cor, fundo) => {
    expect(contraste(cor, fundo)).toBeGreaterThanOrEqual(3);
  });
});
