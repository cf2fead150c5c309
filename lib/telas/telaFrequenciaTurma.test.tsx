/*
 * Checks a class's attendance summary against figures counted again from the simulated server's
 * rows, so the expected values follow the sample school and not the screen's own arithmetic.
 * Helpers read the drawn cards and boxes back as text, and the cases compare these with the
 * recount. Cases that need other data write to the phone's database before opening the screen,
 * because the summary is loaded on opening. The rest follow the ways in and out: the class
 * options, today's roll call, a lesson nobody called, and sharing, whose results are read from the
 * test environment's list of what was sent.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { dataHoraLocal } from '../../tools/servidor-simulado/datas';
import { FrequenciasDB } from '../db/frequencia_db';
import { DataHora } from '../modelos/data_hora';
import { Frequencia } from '../modelos/frequencia';
import {
  REGRA_FALTAS_RESTANTES,
  REGRA_PERTO_DO_LIMITE,
  textoFaltasRestantes,
} from '../modelos/frequencia_turma';
import { compararNomes } from '../modelos/ordem_alfabetica';
import {
  OPCAO_IMPRIMIR,
  OPCAO_PLANILHA,
  OPCAO_TEXTO,
  TEXTO_COPIADO,
  TEXTO_FALHOU,
} from './compartilharResumo';
import {
  abrirNaRota,
  OCULTOS,
  rolarAteOFim,
  usarEscolaDeTeste,
} from '../../tools/testes/telas/roteiro';

const escola = usarEscolaDeTeste();

/**
 * Finds the class by its description and throws if the sample school has none, so a changed sample
 * fails here by name. The result doubles as the route's parameters.
 */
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
  // Dates are compared as text, which follows time because they share one fixed-width format.
  // Today's lessons fall within the limit, and their rows drop out only while their presence is
  // still -1.
  const limite = dataHoraLocal(new Date(), 0, 23, 59);
  const porAluno = new Map<string, { presencas: number; faltas: number }>();
  for (const f of escola.servidor.escola.frequencias) {
    if (f.codturma !== codturma || f.data > limite || f.presenca === -1) continue;
    const a = porAluno.get(f.nomealuno) ?? { presencas: 0, faltas: 0 };
    if (f.presenca === 1) a.presencas++;
    else a.faltas++;
    // Keyed by name, so the count holds as long as no two students of the class share one.
    porAluno.set(f.nomealuno, a);
  }
  return porAluno;
}

/** The students' cards' texts, top to bottom: name, figures, and the mark if any. */
function linhasDosAlunos(): string[] {
  // Takes the figures line of each card drawn so far: the list draws its first rows and adds more
  // on scrolling, which is why callers compare with a slice of the expected lines.
  return screen
    .getAllByText(/^Aulas \d+ · Faltas \d+ · Frequência \d+%$/)
    .map((t) => t.props.children as string);
}

/** The figure in the summary's box of that name. */
function valorDaCaixa(nome: string): string {
  // 'Abaixo de 75%' and 'Perto do limite' are also marks on the cards; the header comes before
  // them, so the first match is the box. Its second text is the figure, after the name.
  const caixa = screen.getAllByText(nome)[0]!.parent!;
  return within(caixa).getAllByText(/./)[1]!.props.children as string;
}

/** Each student's card, top to bottom: his name, the absences he has left, and his mark. */
function cartoes(): { nome: string; restantes: string; marca?: string }[] {
  return screen
    .getAllByText(/^(Aulas \d+ · Faltas \d+ · Frequência \d+%|Nenhuma aula chamada)$/)
    .map((t) => {
      // Relies on the card's order: name, figures (skipped here), absences left, mark. A card
      // leaves out the third text when `faltasRestantes` is undefined, and the mark would then
      // land in `restantes`, so this suits classes where each student has that number.
      const [nome, , restantes, marca] = within(t.parent!)
        .getAllByText(/./)
        .map((x) => x.props.children as string);
      return { nome: nome!, restantes: restantes!, marca };
    });
}

/** The control that folds the class's lessons, and whether it says it is open. */
function dobra(rotulo: string): { aberta: unknown } {
  const botao = screen.getByRole('button', { name: rotulo });
  return { aberta: (botao.props.accessibilityState as { expanded?: unknown }).expanded };
}

