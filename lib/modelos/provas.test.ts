import { ConexaoSqlite } from '../db/conexao_sqlite';
import { ProvasDB } from '../db/provas_db';
import { novoAmbiente, type Ambiente } from '../../tools/testes/ambiente';
import { ErroCampo } from './leitura_json';
import { ProvasLista } from './provas_lista';
import {
  iconeOpcaoCerta,
  iconeOpcaoMarcada,
  LETRAS_OPCOES,
  Prova,
  type CorIcone,
  type FormaIcone,
  type LetraOpcao,
} from './provas';

/** A question with key `gabarito` and marks `marcas`, as 5-letter strings of 0 and 1. */
function questao(pontosvalor: number, gabarito: string, marcas: string): Prova {
  const d = (s: string, i: number) => Number(s[i]);
  return new Prova({
    codid: 1,
    tipo: 1,
    pontosvalor,
    opcaoa: d(gabarito, 0),
    opcaob: d(gabarito, 1),
    opcaoc: d(gabarito, 2),
    opcaod: d(gabarito, 3),
    opcaoe: d(gabarito, 4),
    opcaoamarcada: d(marcas, 0),
    opcaobmarcada: d(marcas, 1),
    opcaocmarcada: d(marcas, 2),
    opcaodmarcada: d(marcas, 3),
    opcaoemarcada: d(marcas, 4),
  });
}

let amb: Ambiente;
beforeEach(async () => {
  amb = await novoAmbiente();
});
afterEach(() => amb.remover());

describe('Prova.fromJson', () => {
  it('takes texts in their text form and fills null or missing values with 0 or empty text', () => {
    const prova = Prova.fromJson({
      codid: 90001,
      codprova: null,
      nomealuno: 12345,
      correcaotexto: null,
      titulo: 7.5,
      questaodescricao: null,
      pontosvalor: 15,
      sincronizado: 0,
    });
    expect(prova).toMatchObject({
      codid: 90001,
      codprova: 0,
      codaluno: 0,
      nomealuno: '12345',
      correcaotexto: '',
      titulo: '7.5',
      descricaoturma: '',
      questaodescricao: '',
      pontosvalor: 15,
    });
    expect(prova.sincronizado).toBeUndefined();
  });

  it.each([
    ['a fractional integer', { codid: 1, pontosvalor: 1.5 }, 'pontosvalor'],
    ['an integer sent as text', { codid: '1' }, 'codid'],
    ['a mark sent as boolean', { opcaoamarcada: true }, 'opcaoamarcada'],
    ['a numeric question', { questaodescricao: 3 }, 'questaodescricao'],
  ])('refuses %s', (_caso, obj, chave) => {
    expect(() => Prova.fromJson(obj)).toThrow(ErroCampo);
    expect(() => Prova.fromJson(obj)).toThrow(chave);
  });
});

describe('Prova upload form', () => {
  it('gives exactly the nine keys in order, the text escaped as JSON', () => {
    const prova = new Prova({
      codid: 90007,
      nomealuno: 'Ana',
      opcaoamarcada: 1,
      opcaocmarcada: 1,
      pontosobtidos: 15,
      correcaotexto: 'Faltou "justificar", [ver] p. 3',
      status: 2,
      sincronizado: 0,
    });
    expect(prova.toJsonString()).toBe(
      '{"codid":90007,"opcaoamarcada":1,"opcaobmarcada":0,"opcaocmarcada":1,"opcaodmarcada":0,' +
        '"opcaoemarcada":0,"pontosobtidos":15,"correcaotexto":"Faltou \\"justificar\\", [ver] p. 3","status":2}',
    );
    expect(Object.keys(prova.toMap())).toEqual(Object.keys(prova.toJson()));
  });
});

