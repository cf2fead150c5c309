import type { Aparelho, Compartilhamento, DriverSqlite, Plataforma } from '../porta';
import { httpFetch } from '../http_fetch';
import { AparelhoNode } from './aparelho_node';
import { CompartilhamentoNode } from './compartilhamento_node';
import { sqliteNode } from './sqlite_node';

export interface OpcoesPlataformaNode {
  /** The documents directory; the database file is this text followed by "dados.db". */
  documentos: string;
  /** Where console lines go; standard output when not given. */
  escreverLinha?: (texto: string) => void;
  /** The SQLite driver; node:sqlite when not given (a test may wrap it). */
  sqlite?: DriverSqlite;
  /** The phone around the app; one that nobody drives when not given. */
  aparelho?: Aparelho;
  /** The share sheet; one that keeps what it is given, unread, when not given. */
  compartilhamento?: Compartilhamento;
  /**
   * Whether the documents directory holds several schools, as the app's does (the tests of
   * the app); the command line's folder is one school.
   */
  variasEscolas?: boolean;
  /** How many schools the storage holds (a test of the browser's limit). */
  limiteEscolas?: number;
}

/** The platform under plain Node: the command line, the tests and the benchmark. */
export function plataformaNode(opcoes: OpcoesPlataformaNode): Plataforma {
  const escreverLinha =
    opcoes.escreverLinha ?? ((texto: string) => process.stdout.write(`${texto}\n`));
  return {
    sqlite: opcoes.sqlite ?? sqliteNode,
    diretorioDocumentos: async () => opcoes.documentos,
    variasEscolas: opcoes.variasEscolas,
    limiteEscolas: opcoes.limiteEscolas,
    http: httpFetch,
    aparelho: opcoes.aparelho ?? new AparelhoNode(),
    compartilhamento: opcoes.compartilhamento ?? new CompartilhamentoNode(),
    // No browser here: the address is said where the console lines go, for the reader to open.
    abrirNavegador: async (url) => {
      escreverLinha(url);
    },
    escreverLinha,
    // A given line writer takes whole lines (the tests read them); standard output can be
    // written a piece at a time.
    abrirLinha: opcoes.escreverLinha
      ? undefined
      : () => ({
          escrever: (parte) => void process.stdout.write(parte),
          terminar: () => void process.stdout.write('\n'),
        }),
  };
}