describe('TelaFrequenciaTurma', () => {
  it('das opções da turma: os alunos primeiro, marcados pelas faltas que restam; as aulas dobradas', async () => {
    const sexto = turma('6º Ano A');
    await abrirNaRota('TelaTurmasOpcoes', sexto, 'FREQUÊNCIA DA TURMA');
    await fireEvent.press(screen.getByText('FREQUÊNCIA DA TURMA'));
    await screen.findByText('Frequência da turma: 6º Ano A');

    // Six past lessons, each called whole; today's at 08:00 is not called yet. The class's
    // nine lessons on the phone allow two absences: 2 in 6 is under 75% (66%), and one
    // absence, or none, leaves two at most: every student is marked.
    const faltas = [...contagemDoServidor(sexto.codturma).values()].map((a) => a.faltas);
    // All share the same six lessons, so most absences first is also lowest rate first. Rates are
    // rounded down: 1 absence gives 5/6, 83%; 2 give 4/6, 66%.
    const esperadas = faltas
      .sort((a, b) => b - a)
      .map((f) => `Aulas 6 · Faltas ${f} · Frequência ${Math.floor(((6 - f) / 6) * 100)}%`);
    const linhas = linhasDosAlunos();
    // Guards the comparison below, which would pass on an empty list.
    expect(linhas.length).toBeGreaterThan(5);
    expect(linhas).toEqual(esperadas.slice(0, linhas.length));
    // The boxes count the whole class, not just the drawn cards, so they are compared with the
    // full recount.
    expect(valorDaCaixa('Abaixo de 75%')).toBe(String(faltas.filter((f) => f >= 2).length));
    expect(valorDaCaixa('Perto do limite')).toBe(String(faltas.filter((f) => f < 2).length));
    for (const { restantes, marca } of cartoes()) {
      // `restantes` stands on both sides so that a failure shows which text came with the wrong
      // mark.
      expect([restantes, marca]).toEqual([
        restantes,
        /^Pode faltar mais [12] aulas?$/.test(restantes) ? 'Perto do limite' : 'Abaixo de 75%',
      ]);
    }
    expect(screen.getByText(REGRA_PERTO_DO_LIMITE)).toBeOnTheScreen();
    expect(screen.queryByText(/^inclui \d+ /)).toBeNull();

    // The lessons one by one are under the students, closed: one control says how many.
    await rolarAteOFim(screen.getByText(REGRA_PERTO_DO_LIMITE));
    await screen.findByRole('button', { name: 'Ver as 6 aulas' });
    expect(dobra('Ver as 6 aulas').aberta).toBe(false);
    // Closed means not drawn at all: neither the chart nor its lines in words are in the tree.
    expect(screen.queryByRole('image', { name: /^Gráfico de barras da frequência/ })).toBeNull();
    expect(screen.queryByText(/^\d\d\/\d\d \d\d:\d\d: \d+% /)).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'Ver as 6 aulas' }));
    // The control is found by the same name in both states, because its accessible name leaves out
    // the arrow; only `expanded` changes.
    expect(dobra('Ver as 6 aulas').aberta).toBe(true);
    // The chart is one picture with its figures in words, and the figures are written too.
    const grafico = screen.getByRole('image', { name: /^Gráfico de barras da frequência/ });
    expect(grafico.props.accessibilityLabel).toMatch(/: \d+% \(\d+ de \d+ presentes\)/);
    expect(
      screen.getAllByText(/^\d\d\/\d\d \d\d:\d\d: \d+% \(\d+ de \d+ presentes\)$/),
    ).toHaveLength(6);
    await fireEvent.press(screen.getByRole('button', { name: 'Ver as 6 aulas' }));
    expect(dobra('Ver as 6 aulas').aberta).toBe(false);
    expect(screen.queryByRole('image', { name: /^Gráfico de barras da frequência/ })).toBeNull();
  });

  it('num termo mais longo, só quem tem duas faltas ou menos para perder está perto, e vem antes dos outros', async () => {
    const sexto = turma('6º Ano A');
    const porAluno = contagemDoServidor(sexto.codturma);
    const alunos = escola.servidor.escola.alunos.filter((a) => a.codturma === sexto.codturma);
    // One student never absent stays in the class's nine lessons, which allow him two
    // absences; the others have seven more to come, sixteen, which allow four.
    const curto = alunos
      .filter((a) => porAluno.get(a.nomealuno)?.faltas === 0)
      .sort((a, b) => compararNomes(a.nomealuno, b.nomealuno))
      .at(-1)!;
    for (const aluno of alunos) {
      if (aluno.codaluno === curto.codaluno) continue;
      // Seven days, 10 to 16, give the codes 910 to 916. The students share each code, so these
      // count as seven lessons; future and uncalled, they raise the term's total and leave the
      // rates alone.
      for (let dias = 10; dias < 17; dias++) {
        await FrequenciasDB.salvar(
          new Frequencia({
            codaula: 900 + dias,
            codturma: sexto.codturma,
            codaluno: aluno.codaluno,
            nomealuno: aluno.nomealuno,
            presenca: -1,
            nomedisciplina: 'Matemática',
            data: DataHora.analisar(dataHoraLocal(new Date(), dias, 8)),
          }),
        );
      }
    }
    await abrirNaRota('TelaFrequenciaTurma', sexto, 'Frequência da turma: 6º Ano A');

    const abaixo = [...porAluno.values()].filter((a) => a.faltas >= 2).length;
    expect(valorDaCaixa('Abaixo de 75%')).toBe(String(abaixo));
    // With sixteen lessons, no absence leaves 4 and one leaves 3, both above the two that count as
    // near; he alone has 9 lessons and 2 left.
    expect(valorDaCaixa('Perto do limite')).toBe('1');
    // The list's first screenfuls: those under 75%, then him at 100%, before the students at
    // 83% (one absence, three left) whom the lowest rate first would have put before him.
    const vistos = cartoes();
    // Makes sure at least two cards follow his, or the loop below would check nothing.
    expect(vistos.length).toBeGreaterThan(abaixo + 2);
    expect(vistos.slice(0, abaixo).map((c) => c.marca)).toEqual(
      Array(abaixo).fill('Abaixo de 75%'),
    );
    expect(vistos[abaixo]).toEqual({
      nome: curto.nomealuno,
      restantes: 'Pode faltar mais 2 aulas',
      marca: 'Perto do limite',
    });
    expect(linhasDosAlunos()[abaixo]).toBe('Aulas 6 · Faltas 0 · Frequência 100%');
    // The cards drawn after him are students with one absence, 4 - 1 = 3 left and no mark. The
    // index is compared too, so a failure names the card.
    for (const [i, cartao] of vistos.slice(abaixo + 1).entries()) {
      expect([i, cartao.restantes, cartao.marca]).toEqual([
        i,
        'Pode faltar mais 3 aulas',
        undefined,
      ]);
    }
  });

  it('do ⋮ da chamada de hoje: a presença recém-tocada já conta, e o aviso diz que não foi enviada', async () => {
    const sexto = turma('6º Ano A');
    const hoje = escola.servidor.escola.frequencias.find(
      (f) => f.codturma === sexto.codturma && f.data === dataHoraLocal(new Date(), 0, 8, 0),
    )!;
    // The route takes the lesson's date with a space and milliseconds, so the server's form is
    // rewritten: 08:00 after a 'T' becomes 08:00:00-style text only in its separator and ending.
    await abrirNaRota(
      'TelaFrequenciasCadastro',
      { ...sexto, codaula: hoje.codaula, data: hoje.data.replace('T', ' ') + '.000' },
      /^Presentes 0 · /,
    );
    // The first tap on a student not called yet makes him present: -1 turns to 1. The write is not
    // awaited, but it is issued before the summary's load, which therefore sees it.
    await fireEvent.press(screen.getAllByRole('checkbox')[0]!);
    await fireEvent.press(screen.getByLabelText('Mais opções'));
    await fireEvent.press(await screen.findByText('Frequência da turma', OCULTOS));
    await screen.findByText('Frequência da turma: 6º Ano A');

    expect(screen.getByText('inclui 1 alteração ainda não enviada')).toBeOnTheScreen();
    // Today's lesson counts now, with the one student called in it.
    expect(valorDaCaixa('Aulas chamadas')).toBe('7');
    await rolarAteOFim(screen.getByText(REGRA_PERTO_DO_LIMITE));
    await fireEvent.press(await screen.findByRole('button', { name: 'Ver as 7 aulas' }));
    // The other students stay at -1 and are left out of the divisor, so one present of one called
    // is 100%.
    expect(screen.getByText(/^\d\d\/\d\d 08:00: 100% \(1 de 1 presentes\)$/)).toBeOnTheScreen();
  });

  it('uma turma sem aulas chamadas diz que não há nenhuma', async () => {
    await abrirNaRota(
      'TelaFrequenciaTurma',
      turma('1ª Série - Ética e Cidadania'),
      'Nenhuma aula chamada até hoje',
    );
    // The same title also stands in the footer when a class has only uncalled lessons; in either
    // place no chart is drawn.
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
    // Of the 2 allowed, 0 absences leave 2, 2 leave 0 and 3 leave -1, which has its own wording.
    // Most absences first thus means fewest left first.
    expect(linhas).toEqual(faltas.slice(0, linhas.length).map((f) => textoFaltasRestantes(2 - f)));
  });

  it('as aulas anteriores sem chamada da turma: cada uma abre a sua chamada, e a feita sai da lista', async () => {
    const sexto = turma('6º Ano A');
    const antiga = escola.servidor.escola.frequencias.find(
      (f) => f.codturma === sexto.codturma && f.data === dataHoraLocal(new Date(), -3, 7, 30),
    )!;
    // `find` gave one student's row; the whole lesson must go back to -1, since a single student
    // called would still make it a called lesson. Only the phone's database changes, before the
    // screen loads.
    for (const f of escola.servidor.escola.frequencias.filter(
      (x) => x.codaula === antiga.codaula,
    )) {
      await FrequenciasDB.atualizarPresenca(-1, f.codaula, f.codaluno);
    }
    await abrirNaRota('TelaFrequenciaTurma', sexto, 'Frequência da turma: 6º Ano A');
    expect(screen.getByText('Aulas sem chamada (1)')).toBeOnTheScreen();
    // Today's lesson, not called yet either, is the home screen's to show.
    expect(screen.getAllByText('Disciplina: Matemática - Turma: 6º Ano A')).toHaveLength(1);
    // One of the six called lessons has just been undone.
    expect(valorDaCaixa('Aulas chamadas')).toBe('5');

    await fireEvent.press(screen.getByText('Disciplina: Matemática - Turma: 6º Ano A'));
    await screen.findByText(/^Presentes 0 · Ausentes 0 · Não chamados 30$/);
    await fireEvent.press(screen.getByText('Todos presentes'));
    await fireEvent.press(screen.getByLabelText('Voltar'));
    // Coming back reloads the summary asynchronously, hence the wait; the box below is drawn from
    // that same load and can be read at once.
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
      // The day's slashes become hyphens, since a file name cannot hold them: 05/03/2026 is
      // written 05-03-2026.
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
      // Only the message's opening is matched. It counts 6 lessons because today's has not been
      // called.
      expect(escola.amb.compartilhamento.enviados[0]).toMatchObject({
        forma: 'texto',
        titulo: 'Frequência da turma 6º Ano A',
        texto: expect.stringMatching(
          new RegExp(`^Frequência da turma 6º Ano A – ${hoje()}\nAulas chamadas até hoje: 6\n`),
        ),
      });
      // Shares again from the screen still open, so the page is the second thing sent.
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
      // Replaces the text share with one that reports a copy, the outcome for which the teacher
      // gets a notice.
      escola.amb.compartilhamento.texto = async () => 'copiado';
      await compartilhar(OPCAO_TEXTO);
      expect(await screen.findByText(TEXTO_COPIADO, OCULTOS)).toBeOnTheScreen();
      await fireEvent.press(screen.getByText('Ok', OCULTOS));

      // Set only after the first share is over; the spreadsheet takes another path than the
      // replaced text share, so it meets this failure.
      escola.amb.compartilhamento.falha = new Error('O aparelho recusou');
      await fireEvent.press(screen.getByLabelText('Mais opções'));
      await fireEvent.press(await screen.findByText('Compartilhar', OCULTOS));
      await fireEvent.press(await screen.findByText(OPCAO_PLANILHA, OCULTOS));
      expect(await screen.findByText(TEXTO_FALHOU, OCULTOS)).toBeOnTheScreen();
      // The teacher sees a general message, while the cause goes to the log.
      expect(escola.amb.linhas).toContain('Resumo não compartilhado: Error: O aparelho recusou');
    });
  });
});
