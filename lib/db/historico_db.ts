import type { LinhaSql, ValorSql } from '../plataforma/porta';
import { mascararSegredos } from '../plataforma/segredos';
import type { Transacao } from './banco';
import { ConexaoSqlite } from './conexao_sqlite';
import { inteiro, NOTA_DE, texto, TURMA_DE } from './lugares_pendencia';
import type { TabelaRecusas } from './recusas_db';

// The history of the runs (table `historico`): one entry per run, written when it starts
// and completed when it ends, so that a run whose process was killed leaves an entry that
// never got its end. Every text in it is masked before it is stored: it never holds the
// password or its digest.

/** How a run ended; 'emAndamento' is also what a run killed midway left. */
export type DesfechoHistorico =
  'emAndamento' | 'concluida' | 'concluidaComRecusas' | 'loginRecusado' | 'falha';

/** What one upload of the run carried and what the server said of it. */
export interface EnvioHistorico {
  enviados: number;
  aceitos: number;
  recusados: number;
  /** Sent, but the reply said nothing of them (or never came): they stay pending. */
  semResposta: number;
  /** The classes of the rows sent. */
  turmas: string[];
  /** The lessons (date and time), evaluations or tests of the rows sent. */
  itens: string[];
}

export type TipoEnvio = 'avaliacoes' | 'frequencias' | 'provas';

/** A refused row as the run's text told it. */
export interface RecusaHistorico {
  descricao: string;
  mensagem: string;
}

export interface DadosHistorico {
  /**
   * The school the run was of, by its name then, when the phone held more than one (the
   * run's result named it too); absent for a teacher of one school and on the command line.
   */
  escola?: string;
  envios: Partial<Record<TipoEnvio, EnvioHistorico>>;
  /** The first refusals of the run (at most `MAXIMO_RECUSAS`). */
  recusas: RecusaHistorico[];
  /** How many more the run had. */
  maisRecusas: number;
}

export interface EntradaHistorico {
  codid: number;
  inicio: Date;
  /** Undefined while the run goes on, and for good when its process was killed. */
  fim: Date | undefined;
  /** The address of the server. */
  servidor: string;
  desfecho: DesfechoHistorico;
  /** Why it failed, in one line. */
  causa: string | undefined;
  dados: DadosHistorico;
}

/** The entries kept: older ones go as new ones come. */
export const MAXIMO_ENTRADAS = 500;
/** The refusals an entry keeps by name; the rest are counted. */
export const MAXIMO_RECUSAS = 50;
/** The classes and the lessons, evaluations or tests an upload's entry names. */
export const MAXIMO_NOMES = 30;

const INSERIR =
  "INSERT INTO [historico] (inicio, servidor, desfecho, dados) VALUES (?, ?, 'emAndamento', ?)";
const GRAVAR_DADOS = 'UPDATE [historico] SET dados = ? WHERE codid = ?';
const TERMINAR =
  'UPDATE [historico] SET fim = ?, desfecho = ?, causa = ?, dados = ? WHERE codid = ?';
const APARAR = `DELETE FROM [historico] WHERE codid <= (SELECT codid FROM [historico]
  ORDER BY codid DESC LIMIT 1 OFFSET ${MAXIMO_ENTRADAS})`;
const LISTAR = 'SELECT * FROM [historico] ORDER BY codid DESC LIMIT ?';
const LER = 'SELECT * FROM [historico] WHERE codid = ?';

// The classes and what the sent rows belong to, from the rows themselves: after an upload
// they are still on the phone (an accepted or refused row stays until a download).
const DOS_ENVIADOS = 'codid IN (SELECT value FROM json_each(?))';
const NOMES_ENVIADOS: Record<TabelaRecusas, string> = {
  frequencias: `SELECT DISTINCT ${TURMA_DE('f.codturma')} AS turma, f.data AS item
    FROM [frequencias] f WHERE f.${DOS_ENVIADOS} ORDER BY item DESC`,
  avaliacoespontos: `SELECT DISTINCT COALESCE(${TURMA_DE('n.codturma')}, n.turmadescricao) AS turma,
    a.descricao AS item
    FROM [avaliacoespontos] p LEFT JOIN [avaliacoes] a ON a.codid = p.codavaliacaoid
    LEFT JOIN [notas] n ON n.rowid = ${NOTA_DE('a.codnota')}
    WHERE p.${DOS_ENVIADOS} ORDER BY item`,
  provas: `SELECT DISTINCT descricaoturma AS turma, titulo AS item FROM [provas]
    WHERE ${DOS_ENVIADOS} ORDER BY item`,
};

