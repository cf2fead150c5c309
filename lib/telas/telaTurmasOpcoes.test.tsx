import { fireEvent, screen } from '@testing-library/react-native';
import { abrirNaRota, usarEscolaDeTeste } from '../../tools/testes/telas/roteiro';

const escola = usarEscolaDeTeste();

/** The sample school's class of that name, as the route's arguments. */
function turma(descricao: string) {
  const achada = escola.servidor.escola.turmas.find((t) => t.descricao === descricao);
  if (!achada) throw new Error(`sem a turma ${descricao}`);
  return { codturma: achada.codturma, descricao };
}

describe('TelaTurmasOpcoes', () => {
  it('mostra o nome da turma e as duas opções com as suas explicações', async () => {
    await abrirNaRota('TelaTurmasOpcoes', turma('6º Ano A'), 'NOTAS');
    for (const texto of [
      '6º Ano A',
      'FREQUÊNCIAS',
      'Informe as pontuações que seus alunos obtiveram nas provas.',
      'Realize a chamada dos seus alunos.',
    ]) {
      expect(screen.getByText(texto)).toBeOnTheScreen();
    }
  });

  it.each([
    ['NOTAS', '1ª Série - Ética e Cidadania', 'Notas Disponíveis - 1ª Série - Ética e Cidadania'],
    ['FREQUÊNCIAS', '1ª Série - Ética e Cidadania', 'Nenhuma Frequência Pendente!'],
    ['FREQUÊNCIAS', '6º Ano A', 'Frequências: 6º Ano A'],
  ])(
    '"%s" de %s carrega a sua lista e abre "%s" sem escrever nada',
    async (opcao, nome, mostra) => {
      await abrirNaRota('TelaTurmasOpcoes', turma(nome), 'NOTAS');
      escola.amb.linhas.length = 0;
      await fireEvent.press(screen.getByText(opcao));
      expect(await screen.findByText(mostra)).toBeOnTheScreen();
      // The screen prints nothing: no "#Geramos" of the class list; the grades' load has its own lines.
      if (opcao === 'NOTAS') expect(escola.amb.linhas).not.toContain('#Geramos');
      else expect(escola.amb.linhas).toEqual([]);
    },
  );
});
