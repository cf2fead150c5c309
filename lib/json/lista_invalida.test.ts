// A list the server sends with a value its records cannot hold: the run stops at that
// download, and its result names the list, the item and the key, so that the school's office
// knows what to mend (every run stops at the same place until it does).
import { ConexaoSqlite } from '../db/conexao_sqlite';
import type { LinhaSql } from '../plataforma/porta';
import { AVISO_LISTA_INVALIDA, Sincronizar, TEXTO_SUCESSO } from './sincronizar';
import type { ServidorSimulado } from '../../tools/servidor-simulado/servidor';
import type { Ambiente } from '../../tools/testes/ambiente';
import { usarServidorDeTeste } from '../../tools/testes/servidor_de_teste';

let amb: Ambiente;
let servidor: ServidorSimulado;

// The callback assigns both variables from the object it is handed, so the helpers below read them
// when they are called and not when the module loads.
usarServidorDeTeste((novos) => ({ amb, servidor } = novos), { sincronizado: true });

const sincronizar = () => new Sincronizar().sincronizar();
/**
 * The results compared whole in this file start with the address used. The port is known once
 * there is a server, hence a function and not a constant.
 */
const base = () => `Servidor: http://127.0.0.1:${servidor.porta}/\n\n`;

/**
 * The table name goes into the SQL text because a bound parameter cannot stand for an identifier;
 * the names come from `TABELA_DA_LISTA`. The order by rowid lets two reads be compared position by
 * position.
 */
async function linhas(tabela: string): Promise<LinhaSql[]> {
  const banco = await ConexaoSqlite.conectarBanco();
  return banco.consultar(`SELECT * FROM ${tabela} ORDER BY rowid`);
}

/**
 * A student with acceptable values, as `AULA` is an acceptable lesson. The cases spread them and
 * spoil one key, so the refusal can come from that key alone.
 */
const ALUNO = { codaluno: 1001, codturma: 11, nomealuno: 'Ana' };
const AULA = {
  codid: 1,
  codfrequencia: 1,
  codturma: 11,
  codaluno: 1001,
  nomealuno: 'Ana',
  codaula: 3001,
  data: '2026-03-02T08:00:00',
  disciplina: 21,
  nomedisciplina: 'Ciências',
  presenca: 1,
  professor: 1,
};
/**
 * Each argument becomes one item of the JSON array, so `lista([90001, 801])` gives
 * `[[90001,801]]`, an array where an item goes, and a `null` argument stays in the text as `null`.
 */
const lista = (...itens: unknown[]) => JSON.stringify(itens);

/** The table each download replaces: a list refused leaves it as it was. */
const TABELA_DA_LISTA: Readonly<Record<string, string>> = {
  listaturmas: 'turmas',
  listaalunos: 'alunos',
  listanotas: 'notas',
  listaavaliacoes: 'avaliacoes',
  listaavaliacoespontos: 'avaliacoespontos',
  listafrequencias: 'frequencias',
  listaprovas: 'provas',
};

