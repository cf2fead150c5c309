import { Sincronizar, TEXTO_SUCESSO } from '../json/sincronizar';
import type { Ambiente } from '../../tools/testes/ambiente';
import { usarServidorDeTeste } from '../../tools/testes/servidor_de_teste';
import { ConexaoSqlite } from './conexao_sqlite';
import { INDICES } from './indices';

let amb: Ambiente;
usarServidorDeTeste((novos) => ({ amb } = novos));

async function indicesDoArquivo(): Promise<string[]> {
  const banco = await ConexaoSqlite.conectarBanco();
  const linhas = await banco.consultar(
    "SELECT name FROM sqlite_master WHERE type = 'index' AND name NOT LIKE 'sqlite_%' ORDER BY name",
  );
  return linhas.map((l) => String(l['name']));
}

const TODOS = INDICES.map((i) => i.nome).sort();

describe('the indexes of the lists and the roll call', () => {
  it('are there from the opening, and again after a run replaced and cleaned every table', async () => {
    expect(await indicesDoArquivo()).toEqual(TODOS);
    expect(await new Sincronizar().sincronizar()).toContain(TEXTO_SUCESSO);
    expect(await new Sincronizar().sincronizar()).toContain(TEXTO_SUCESSO);
    expect(await indicesDoArquivo()).toEqual(TODOS);
  });

  it('come back on the next opening of a file that lost them', async () => {
    const banco = await ConexaoSqlite.conectarBanco();
    for (const nome of TODOS) await banco.executar(`DROP INDEX [${nome}]`);
    await amb.reiniciar();
    expect(await indicesDoArquivo()).toEqual(TODOS);
  });

  it.each([
    ["a lesson's rows", 'SELECT * FROM [frequencias] WHERE codaula = 1', 'frequencias_aula'],
    [
      "a student's row of a lesson",
      'UPDATE [frequencias] SET presenca = 1 WHERE codaula = 1 AND codaluno = 2',
      'frequencias_aula',
    ],
    ["a class's lessons", 'SELECT data FROM [frequencias] WHERE codturma = 1', 'frequencias_turma'],
    [
      "a student's points",
      'SELECT pontos FROM [avaliacoespontos] WHERE codavaliacao = 1 AND codaluno = 2',
      'avaliacoespontos_avaliacao',
    ],
    [
      "a student's points in an evaluation made on the phone",
      'SELECT pontos FROM [avaliacoespontos] WHERE codavaliacaoid = 1 AND codaluno = 2',
      'avaliacoespontos_local',
    ],
    [
      "a student's questions",
      'SELECT * FROM provas WHERE codprova = 1 AND codaluno = 2',
      'provas_aluno',
    ],
    [
      'a verdict on a question',
      'UPDATE provas SET sincronizado = -1 WHERE codid = 1',
      'provas_codid',
    ],
    ["a class's students", 'SELECT * FROM [alunos] WHERE codturma = 1', 'alunos_turma'],
  ])('serve %s', async (_caso, sql, indice) => {
    const banco = await ConexaoSqlite.conectarBanco();
    const plano = await banco.consultar(`EXPLAIN QUERY PLAN ${sql}`);
    expect(plano.map((l) => String(l['detail'])).join('\n')).toContain(`INDEX ${indice}`);
  });
});
