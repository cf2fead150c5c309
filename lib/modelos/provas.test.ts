import { ConexaoSqlite } from '../db/conexao_sqlite';
import { ProvasDB } from '../db/provas_db';
import { novoAmbiente, type Ambiente } from '../../tools/testes/ambiente';
import { ErroCampo } from './leitura_json';
import { ProvasLista } from './provas_lista';
import { Prova, type LetraOpcao } from './provas';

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

  it.each<[string, string, string, LetraOpcao, boolean, string]>([
    ['a marked correct option', '10100', '11100', 'A', true, 'verde'],
    ['a marked wrong option', '10100', '11100', 'B', true, 'ambar'],
    ['a missed correct option', '10100', '10000', 'C', false, 'azul'],
    ['any option of a blank question', '01000', '00000', 'B', false, 'vermelho'],
  ])('draws %s', (_caso, gabarito, marcas, letra, marcada, cor) => {
    expect(questao(10, gabarito, marcas).aparenciaMarca(letra)).toEqual({ marcada, cor });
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
    expect(ProvasLista.linhaAluno('Ana Souza')).toBe('Ana Souza(2.5 pts)');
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
    void discursiva.lancarPontos('1,5');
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
