import { Nota } from '../modelos/nota';
import { imprimir, type LinhaSql, type ValorSql } from '../plataforma/porta';
import { ConexaoSqlite } from './conexao_sqlite';

export const LIMPAR_NOTAS = 'DELETE FROM [notas]';
// The table spells the subject column without the "c": coddisiplina.
export const INSERIR_NOTA =
  'INSERT INTO notas (coddisiplina, codnota, codperiodo, codprofessor, codturma, descricao, sincronizado) VALUES (?, ?, ?, ?, ?, ?, ?)';
const LISTAR_NOTAS = 'SELECT * FROM notas WHERE codturma = ? ORDER BY descricao DESC';

const COLUNAS_INTEIRAS = [
  'codid',
  'codnota',
  'codperiodo',
  'codprofessor',
  'codturma',
  'sincronizado',
];

/** Grades are never sent back, so every stored grade carries the same 0. */
export function valoresNota(nota: Nota): ValorSql[] {
  return [
    nota.coddisciplina ?? null,
    nota.codnota ?? null,
    nota.codperiodo ?? null,
    nota.codprofessor ?? null,
    nota.codturma ?? null,
    nota.descricao ?? null,
    0,
  ];
}

export class NotasDB {
  /** Yields the new row's id. */
  static async salvar(nota: Nota): Promise<number> {
    const banco = await ConexaoSqlite.conectarBanco();
    return (await banco.executar(INSERIR_NOTA, valoresNota(nota))).ultimoId;
  }

  static async limpar(): Promise<void> {
    const banco = await ConexaoSqlite.conectarBanco();
    await banco.executar(LIMPAR_NOTAS);
  }

  /**
   * The grades of a class, by description from the last byte order down. Never fails: the
   * grades screen opens with whatever could be read, and the console tells what went wrong.
   */
  static async listarNotas(codturma: number): Promise<Nota[]> {
    try {
      imprimir(`Buscando notas para a turma de código: ${codturma}`);
      const banco = await ConexaoSqlite.conectarBanco();
      const linhas = await banco.consultar(LISTAR_NOTAS, [codturma]);
      imprimir(`Resultado do Query: ${linhas.length} registros encontrados.`);
      if (linhas.length === 0) {
        imprimir(`Nenhuma nota encontrada para o código de turma ${codturma}.`);
        return [];
      }
      const notas = linhas.map(lerNotaOuVazia);
      imprimir(`Total de notas processadas: ${notas.length}`);
      return notas;
    } catch (erro) {
      imprimir(`Erro ao listar notas: ${textoDoErro(erro)}`);
      return [];
    }
  }
}

/** A row that cannot be read takes its place as a grade with no values. */
function lerNotaOuVazia(linha: LinhaSql, indice: number): Nota {
  imprimir(`Processando nota ${indice + 1}`);
  try {
    return notaDaLinha(linha);
  } catch (erro) {
    imprimir(`Erro ao criar objeto Nota no índice ${indice}: ${textoDoErro(erro)}`);
    return new Nota();
  }
}

// The subject code is not read back: nothing on the phone uses it after the download.
function notaDaLinha(linha: LinhaSql): Nota {
  for (const coluna of COLUNAS_INTEIRAS) inteiroOuNulo(linha, coluna);
  const descricao = linha['descricao'];
  if (descricao !== null && typeof descricao !== 'string') {
    throw new Error(`a coluna "descricao" não contém texto: ${String(descricao)}`);
  }
  return new Nota({
    codnota: inteiroOuNulo(linha, 'codnota') ?? 0,
    codperiodo: inteiroOuNulo(linha, 'codperiodo') ?? 0,
    codprofessor: inteiroOuNulo(linha, 'codprofessor') ?? 0,
    codturma: inteiroOuNulo(linha, 'codturma') ?? 0,
    descricao: descricao ?? '',
  });
}

function inteiroOuNulo(linha: LinhaSql, coluna: string): number | null {
  const valor = linha[coluna];
  if (valor === null || valor === undefined) return null;
  if (typeof valor === 'number' && Number.isInteger(valor)) return valor;
  throw new Error(`a coluna "${coluna}" não contém um número inteiro: ${String(valor)}`);
}

function textoDoErro(erro: unknown): string {
  return erro instanceof Error ? erro.message : String(erro);
}
