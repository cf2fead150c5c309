// Each summary as it leaves the phone, against the text it must be: the spreadsheet as a
// Brazilian spreadsheet opens it (";" between fields, decimal comma, dd/mm/aaaa, a byte-order
// mark, CR LF, names with ";" and quotes kept whole), the short text, the file's name, the
// printed page.
import { analisarProva } from './analise_prova';
import { resumirFrequenciaTurma, type LinhaChamada } from './frequencia_turma';
import { paraCsv } from './planilha';
import { Prova, type CamposProva } from './provas';
import { csvDe, htmlDe, nomeArquivoCsv, textoDe } from './relatorio';
import {
  relatorioAnaliseProva,
  relatorioFrequenciaTurma,
  relatorioResumoAvaliacao,
} from './relatorios_resumos';
import { resumirAvaliacao, type PontosDoAluno } from './resumo_avaliacao';

/**
 * Months count from 0 in this constructor, so 2 is March. All the reports below take this one day,
 * which is why their texts show 05/03/2026 and their file names 05-03-2026.
 */
const DIA = new Date(2026, 2, 5, 14, 30);
/**
 * Holds the field separator, so a spreadsheet must wrap it in quotes or the row gains a column;
 * the message text shows it bare.
 */
const ANA = 'Ana; Maria';
const JOAO = 'João "Jota" Silva';

/** The lines of a CSV text whose fields hold no line break, each ended by CR LF. */
function linhasCsv(csv: string): string[] {
  // Checked before the cut below, which drops two characters whatever they are: without the final
  // CR LF it would eat the end of the last field.
  expect(csv.endsWith('\r\n')).toBe(true);
  return csv.slice(0, -2).split('\r\n');
}

