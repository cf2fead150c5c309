import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { dataHoraLocal } from '../../tools/servidor-simulado/datas';
import { FrequenciasDB } from '../db/frequencia_db';
import { REGRA_FALTAS_RESTANTES, textoFaltasRestantes } from '../modelos/frequencia_turma';
import {
  OPCAO_IMPRIMIR,
  OPCAO_PLANILHA,
  OPCAO_TEXTO,
  TEXTO_COPIADO,
  TEXTO_FALHOU,
} from './compartilharResumo';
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

  it('cada aluno diz quantas faltas ainda cabem nas 9 aulas da turma, e a regra numa linha', async () => {
    const sexto = turma('6º Ano A');
    await abrirNaRota('TelaFrequenciaTurma', sexto, 'Frequência da turma: 6º Ano A');
    expect(screen.getByText(REGRA_FALTAS_RESTANTES)).toBeOnTheScreen();
    // Six lessons before today, today's and two after: 9 allow 2 absences.
    const faltas = [...contagemDoServidor(sexto.codturma).values()]
      .map((a) => a.faltas)
      .sort((a, b) => b - a);
    const linhas = screen
      .getAllByText(/^(Pode faltar mais \d+ aulas?|Já abaixo de 75%|Não pode faltar mais)/)
      .map((t) => t.props.children as string);
    expect(linhas.length).toBeGreaterThan(5);
    expect(linhas).toEqual(faltas.slice(0, linhas.length).map((f) => textoFaltasRestantes(2 - f)));
  });

  it('as aulas anteriores sem chamada da turma: cada uma abre a sua chamada, e a feita sai da lista', async () => {
    const sexto = turma('6º Ano A');
    const antiga = escola.servidor.escola.frequencias.find(
      (f) => f.codturma === sexto.codturma && f.data === dataHoraLocal(new Date(), -3, 7, 30),
    )!;
    for (const f of escola.servidor.escola.frequencias.filter(
      (x) => x.codaula === antiga.codaula,
    )) {
      await FrequenciasDB.atualizarPresenca(-1, f.codaula, f.codaluno);
    }
    await abrirNaRota('TelaFrequenciaTurma', sexto, 'Frequência da turma: 6º Ano A');
    expect(screen.getByText('Aulas sem chamada (1)')).toBeOnTheScreen();
    // Today's lesson, not called yet either, is the home screen's to show.
    expect(screen.getAllByText('Disciplina: Matemática - Turma: 6º Ano A')).toHaveLength(1);
    expect(valorDaCaixa('Aulas chamadas')).toBe('5');

    await fireEvent.press(screen.getByText('Disciplina: Matemática - Turma: 6º Ano A'));
    await screen.findByText(/^Presentes 0 · Ausentes 0 · Não chamados 30$/);
    await fireEvent.press(screen.getByText('Todos presentes'));
    await fireEvent.press(screen.getByLabelText('Voltar'));
    await waitFor(() => expect(screen.queryByText('Aulas sem chamada (1)')).toBeNull());
    expect(valorDaCaixa('Aulas chamadas')).toBe('6');
  });

  describe('Compartilhar', () => {
    async function compartilhar(opcao: string): Promise<void> {
      await abrirNaRota('TelaFrequenciaTurma', turma('6º Ano A'), 'Frequência da turma: 6º Ano A');
      await fireEvent.press(screen.getByLabelText('Mais opções'));
      await fireEvent.press(await screen.findByText('Compartilhar', OCULTOS));
      await fireEvent.press(await screen.findByText(opcao, OCULTOS));
    }
    const hoje = () => new Date().toLocaleDateString('pt-BR');

    it('a planilha vai ao aparelho com o nome da turma e do dia, um aluno por linha', async () => {
      await compartilhar(OPCAO_PLANILHA);
      await waitFor(() => expect(escola.amb.compartilhamento.enviados).toHaveLength(1));
      const [enviado] = escola.amb.compartilhamento.enviados;
      if (enviado?.forma !== 'arquivo') throw new Error(`enviado: ${enviado?.forma}`);
      expect(enviado.nome).toBe(`Frequência da turma 6º Ano A ${hoje().replace(/\//g, '-')}.csv`);
      expect(enviado.tipo).toBe('text/csv');
      const linhas = enviado.conteudo.split('\r\n');
      expect(linhas[0]).toMatch(/^\uFEFFAluno;Código;Aulas chamadas;Faltas;Frequência \(%\);/);
      // A header, 30 students, the empty text after the last line's end.
      expect(linhas).toHaveLength(32);
      expect(screen.queryByText('Compartilhar')).toBeNull();
    });

    it('o texto para uma mensagem, e a página para imprimir', async () => {
      await compartilhar(OPCAO_TEXTO);
      await waitFor(() => expect(escola.amb.compartilhamento.enviados).toHaveLength(1));
      expect(escola.amb.compartilhamento.enviados[0]).toMatchObject({
        forma: 'texto',
        titulo: 'Frequência da turma 6º Ano A',
        texto: expect.stringMatching(
          new RegExp(`^Frequência da turma 6º Ano A – ${hoje()}\nAulas chamadas até hoje: 6\n`),
        ),
      });
      await fireEvent.press(screen.getByLabelText('Mais opções'));
      await fireEvent.press(await screen.findByText('Compartilhar', OCULTOS));
      await fireEvent.press(await screen.findByText(OPCAO_IMPRIMIR, OCULTOS));
      await waitFor(() => expect(escola.amb.compartilhamento.enviados).toHaveLength(2));
      expect(escola.amb.compartilhamento.enviados[1]).toMatchObject({
        forma: 'impressao',
        pagina: expect.stringContaining('<h1>Frequência da turma 6º Ano A</h1>'),
      });
    });

    it('copiado em vez de compartilhado, o professor é avisado; uma recusa do aparelho também', async () => {
      escola.amb.compartilhamento.texto = async () => 'copiado';
      await compartilhar(OPCAO_TEXTO);
      expect(await screen.findByText(TEXTO_COPIADO, OCULTOS)).toBeOnTheScreen();
      await fireEvent.press(screen.getByText('Ok', OCULTOS));

      escola.amb.compartilhamento.falha = new Error('O aparelho recusou');
      await fireEvent.press(screen.getByLabelText('Mais opções'));
      await fireEvent.press(await screen.findByText('Compartilhar', OCULTOS));
      await fireEvent.press(await screen.findByText(OPCAO_PLANILHA, OCULTOS));
      expect(await screen.findByText(TEXTO_FALHOU, OCULTOS)).toBeOnTheScreen();
      expect(escola.amb.linhas).toContain('Resumo não compartilhado: Error: O aparelho recusou');
    });
  });
});