export const dadosVazios = (): DadosHistorico => ({ envios: {}, recusas: [], maisRecusas: 0 });

/** The entry's data as JSON, every text in it masked. */
function textoDados(dados: DadosHistorico): string {
  return mascararSegredos(JSON.stringify(dados));
}

function data(valor: unknown): Date | undefined {
  if (typeof valor !== 'string') return undefined;
  const d = new Date(valor);
  return Number.isNaN(d.getTime()) ? undefined : d;
}

const DESFECHOS: readonly DesfechoHistorico[] = [
  'emAndamento',
  'concluida',
  'concluidaComRecusas',
  'loginRecusado',
  'falha',
];

function lerDados(valor: unknown): DadosHistorico {
  try {
    const lido = JSON.parse(texto(valor)) as Partial<DadosHistorico>;
    return { ...dadosVazios(), ...lido };
  } catch {
    // An entry no build of this app wrote: its counts are shown as none.
    return dadosVazios();
  }
}

function deLinha(l: LinhaSql): EntradaHistorico {
  const desfecho = texto(l['desfecho']) as DesfechoHistorico;
  const causa = l['causa'];
  return {
    codid: inteiro(l['codid']) ?? 0,
    inicio: data(l['inicio']) ?? new Date(0),
    fim: data(l['fim']),
    servidor: texto(l['servidor']),
    desfecho: DESFECHOS.includes(desfecho) ? desfecho : 'falha',
    causa: causa === null || causa === undefined ? undefined : texto(causa),
    dados: lerDados(l['dados']),
  };
}

/** The operations on the table `historico`. */
export class HistoricoDB {
  /** A run starts: its entry, with no end yet (and `dados`, what it holds so far). Yields its key. */
  static async iniciar(
    servidor: string,
    inicio: Date,
    dados: DadosHistorico = dadosVazios(),
  ): Promise<number> {
    const banco = await ConexaoSqlite.conectarBanco();
    return banco.transacao(async (tx) => {
      const { ultimoId } = await tx.executar(INSERIR, [
        inicio.toISOString(),
        mascararSegredos(servidor),
        textoDados(dados),
      ]);
      await tx.executar(APARAR);
      return ultimoId;
    });
  }

  /** What the run has sent so far, kept as it goes: a run killed midway keeps it too. */
  static async gravarDados(codid: number, dados: DadosHistorico): Promise<void> {
    const banco = await ConexaoSqlite.conectarBanco();
    await banco.executar(GRAVAR_DADOS, [textoDados(dados), codid]);
  }

  static async terminar(
    codid: number,
    fim: Date,
    desfecho: DesfechoHistorico,
    causa: string | undefined,
    dados: DadosHistorico,
  ): Promise<void> {
    const banco = await ConexaoSqlite.conectarBanco();
    await banco.executar(TERMINAR, [
      fim.toISOString(),
      desfecho,
      causa === undefined ? null : mascararSegredos(causa),
      textoDados(dados),
      codid,
    ]);
  }

  /** The latest entries first. */
  static async listar(quantas: number): Promise<EntradaHistorico[]> {
    const banco = await ConexaoSqlite.conectarBanco();
    return (await banco.consultar(LISTAR, [quantas])).map(deLinha);
  }

  static async ler(codid: number): Promise<EntradaHistorico | undefined> {
    const banco = await ConexaoSqlite.conectarBanco();
    const [linha] = await banco.consultar(LER, [codid]);
    return linha ? deLinha(linha) : undefined;
  }

  /**
   * The classes and the lessons (their stored date-time), evaluations or tests of the rows
   * an upload sent, each once.
   */
  static async nomesDosEnviados(
    tabela: TabelaRecusas,
    codids: readonly ValorSql[],
    tx?: Transacao,
  ): Promise<{ turmas: string[]; itens: string[] }> {
    const consulta = tx ?? (await ConexaoSqlite.conectarBanco());
    const linhas = await consulta.consultar(NOMES_ENVIADOS[tabela], [JSON.stringify(codids)]);
    const turmas = new Set<string>();
    const itens = new Set<string>();
    for (const l of linhas) {
      const turma = texto(l['turma']).trim();
      const item = texto(l['item']).trim();
      if (turma) turmas.add(turma);
      if (item) itens.add(item);
    }
    return { turmas: [...turmas], itens: [...itens] };
  }
}
