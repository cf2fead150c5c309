import { plataforma } from '../plataforma/porta';
import { arquivoDaEscola, caminhoNoDiretorio, NOME_ARQUIVO, NOME_LISTA_ESCOLAS } from './arquivos';
import type { Banco } from './banco';
import { ConexaoUnica } from './conexao_unica';
import { abrirComEsquema, type PassoEsquema } from './esquema';

/** A school as the list keeps it. */
export interface LinhaEscola {
  codescola: number;
  /** Its database file, in the documents directory. */
  arquivo: string;
  /** The name the teacher gave it; null: it is shown by what its data says. */
  nome: string | null;
}

/**
 * The list's own schema, grown as every database file's is (one step per version). Its first
 * step makes the file every earlier build kept ("dados.db") the first school and the one in
 * use: an install from before the list opens on its data, untouched.
 */
export const PASSOS_LISTA_ESCOLAS: readonly PassoEsquema[] = [
  {
    versao: 1,
    nome: 'as escolas e a escola em uso',
    async aplicar(tx) {
      await tx.executar(
        'CREATE TABLE [escolas] ([codescola] integer NOT NULL PRIMARY KEY AUTOINCREMENT, [arquivo] varchar(100) NOT NULL UNIQUE, [nome] varchar(100))',
      );
      await tx.executar(
        'CREATE TABLE [escolaatual] ([chave] integer NOT NULL PRIMARY KEY CHECK ([chave] = 1), [codescola] integer NOT NULL)',
      );
      await tx.executar('INSERT INTO escolas (codescola, arquivo, nome) VALUES (1, ?, NULL)', [
        NOME_ARQUIVO,
      ]);
      await tx.executar('INSERT INTO escolaatual (chave, codescola) VALUES (1, 1)');
    },
  },
];

/** How long a statement waits for the file while another process holds it. */
const ESPERA_OCUPADO_MS = 5_000;

function linha(l: Record<string, unknown>): LinhaEscola {
  const nome = l['nome'];
  return {
    codescola: Number(l['codescola']),
    arquivo: String(l['arquivo']),
    nome: typeof nome === 'string' && nome.trim() !== '' ? nome : null,
  };
}

/**
 * The list of the schools on the phone and the one in use, in a small database file of its
 * own beside theirs: each school's data stays in its own file, whole, and the list is only
 * which files there are. One connection per process, as the schools' own.
 */
export class EscolasDB {
  private static readonly conexao = new ConexaoUnica(abrirLista);

  static conectar(): Promise<Banco> {
    return EscolasDB.conexao.conectar();
  }

  /** Every school, in the order they were added. */
  static async listar(): Promise<LinhaEscola[]> {
    const banco = await EscolasDB.conectar();
    const linhas = await banco.consultar(
      'SELECT codescola, arquivo, nome FROM escolas ORDER BY codescola',
    );
    return linhas.map(linha);
  }

  /**
   * The school in use. A list whose mark points at no school (a removal cut short) falls on
   * the first one.
   */
  static async atual(): Promise<LinhaEscola> {
    const banco = await EscolasDB.conectar();
    const [marcada] = await banco.consultar(
      'SELECT e.codescola, e.arquivo, e.nome FROM escolaatual a JOIN escolas e ON e.codescola = a.codescola',
    );
    if (marcada) return linha(marcada);
    const [primeira] = await EscolasDB.listar();
    if (!primeira) throw new Error('A lista de escolas do aparelho está vazia');
    return primeira;
  }

  /** A new school at the end of the list, with a file name no school ever had. */
  static async adicionar(): Promise<LinhaEscola> {
    const banco = await EscolasDB.conectar();
    return banco.transacao(async (tx) => {
      // AUTOINCREMENT never gives a number twice: a removed school's file name stays its own.
      const [seq] = await tx.consultar(
        "SELECT COALESCE((SELECT seq FROM sqlite_sequence WHERE name = 'escolas'), 0) + 1 AS n",
      );
      const codescola = Number(seq?.['n'] ?? 1);
      const arquivo = arquivoDaEscola(codescola);
      await tx.executar('INSERT INTO escolas (codescola, arquivo, nome) VALUES (?, ?, NULL)', [
        codescola,
        arquivo,
      ]);
      return { codescola, arquivo, nome: null };
    });
  }

  static async definirAtual(codescola: number): Promise<void> {
    const banco = await EscolasDB.conectar();
    const { alteradas } = await banco.executar(
      'UPDATE escolaatual SET codescola = ? WHERE chave = 1 AND EXISTS (SELECT 1 FROM escolas WHERE codescola = ?)',
      [codescola, codescola],
    );
    if (alteradas !== 1) throw new Error(`Escola ${codescola} não está na lista do aparelho`);
  }

  /** The teacher's name for it; null or blank: back to what its data says. */
  static async renomear(codescola: number, nome: string | null): Promise<void> {
    const banco = await EscolasDB.conectar();
    const limpo = nome?.trim() ?? '';
    await banco.executar('UPDATE escolas SET nome = ? WHERE codescola = ?', [
      limpo === '' ? null : limpo,
      codescola,
    ]);
  }

  /** Takes the school off the list (its file is deleted by the caller, afterwards). */
  static async remover(codescola: number): Promise<void> {
    const banco = await EscolasDB.conectar();
    await banco.executar('DELETE FROM escolas WHERE codescola = ?', [codescola]);
  }

  /** The path of a school's file. */
  static async caminhoDe(arquivo: string): Promise<string> {
    return caminhoNoDiretorio(await plataforma().diretorioDocumentos(), arquivo);
  }

  /** Closes the list's file, as at the end of the process (tests). */
  static _encerrar(): Promise<void> {
    return EscolasDB.conexao.encerrar();
  }
}

async function abrirLista(): Promise<Banco> {
  return abrirComEsquema(
    await EscolasDB.caminhoDe(NOME_LISTA_ESCOLAS),
    PASSOS_LISTA_ESCOLAS,
    ESPERA_OCUPADO_MS,
  );
}
