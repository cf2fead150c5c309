import type { FalhaAparelho } from '../plataforma/falha_aparelho';
import { plataforma, type ConexaoDriver } from '../plataforma/porta';
import { Banco, executarEmTransacao, type Transacao } from './banco';

/**
 * One step of the schema's growth. A file's `user_version` is the number of the last step
 * it has been through: the opening runs each later step once, in order, each in a unit of
 * its own with the version it brings, so a start stopped anywhere leaves the file at the
 * last step that finished, and the next start goes on from there.
 */
export interface PassoEsquema {
  /** The version the file has once the step ran: the previous step's plus one. */
  readonly versao: number;
  /** What the step adds, in a few words; unique in the list. */
  readonly nome: string;
  /**
   * Makes what the step adds. `existentes`: the names of the file's tables and indexes as
   * the unit begins.
   */
  aplicar(tx: Transacao, existentes: ReadonlySet<string>): Promise<void>;
  /**
   * Only for a step whose work a file already past it may lack (an index added to the
   * list after files were made, a table an earlier build never finished): true when the
   * file lacks some of it. The step then runs again at the opening, in a unit of its own
   * that leaves the version alone, and must make only what is missing.
   */
  incompleto?(existentes: ReadonlySet<string>): boolean;
}

/**
 * The file was written by a later build of the app, whose steps this one does not know: its
 * tables may mean things this build would spoil, so the file is left exactly as it is.
 */
export class VersaoMaisNova extends Error {
  override readonly name = 'VersaoMaisNova';
  /** Read by the start-up and the run to tell the teacher to update the app. */
  readonly falhaAparelho: FalhaAparelho = 'versaoMaisNova';

  constructor(
    readonly versaoArquivo: number,
    readonly versaoConhecida: number,
  ) {
    super(
      `O arquivo de dados é da versão ${versaoArquivo} do esquema, mais nova que a ` +
        `${versaoConhecida}, a última que este aplicativo conhece: atualize o aplicativo. ` +
        'O arquivo não foi alterado.',
    );
  }
}

/** The version a file has once every step of `passos` ran. */
export function versaoFinal(passos: readonly PassoEsquema[]): number {
  return passos.at(-1)?.versao ?? 0;
}

/**
 * Throws when the list is not one step per version from 1 up, each with a name of its
 * own: two steps written at once for the same version must not both pass for it.
 */
export function conferirPassos(passos: readonly PassoEsquema[]): void {
  const nomes = new Set<string>();
  passos.forEach((passo, i) => {
    if (passo.versao !== i + 1) {
      throw new Error(
        `Passo "${passo.nome}" do esquema com a versão ${passo.versao}, no lugar da ${i + 1}`,
      );
    }
    if (nomes.has(passo.nome)) throw new Error(`Dois passos do esquema com o nome "${passo.nome}"`);
    nomes.add(passo.nome);
  });
}

async function lerVersao(conexao: Pick<ConexaoDriver, 'consultar'>): Promise<number> {
  const [linha] = await conexao.consultar('PRAGMA user_version');
  return Number(linha?.['user_version'] ?? 0);
}

async function lerExistentes(conexao: Pick<ConexaoDriver, 'consultar'>): Promise<Set<string>> {
  const linhas = await conexao.consultar(
    "SELECT name FROM sqlite_master WHERE type IN ('table', 'index')",
  );
  return new Set(linhas.map((l) => String(l['name'])));
}

/**
 * Brings the file up to the last step of `passos`. A file that has every step and lacks
 * nothing is only read: no write transaction at a start (in the browser a tab just closed
 * may still hold the file's journal a moment). A file of a version this build never wrote
 * is not written to at all.
 */
export async function atualizarEsquema(
  conexao: ConexaoDriver,
  passos: readonly PassoEsquema[],
): Promise<void> {
  conferirPassos(passos);
  const conhecida = versaoFinal(passos);
  const versao = await lerVersao(conexao);
  if (versao > conhecida || versao < 0 || !Number.isInteger(versao)) {
    throw new VersaoMaisNova(versao, conhecida);
  }
  const existentes = await lerExistentes(conexao);
  const feitos = passos.filter((p) => p.versao <= versao);
  const refazer = feitos.filter((p) => p.incompleto?.(existentes));
  const pendentes = passos.filter((p) => p.versao > versao);
  for (const passo of refazer) {
    await executarEmTransacao(conexao, async (tx) => passo.aplicar(tx, await lerExistentes(tx)));
  }
  for (const passo of pendentes) {
    await executarEmTransacao(conexao, async (tx) => {
      // Another process opening the same file (a command-line check beside a run) may have
      // taken the step between the reading above and this unit.
      if ((await lerVersao(tx)) >= passo.versao) return;
      await passo.aplicar(tx, await lerExistentes(tx));
      await tx.executar(`PRAGMA user_version = ${passo.versao}`);
    });
  }
}

/**
 * Opens the database file at `caminho` (creating it when absent) and brings it up to the last
 * of `passos`: every file the app opens goes through here, whatever it holds. `esperaOcupadoMs`:
 * how long a statement waits for a file another process holds locked.
 */
export async function abrirComEsquema(
  caminho: string,
  passos: readonly PassoEsquema[],
  esperaOcupadoMs: number,
): Promise<Banco> {
  const conexao = await plataforma().sqlite.abrir(caminho);
  try {
    await conexao.executar(`PRAGMA busy_timeout = ${Math.max(0, Math.floor(esperaOcupadoMs))}`);
    await atualizarEsquema(conexao, passos);
  } catch (erro) {
    await conexao.fechar().catch(() => undefined); // the creation error is the one to report
    throw erro;
  }
  return new Banco(conexao);
}
