import { ConexaoSqlite } from '../db/conexao_sqlite';
import { sqliteComFalhas } from '../plataforma/node/sqlite_falha';
import { LimparDadosSincronizados } from './limparDadosSincronizados';
import { novoAmbiente, type Ambiente } from '../../tools/testes/ambiente';

const { driver, controle } = sqliteComFalhas();

let amb: Ambiente;
beforeEach(async () => {
  controle.desarmar();
  amb = await novoAmbiente({ sqlite: driver });
});
afterEach(() => amb.remover());

async function preparar(pontos: [number | null, number][]) {
  const banco = await ConexaoSqlite.conectarBanco();
  await banco.executar(
    'INSERT INTO turmas (codturma, sincronizado) VALUES (11, 0), (12, 0), (13, 0)',
  );
  await banco.executar('INSERT INTO notas (codnota, codturma) VALUES (501, 11), (502, 12)');
  await banco.executar(
    'INSERT INTO avaliacoes (codid, codavaliacao, codnota, tipo) VALUES (1, 7001, 501, 0), (2, 7002, 502, 0)',
  );
  for (const [codavaliacaoid, sincronizado] of pontos) {
    await banco.executar(
      'INSERT INTO avaliacoespontos (codavaliacao, codavaliacaoid, codaluno, sincronizado) VALUES (7001, ?, 1001, ?)',
      [codavaliacaoid, sincronizado],
    );
  }
  await banco.executar(
    "INSERT INTO frequencias (codturma, codaula, data, sincronizado) VALUES (13, 3001, '2026-03-02 08:00:00.000', 0), (13, 3002, '2026-03-09 08:00:00.000', 1)",
  );
  return banco;
}

async function restantes(banco: Awaited<ReturnType<typeof preparar>>) {
  const codigos = async (sql: string) =>
    (await banco.consultar(sql)).map((l) => Object.values(l)[0]);
  return {
    avaliacoes: await codigos('SELECT codid FROM avaliacoes ORDER BY codid'),
    notas: await codigos('SELECT codnota FROM notas ORDER BY codnota'),
    turmas: await codigos('SELECT codturma FROM turmas ORDER BY codturma'),
    frequencias: await codigos('SELECT codaula FROM frequencias ORDER BY codaula'),
  };
}

describe('LimparDadosSincronizados', () => {
  it('drops what was synchronised and what nothing refers to any more, in chain', async () => {
    const banco = await preparar([
      [1, 0],
      [2, 1],
    ]);
    await LimparDadosSincronizados.limparDadosSincronizados();
    expect(await banco.consultar('SELECT codavaliacaoid FROM avaliacoespontos')).toEqual([
      { codavaliacaoid: 1 },
    ]);
    expect(await restantes(banco)).toEqual({
      avaliacoes: [1],
      notas: [501],
      turmas: [11, 13],
      frequencias: [3001],
    });
  });

  it('deletes no evaluation while a point row without codavaliacaoid makes NOT IN see a NULL', async () => {
    const banco = await preparar([
      [1, 0],
      [null, -1],
    ]);
    await LimparDadosSincronizados.limparDadosSincronizados();
    expect((await restantes(banco)).avaliacoes).toEqual([1, 2]);
  });

  it('is one unit: a statement that fails midway leaves every table as it was', async () => {
    const banco = await preparar([
      [1, 0],
      [2, 1],
    ]);
    const antes = await restantes(banco);
    // BEGIN, then the points, the evaluations, the grades: the attendance delete fails.
    controle.falharNa(5);
    await expect(LimparDadosSincronizados.limparDadosSincronizados()).rejects.toThrow();
    expect(controle.disparou).toBe(true);
    expect(await banco.consultar('SELECT codavaliacaoid FROM avaliacoespontos')).toHaveLength(2);
    expect(await restantes(banco)).toEqual(antes);
  });
});
