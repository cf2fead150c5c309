import { createHash } from 'node:crypto';
import { mkdtemp, rm } from 'node:fs/promises';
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
}

/** A fresh app process on the Node platform, with its own temporary documents directory. */
export async function novoAmbiente(opcoes: OpcoesAmbiente = {}): Promise<Ambiente> {
  await novoProcesso();
  const pasta = await mkdtemp(path.join(tmpdir(), 'tavessa-'));
  const documentos = path.join(pasta, 'docs');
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
