// Values at the edges of what the phone's SQLite and JavaScript numbers hold, through whole
// runs into the real database: a NUL inside a text, and codes around 2^53.
import { AlunosDB } from '../db/alunos_db';
import { ConexaoSqlite } from '../db/conexao_sqlite';
import { FrequenciasDB } from '../db/frequencia_db';
import { ProvasDB } from '../db/provas_db';
import { SUBSTITUTO_NUL } from '../modelos/leitura_json';
import { AVISO_LISTA_INVALIDA, Sincronizar, TEXTO_SUCESSO } from './sincronizar';
import type { ServidorSimulado } from '../../tools/servidor-simulado/servidor';
import { usarServidorDeTeste } from '../../tools/testes/servidor_de_teste';

let servidor: ServidorSimulado;

usarServidorDeTeste((novos) => ({ servidor } = novos));

const sincronizar = () => new Sincronizar().sincronizar();
const base = () => `Servidor: http://127.0.0.1:${servidor.porta}/\n\n`;

async function consultar(sql: string, parametros: (string | number)[] = []) {
  return (await ConexaoSqlite.conectarBanco()).consultar(sql, parametros);
}

describe('a NUL inside a text from the server', () => {
  // The phone's and the browser's drivers bind a text as a C string, which ends at its first
  // NUL; node:sqlite does not, so here the test is that no NUL reaches SQLite at all.
  const NOME = 'Ana\u0000Oculta';
  const VISIVEL = `Ana${SUBSTITUTO_NUL}Oculta`;

  it('is stored as a visible replacement, the rest of the text kept', async () => {
    const escola = servidor.escola;
    escola.alunos[0]!.nomealuno = NOME;
    for (const f of escola.frequencias) f.nomealuno = NOME;
    escola.provas[0]!.nomealuno = NOME; // a text of any value
    escola.provas[0]!.questaodescricao = `${NOME}\u0000`;
    expect(await sincronizar()).toBe(base() + TEXTO_SUCESSO);

    for (const tabela of ['alunos', 'frequencias', 'provas']) {
      const guardados = await consultar(
        `SELECT DISTINCT nomealuno, instr(CAST(nomealuno AS BLOB), x'00') AS nul FROM ${tabela} WHERE nomealuno LIKE 'Ana%'`,
      );
      expect(guardados).toEqual([{ nomealuno: VISIVEL, nul: 0 }]);
    }
    const [questao] = await ProvasDB.listar(false, escola.provas[0]!.codaluno, 801);
    expect(questao!.questaodescricao).toBe(`${VISIVEL}${SUBSTITUTO_NUL}`);
    const aula = await FrequenciasDB.listar(escola.frequencias[0]!.codaula);
    expect(aula.map((f) => f.nomealuno)).toContain(VISIVEL);
    expect((await AlunosDB.listar(11)).map((a) => a.nomealuno)).toContain(VISIVEL);
  });
});

describe('a code around 2^53', () => {
  const alunos = (codaluno: string) =>
    `[{"codaluno":1001,"codturma":11,"nomealuno":"A"},{"codaluno":${codaluno},"codturma":11,"nomealuno":"B"}]`;
  const recusa = (limite: string) =>
    base() +
    'Sincronização mal sucedida!\n\n' +
    'A lista de alunos do servidor tem um valor inválido em `codaluno` no 2º item: ' +
    `é um número grande demais para ser guardado exatamente (${limite}).\n\n` +
    AVISO_LISTA_INVALIDA +
    '\n\nDados técnicos do erro:\nException: Error on server';

  it.each([
    // 2^53 + 1 reads as 2^53: stored, it would be another student's code.
    ['2^53 + 1', '9007199254740993', 'acima de 9007199254740991'],
    ['2^53', '9007199254740992', 'acima de 9007199254740991'],
    ['-(2^53)', '-9007199254740992', 'abaixo de -9007199254740991'],
    ['an integer written with an exponent', '1e300', 'acima de 9007199254740991'],
  ])('is refused, naming the list and the key, when it is %s', async (_caso, codigo, limite) => {
    servidor.definirRespostaBruta('listaalunos', alunos(codigo));
    expect(await sincronizar()).toBe(recusa(limite));
    expect(await consultar('SELECT codaluno FROM alunos')).toEqual([]);
  });

  it.each([
    ['2^53 - 1', '9007199254740991', 9007199254740991],
    ['-(2^53 - 1)', '-9007199254740991', -9007199254740991],
    ['zero', '0', 0],
  ])('is stored exactly when it is %s', async (_caso, codigo, esperado) => {
    servidor.definirRespostaBruta('listaalunos', alunos(codigo));
    expect(await sincronizar()).toBe(base() + TEXTO_SUCESSO);
    expect(await consultar('SELECT codaluno FROM alunos WHERE nomealuno = ?', ['B'])).toEqual([
      { codaluno: esperado },
    ]);
  });
});