describe('a list value the server sent wrong', () => {
  // Each tuple holds the case's name, the endpoint, the raw body and the sentence expected. The
  // sentence counts items from 1: with two good lessons ahead of the bad one, it says 3º.
  it.each<[string, string, string, string]>([
    [
      'a text where an integer goes',
      'listaturmas',
      lista({ codturma: '11', descricao: 'Turma A' }),
      'A lista de turmas do servidor tem um valor inválido em `codturma` no 1º item: deveria ser um número inteiro, veio "11".',
    ],
    [
      'a number where a text goes, in the second item',
      'listaalunos',
      lista(ALUNO, { ...ALUNO, codaluno: 1002, nomealuno: 7 }),
      'A lista de alunos do servidor tem um valor inválido em `nomealuno` no 2º item: deveria ser um texto, veio 7.',
    ],
    [
      'a fractional code',
      'listanotas',
      lista({ codnota: 501.5, codturma: 11 }),
      'A lista de notas do servidor tem um valor inválido em `codnota` no 1º item: deveria ser um número inteiro, veio 501.5.',
    ],
    [
      'a required key sent as null',
      'listaavaliacoes',
      lista({ codavaliacao: 7001, codnota: 501, tipo: null }),
      'A lista de avaliações do servidor tem um valor inválido em `tipo` no 1º item: é obrigatório e não veio.',
    ],
    [
      'a null item',
      'listaavaliacoespontos',
      lista({ codavaliacao: 7001, codaluno: 1001, pontos: 7 }, null),
      'A lista de pontos das avaliações do servidor tem um item inválido: o 2º item deveria ser um registro, veio null.',
    ],
    [
      'a presence that is a word',
      'listafrequencias',
      lista(AULA, AULA, { ...AULA, presenca: 'P' }),
      'A lista de frequências do servidor tem um valor inválido em `presenca` no 3º item: deveria ser um número inteiro, veio "P".',
    ],
    [
      'a date that is no date',
      'listafrequencias',
      lista({ ...AULA, data: '31/02/2026' }),
      'A lista de frequências do servidor tem um valor inválido em `data` no 1º item: deveria ser uma data e hora, veio "31/02/2026".',
    ],
    [
      'an object where the list goes',
      'listaprovas',
      JSON.stringify({ codid: 90001, codprova: 801 }),
      'A resposta do servidor para a lista de provas não é uma lista (veio {"codid":90001,"codprova":801}).',
    ],
    [
      'an array where an item goes',
      'listaprovas',
      lista([90001, 801]),
      'A lista de provas do servidor tem um item inválido: o 1º item deveria ser um registro, veio [90001,801].',
    ],
    [
      "the server's refusal where the list goes",
      'listaprovas',
      JSON.stringify({ mensagemerro: 'Provas indisponíveis no momento' }),
      'O servidor recusou a lista de provas: Provas indisponíveis no momento',
    ],
  ])('%s (%s) is named in the result', async (_caso, endpoint, corpo, frase) => {
    const tabela = TABELA_DA_LISTA[endpoint];
    const antes = tabela ? await linhas(tabela) : [];
    servidor.definirRespostaBruta(endpoint, corpo);
    // An exact match, not a fragment: the address, the failure title, the sentence, the notice and
    // the technical ending must come in this order with these blank lines.
    expect(await sincronizar()).toBe(
      `${base()}Sincronização mal sucedida!\n\n${frase}\n\n${AVISO_LISTA_INVALIDA}` +
        '\n\nDados técnicos do erro:\nException: Error on server',
    );
    // Rows, values and order must be the ones read before the run: good items ahead of the bad one
    // must not have been stored.
    if (tabela) expect(await linhas(tabela)).toEqual(antes);
    // The console keeps the technical words, the element counted from 0.
    expect(
      amb.linhas.some((l) => l.startsWith('Falha em "Recebendo') && l.includes(endpoint)),
    ).toBe(true);
    // Once the office has mended the list, the next run goes through.
    servidor.definirRespostaBruta(endpoint, null);
    expect(await sincronizar()).toBe(base() + TEXTO_SUCESSO);
  });

  // Each item takes some 95 characters, so the 3000 of them make a body of over 280,000, with the
  // faulty one far from the start. A position counted within a block would come out wrong here.
  it('is found in a long list read in blocks, at its true position', async () => {
    const alunos = Array.from({ length: 3000 }, (_, i) => ({
      ...ALUNO,
      codaluno: 5000 + i,
      nomealuno: `Aluno ${i} ${'x'.repeat(40)}`,
    }));
    // Index 2500 is the 2501st item. The cast gets a text past the type of `codturma`, which was
    // inferred as a number.
    alunos[2500] = { ...alunos[2500]!, codturma: 'onze' as unknown as number };
    servidor.definirRespostaBruta('listaalunos', JSON.stringify(alunos));
    const texto = await sincronizar();
    expect(texto).toContain(
      'A lista de alunos do servidor tem um valor inválido em `codturma` no 2501º item: deveria ser um número inteiro, veio "onze".',
    );
  });
});
