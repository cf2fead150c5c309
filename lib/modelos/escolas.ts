import type { Banco } from '../db/banco';
import { abrirEscola, ConexaoSqlite } from '../db/conexao_sqlite';
import { EscolasDB, type LinhaEscola } from '../db/escolas_db';
import { PendenciasDB, type ContagemPendencias } from '../db/pendencias_db';
import { Execucao } from '../json/execucao';
import { descreverErro } from '../plataforma/descrever_erro';
import { imprimir, plataforma } from '../plataforma/porta';
import { OrigemDadosDB, type ServidorDosDados } from '../db/origem_dados_db';
import { nomeDoServidor } from './endereco_servidor';
import { esquecerEstadoDaEscola } from './estado_da_escola';
import { PendenciasLista } from './pendencias_lista';
import { mesmoServidor } from './servidor_da_escola';

/** A school as the side menu lists it. */
export interface Escola {
  codescola: number;
  /** As the teacher reads it: the name given, else the institution of its classes, else its address. */
  nome: string;
  /** The name the teacher gave it; null: it is shown by what its data says. */
  nomeDado: string | null;
  /** Whether it is the school in use. */
  atual: boolean;
  /**
   * What it still has to send (and what its server refused); undefined while a run of the
   * school in use is under way, or when its file could not be read.
   */
  contagem: ContagemPendencias | undefined;
}

/** The school in use as the home screen names it. */
export interface ResumoEscolas {
  nome: string;
  /** How many schools the phone holds. */
  quantas: number;
}

/** What a school with neither classes nor settings is called (a new one before its first save). */
export const NOME_SEM_SERVIDOR = 'Nova escola';

/** A change of school refused: a run is sending and receiving the school in use. */
export class EscolaEmSincronizacao extends Error {
  constructor(acao: string) {
    super(
      `Não é possível ${acao} durante uma sincronização: ela está enviando e recebendo os ` +
        'dados da escola em uso, que ficariam pela metade. Aguarde o fim da sincronização e ' +
        'tente de novo.',
    );
    this.name = 'EscolaEmSincronizacao';
  }
}

/** The platform's storage holds no more schools (the browser's). */
export class LimiteDeEscolas extends Error {
  constructor(limite: number) {
    super(
      `Neste navegador cabem no máximo ${limite} escolas: o armazenamento que ele dá ao ` +
        'aplicativo guarda poucos arquivos. Remova uma escola para adicionar outra; no ' +
        'celular não há esse limite.',
    );
    this.name = 'LimiteDeEscolas';
  }
}

type Ouvinte = () => void;

/**
 * The schools on the phone: each with its own settings and database file, apart from the
 * others; one in use at a time, the one every table operation, run, count and summary acts
 * on. On the command line the folder is the one school.
 */
export class Escolas {
  /** The schools at the last listing (the side menu). */
  static lista: readonly Escola[] | undefined;
  /** The school in use and how many there are, at the last reading (the home screen). */
  static resumo: ResumoEscolas | undefined;
  /** How many times the school in use changed in this process: what a screen redraws by. */
  static trocas = 0;
  /** The name the current school's data gave at the last reading: kept while a run replaces them. */
  private static nomeDosDados: string | undefined;
  private static readonly ouvintes = new Set<Ouvinte>();

  /** Told when a school is added, renamed, removed or put in use; yields the unsubscribe. */
  static ouvir(ouvinte: Ouvinte): () => void {
    Escolas.ouvintes.add(ouvinte);
    return () => Escolas.ouvintes.delete(ouvinte);
  }

  /**
   * Every school with its name and what it has not sent. The one in use is counted as the
   * home line counts it; each other one in its own file, opened apart and closed again, so
   * that the school in use is not disturbed.
   */
  static async listar(): Promise<Escola[]> {
    if (!plataforma().variasEscolas) {
      const lista = [await Escolas.daAtual({ codescola: 1, arquivo: '', nome: null })];
      Escolas.lista = lista;
      return lista;
    }
    const [linhas, atual] = await Promise.all([EscolasDB.listar(), EscolasDB.atual()]);
    const lista: Escola[] = [];
    for (const linha of linhas) {
      lista.push(
        linha.codescola === atual.codescola ? await Escolas.daAtual(linha) : await deOutra(linha),
      );
    }
    Escolas.lista = lista;
    Escolas.avisar();
    return lista;
  }

  /**
   * How many schools there are and, when more than one, the name of the one in use (a
   * teacher of one school is shown no name, and none is read).
   */
  static async carregarResumo(): Promise<ResumoEscolas> {
    const quantas = plataforma().variasEscolas ? (await EscolasDB.listar()).length : 1;
    const resumo = { nome: quantas > 1 ? await Escolas.nomeDaAtual() : '', quantas };
    Escolas.resumo = resumo;
    Escolas.avisar();
    return resumo;
  }

