// Another process holding the database file: a run waits for it a while, and when it is
// held for longer the result says that the phone's database was busy, not the server.
import { spawn } from 'node:child_process';
import { DatabaseSync } from 'node:sqlite';
import { ConexaoSqlite, caminhoBanco } from './conexao_sqlite';
import { FrequenciasDB } from './frequencia_db';
import { TEXTOS_FALHA_APARELHO } from '../plataforma/textos_falha_aparelho';
import { Sincronizar, TEXTO_FALHA, TEXTO_SUCESSO } from '../json/sincronizar';
import { iniciarServidor, type ServidorSimulado } from '../../tools/servidor-simulado/servidor';
import { apontarPara, novoAmbiente, type Ambiente } from '../../tools/testes/ambiente';
import { escolaPequena } from '../../tools/testes/escola_pequena';

const ESPERA_MS = 400;
let amb: Ambiente;
let servidor: ServidorSimulado;
let outro: DatabaseSync;
const esperaOriginal = ConexaoSqlite.esperaOcupadoMs;

beforeEach(async () => {
  ConexaoSqlite.esperaOcupadoMs = ESPERA_MS;
  amb = await novoAmbiente();
  servidor = await iniciarServidor({ porta: 0, escola: escolaPequena() });
  await apontarPara(servidor.porta);
  expect(await new Sincronizar().sincronizar()).toContain(TEXTO_SUCESSO);
  await FrequenciasDB.atualizarPresenca(0, 3002, 1002);
  outro = new DatabaseSync(caminhoBanco(amb.documentos));
});
afterEach(async () => {
  if (outro.isTransaction) outro.exec('ROLLBACK');
  outro.close();
  ConexaoSqlite.esperaOcupadoMs = esperaOriginal;
  await servidor.fechar();
  await amb.remover();
});

describe('a database file locked by another process', () => {
  it('is waited for while the lock is brief', async () => {
    // node:sqlite waits synchronously, so the lock must be held by another process.
    await prenderEmOutroProcesso(caminhoBanco(amb.documentos), ESPERA_MS / 4);
    expect(await new Sincronizar().sincronizar()).toContain(TEXTO_SUCESSO);
  });

  it('is reported as such when held too long, the pending rows kept', async () => {
    outro.exec('BEGIN EXCLUSIVE');
    const texto = await new Sincronizar().sincronizar();
    const { titulo, naSincronizacao } = TEXTOS_FALHA_APARELHO.ocupado;
    // The phone's failure, not the Wi-Fi advice: the very first read of the run waited.
    expect(texto).toBe(
      `Servidor: http://127.0.0.1:${servidor.porta}/\n\nSincronização mal sucedida!\n\n` +
        `${titulo}.\n\n${naSincronizacao}\n\nDados técnicos do erro:\n` +
        'Exception: o servidor de onde vieram os dados desta escola não pôde ser lido no ' +
        'aparelho antes do envio: Error: database is locked',
    );
    expect(texto).not.toContain(TEXTO_FALHA);
    outro.exec('ROLLBACK');
    const banco = await ConexaoSqlite.conectarBanco();
    expect(
      await banco.consultar('SELECT presenca FROM frequencias WHERE sincronizado = 0'),
    ).toEqual([{ presenca: 0 }]);
  });
});

/** Resolves once a child process holds the file locked; it lets go after `ms`. */
function prenderEmOutroProcesso(caminho: string, ms: number): Promise<void> {
  const codigo = `
    const { DatabaseSync } = require('node:sqlite');
    const db = new DatabaseSync(process.argv[1]);
    db.exec('BEGIN EXCLUSIVE');
    process.stdout.write('preso\\n');
    setTimeout(() => { db.exec('ROLLBACK'); db.close(); }, Number(process.argv[2]));
  `;
  const filho = spawn(process.execPath, ['-e', codigo, caminho, String(ms)], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    filho.stdout.once('data', () => resolve());
    filho.once('error', reject);
    filho.once('exit', (c) => (c === 0 ? undefined : reject(new Error(`saiu com ${c}`))));
  });
}
