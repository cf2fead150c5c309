import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { ConexaoSqlite } from '../db/conexao_sqlite';
import { ProvasDB } from '../db/provas_db';
import { ProvasLista } from '../modelos/provas_lista';
import { correcaoCompacta } from './telaProvasCorrecao';
import { abrirNaRota, EXATO, usarEscolaDeTeste } from '../../tools/testes/telas/roteiro';

const escola = usarEscolaDeTeste();

const MATEMATICA = 'Prova de Matemática - 1º Bimestre';
const CARTAO = `Corrigir ${MATEMATICA} Matemática 6º Ano A`;

/** The students of the mathematics test in the order the phone walks them. */
const EM_ORDEM = [
  'Álvaro Mendes Pereira',
  'Ana Beatriz Carvalho',
  'Bruno Henrique Santos',
  'Camila Rodrigues Lima',
  'Daniel Oliveira Costa',
  'de Souza, Ana',
];

function alunos(): { codaluno: number; nomealuno: string }[] {
  const codigo = new Map<string, number>();
  for (const p of escola.servidor.escola.provas)
    if (p.titulo === MATEMATICA) codigo.set(p.nomealuno, p.codaluno);
  return EM_ORDEM.map((nomealuno) => ({ codaluno: codigo.get(nomealuno) ?? -1, nomealuno }));
}

function codprova(): number {
  const linha = escola.servidor.escola.provas.find((p) => p.titulo === MATEMATICA);
  if (!linha) throw new Error('a amostra não tem a prova de Matemática');
  return linha.codprova;
}

function nome(indice: number): string {
  const aluno = alunos()[indice];
  if (!aluno) throw new Error(`sem aluno ${indice}`);
  return aluno.nomealuno;
}

/** From the pending tests, as the teacher opens the mathematics test. */
async function abrirCorrecao(): Promise<void> {
  await abrirNaRota('TelaProvasPesquisa', undefined, 'Provas Pendentes: 2');
  await fireEvent.press(screen.getByLabelText(CARTAO));
  await screen.findByText(new RegExp(`^${escaparRegex(nome(0))} \\(`));
}

