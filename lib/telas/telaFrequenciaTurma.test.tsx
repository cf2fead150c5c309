import { fireEvent, screen, within } from '@testing-library/react-native';
import { dataHoraLocal } from '../../tools/servidor-simulado/datas';
import { abrirNaRota, OCULTOS, usarEscolaDeTeste } from '../../tools/testes/telas/roteiro';

const escola = usarEscolaDeTeste();

function turma(descricao: string) {
  const achada = escola.servidor.escola.turmas.find((t) => t.descricao === descricao);
  if (!achada) throw new Error(`sem a turma ${descricao}`);
  return { codturma: achada.codturma, descricao };
}

/**
 * What the server sent for a class: each student's presences and absences in the lessons up
 * to today that someone was called in (the sample school calls every past lesson whole).
 */
function contagemDoServidor(codturma: number) {
  const limite = dataHoraLocal(new Date(), 0, 23, 59);
  const porAluno = new Map<string, { presencas: number; faltas: number }>();
  for (const f of escola.servidor.escola.frequencias) {
    if (f.codturma !== codturma || f.data > limite || f.presenca === -1) continue;
    const a = porAluno.get(f.nomealuno) ?? { presencas: 0, faltas: 0 };
    if (f.presenca === 1) a.presencas++;
    else a.faltas++;
    porAluno.set(f.nomealuno, a);
  }
  return porAluno;
}

/** The students' cards' texts, top to bottom: name, figures, and the mark if any. */
function linhasDosAlunos(): string[] {
  return screen
    .getAllByText(/^Aulas \d+ · Faltas \d+ · Frequência \d+%$/)
    .map((t) => t.props.children as string);
}

/** The figure in the summary's box of that name. */
function valorDaCaixa(nome: string): string {
  const caixa = screen.getAllByText(nome)[0]!.parent!;
  return within(caixa).getAllByText(/./)[1]!.props.children as string;
}

describe('TelaFrequenciaTurma', () => {
  it('das opções da turma: cada aluno com aulas, faltas e frequência, a menor primeiro, marcados', async () => {
    const sexto = turma('6º Ano A');
    await abrirNaRota('TelaTurmasOpcoes', sexto, 'FREQUÊNCIA DA TURMA');
    await fireEvent.press(screen.getByText('FREQUÊNCIA DA TURMA'));
    await screen.findByText('Frequência da turma: 6º Ano A');

    // Six past lessons, each called whole; today's at 08:00 is not called yet.
    const faltas = [...contagemDoServidor(sexto.codturma).values()].map((a) => a.faltas);
    const esperadas = faltas
      .sort((a, b) => b - a)
      .map((f) => `Aulas 6 · Faltas ${f} · Frequência ${Math.floor(((6 - f) / 6) * 100)}%`);
    // The list draws its first screenfuls only: those must be the lowest rates.
    const linhas = linhasDosAlunos();
    expect(linhas.length).toBeGreaterThan(5);
    expect(linhas).toEqual(esperadas.slice(0, linhas.length));
    // Under 75%: 2 or more absences in 6; near it: 1 (two more would leave 5 of 8, 62%);
    // none is 6 of 8 after two more, 75%, still in.
    expect(valorDaCaixa('Abaixo de 75%')).toBe(String(faltas.filter((f) => f >= 2).length));
    const desenhadasAbaixo = faltas.slice(0, linhas.length).filter((f) => f >= 2).length;
    expect(screen.getAllByText('Abaixo de 75%')).toHaveLength(1 + desenhadasAbaixo);
    expect(valorDaCaixa('Perto do limite')).toBe(String(faltas.filter((f) => f === 1).length));
    expect(screen.getByText('Aulas chamadas')).toBeOnTheScreen();
    expect(screen.queryByText(/^inclui \d+ /)).toBeNull();

    // The chart is one picture with its figures in words, and the figures are written too.
    const grafico = screen.getByRole('image', { name: /^Gráfico de barras da frequência/ });
    expect(grafico.props.accessibilityLabel).toMatch(/: \d+% \(\d+ de \d+ presentes\)/);
    expect(
      screen.getAllByText(/^\d\d\/\d\d \d\d:\d\d: \d+% \(\d+ de \d+ presentes\)$/),
    ).toHaveLength(6);
  });

  it('do ⋮ da chamada de hoje: a presença recém-tocada já conta, e o aviso diz que não foi enviada', async () => {
    const sexto = turma('6º Ano A');
    const hoje = escola.servidor.escola.frequencias.find(
      (f) => f.codturma === sexto.codturma && f.data === dataHoraLocal(new Date(), 0, 8, 0),
    )!;
    await abrirNaRota(
      'TelaFrequenciasCadastro',
      { ...sexto, codaula: hoje.codaula, data: hoje.data.replace('T', ' ') + '.000' },
      /^Presentes 0 · /,
    );
    await fireEvent.press(screen.getAllByRole('checkbox')[0]!);
    await fireEvent.press(screen.getByLabelText('Mais opções'));
    await fireEvent.press(await screen.findByText('Frequência da turma', OCULTOS));
    await screen.findByText('Frequência da turma: 6º Ano A');

    expect(screen.getByText('inclui 1 alteração ainda não enviada')).toBeOnTheScreen();
    // Today's lesson counts now, with the one student called in it.
    expect(screen.getByText(/^\d\d\/\d\d 08:00: 100% \(1 de 1 presentes\)$/)).toBeOnTheScreen();
    expect(valorDaCaixa('Aulas chamadas')).toBe('7');
  });

  it('uma turma sem aulas chamadas diz que não há nenhuma', async () => {
    await abrirNaRota(
      'TelaFrequenciaTurma',
      turma('1ª Série - Ética e Cidadania'),
      'Nenhuma aula chamada até hoje',
    );
    expect(screen.queryByRole('image')).toBeNull();
  });
});
