import { createHash } from 'node:crypto';
import { cp, mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { Configuracao } from '../../lib/modelos/configuracao';
import { instalarPlataforma, type DriverSqlite } from '../../lib/plataforma/porta';
import { AparelhoNode } from '../../lib/plataforma/node/aparelho_node';
import { CompartilhamentoNode } from '../../lib/plataforma/node/compartilhamento_node';
import { plataformaNode } from '../../lib/plataforma/node/plataforma_node';
import { novoProcesso } from './processo';
import { examinarLinhas } from './segredos_vistos';

export interface Ambiente {
  /** The temporary folder that holds the documents directory. */
  pasta: string;
  /** The documents directory given to the app (the database is this + "dados.db"). */
  documentos: string;
  /** Console lines written so far. */
  linhas: string[];
  /** The phone around the app, as a test drives it (the screen kept on, the app left). */
  aparelho: AparelhoNode;
  /** The phone's share sheet: what the app handed it. */
  compartilhamento: CompartilhamentoNode;
  /** Ends the "process": closes the database and forgets all it kept (`novoProcesso`). */
  reiniciar(): Promise<void>;
  remover(): Promise<void>;
}

interface OpcoesAmbiente {
  /** The SQLite driver of the app's process (a test driver that fails on purpose). */
  sqlite?: DriverSqlite;
  /**
   * Whether the documents directory holds several schools, as the app's does (the list of
   * schools beside their files); otherwise it is one school, as the command line's folder.
   */
  variasEscolas?: boolean;
  /** How many schools the storage holds (the browser's limit). */
  limiteEscolas?: number;
  /**
   * A folder filled once (`fazerBancoModelo`) whose files are copied in as the app's own
   * before anything opens them: the app starts on a database that another process filled.
   */
  modelo?: BancoModelo;
}

/** A fresh app process on the Node platform, with its own temporary documents directory. */
export async function novoAmbiente(opcoes: OpcoesAmbiente = {}): Promise<Ambiente> {
  await novoProcesso();
  const pasta = await mkdtemp(path.join(tmpdir(), 'tavessa-'));
  const documentos = path.join(pasta, 'docs');
  if (opcoes.modelo) await cp(opcoes.modelo.pasta, pasta, { recursive: true });
  const linhas: string[] = [];
  const aparelho = new AparelhoNode();
  const compartilhamento = new CompartilhamentoNode();
  instalarPlataforma(
    plataformaNode({
      documentos,
      escreverLinha: (l) => linhas.push(l),
      sqlite: opcoes.sqlite,
      aparelho,
      variasEscolas: opcoes.variasEscolas,
      limiteEscolas: opcoes.limiteEscolas,
      compartilhamento,
    }),
  );
  return {
    pasta,
    documentos,
    linhas,
    aparelho,
    compartilhamento,
    reiniciar: novoProcesso,
    async remover() {
      examinarLinhas(linhas);
      await novoProcesso();
      await rm(pasta, { recursive: true, force: true });
    },
  };
}

/** A database filled once, for the tests that each start on a copy of it. */
export interface BancoModelo {
  /** The folder that holds its documents directory, closed: `novoAmbiente({ modelo })`. */
  readonly pasta: string;
  remover(): Promise<void>;
}

/**
 * A database filled by `preencher` in an app process of its own (a real run from the
 * simulated server, say), then closed: a file of tests copies it instead of filling its
 * own before each test. Nothing of that process's memory is kept, only its files (the
 * whole folder, whatever the app keeps there: the tests' own options lay it out alike).
 */
export async function fazerBancoModelo(
  preencher: () => Promise<void>,
  opcoes: Omit<OpcoesAmbiente, 'modelo'> = {},
): Promise<BancoModelo> {
  const amb = await novoAmbiente(opcoes);
  try {
    await preencher();
    // What the filling printed is examined as any test's lines are.
    examinarLinhas(amb.linhas);
    await novoProcesso();
  } catch (erro) {
    await amb.remover();
    throw erro;
  }
  return {
    pasta: amb.pasta,
    remover: () => rm(amb.pasta, { recursive: true, force: true }),
  };
}

/** The digest that the app stores for a password (32 lower-case hex digits of MD5). */
export function digestDe(senha: string): string {
  return createHash('md5').update(senha, 'utf8').digest('hex');
}

/**
 * Stores and loads the settings that point the app at a server on 127.0.0.1 (or `ip`), as
 * the server connection screen would.
 */
export async function apontarPara(
  porta: number,
  senha = '1234',
  professor = 1,
  ip = '127.0.0.1',
): Promise<void> {
  Configuracao.nomeServidor = '';
  Configuracao.ipServidor = ip;
  Configuracao.portaServidor = porta;
  Configuracao.codProfessor = professor;
  Configuracao.senhaProfessor = digestDe(senha);
  await Configuracao.salvaConfig();
  await Configuracao.checarConfiguracao();
}
