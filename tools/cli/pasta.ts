// The folder of --docs holds the database, whether it was written with its separator at the
// end or without. Earlier versions appended the file's name to the text as typed, so a
// folder typed without the separator had its database (and its lock) written beside it, as
// "DIRdados.db": that file is this folder's, and the teacher's pending work may be in it.
import { existsSync, statSync } from 'node:fs';
import { mkdir, rename, rm } from 'node:fs/promises';
import path from 'node:path';
import { caminhoBanco, NOME_ARQUIVO } from '../../lib/db/conexao_sqlite';
import { descreverComCausas } from '../../lib/plataforma/descrever_erro';
import { falhaDoAparelho } from '../../lib/plataforma/falha_aparelho';
import { travarPasta } from '../../lib/plataforma/node/trava_pasta';
import { TEXTOS_FALHA_APARELHO } from '../../lib/plataforma/textos_falha_aparelho';

/** What SQLite keeps beside a database while it writes: moved with it, or the file is torn. */
const ACOMPANHANTES = ['-journal', '-wal', '-shm'];

/** The folder as the documents directory of the core: its text ending in a separator. */
export function documentosDaPasta(pasta: string): string {
  return /[\\/]$/.test(pasta) ? pasta : pasta + path.sep;
}

/** Where earlier versions wrote this folder's database: beside it, its name glued on. */
export function bancoAoLado(pasta: string): string | null {
  const semSeparador = pasta.replace(/[\\/]+$/, '');
  return semSeparador === '' ? null : semSeparador + NOME_ARQUIVO;
}

/** Both places hold a database: which one holds the teacher's work is not ours to guess. */
export class DoisBancos extends Error {
  constructor(dentro: string, aoLado: string) {
    super(
      `Há dois bancos de dados para esta pasta: ${dentro} (dentro dela) e ${aoLado} (ao lado ` +
        'dela, gravado por uma versão anterior, que colava o nome do arquivo ao da pasta). ' +
        'Nada foi feito. Mova para outro lugar o que não deve ser usado, deixando só um dos ' +
        'dois, e repita o comando.',
    );
  }
}

/**
 * Makes the folder ready: created when missing, and the database that earlier versions
 * wrote beside it moved inside, with its journal, while no other command holds either
 * place. Yields what the user must be told (the move), or null. Refuses, touching neither
 * file, when both places hold one.
 */
export async function prepararPasta(pasta: string, esperaMs: number): Promise<string | null> {
  const documentos = documentosDaPasta(pasta);
  await mkdir(documentos, { recursive: true });
  const aoLado = bancoAoLado(pasta);
  if (aoLado === null || !ehArquivo(aoLado)) return null;
  const dentro = caminhoBanco(documentos);
  if (existsSync(dentro)) throw new DoisBancos(dentro, aoLado);
  const soltarAntigo = await travarPasta(aoLado, esperaMs);
  try {
    const soltar = await travarPasta(dentro, esperaMs);
    try {
      // Another command may have moved it, or made one inside, while this one waited.
      if (!ehArquivo(aoLado)) return null;
      if (existsSync(dentro)) throw new DoisBancos(dentro, aoLado);
      for (const sufixo of ACOMPANHANTES) {
        if (existsSync(aoLado + sufixo)) await rename(aoLado + sufixo, dentro + sufixo);
      }
      await rename(aoLado, dentro);
    } finally {
      soltar();
    }
  } finally {
    soltarAntigo();
    // The lock of the old place is no one's any more: nothing is left beside the folder.
    await rm(`${aoLado}.trava`, { force: true });
  }
  return (
    `O banco de dados desta pasta, que uma versão anterior gravava ao lado dela (${aoLado}), ` +
    `foi movido para dentro dela (${dentro}), com tudo o que tinha.`
  );
}

function ehArquivo(caminho: string): boolean {
  return existsSync(caminho) && statSync(caminho).isFile();
}

/**
 * A failure of the folder's database itself (damaged, full, held, not opening, failing to
 * read or write), named as the app names it, with the file and SQLite's own words; null
 * for any other failure.
 */
export function textoFalhaDoBanco(erro: unknown, pasta: string): string | null {
  const falha = falhaDoAparelho(erro);
  if (!falha) return null;
  return (
    `${TEXTOS_FALHA_APARELHO[falha].titulo}: ${caminhoBanco(documentosDaPasta(pasta))}\n` +
    `Dados técnicos do erro: ${descreverComCausas(erro)}`
  );
}