describe('test scoring', () => {
  it.each([
    ['A and C correct, A B C marked', 20, '10100', '11100', 20],
    ['B correct, nothing marked', 10, '01000', '00000', 0],
    ['A B C correct, A marked', 10, '11100', '10000', 3],
    ['A B C correct, A and B marked', 10, '11100', '11000', 6],
    ['A B C correct, all three marked', 10, '11100', '11100', 10],
    ['all five marked', 15, '00100', '11111', 15],
    ['only wrong options marked', 15, '00100', '11011', 0],
    ['a key with no correct option', 15, '00000', '10000', 0],
  ])('%s gives its share of the value, saved', async (_caso, valor, gabarito, marcas, esperado) => {
    const prova = questao(valor, gabarito, marcas);
    await ProvasDB.salvar(prova);
    await prova.calcularPontuacao();
    expect(prova.pontosobtidos).toBe(esperado);
    const banco = await ConexaoSqlite.conectarBanco();
    expect(await banco.consultar('SELECT pontosobtidos, sincronizado FROM provas')).toEqual([
      { pontosobtidos: esperado, sincronizado: 0 },
    ]);
  });

  it.each([
    ['1,5', 15],
    ['1.5', 15],
    ['1.57', 15],
    ['2,25', 22],
    ['', 0],
    ['.', 0],
    ['1.2.3', 0],
    [',5', 5],
    ['30', 300],
  ])('typed points "%s" give %i tenths', (texto, decimos) => {
    expect(Prova.decimosDoTexto(texto)).toBe(decimos);
  });

  it('shows tenths with one decimal digit and a point', () => {
    const prova = new Prova({
      pontosvalor: 15,
      pontosobtidos: 3,
      questaodescricao: 'Quanto é 2+2?',
    });
    expect(prova.cabecalhoQuestao()).toBe('1.5 pts | Quanto é 2+2?');
    expect(prova.textoPontosObtidos()).toBe('0.3\npts');
    expect(prova.rotuloPontos()).toBe('0.3 pontos');
    expect(Prova.textoDecimos(22)).toBe('2.2');
    expect(Prova.textoDecimos(0)).toBe('0.0');
  });

  it.each<[string, string, string, LetraOpcao, FormaIcone, CorIcone]>([
    ['a marked correct option', '10100', '11100', 'A', 'marcada', 'verde'],
    ['a marked wrong option', '10100', '11100', 'B', 'marcada', 'ambar'],
    ['a missed correct option', '10100', '10000', 'C', 'vazia', 'azul'],
    ['any option of a blank question', '01000', '00000', 'B', 'vazia', 'vermelho'],
  ])('draws %s', (_caso, gabarito, marcas, letra, forma, cor) => {
    expect(iconeOpcaoMarcada(questao(10, gabarito, marcas), letra)).toEqual({ forma, cor });
  });

  it('toggles a mark between 1 and 0, any other value counting as unmarked', () => {
    const prova = new Prova({ opcaobmarcada: 7 });
    prova.alternarMarca('B');
    expect(prova.opcaobmarcada).toBe(1);
    prova.alternarMarca('B');
    expect(prova.opcaobmarcada).toBe(0);
  });

  it("sums a student's questions of both kinds into points", () => {
    ProvasLista.listacomalunos = [
      new Prova({ tipo: 1, pontosvalor: 15, pontosobtidos: 15 }),
      new Prova({ tipo: 2, pontosvalor: 20, pontosobtidos: 10 }),
      new Prova({ tipo: 1, pontosvalor: 5, pontosobtidos: 0 }),
    ];
    ProvasLista.pontucaoGeralPorAluno();
    expect(ProvasLista.pontuacaogeral).toBe(2.5);
    expect(ProvasLista.textoPontuacaoGeral()).toBe('2.5 pts');
    expect(ProvasLista.linhaAluno('Ana Souza')).toBe('Ana Souza (2.5 pts)');
    ProvasLista.listacomalunos = [];
    ProvasLista.pontucaoGeralPorAluno();
    expect(ProvasLista.pontuacaogeral).toBe(0);
  });
});

describe('saving a corrected question', () => {
  it('stores the recomputed or typed points with the row marked as changed', async () => {
    const escolha = questao(10, '11100', '00000');
    const discursiva = new Prova({ codid: 2, tipo: 2, pontosvalor: 20 });
    await ProvasDB.salvar(escolha);
    await ProvasDB.salvar(discursiva);
    // Not awaited, as the screen calls them: the queue orders the reads after them.
    void escolha.alternarMarca('A');
    void escolha.calcularPontuacao();
    void discursiva.lancarPontos(15);
    expect([escolha.sincronizado, discursiva.sincronizado]).toEqual([0, 0]);
    const banco = await ConexaoSqlite.conectarBanco();
    // Issued after the un-awaited saves, so it sees them.
    expect(
      await banco.consultar('SELECT codid, opcaoamarcada, pontosobtidos, sincronizado FROM provas'),
    ).toEqual([
      { codid: 1, opcaoamarcada: 1, pontosobtidos: 3, sincronizado: 0 },
      { codid: 2, opcaoamarcada: 0, pontosobtidos: 15, sincronizado: 0 },
    ]);
  });
});

/** The five boxes of a row as "shape:colour" words, A to E. */
function caixas(icones: readonly { forma: FormaIcone; cor: CorIcone }[]): string {
  return icones.map((i) => `${i.forma}:${i.cor}`).join(' ');
}
const M = 'marcada';
const V = 'vazia';