  /**
   * The name of the school in use, as the teacher reads it everywhere. `lerAgora`: from its
   * data as they are, even during a run (the run's own heading, read before it changes them).
   */
  static async nomeDaAtual(lerAgora = false): Promise<string> {
    const dado = plataforma().variasEscolas ? (await EscolasDB.atual()).nome : null;
    return dado ?? (await Escolas.nomeDosDadosDaAtual(lerAgora));
  }

  /** The name of the school in use when the phone holds more than one; null otherwise. */
  static async nomeSeVarias(): Promise<string | null> {
    if (!plataforma().variasEscolas || (await EscolasDB.listar()).length < 2) return null;
    return Escolas.nomeDaAtual(true);
  }

  /**
   * Puts another school in use, as a restart of the app on it would: the database of the
   * one in use is closed, and the settings, every list, the last run's result and refusals
   * are forgotten. Refused while a run is under way (it would be cut halfway).
   */
  static async trocarPara(codescola: number): Promise<void> {
    exigirVarias();
    if (Execucao.emAndamento) throw new EscolaEmSincronizacao('trocar de escola');
    await ConexaoSqlite._trocarDeArquivo(async () => {
      esquecerEstadoDaEscola();
      Escolas.nomeDosDados = undefined;
      await EscolasDB.definirAtual(codescola);
    });
    Escolas.trocas++;
    Escolas.resumo = undefined;
    Escolas.avisar();
  }

  /**
   * A new school, empty, put in use: its settings are saved and its first run fills it
   * alone. Yields its number.
   */
  static async adicionar(): Promise<number> {
    exigirVarias();
    if (Execucao.emAndamento) throw new EscolaEmSincronizacao('adicionar uma escola');
    const limite = plataforma().limiteEscolas;
    if (limite !== undefined && (await EscolasDB.listar()).length >= limite) {
      throw new LimiteDeEscolas(limite);
    }
    const nova = await EscolasDB.adicionar();
    // A file left at that name by a removal cut short belongs to no school any more.
    await plataforma().sqlite.apagar(await EscolasDB.caminhoDe(nova.arquivo));
    await Escolas.trocarPara(nova.codescola);
    return nova.codescola;
  }

  /**
   * The school on the phone whose data came from that server (the same address and teacher),
   * or null. What "another school" with such an address means is that one: a second copy of
   * it would hold the same lessons apart from the work already made on the first.
   */
  static async doServidor(
    servidor: ServidorDosDados,
  ): Promise<{ codescola: number; nome: string; atual: boolean } | null> {
    if (!plataforma().variasEscolas) return null;
    const [linhas, atual] = await Promise.all([EscolasDB.listar(), EscolasDB.atual()]);
    for (const linha of linhas) {
      const eAtual = linha.codescola === atual.codescola;
      const lida = await lerEscola(
        linha,
        async (banco) => ({
          origem: await OrigemDadosDB.ler(banco),
          nome: await nomeDosDados(banco),
        }),
        eAtual,
      );
      if (lida?.origem && mesmoServidor(lida.origem, servidor)) {
        return { codescola: linha.codescola, nome: linha.nome ?? lida.nome, atual: eAtual };
      }
    }
    return null;
  }

  /** The teacher's name for a school; blank: back to what its data says. */
  static async renomear(codescola: number, nome: string): Promise<void> {
    exigirVarias();
    await EscolasDB.renomear(codescola, nome);
    Escolas.resumo = undefined;
    Escolas.avisar();
  }

  /**
   * Takes a school off the phone, its file and all its data with it (what it never sent is
   * lost: the screen asks first). The one in use gives way to the first other one, which a
   * run under way refuses; the only school is never removed.
   */
  static async remover(codescola: number): Promise<void> {
    exigirVarias();
    const linhas = await EscolasDB.listar();
    const alvo = linhas.find((l) => l.codescola === codescola);
    if (!alvo) return;
    const outra = linhas.find((l) => l.codescola !== codescola);
    if (!outra) throw new Error('A única escola do aparelho não pode ser removida');
    if ((await EscolasDB.atual()).codescola === codescola) {
      if (Execucao.emAndamento) throw new EscolaEmSincronizacao('remover a escola em uso');
      await Escolas.trocarPara(outra.codescola);
    }
    // Off the list first: a file the deletion leaves behind is no school's, while a school
    // whose file is gone would open empty.
    await EscolasDB.remover(codescola);
    await plataforma().sqlite.apagar(await EscolasDB.caminhoDe(alvo.arquivo));
    Escolas.resumo = undefined;
    Escolas.avisar();
  }

