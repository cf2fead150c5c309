// What must be all-or-nothing is, proven by failing each statement in turn (a plain error,
// and a disk failure after which SQLite has rolled back by itself): a download, the verdicts
// of a reply and the deletion of an evaluation either happen whole or leave every row as it was.
import { ConexaoSqlite } from './conexao_sqlite';
import { AvaliacoesDB } from './avaliacoes_db';
import { FrequenciasLista } from '../modelos/frequencias_lista';
import { EnviarFrequencias } from '../json/enviar_frequencias';
import type { LinhaSql } from '../plataforma/porta';
import { sqliteComFalhas, type ModoFalhaSql } from '../plataforma/node/sqlite_falha';
import type { ServidorSimulado } from '../../tools/servidor-simulado/servidor';
import { usarServidorDeTeste } from '../../tools/testes/servidor_de_teste';

const { driver, controle } = sqliteComFalhas();
let servidor: ServidorSimulado;

usarServidorDeTeste((novos) => ({ servidor } = novos), { sqlite: driver, sincronizado: true });
beforeEach(() => {
  controle.desarmar();
});
afterEach(() => {
  controle.desarmar();
});

async function tabelas(): Promise<Record<string, LinhaSql[]>> {
  const banco = await ConexaoSqlite.conectarBanco();
  const tudo: Record<string, LinhaSql[]> = {};
  for (const t of ['avaliacoes', 'avaliacoespontos', 'frequencias', 'provas']) {
    tudo[t] = await banco.consultar(`SELECT * FROM ${t} ORDER BY rowid`);
  }
  return tudo;
}

interface Caso {
  /** Brings the database to the state before the unit; yields nothing. */
  preparar(): Promise<void>;
  unidade(): Promise<unknown>;
  /** What the unit leaves when it completes. */
  conferirFeito(antes: Record<string, LinhaSql[]>, depois: Record<string, LinhaSql[]>): void;
}

const CASOS: [string, Caso][] = [
  [
    'a download that replaces the attendance',
    {
      async preparar() {
        servidor.escola.frequencias.forEach((f) => (f.presenca = 0));
      },
      unidade: () => FrequenciasLista.carregarJson(),
      conferirFeito: (_antes, depois) =>
        expect(depois['frequencias']!.map((f) => f['presenca'])).toEqual([0, 0, 0, 0]),
    },
  ],
  [
    "the verdicts of the attendance upload's reply",
    {
      async preparar() {
        const banco = await ConexaoSqlite.conectarBanco();
        await banco.executar('UPDATE frequencias SET sincronizado = 0');
        const linhas = await banco.consultar('SELECT codid FROM frequencias ORDER BY codid');
        const [a, b, c, d] = linhas.map((l) => Number(l['codid']));
        servidor.definirRespostaBruta(
          'frequenciasenvio',
          JSON.stringify([
            { codid: a, mensagem: 'OK' },
            { codid: b, mensagem: 'Aula fechada' },
            { codid: c, mensagem: 'OK' },
            { codid: d, mensagem: 'Aluno transferido' },
          ]),
        );
      },
      async unidade() {
        const desfecho = await EnviarFrequencias.enviarFrequencias();
        // The rows to send could not be read: nothing was posted, nothing may have changed.
        if (desfecho.tipo !== 'tratado') throw new Error(desfecho.tipo);
      },
      conferirFeito: (_antes, depois) =>
        expect(depois['frequencias']!.map((f) => [f['sincronizado'], f['mensagem']])).toEqual([
          [1, null],
          [-1, 'Aula fechada'],
          [1, null],
          [-1, 'Aluno transferido'],
        ]),
    },
  ],
  [
    "an evaluation's deletion",
    {
      async preparar() {
        const banco = await ConexaoSqlite.conectarBanco();
        const [av] = await banco.consultar('SELECT codid FROM avaliacoes');
        // A second point row of the same evaluation, made on the phone.
        await banco.executar(
          'INSERT INTO avaliacoespontos (codnota, codavaliacao, codavaliacaoid, codaluno, pontos, sincronizado) VALUES (0, 7001, ?, 1002, 5, 0)',
          [Number(av!['codid'])],
        );
      },
      async unidade() {
        const banco = await ConexaoSqlite.conectarBanco();
        const [av] = await banco.consultar('SELECT codid FROM avaliacoes');
        controle.falharNa(proximaFalha.n, proximaFalha.modo); // armed after the lookup
        return AvaliacoesDB.excluir(Number(av!['codid']), 7001);
      },
      conferirFeito: (_antes, depois) => {
        expect(depois['avaliacoes']).toEqual([]);
        expect(depois['avaliacoespontos']).toEqual([]);
      },
    },
  ],
];

/** The failure the next unit is to meet (the deletion arms it itself, after its lookup). */
const proximaFalha = { n: 0, modo: 'erro' as ModoFalhaSql };

const MODOS: ModoFalhaSql[] = ['erro', 'io'];

describe.each(CASOS)('%s', (_nome, caso) => {
  it.each(MODOS)(
    'failing at each of its statements (%s) leaves every row as it was',
    async (modo) => {
      await caso.preparar();
      let falhas = 0;
      for (let n = 1; ; n++) {
        const antes = await tabelas();
        proximaFalha.n = n;
        proximaFalha.modo = modo;
        if (caso !== CASOS[2]![1]) controle.falharNa(n, modo);
        const resultado = await caso.unidade().then(
          () => 'feito',
          () => 'falhou',
        );
        const disparou = controle.disparou;
        controle.desarmar();
        if (!disparou) {
          // Past its last statement: the unit ran whole.
          expect(resultado).toBe('feito');
          caso.conferirFeito(antes, await tabelas());
          break;
        }
        falhas++;
        expect([n, resultado]).toEqual([n, 'falhou']);
        expect(await tabelas()).toEqual(antes);
      }
      expect(falhas).toBeGreaterThanOrEqual(3);
    },
  );
});

describe('a unit that catches a failed statement and goes on', () => {
  it.each(MODOS)(
    '(%s) still fails whole: nothing after the failure runs on its own',
    async (modo) => {
      const antes = await tabelas();
      const banco = await ConexaoSqlite.conectarBanco();
      const unidade = banco.transacao(async (tx) => {
        await tx.executar('DELETE FROM frequencias WHERE codaula = 3001');
        controle.falharNa(1, modo);
        await tx.executar('DELETE FROM frequencias WHERE codaula = 3002').catch(() => undefined);
        await tx.executar('DELETE FROM provas').catch(() => undefined);
      });
      await expect(unidade).rejects.toThrow(/falha simulada/);
      expect(await tabelas()).toEqual(antes);
    },
  );
});