describe('the edge cases of scoring, as the correction screen shows and stores them', () => {
  it.each([
    [
      'key A and C, A B C marked, worth 20',
      20,
      '10100',
      '11100',
      20,
      '2.0\npts',
      `${M}:cinza ${V}:cinza ${M}:cinza ${V}:cinza ${V}:cinza`,
      `${M}:verde ${M}:ambar ${M}:verde ${V}:azul ${V}:azul`,
    ],
    [
      'key B only, nothing marked',
      10,
      '01000',
      '00000',
      0,
      '0.0\npts',
      `${V}:cinza ${M}:cinza ${V}:cinza ${V}:cinza ${V}:cinza`,
      `${V}:vermelho ${V}:vermelho ${V}:vermelho ${V}:vermelho ${V}:vermelho`,
    ],
    [
      'key A B C, worth 10, A marked',
      10,
      '11100',
      '10000',
      3,
      '0.3\npts',
      `${M}:cinza ${M}:cinza ${M}:cinza ${V}:cinza ${V}:cinza`,
      `${M}:verde ${V}:azul ${V}:azul ${V}:azul ${V}:azul`,
    ],
    [
      'a key with no correct option (nothing to divide by)',
      15,
      '00000',
      '10001',
      0,
      '0.0\npts',
      `${V}:cinza ${V}:cinza ${V}:cinza ${V}:cinza ${V}:cinza`,
      `${M}:ambar ${V}:azul ${V}:azul ${V}:azul ${M}:ambar`,
    ],
  ])('%s', async (_caso, valor, gabarito, marcas, decimos, mostrado, chave, marcacao) => {
    const prova = questao(valor, gabarito, marcas);
    await ProvasDB.salvar(prova);
    await prova.calcularPontuacao();
    const [gravada] = await ProvasDB.listar(false, prova.codaluno, prova.codprova);
    expect(gravada).toMatchObject({ pontosobtidos: decimos, sincronizado: 0 });
    expect(prova.textoPontosObtidos()).toBe(mostrado);
    expect(caixas(LETRAS_OPCOES.map((l) => iconeOpcaoCerta(prova.gabarito(l))))).toBe(chave);
    expect(caixas(LETRAS_OPCOES.map((l) => iconeOpcaoMarcada(prova, l)))).toBe(marcacao);
  });

  it.each([
    ['2,25', 22, '2.2 pontos'],
    ['', 0, '0.0 pontos'],
    ['1,5', 15, '1.5 pontos'],
    // All the question is worth, and a last digit the tenths drop.
    ['2,5', 25, '2.5 pontos'],
    ['2,59', 25, '2.5 pontos'],
  ])('typing "%s" in a discursive points field stores %i, shown as "%s"', async (t, d, rotulo) => {
    const prova = new Prova({ codid: 5, tipo: 0, pontosvalor: 25, pontosobtidos: 7 });
    await ProvasDB.salvar(prova);
    const lidos = prova.lerPontos(t);
    if (lidos.erro !== undefined) throw new Error(lidos.erro);
    await prova.lancarPontos(Prova.decimosDePontos(lidos.pontos));
    const [gravada] = await ProvasDB.listar(false, 0, 0);
    expect(gravada).toMatchObject({ pontosobtidos: d, sincronizado: 0 });
    expect(prova.rotuloPontos()).toBe(rotulo);
  });

  it.each([
    ['12345', 'Máximo: 2.5 pontos'],
    ['2,6', 'Máximo: 2.5 pontos'],
    ['-1', 'Mínimo: 0.0 pontos'],
    ['-0,05', 'Mínimo: 0.0 pontos'],
  ])('typed points "%s" are refused with "%s"', (t, erro) => {
    const prova = new Prova({ tipo: 0, pontosvalor: 25, pontosobtidos: 7 });
    expect(prova.lerPontos(t)).toEqual({ erro });
    expect(prova.pontosobtidos).toBe(7);
  });

  it('questions worth 15, 20 and 5 with 15, 10 and 0 obtained total 2.5 pts', () => {
    ProvasLista.listacomalunos = [
      new Prova({ nomealuno: 'Bia', tipo: 1, pontosvalor: 15, pontosobtidos: 15 }),
      new Prova({ nomealuno: 'Bia', tipo: 0, pontosvalor: 20, pontosobtidos: 10 }),
      new Prova({ nomealuno: 'Bia', tipo: 1, pontosvalor: 5, pontosobtidos: 0 }),
    ];
    ProvasLista.pontucaoGeralPorAluno();
    expect([ProvasLista.textoPontuacaoGeral(), ProvasLista.linhaAluno('Bia')]).toEqual([
      '2.5 pts',
      'Bia (2.5 pts)',
    ]);
    expect(ProvasLista.listacomalunos[0]?.cabecalhoQuestao()).toBe('1.5 pts | ');
  });

  it('a row stored without a value, or a mark without one, reads and scores as 0', async () => {
    const banco = await ConexaoSqlite.conectarBanco();
    await banco.executar(
      'INSERT INTO provas (codid, codprova, codaluno, tipo, opcaoa, pontosvalor, opcaoamarcada) VALUES (?, ?, ?, ?, ?, ?, ?)',
      [3, 801, 1001, 1, 1, null, null],
    );
    const [prova] = await ProvasDB.listar(false, 1001, 801);
    if (!prova) throw new Error('a linha gravada não foi lida');
    expect(caixas([iconeOpcaoMarcada(prova, 'A')])).toBe('vazia:vermelho');
    prova.alternarMarca('A');
    await prova.calcularPontuacao();
    expect(await banco.consultar('SELECT pontosvalor, pontosobtidos FROM provas')).toEqual([
      { pontosvalor: 0, pontosobtidos: 0 },
    ]);
  });
});
