import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { DatabaseSync } from 'node:sqlite';
import { falhaDoAparelho, type FalhaAparelho } from './falha_aparelho';

/** An error as expo-modules-core hands a native rejection to JavaScript. */
function doTelefone(causa: string): Error {
  return Object.assign(
    new Error(
      `Call to function 'NativeStatement.runAsync' has been rejected.\n→ Caused by: ${causa}`,
    ),
    { code: 'ERR_INTERNAL_SQLITE_ERROR' },
  );
}

const embrulhado = (causa: unknown): Error =>
  Object.assign(new Error('Error on server'), { name: 'Exception', cause: causa });

describe('the phone failure behind an error', () => {
  it.each<[string, unknown, FalhaAparelho | null]>([
    [
      'node:sqlite, a full disk',
      Object.assign(new Error('database or disk is full'), { errcode: 13 }),
      'cheio',
    ],
    ['the phone, a full disk', doTelefone('Error code 13: database or disk is full'), 'cheio'],
    [
      'the browser, a file that is not a database',
      new Error('Error code 26: file is not a database'),
      'danificado',
    ],
    [
      'the browser, an extended I/O code',
      new Error('Error code 778: disk I/O error'),
      'leituraGravacao',
    ],
    [
      'an older phone build, no number',
      doTelefone('Error code : database disk image is malformed'),
      'danificado',
    ],
    [
      'Android, a file that cannot be opened',
      doTelefone('Could not open database /data/x/dados.db.'),
      'naoAbre',
    ],
    [
      'a driver naming the code',
      Object.assign(new Error('x'), { code: 'SQLITE_BUSY_SNAPSHOT' }),
      'ocupado',
    ],
    ['an error copied as its text', new Error('Error: database table is locked'), 'ocupado'],
    [
      'the browser storage quota',
      Object.assign(new Error('quota'), { name: 'QuotaExceededError' }),
      'cheio',
    ],
    // The browser's own words, as Chromium gives them and its SQLite worker hands them over.
    [
      'the browser, a write past the quota',
      new Error(
        "Failed to execute 'write' on 'FileSystemSyncAccessHandle': No space available for this operation",
      ),
      'cheio',
    ],
    [
      'the browser, a write past the quota, under the failed step',
      embrulhado(
        new Error(
          "Failed to execute 'write' on 'FileSystemSyncAccessHandle': No space available for this operation",
        ),
      ),
      'cheio',
    ],
    [
      'the browser, a file grown past the quota',
      new Error(
        "Failed to execute 'truncate' on 'FileSystemSyncAccessHandle': No space available for this operation",
      ),
      'cheio',
    ],
    [
      'the browser, a file made past the quota',
      new Error(
        'The operation failed because it would cause the application to exceed its storage quota.',
      ),
      'cheio',
    ],
    [
      "the browser's quota error copied as its text",
      new Error(
        'QuotaExceededError: The operation failed because it would cause the application to exceed its storage quota.',
      ),
      'cheio',
    ],
    [
      "the browser, the database's file held by another tab",
      new Error(
        "Failed to execute 'createSyncAccessHandle' on 'FileSystemFileHandle': Access Handles cannot be created if there is another open Access Handle or Writable stream associated with the same file.",
      ),
      'ocupado',
    ],
    [
      'the browser, its file storage refused to the page',
      new Error(
        "SecurityError: Storage directory access is denied because the context is sandboxed and lacks the 'allow-same-origin' flag.",
      ),
      'naoAbre',
    ],
    [
      'the SQLite worker, no file storage in the page',
      new Error(
        'navigator.storage not available (not supported by your browser or context is not secure)',
      ),
      'naoAbre',
    ],
    [
      'two wrappers deep',
      embrulhado(embrulhado(doTelefone('Error code 14: unable to open database file'))),
      'naoAbre',
    ],
    [
      "the app's opening of a file of a later build, wrapped by a run",
      embrulhado(Object.assign(new Error('versão 2'), { falhaAparelho: 'versaoMaisNova' })),
      'versaoMaisNova',
    ],
    // Not the phone's.
    ['a kind that is not one', Object.assign(new Error('x'), { falhaAparelho: 'servidor' }), null],
    [
      'the network',
      Object.assign(new TypeError('fetch failed'), {
        cause: { code: 'ECONNREFUSED', errno: -111 },
      }),
      null,
    ],
    [
      "the server's words inside a reply that is not JSON",
      new Error(
        `A resposta do servidor não é JSON: SyntaxError: Unexpected token 'd', "database is locked" is not valid JSON`,
      ),
      null,
    ],
    [
      "a browser DOMException's own number",
      Object.assign(new Error('The object is in an invalid state.'), {
        name: 'InvalidStateError',
        code: 11,
      }),
      null,
    ],
    ['a failed download', embrulhado(new Error('Lista "listaalunos", elemento 1: codaluno')), null],
    [
      "the browser's network failure, in the same form as its storage's",
      new TypeError("Failed to execute 'fetch' on 'Window': Failed to fetch"),
      null,
    ],
    [
      "the server's words quoting the browser's",
      new Error(
        'A resposta do servidor não é JSON: SyntaxError: Unexpected token \'N\', "No space available for this operation" is not valid JSON',
      ),
      null,
    ],
    ['not an error', 'database is locked', null],
  ])('%s', (_caso, erro, esperado) => {
    expect(falhaDoAparelho(erro)).toBe(esperado);
  });

  it("names node:sqlite's own errors: a damaged file, a locked one, a path that cannot be opened", async () => {
    const pasta = await mkdtemp(path.join(tmpdir(), 'tavessa-falha-'));
    try {
      const lixo = path.join(pasta, 'lixo.db');
      await writeFile(lixo, Buffer.alloc(8192, 0x5a));
      const travado = path.join(pasta, 'travado.db');
      const dono = new DatabaseSync(travado);
      dono.exec('CREATE TABLE t (x); BEGIN EXCLUSIVE');
      const erroDe = (fazer: () => void): unknown => {
        try {
          fazer();
        } catch (erro) {
          return erro;
        }
        throw new Error('não falhou');
      };
      expect(
        [
          erroDe(() => new DatabaseSync(lixo).prepare('PRAGMA user_version').all()),
          erroDe(() => new DatabaseSync(travado).prepare('SELECT * FROM t').all()),
          erroDe(() => new DatabaseSync(path.join(pasta, 'nao', 'existe.db'))),
        ].map(falhaDoAparelho),
      ).toEqual(['danificado', 'ocupado', 'naoAbre']);
      dono.exec('ROLLBACK');
      dono.close();
    } finally {
      await rm(pasta, { recursive: true, force: true });
    }
  });
});
