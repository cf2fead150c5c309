import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { ConexaoSqlite } from '../db/conexao_sqlite';
import { abrirNaRota, OCULTOS, usarEscolaDeTeste } from '../../tools/testes/telas/roteiro';

const escola = usarEscolaDeTeste();

/** The sample school's test of six students. */
const codprova = () =>
  escola.servidor.escola.provas.find((p) => p.titulo === 'Prova de Matemática - 1º Bimestre')!
    .codprova;

const PROVA = 'Prova de Matemática - 1º Bimestre Matemática 6º Ano A';

function valorDaCaixa(nome: string): string {
  const caixa = screen.getByText(nome).parent!;
  return within(caixa).getAllByText(/./)[1]!.props.children as string;
}

/** The question cards' titles, top to bottom. */
function questoes(): string[] {
  return screen.getAllByText(/^Questão \d · /).map((t) => t.props.children as string);
}

describe('TelaAnaliseProva', () => {
  it('do cartão das provas pendentes: nada corrigido ainda, todos contados como não corrigidos', async () => {
    await abrirNaRota('TelaProvasPesquisa', undefined, 'Provas Pendentes: 2');
    await fireEvent.press(screen.getByLabelText(`Análise da prova ${PROVA}`));
    await screen.findByText('Análise: Prova de Matemática - 1º Bimestre');
    expect(valorDaCaixa('Corrigidos')).toBe('0 de 6');
    expect(valorDaCaixa('Não corrigidos')).toBe('6');
    expect(
      screen.getByText(
        'Nenhum aluno corrigido ainda: a análise aparece assim que a correção começar.',
      ),
    ).toBeOnTheScreen();
    expect(screen.queryByRole('image')).toBeNull();
  });

  it('do ⋮ da correção: a marca recém-feita conta, a questão mais difícil primeiro', async () => {
    await abrirNaRota('TelaProvasPesquisa', undefined, 'Provas Pendentes: 2');
    await fireEvent.press(screen.getByLabelText(`Corrigir ${PROVA}`));
    // The first student: B is the key of the first question (1.5 pts), A one of three of the
    // second (2.0 pts: a third of it, 0.6).
    const opcao = (letra: string, questao: number) =>
      screen.getAllByRole('checkbox', { name: new RegExp(`^Opção ${letra},`) })[questao]!;
    await screen.findAllByRole('checkbox', { name: /^Opção B,/ });
    await fireEvent.press(opcao('B', 0));
    await fireEvent.press(opcao('A', 1));
    await fireEvent.press(screen.getByLabelText('Mais opções'));
    await fireEvent.press(await screen.findByText('Análise da prova', OCULTOS));
    await screen.findByText('Análise: Prova de Matemática - 1º Bimestre');

    expect(valorDaCaixa('Corrigidos')).toBe('1 de 6');
    expect(valorDaCaixa('Não corrigidos')).toBe('5');
    expect(screen.getByText('Média dos totais: 2.1 de 10.0 pts')).toBeOnTheScreen();
    expect(questoes()).toEqual([
      'Questão 3 · 2.5 pts',
      'Questão 4 · 4.0 pts',
      'Questão 2 · 2.0 pts',
      'Questão 1 · 1.5 pts',
    ]);
    expect(screen.getByText('Média 0.6 de 2.0 pts (30%)')).toBeOnTheScreen();
    expect(
      screen.getByRole('image', {
        name: 'Questão 1, alunos corrigidos: Integral 1 (100%) · Parcial 0 (0%) · Nenhuma 0 (0%)',
      }),
    ).toBeOnTheScreen();
    expect(screen.getByRole('image', { name: /^Histograma dos totais/ })).toBeOnTheScreen();
    expect(screen.getByText('2 a 3: 1 aluno')).toBeOnTheScreen();
  });

  it('uma questão sem alternativa correta no gabarito fica à parte, sem entrar na ordem das difíceis', async () => {
    const banco = await ConexaoSqlite.conectarBanco();
    // The first question's key, B, taken out of every student's row: nobody can score in it.
    await banco.executar(
      "UPDATE provas SET opcaob = 0 WHERE titulo = 'Prova de Matemática - 1º Bimestre' AND questaodescricao LIKE 'Quanto é 3/4%'",
    );
    await abrirNaRota('TelaProvasPesquisa', undefined, 'Provas Pendentes: 2');
    await fireEvent.press(screen.getByLabelText(`Corrigir ${PROVA}`));
    await screen.findAllByRole('checkbox', { name: /^Opção B,/ });
    await fireEvent.press(screen.getAllByRole('checkbox', { name: /^Opção A,/ })[1]!);
    await fireEvent.press(screen.getByLabelText('Mais opções'));
    await fireEvent.press(await screen.findByText('Análise da prova', OCULTOS));
    await screen.findByText('Análise: Prova de Matemática - 1º Bimestre');

    const titulos = questoes();
    const secao = screen.getByText('Questões em que ninguém pode pontuar');
    expect(secao).toBeOnTheScreen();
    expect(titulos.at(-1)).toBe('Questão 1 · 1.5 pts');
    expect(titulos.filter((t) => t.startsWith('Questão 1 '))).toHaveLength(1);
    expect(
      screen.getByText(
        'O gabarito desta questão não marca nenhuma alternativa correta: ninguém pode pontuar nela.',
      ),
    ).toBeOnTheScreen();
    // Its bar and figures are not drawn: nothing to compare it by.
    expect(screen.queryByRole('image', { name: /^Questão 1, / })).toBeNull();
  });

  it('"Compartilhar": a planilha, uma questão por linha na ordem da prova', async () => {
    await abrirNaRota('TelaAnaliseProva', { codprova: codprova() }, /^Análise: /);
    await fireEvent.press(screen.getByLabelText('Mais opções'));
    await fireEvent.press(await screen.findByText('Compartilhar', OCULTOS));
    await fireEvent.press(await screen.findByText('Planilha (CSV)', OCULTOS));
    await waitFor(() => expect(escola.amb.compartilhamento.enviados).toHaveLength(1));
    const [enviado] = escola.amb.compartilhamento.enviados;
    if (enviado?.forma !== 'arquivo') throw new Error(`enviado: ${enviado?.forma}`);
    expect(enviado.nome).toMatch(
      /^Análise da prova Prova de Matemática - 1º Bimestre - 6º Ano A \d\d-\d\d-\d{4}\.csv$/,
    );
    const linhas = enviado.conteudo.split('\r\n').slice(0, -1);
    expect(linhas[0]).toBe(
      '\uFEFFQuestão;Descrição;Tipo;Valor;Integral;Parcial;Nenhuma;Média;Aproveitamento (%)',
    );
    // Nobody corrected: each question with its value, none counted.
    expect(
      linhas.slice(1).map((l) => /;(Objetiva|Discursiva);([\d,]+);0;0;0;;$/.exec(l)?.slice(1)),
    ).toEqual([
      ['Objetiva', '1,5'],
      ['Objetiva', '2'],
      ['Discursiva', '2,5'],
      ['Discursiva', '4'],
    ]);
  });
});