  /** Back to how a new process starts (tests). */
  static _esquecer(): void {
    Escolas.lista = undefined;
    Escolas.resumo = undefined;
    Escolas.nomeDosDados = undefined;
    Escolas.trocas = 0;
  }

  private static async daAtual(linha: LinhaEscola): Promise<Escola> {
    // During a run the count waits for its end; the menu shows the school meanwhile.
    const emRun = Execucao.emAndamento !== null;
    const nome = linha.nome ?? (await Escolas.nomeDosDadosDaAtual());
    return {
      codescola: linha.codescola,
      nome,
      nomeDado: linha.nome,
      atual: true,
      contagem: emRun ? undefined : await PendenciasLista.contar(),
    };
  }

  /**
   * What the data of the school in use call it. A run under way replaces the classes (the
   * clean-up may leave none for a moment): the name read before it (the run reads it as it
   * starts) stands meanwhile.
   */
  private static async nomeDosDadosDaAtual(lerAgora = false): Promise<string> {
    if (!lerAgora && Execucao.emAndamento && Escolas.nomeDosDados) return Escolas.nomeDosDados;
    const nome = await nomeDosDados(await ConexaoSqlite.conectarBanco());
    Escolas.nomeDosDados = nome;
    return nome;
  }

  private static avisar(): void {
    for (const ouvinte of [...Escolas.ouvintes]) ouvinte();
  }
}

/**
 * The name of the school in use, for whatever tells the teacher which school a text is about
 * (a run's result, its entry in the history); null while the phone holds one school, whose
 * texts stay as they always were.
 */
export function nomeDaEscolaAtual(): Promise<string | null> {
  return Escolas.nomeSeVarias();
}

function exigirVarias(): void {
  if (!plataforma().variasEscolas) {
    throw new Error('Esta pasta é uma escola só: use outra pasta para outra escola');
  }
}

/**
 * One reading of a school's file: another school's opened apart and closed again, undefined
 * when it cannot be read (the school is then passed over, and the console says why).
 */
async function lerEscola<T>(
  linha: LinhaEscola,
  ler: (banco: Banco) => Promise<T>,
  emUso = false,
): Promise<T | undefined> {
  // The school in use is read through its own connection, which stays open.
  if (emUso) return ler(await ConexaoSqlite.conectarBanco());
  let banco: Banco | undefined;
  try {
    banco = await abrirEscola(await EscolasDB.caminhoDe(linha.arquivo));
    return await ler(banco);
  } catch (erro) {
    imprimir(`Escola ${linha.codescola} não lida: ${descreverErro(erro)}`);
    return undefined;
  } finally {
    // Closing a file only read cannot lose anything; its failure would hide the reading's.
    await banco?._fechar().catch(() => undefined);
  }
}

/** Another school, read from its own file, opened apart and closed again. */
async function deOutra(linha: LinhaEscola): Promise<Escola> {
  const escola: Escola = {
    codescola: linha.codescola,
    nome: linha.nome ?? `Escola ${linha.codescola}`,
    nomeDado: linha.nome,
    atual: false,
    contagem: undefined,
  };
  let banco: Banco | undefined;
  try {
    banco = await abrirEscola(await EscolasDB.caminhoDe(linha.arquivo));
    escola.nome = linha.nome ?? (await nomeDosDados(banco));
    escola.contagem = await PendenciasDB.contar(banco);
  } catch (erro) {
    // The list still shows the school, and says its count could not be made.
    imprimir(`Escola ${linha.codescola} não lida: ${descreverErro(erro)}`);
  } finally {
    await banco?._fechar().catch(() => undefined);
  }
  return escola;
}

/**
 * What a school's data call it: the institution most of its classes belong to; before the
 * first download, the address of its server; without settings, a new school.
 */
async function nomeDosDados(banco: Pick<Banco, 'consultar'>): Promise<string> {
  const [instituicao] = await banco.consultar(
    `SELECT TRIM(nomeinstituicao) AS nome, COUNT(*) AS n FROM turmas
     WHERE TRIM(COALESCE(nomeinstituicao, '')) <> ''
     GROUP BY TRIM(nomeinstituicao) ORDER BY n DESC, nome LIMIT 1`,
  );
  if (instituicao) return String(instituicao['nome']);
  const [configuracao] = await banco.consultar(
    'SELECT nomeservidor, ipservidor, portaservidor FROM configuracoes',
  );
  const host =
    nomeDoServidor(String(configuracao?.['nomeservidor'] ?? '')) ||
    String(configuracao?.['ipservidor'] ?? '');
  if (!configuracao || host === '') return NOME_SEM_SERVIDOR;
  return `${host}:${String(configuracao['portaservidor'] ?? '')}`;
}