function escaparRegex(texto: string): string {
  return texto.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** The student line of the bottom bar. */
function linhaAluno(): string {
  return screen.getByText(/\(\d+\.\d pts\)$/).props.children as string;
}

/** The first student's stored question rows, in download order. */
async function gravadas(indiceAluno = 0) {
  const aluno = alunos()[indiceAluno];
  return ProvasDB.listar(false, aluno?.codaluno ?? -1, codprova());
}

async function pendentes(): Promise<number[]> {
  return (await ProvasDB.carregarListaEnvio()).map((p) => p.codid);
}

const opcao = (letra: string, questao = 0) =>
  screen.getAllByRole('checkbox', { name: new RegExp(`^Opção ${letra},`) })[questao]!;

describe('TelaProvasCorrecao', () => {
  it('abre no primeiro aluno por nome; só o primeiro cartão mostra o nome; título em duas linhas', async () => {
    await abrirCorrecao();
    expect(screen.getAllByText(nome(0))).toHaveLength(1);
    for (let i = 1; i < alunos().length; i++) expect(screen.queryByText(nome(i))).toBeNull();
    expect(screen.getByText(`${nome(0)} (0.0 pts)`)).toBeOnTheScreen();
    expect(screen.getByText(MATEMATICA)).toBeOnTheScreen();
    expect(screen.getByText('Matemática 6º Ano A')).toBeOnTheScreen();
    expect(screen.getByText('0.0 pts', EXATO)).toBeOnTheScreen();
    expect(screen.getAllByText('Correção Discursiva (opcional)')).toHaveLength(2);
    expect(screen.getByText(/^1\.5 pts \| Quanto é 3\/4/)).toBeOnTheScreen();
    // Each option says its letter, the key and the mark.
    expect(opcao('B').props.accessibilityLabel).toBe(
      'Opção B, correta no gabarito, não marcada pelo aluno',
    );
    expect(opcao('A').props.accessibilityLabel).toBe(
      'Opção A, incorreta no gabarito, não marcada pelo aluno',
    );
  });

  it('tocar a mesma opção duas vezes restaura a marca; os pontos seguem a regra e a linha fica pendente', async () => {
    await abrirCorrecao();
    const [q1] = await gravadas();
    expect(await pendentes()).toEqual([]);

    await fireEvent.press(opcao('B'));
    expect(opcao('B').props.accessibilityState).toMatchObject({ checked: true });
    expect(screen.getAllByText('1.5\npts', EXATO)).toHaveLength(1);
    expect(linhaAluno()).toBe(`${nome(0)} (1.5 pts)`);
    expect(screen.getByText('1.5 pts', EXATO)).toBeOnTheScreen();

    await fireEvent.press(opcao('B'));
    expect(opcao('B').props.accessibilityState).toMatchObject({ checked: false });
    expect(linhaAluno()).toBe(`${nome(0)} (0.0 pts)`);
    await waitFor(async () =>
      expect((await gravadas())[0]).toMatchObject({
        opcaobmarcada: 0,
        pontosobtidos: 0,
        sincronizado: 0,
      }),
    );
    expect(await pendentes()).toEqual([q1?.codid]);
  });

  it('o campo de pontos começa vazio com os pontos gravados no rótulo; digitar 1,5 grava 15 e o rótulo diz "1.5 pontos"', async () => {
    const [, , q3] = await gravadas();
    if (!q3) throw new Error('sem a terceira questão');
    q3.pontosobtidos = 20;
    await ProvasDB.updateProva(q3);
    await abrirCorrecao();
    expect(linhaAluno()).toBe(`${nome(0)} (2.0 pts)`);
    const campo = screen.getByLabelText(/, 2.0 pontos$/);
    expect(campo.props.value).toBe('');

    await fireEvent.changeText(campo, '1,5');
    expect(await screen.findByLabelText(/, 1.5 pontos$/)).toBeOnTheScreen();
    expect(linhaAluno()).toBe(`${nome(0)} (1.5 pts)`);
    await waitFor(async () =>
      expect((await gravadas())[2]).toMatchObject({ pontosobtidos: 15, sincronizado: 0 }),
    );
    // Letters and a sixth character do not enter.
    await fireEvent.changeText(screen.getByLabelText(/, 1.5 pontos$/), '1a,2345');
    expect(screen.getByLabelText(/, 1.2 pontos$/).props.value).toBe('1,234');
  });

  it('pontos acima do valor da questão ou negativos não são gravados: o campo diz o limite e o total fica', async () => {
    await abrirCorrecao();
    // The first discursive question is worth 2.5 points.
    const campo = () => screen.getAllByLabelText(/ pontos$/)[0]!;
    await fireEvent.changeText(campo(), '1');
    expect(linhaAluno()).toBe(`${nome(0)} (1.0 pts)`);
    // Leaving the field ends the edit: 1.0 is what the next ones start from.
    await fireEvent(campo(), 'blur');
    expect(campo().props.value).toBe('1.0');
    for (const [digitado, erro] of [
      ['12345', 'Máximo: 2.5 pontos'],
      ['2,6', 'Máximo: 2.5 pontos'],
      ['-1', 'Mínimo: 0.0 pontos'],
    ] as const) {
      await fireEvent.changeText(campo(), digitado);
      expect(screen.getByText(erro)).toBeOnTheScreen();
      expect(campo().props.value).toBe(digitado);
      expect(campo().props.accessibilityLabel).toBe('Pontos da questão 3, 1.0 pontos');
      expect(linhaAluno()).toBe(`${nome(0)} (1.0 pts)`);
      expect(screen.getByText('1.0 pts', EXATO)).toBeOnTheScreen();
    }
    await waitFor(async () => expect((await gravadas())[2]?.pontosobtidos).toBe(10));
    // Left with a refused text, the field shows the points kept, and says so.
    await fireEvent(campo(), 'blur');
    expect(campo().props.value).toBe('1.0');
    expect(screen.getByText('Mantido o valor anterior: 1.0 pontos')).toBeOnTheScreen();
    await fireEvent.changeText(campo(), '2,5');
    expect(screen.queryByText(/^Mantido/)).toBeNull();
    expect(screen.queryByText(/^(Máximo|Mínimo): /)).toBeNull();
    expect(linhaAluno()).toBe(`${nome(0)} (2.5 pts)`);
    await waitFor(async () => expect((await gravadas())[2]?.pontosobtidos).toBe(25));
  });

  // The one rule of points fields, on the first discursive question (worth 2.5) holding 1.0:
  // what the field shows and says, and the tenths stored, while the text is there and once
  // the teacher has left the field. A refused text stores nothing and gives way to the 1.0.
  const MANTIDO = 'Mantido o valor anterior: 1.0 pontos';
  it.each([
    // typed, shown, said, stored; then, left: shown, said, stored
    ['válido', ['2'], '2', undefined, 20, '2.0', undefined, 20],
    ['com vírgula', ['1,5'], '1,5', undefined, 15, '1.5', undefined, 15],
    ['com décimos a mais', ['1.57'], '1.57', undefined, 15, '1.5', undefined, 15],
    ['duas vírgulas', ['1,,5'], '1,,5', 'Número inválido', 10, '1.0', MANTIDO, 10],
    ['só o sinal de menos', ['-'], '-', 'Mínimo: 0.0 pontos', 10, '1.0', MANTIDO, 10],
    ['acima do valor', ['2,6'], '2,6', 'Máximo: 2.5 pontos', 10, '1.0', MANTIDO, 10],
    // The "2" stored on the way to "2.6" is taken back as soon as the text is refused.
    [
      'acima do valor, digitado',
      ['2', '2.', '2.6'],
      '2.6',
      'Máximo: 2.5 pontos',
      10,
      '1.0',
      MANTIDO,
      10,
    ],
    ['vazio', [''], '', 'Vazio: 0.0 pontos', 0, '0.0', undefined, 0],
    [
      'mil caracteres colados',
      ['9'.repeat(1000)],
      '99999',
      'Máximo: 2.5 pontos',
      10,
      '1.0',
      MANTIDO,
      10,
    ],
  ] as const)(
    'o que se digita e o que fica: %s',
    async (_caso, textos, mostrado, dito, gravado, aoSair, ditoAoSair, gravadoAoSair) => {
      await abrirCorrecao();
      const campo = () => screen.getAllByLabelText(/^Pontos da questão 3, /)[0]!;
      const aviso = () =>
        screen.queryByText(/^(Número inválido|Mínimo|Máximo|Vazio|Mantido)/)?.props.children as
          string | undefined;
      const decimos = async () => (await gravadas())[2]?.pontosobtidos;
      await fireEvent.changeText(campo(), '1');
      await fireEvent(campo(), 'blur');

      for (const texto of textos) await fireEvent.changeText(campo(), texto);
      expect(campo().props.value).toBe(mostrado);
      expect(aviso()).toBe(dito);
      expect(await decimos()).toBe(gravado);
      expect(linhaAluno()).toBe(`${nome(0)} (${(gravado / 10).toFixed(1)} pts)`);

      await fireEvent(campo(), 'blur');
      expect(campo().props.value).toBe(aoSair);
      expect(aviso()).toBe(ditoAoSair);
      expect(await decimos()).toBe(gravadoAoSair);
      expect(campo().props.accessibilityLabel).toBe(
        `Pontos da questão 3, ${(gravadoAoSair / 10).toFixed(1)} pontos`,
      );
    },
  );

  it('o campo vazio ao abrir, deixado com um texto recusado, volta vazio e diz os pontos que ficaram', async () => {
    const [, , q3] = await gravadas();
    if (!q3) throw new Error('sem a terceira questão');
    q3.pontosobtidos = 20;
    await ProvasDB.updateProva(q3);
    await abrirCorrecao();
    const campo = () => screen.getAllByLabelText(/^Pontos da questão 3, /)[0]!;
    await fireEvent.changeText(campo(), '1');
    await fireEvent.changeText(campo(), '1,,');
    expect(screen.getByText('Número inválido')).toBeOnTheScreen();
    await fireEvent(campo(), 'blur');
    expect(campo().props.value).toBe('');
    expect(screen.getByText('Mantido o valor anterior: 2.0 pontos')).toBeOnTheScreen();
    expect((await gravadas())[2]?.pontosobtidos).toBe(20);
  });

  it('"Aluno N de M" sob o nome; a lista dos alunos mostra total e correção de cada um e salta direto a um deles', async () => {
    // The fourth student was corrected before; the first is being corrected now.
    const [quarta] = await gravadas(3);
    if (!quarta) throw new Error('sem questões do quarto aluno');
    quarta.pontosobtidos = 20;
    await ProvasDB.updateProva(quarta);
    await abrirCorrecao();
    expect(screen.getByText('Aluno 1 de 6')).toBeOnTheScreen();
    await fireEvent.press(opcao('B'));

    await fireEvent.press(screen.getByLabelText(/, escolher aluno$/));
    const linhas = await screen.findAllByRole('button', { name: / · \d+\.\d pts$/ });
    expect(linhas.map((l) => l.props.accessibilityLabel as string)).toEqual([
      `${nome(0)}, Na tela · Corrigido · 1.5 pts`,
      `${nome(1)}, Não corrigido · 0.0 pts`,
      `${nome(2)}, Não corrigido · 0.0 pts`,
      `${nome(3)}, Corrigido · 2.0 pts`,
      `${nome(4)}, Não corrigido · 0.0 pts`,
      `${nome(5)}, Não corrigido · 0.0 pts`,
    ]);
    // "Fechar" keeps the student on screen.
    await fireEvent.press(screen.getByText('Fechar'));
    await waitFor(() => expect(screen.queryByText('Alunos da prova')).toBeNull());
    expect(screen.getByText('Aluno 1 de 6')).toBeOnTheScreen();

    await fireEvent.press(screen.getByLabelText(/, escolher aluno$/));
    await fireEvent.press(await screen.findByLabelText(`${nome(4)}, Não corrigido · 0.0 pts`));
    expect(await screen.findByText(`${nome(4)} (0.0 pts)`)).toBeOnTheScreen();
    expect(screen.getByText('Aluno 5 de 6')).toBeOnTheScreen();
    expect(ProvasLista.indicealuno).toBe(4);
    // The walk goes on from there, and back still leads to the pending tests.
    await fireEvent.press(screen.getAllByLabelText('Próximo aluno')[0]!);
    expect(await screen.findByText('Aluno 6 de 6')).toBeOnTheScreen();
    await fireEvent.press(screen.getByLabelText('Voltar'));
    expect(await screen.findByText('Provas Pendentes: 2')).toBeOnTheScreen();
  });

  it('um aluno só com questões discursivas não vê colunas de opções; o total muda só pelos pontos', async () => {
    for (const questao of await gravadas()) {
      questao.tipo = 0;
      await ProvasDB.updateProva(questao);
    }
    await abrirCorrecao();
    expect(screen.queryAllByRole('checkbox')).toEqual([]);
    const campos = screen.getAllByLabelText(/, 0.0 pontos$/);
    expect(campos).toHaveLength(4);
    await fireEvent.changeText(campos[0]!, '1');
    await fireEvent.changeText(screen.getAllByLabelText(/, 0.0 pontos$/)[2]!, '0,5');
    expect(linhaAluno()).toBe(`${nome(0)} (1.5 pts)`);
  });

  it('o texto da correção é gravado e não muda os pontos nem o total', async () => {
    await abrirCorrecao();
    await fireEvent.changeText(screen.getAllByLabelText(/, 0.0 pontos$/)[0]!, '2');
    expect(linhaAluno()).toBe(`${nome(0)} (2.0 pts)`);
    const texto = 'Faltou o exemplo, "½ = 2/4".';
    await fireEvent.changeText(screen.getAllByLabelText(/^Texto da correção/)[0]!, texto);
    expect(screen.getByText(`${texto.length}/1000`)).toBeOnTheScreen();
    expect(linhaAluno()).toBe(`${nome(0)} (2.0 pts)`);
    await waitFor(async () =>
      expect((await gravadas())[2]).toMatchObject({
        correcaotexto: texto,
        pontosobtidos: 20,
        sincronizado: 0,
      }),
    );
  });

  it('no primeiro aluno o anterior não faz nada; o próximo troca de aluno, e voltar leva às provas pendentes', async () => {
    await abrirCorrecao();
    await fireEvent.press(screen.getByLabelText('Aluno anterior'));
    expect(linhaAluno()).toBe(`${nome(0)} (0.0 pts)`);
    expect(ProvasLista.indicealuno).toBe(0);

    // The database held busy, so the first move is still loading when the second press comes.
    const banco = await ConexaoSqlite.conectarBanco();
    let soltar = () => {};
    const ocupado = banco.transacao(() => new Promise<void>((r) => (soltar = r)));
    const botao = screen.getAllByLabelText('Próximo aluno')[1]!;
    await fireEvent.press(botao);
    await fireEvent.press(botao);
    expect(ProvasLista.indicealuno).toBe(1);
    soltar();
    await ocupado;
    await screen.findByText(`${nome(1)} (0.0 pts)`);
    expect(ProvasLista.indicealuno).toBe(1);
    // The buttons pressed keep their names: the new student is said in a live region.
    const dito = screen.getByText(`${nome(1)} (0.0 pts), Aluno 2 de 6`);
    expect(dito.parent?.props).toMatchObject({ accessibilityLiveRegion: 'polite' });
    await fireEvent.press(screen.getByLabelText('Aluno anterior'));
    await screen.findByText(`${nome(0)} (0.0 pts)`);

    await fireEvent.press(screen.getByLabelText('Voltar'));
    expect(await screen.findByText('Provas Pendentes: 2')).toBeOnTheScreen();
  });

  it('o próximo aluno aparece na mesma tela: nada digitado para um passa ao outro, e voltar de qualquer aluno leva às provas pendentes', async () => {
    const [, , q3Segundo] = await gravadas(1);
    if (!q3Segundo) throw new Error('sem a terceira questão do segundo aluno');
    q3Segundo.correcaotexto = 'Resposta incompleta.';
    await ProvasDB.updateProva(q3Segundo);
    await abrirCorrecao();
    const textos = () => screen.getAllByLabelText(/^Texto da correção/).map((c) => c.props.value);
    const pontos = (rotulo: string) =>
      screen.getAllByLabelText(new RegExp(`, ${escaparRegex(rotulo)}$`)).map((c) => c.props.value);
    await fireEvent.changeText(screen.getAllByLabelText(/, 0.0 pontos$/)[0]!, '1,5');
    await fireEvent.changeText(screen.getAllByLabelText(/^Texto da correção/)[0]!, 'Bom.');
    // The other field is left showing a refused number and its reason.
    await fireEvent.changeText(screen.getByLabelText(/, 0.0 pontos$/), '99');
    expect(screen.getByText(/^Máximo: /)).toBeOnTheScreen();

    await fireEvent.press(screen.getAllByLabelText('Próximo aluno')[1]!);
    await screen.findByText(`${nome(1)} (0.0 pts)`);
    expect(textos()).toEqual(['Resposta incompleta.', '']);
    expect(pontos('0.0 pontos')).toEqual(['', '']);
    expect(screen.queryByText(/^Máximo: /)).toBeNull();
    expect(screen.getAllByText(nome(1))).toHaveLength(1);
    expect(screen.queryByText(nome(0))).toBeNull();

    await fireEvent.press(screen.getByLabelText('Aluno anterior'));
    await screen.findByText(`${nome(0)} (1.5 pts)`);
    expect(textos()).toEqual(['Bom.', '']);
    expect(pontos('1.5 pontos')).toEqual(['']);
    await waitFor(async () =>
      expect((await gravadas(1))[2]).toMatchObject({ correcaotexto: 'Resposta incompleta.' }),
    );

    for (let i = 1; i <= 3; i++) {
      await fireEvent.press(screen.getAllByLabelText('Próximo aluno')[0]!);
      await screen.findByText(`Aluno ${i + 1} de 6`);
    }
    await fireEvent.press(screen.getByLabelText('Voltar'));
    expect(await screen.findByText('Provas Pendentes: 2')).toBeOnTheScreen();
  });

  it('voltar enquanto o próximo aluno carrega deixa as provas pendentes na tela', async () => {
    await abrirCorrecao();
    const banco = await ConexaoSqlite.conectarBanco();
    let soltar = () => {};
    const ocupado = banco.transacao(() => new Promise<void>((r) => (soltar = r)));
    await fireEvent.press(screen.getAllByLabelText('Próximo aluno')[0]!);
    await fireEvent.press(screen.getByLabelText('Voltar'));
    expect(await screen.findByText('Provas Pendentes: 2')).toBeOnTheScreen();
    soltar();
    await ocupado;
    const segundo = alunos()[1]?.codaluno;
    await waitFor(() => expect(ProvasLista.listacomalunos[0]?.codaluno).toBe(segundo));
    expect(screen.getByText('Provas Pendentes: 2')).toBeOnTheScreen();
    expect(screen.queryByText(/\(0\.0 pts\)$/)).toBeNull();
  });

  it('depois do último aluno as provas pendentes aparecem de novo, e abrir a prova recomeça no primeiro', async () => {
    await abrirCorrecao();
    const total = alunos().length;
    for (let i = 1; i < total; i++) {
      await fireEvent.press(screen.getAllByLabelText('Próximo aluno')[0]!);
      await screen.findByText(`${nome(i)} (0.0 pts)`);
    }
    await fireEvent.press(screen.getAllByLabelText('Próximo aluno')[0]!);
    expect(await screen.findByText('Provas Pendentes: 2')).toBeOnTheScreen();
    expect(ProvasLista.indicealuno).toBe(total);

    await fireEvent.press(screen.getByLabelText(CARTAO));
    expect(await screen.findByText(`${nome(0)} (0.0 pts)`)).toBeOnTheScreen();
    expect(ProvasLista.indicealuno).toBe(0);
  });

  it('sem questões carregadas as barras ficam vazias; o próximo volta às provas pendentes', async () => {
    await abrirCorrecao();
    // The test's rows leave the table while the screen shows them (a run, say).
    await ProvasDB.limpar();
    await fireEvent.press(screen.getAllByLabelText('Próximo aluno')[0]!);
    expect(await screen.findByText('Nenhuma Prova Pendente!')).toBeOnTheScreen();
    expect(screen.queryByText(/pts\)$/)).toBeNull();
    expect(screen.queryByText(MATEMATICA)).toBeNull();
    expect(screen.getByText('0.0 pts', EXATO)).toBeOnTheScreen();
    await fireEvent.press(screen.getByLabelText('Aluno anterior'));
    expect(ProvasLista.indicealuno).toBe(0);
    // The empty screen of the first position takes the place of the second's.
    await fireEvent.press((await screen.findAllByLabelText('Próximo aluno'))[0]!);
    expect(await screen.findByText(/^Provas Pendentes/)).toBeOnTheScreen();
  });

  it('se o próximo aluno não carrega, a tela fica no mesmo aluno e o motivo vai para o console', async () => {
    await abrirCorrecao();
    const banco = await ConexaoSqlite.conectarBanco();
    await banco.executar('ALTER TABLE provas RENAME TO provas_fora');
    await fireEvent.press(screen.getAllByLabelText('Próximo aluno')[0]!);
    await waitFor(() =>
      expect(escola.amb.linhas.some((l) => l.startsWith('Aluno não carregado: '))).toBe(true),
    );
    expect(linhaAluno()).toBe(`${nome(0)} (0.0 pts)`);
    expect(ProvasLista.indicealuno).toBe(0);

    await banco.executar('ALTER TABLE provas_fora RENAME TO provas');
    await fireEvent.press(screen.getAllByLabelText('Próximo aluno')[0]!);
    expect(await screen.findByText(`${nome(1)} (0.0 pts)`)).toBeOnTheScreen();
  });

  it.each([
    // width, height, text size: whether the bars make room for the questions
    [412, 860, 1, false],
    [360, 740, 1, false],
    [412, 860, 1.3, false],
    [320, 640, 1, true],
    [412, 860, 2, true],
    [320, 640, 2, true],
    [800, 500, 1, true],
  ])(
    'a %d × %d com o texto a %d× as barras se apertam: %s',
    (largura, altura, escala, apertada) => {
      expect(correcaoCompacta(largura, altura, escala)).toBe(apertada);
    },
  );
});
