import { existsSync } from 'node:fs';
import { mkdir, mkdtemp, readFile, rename, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { moverArquivoAntigo, type ArquivosDoAparelho } from './arquivo_antigo';

const arquivos: ArquivosDoAparelho = { existe: existsSync, mover: rename };

let pasta: string;
let documentos: string;
beforeEach(async () => {
  pasta = await mkdtemp(path.join(tmpdir(), 'tavessa-antigo-'));
  documentos = `${path.join(pasta, 'Documents')}/`;
  await mkdir(documentos);
});
afterEach(() => rm(pasta, { recursive: true, force: true }));

/** Beside the directory, where earlier builds kept it. */
const antigo = (sufixo = '') => `${path.join(pasta, 'Documents')}dados.db${sufixo}`;
const novo = (sufixo = '') => `${documentos}dados.db${sufixo}`;

describe('the database file an earlier build kept beside the documents directory', () => {
  it('is moved inside with its companions before the first opening', async () => {
    await writeFile(antigo(), 'banco');
    await writeFile(antigo('-journal'), 'diário');
    expect(await moverArquivoAntigo(documentos, 'dados.db', arquivos)).toBe(true);
    expect(await readFile(novo(), 'utf8')).toBe('banco');
    expect(await readFile(novo('-journal'), 'utf8')).toBe('diário');
    expect(existsSync(antigo())).toBe(false);
    expect(existsSync(novo('-wal'))).toBe(false);
  });

  it.each([
    ['a file is already inside: it is never written over', true, true],
    ['there is no old file', false, false],
  ])('stays where it is when %s', async (_caso, haAntigo, haNovo) => {
    if (haAntigo) await writeFile(antigo(), 'antigo');
    if (haNovo) await writeFile(novo(), 'novo');
    expect(await moverArquivoAntigo(documentos, 'dados.db', arquivos)).toBe(false);
    if (haNovo) expect(await readFile(novo(), 'utf8')).toBe('novo');
    if (haAntigo) expect(await readFile(antigo(), 'utf8')).toBe('antigo');
  });
});