describe('a planilha', () => {
  it('começa pela marca de ordem do UTF-8 e escreve os acentos em UTF-8', () => {
    const csv = paraCsv({ cabecalho: ['Situação'], linhas: [['Ávila']] });
    // Encoded first because the mark is a single character in the string and becomes the three
    // bytes EF BB BF only in UTF-8.
    const bytes = new TextEncoder().encode(csv);
    expect([...bytes.slice(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    expect(csv).toBe('\uFEFFSituação\r\nÁvila\r\n');
  });

  // The type of the cell decides, not only its first character: the number -1.5 stays a number,
  // while the text "-Érica" gets an apostrophe. For the formula the apostrophe goes in front, its
  // inner quotes are doubled and the whole is then wrapped in quotes.
  it.each([
    ['um número com vírgula decimal', 7.25, '7,25'],
    ['no máximo duas casas', 0.1 + 0.2, '0,3'],
    ['um inteiro sem casas', 10, '10'],
    ['menos zero é zero', -0, '0'],
    ['um número negativo é número', -1.5, '-1,5'],
    ['nada é vazio', undefined, ''],
    ['um texto com ";" entre aspas', 'Ana; Maria', '"Ana; Maria"'],
    ['aspas dobradas dentro de aspas', 'João "Jota"', '"João ""Jota"""'],
    ['uma quebra de linha entre aspas', 'A)\nB)', '"A)\nB)"'],
    ['um texto que seria fórmula, com apóstrofo', '=HIPERLINK("x")', '"\'=HIPERLINK(""x"")"'],
    ['"+" e "@" também', '+55 11', "'+55 11"],
    ['"-" no começo de um texto', '-Érica', "'-Érica"],
    ['uma vírgula num texto fica como está', 'Silva, Ana', 'Silva, Ana'],
  ])('%s', (_caso, celula, campo) => {
    // The whole text is compared, so a stray separator or a missing line end fails the case too.
    expect(paraCsv({ cabecalho: ['x'], linhas: [[celula]] })).toBe(`\uFEFFx\r\n${campo}\r\n`);
  });
});

describe('a frequência da turma', () => {
  // `presenca` is 1 for present, 0 for an absence and -1 for not called yet. `sincronizado` is 1
  // unless given; the single row below that passes 0 is the one unsent change the message counts.
  const linha = (
    codaula: number,
    data: string,
    codaluno: number,
    nomealuno: string,
    presenca: number,
    sincronizado = 1,
  ): LinhaChamada => ({
    codaula,
    data,
    codaluno,
    nomealuno,
    presenca,
    sincronizado,
    nomedisciplina: 'Matemática',
  });
  const CINCO = '2026-03-05 08:00:00.000';
  const SEIS = '2026-03-06 10:30:00.000';
  // Zélia and Caio have no calls and come only from the class list, yet each must get a row. Zélia
  // is also left out of `aulasDosAlunos`, so her remaining absences stay empty instead of 0.
  const resumo = resumirFrequenciaTurma(
    [
      linha(1, CINCO, 1, ANA, 1),
      linha(1, CINCO, 2, JOAO, 1),
      linha(1, CINCO, 3, 'Álvaro Ávila', 0),
      linha(2, SEIS, 1, ANA, 0, 0),
      linha(2, SEIS, 2, JOAO, 1),
      linha(2, SEIS, 3, 'Álvaro Ávila', 0),
      linha(1, CINCO, 5, 'Bia Rocha', 1),
      linha(2, SEIS, 5, 'Bia Rocha', 1),
      // Nobody called yet.
      linha(3, '2026-03-07 08:00:00.000', 1, ANA, -1),
    ],
    [
      { codaluno: 1, nomealuno: ANA },
      { codaluno: 2, nomealuno: JOAO },
      { codaluno: 3, nomealuno: 'Álvaro Ávila' },
      { codaluno: 4, nomealuno: 'Zélia' },
      { codaluno: 5, nomealuno: 'Bia Rocha' },
      { codaluno: 6, nomealuno: 'Caio Lima' },
    ],
    {
      // Four lessons on the phone allow one absence; Bia, at 100% too, is in a term of 20
      // lessons, which allow five: not near the limit. Caio, in the class from the lessons to
      // come, may miss one of his four.
      aulasDosAlunos: new Map([
        [1, 4],
        [2, 4],
        [3, 4],
        [5, 20],
        [6, 4],
      ]),
    },
  );
  const relatorio = relatorioFrequenciaTurma(resumo, '6º Ano A', DIA);

  it('a planilha: um aluno por linha, como a tela os lista, e P ou F em cada aula chamada', () => {
    expect(csvDe(relatorio).startsWith('\uFEFF')).toBe(true);
    // Remaining absences are those allowed less those taken: with four lessons one is allowed, so
    // Ana with 1 has 0 left, João with none has 1, and Álvaro with 2 is already past it. Rows are
    // grouped by situation, the students below 75% first. Lesson 3, where nobody was called, gets
    // no column.
    expect(linhasCsv(csvDe(relatorio).slice(1))).toEqual([
      'Aluno;Código;Aulas chamadas;Faltas;Frequência (%);Pode faltar mais;Situação;05/03/2026 08:00;06/03/2026 10:30',
      'Álvaro Ávila;3;2;2;0;Já abaixo de 75%;Abaixo de 75%;F;F',
      '"Ana; Maria";1;2;1;50;0;Abaixo de 75%;P;F',
      '"João ""Jota"" Silva";2;2;0;100;1;Perto do limite;P;P',
      'Caio Lima;6;0;0;;1;Perto do limite;;',
      'Bia Rocha;5;2;0;100;5;Regular;P;P',
      'Zélia;4;0;0;;;Nenhuma aula chamada;;',
    ]);
  });

  it('o texto para uma mensagem', () => {
    // The class figure is 5 presences in 8 calls, 62.5%, shown cut to 62%. Names appear without
    // the quoting of the spreadsheet.
    expect(textoDe(relatorio)).toBe(
      [
        'Frequência da turma 6º Ano A – 05/03/2026',
        'Aulas chamadas até hoje: 2',
        'Frequência da turma: 62%',
        'Abaixo de 75%: 2 (Álvaro Ávila 0%, Ana; Maria 50%)',
        'Perto do limite: 2 (João "Jota" Silva 100%, Caio Lima sem aulas chamadas)',
        'Aulas sem chamada: 1',
        'Inclui 1 alteração ainda não enviada.',
      ].join('\n'),
    );
  });

  it('a frequência cortada a uma casa, nunca arredondada para cima até 75', () => {
    // Lessons 1 to 2999 are attended and 3000 to 4000 missed, so no lesson code repeats. The class
    // list is empty: the student's row comes from the calls alone.
    const quase = resumirFrequenciaTurma(
      [
        ...Array.from({ length: 2999 }, (_, i) => linha(i + 1, CINCO, 1, 'Ana', 1)),
        ...Array.from({ length: 1001 }, (_, i) => linha(i + 3000, CINCO, 1, 'Ana', 0)),
      ],
      [],
    );
    // 2999 of 4000 is 74.975%.
    const [, ana] = linhasCsv(csvDe(relatorioFrequenciaTurma(quase, 'T', DIA)).slice(1));
    // Rounding to one decimal would show 75 for a student below the limit. Only the first five
    // fields are taken, as a column for each lesson called follows the fixed ones.
    expect(ana?.split(';').slice(0, 5)).toEqual(['Ana', '1', '4000', '1001', '74,9']);
  });

  it('o nome do arquivo diz a turma e o dia, sem o que um nome de arquivo não aceita', () => {
    expect(nomeArquivoCsv(relatorio)).toBe('Frequência da turma 6º Ano A 05-03-2026.csv');
    // The slash, the colon and the quotes each turn into a space; the run of three left by the
    // colon, the blank and the opening quote shrinks to one, and the one at the end is trimmed.
    const barra = relatorioFrequenciaTurma(resumo, '6º Ano A/B: "manhã"', DIA);
    expect(nomeArquivoCsv(barra)).toBe('Frequência da turma 6º Ano A B manhã 05-03-2026.csv');
  });
});

describe('o resumo de uma avaliação', () => {
  // `pontos` undefined means no points yet, which differs from 0: Davi's 0 counts in the average
  // and is the lowest, while Bruno enters neither.
  const aluno = (
    codaluno: number,
    nomealuno: string,
    pontos: number | undefined,
    sincronizado = 1,
  ): PontosDoAluno => ({ codaluno, nomealuno, pontos, sincronizado });
  const alunos = [
    aluno(1, ANA, 7.25),
    aluno(2, 'Bruno', undefined),
    aluno(3, 'Carla "Cacau"', 10),
    aluno(4, 'Davi', 0, 0),
  ];
  // The line break in the title must already be " - " when it leaves this call, since `textoDe`
  // copies the title as it is and `nomeArquivoCsv` would leave only a space.
  const relatorio = relatorioResumoAvaliacao(
    resumirAvaliacao(alunos),
    alunos,
    'AV1 - 6º Ano A\n1º Bimestre - Matemática',
    DIA,
  );

  it('a planilha: cada aluno com seus pontos, vazio quem não tem', () => {
    expect(csvDe(relatorio)).toBe(
      '\uFEFFAluno;Código;Pontos\r\n"Ana; Maria";1;7,25\r\nBruno;2;\r\n"Carla ""Cacau""";3;10\r\nDavi;4;0\r\n',
    );
  });

  it('o texto: as figuras com vírgula decimal e só as faixas com alguém', () => {
    // The average is (7.25 + 10 + 0) / 3 = 5.75, over the three with points. The last band
    // includes its upper end, so the 10 falls in "9 a 10".
    expect(textoDe(relatorio)).toBe(
      [
        'Resumo AV1 - 6º Ano A - 1º Bimestre - Matemática – 05/03/2026',
        'Média: 5,75 · Menor: 0 · Maior: 10',
        'Com pontos: 3 de 4 alunos · Sem pontos ainda: 1',
        'Distribuição: 0 a 1: 1 aluno; 7 a 8: 1 aluno; 9 a 10: 1 aluno',
        'Inclui 1 alteração ainda não enviada.',
      ].join('\n'),
    );
    expect(nomeArquivoCsv(relatorio)).toBe(
      'Resumo AV1 - 6º Ano A - 1º Bimestre - Matemática 05-03-2026.csv',
    );
  });
});

describe('a análise de uma prova', () => {
  // Values are in tenths of a point: 15 is 1.5. `tipo` 1 appears as "Objetiva" and 0 as
  // "Discursiva".
  const QUESTOES: Record<number, Partial<CamposProva>> = {
    1: {
      questaodescricao: 'Quanto é 3/4 + 1/4?\nA) 1/2  B) 1',
      tipo: 1,
      pontosvalor: 15,
      opcaob: 1,
    },
    2: {
      questaodescricao: 'Explique "fração equivalente"; dê um exemplo.',
      tipo: 0,
      pontosvalor: 25,
    },
    // No option of its key is correct: nobody can score in it, and it is still a row.
    3: { questaodescricao: 'Assinale a correta.', tipo: 1, pontosvalor: 10 },
  };
  // `campos` is spread last, so it wins over the question's own fields. `codid` stays unique while
  // question codes are under 100: student 2, question 3 gives 203.
  const questao = (codaluno: number, codprovaquestao: number, campos: Partial<CamposProva>) =>
    new Prova({
      codid: codaluno * 100 + codprovaquestao,
      codprova: 7,
      codaluno,
      nomealuno: `Aluno ${codaluno}`,
      codprovaquestao,
      titulo: 'Prova 1',
      disciplina: 'Matemática',
      descricaoturma: '6º Ano A',
      ...QUESTOES[codprovaquestao],
      ...campos,
    });
  const corrigida = (codaluno: number, q: number, pontosobtidos: number) =>
    questao(codaluno, q, { pontosobtidos, sincronizado: 0 });
  const relatorio = relatorioAnaliseProva(
    analisarProva([
      corrigida(1, 1, 15),
      corrigida(1, 2, 10),
      corrigida(1, 3, 0),
      corrigida(2, 1, 0),
      corrigida(2, 2, 25),
      corrigida(2, 3, 0),
      questao(3, 1, {}),
      questao(3, 2, {}),
      questao(3, 3, {}),
    ]),
    DIA,
  );

  it('a planilha: uma questão por linha, na ordem da prova, a descrição inteira', () => {
    // Only the two corrected students count. Question 2 got 10 and 25 tenths of 25: one partial,
    // one full, average 1.75, 70%. The description of question 1 keeps its bare line feed inside
    // quotes, so the text is compared whole and not through `linhasCsv`.
    expect(csvDe(relatorio)).toBe(
      '\uFEFFQuestão;Descrição;Tipo;Valor;Integral;Parcial;Nenhuma;Média;Aproveitamento (%)\r\n' +
        '1;"Quanto é 3/4 + 1/4?\nA) 1/2  B) 1";Objetiva;1,5;1;0;1;0,75;50\r\n' +
        '2;"Explique ""fração equivalente""; dê um exemplo.";Discursiva;2,5;1;1;0;1,75;70\r\n' +
        '3;Assinale a correta.;Objetiva;1;0;0;2;0;0\r\n',
    );
  });

  it('o texto: os corrigidos, a média e as mais difíceis (não a questão em que ninguém pontua)', () => {
    // Both corrected students total 25 tenths (15 + 10 + 0 and 0 + 25 + 0), hence 2.5 out of 15 +
    // 25 + 10 = 50 tenths. The hardest come first, lowest percentage leading.
    expect(textoDe(relatorio)).toBe(
      [
        'Análise da prova Prova 1 - 6º Ano A – 05/03/2026',
        'Matemática 6º Ano A',
        'Corrigidos: 2 de 3 alunos',
        'Média dos totais: 2,5 de 5 pts',
        'Mais difíceis: Questão 1 (50%), Questão 2 (70%)',
      ].join('\n'),
    );
  });
});

describe('a página para imprimir', () => {
  it('o título, o dia, as figuras e a tabela, com o que é HTML escapado', () => {
    // Built by hand so that characters special to HTML reach the title, a figure and a cell, each
    // of which is escaped at its own place in the page.
    const pagina = htmlDe({
      titulo: 'Frequência da turma <6º A>',
      dia: DIA,
      linhas: ['Abaixo de 75%: 1 (Ana & "Bia" 50%)'],
      tabela: { cabecalho: ['Aluno', 'Faltas'], linhas: [['<b>Ana</b>', 2.5]] },
    });
    expect(pagina).toContain('<html lang="pt-BR">');
    expect(pagina).toContain('<h1>Frequência da turma &lt;6º A&gt;</h1>');
    expect(pagina).toContain('<p>05/03/2026</p>');
    expect(pagina).toContain('<p>Abaixo de 75%: 1 (Ana &amp; &quot;Bia&quot; 50%)</p>');
    expect(pagina).toContain('<thead><tr><th>Aluno</th><th>Faltas</th></tr></thead>');
    expect(pagina).toContain('<tr><td>&lt;b&gt;Ana&lt;/b&gt;</td><td class="n">2,5</td></tr>');
    // The template has no bold tag of its own, so finding one would mean the cell's text went in
    // unescaped.
    expect(pagina).not.toContain('<b>');
  });
});
