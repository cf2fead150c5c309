import { Nota } from '../modelos/nota';
import { imprimir, type LinhaSql } from '../plataforma/porta';
import { dadosNotaDaLinha, INSERIR_NOTA, valoresNota } from '../modelos/gerados/campos_nota';
import { ConexaoSqlite } from './conexao_sqlite';
import { LeitorLinha } from './leitura_linha';

export const LIMPAR_NOTAS = 'DELETE FROM [notas]';
export { INSERIR_NOTA, valoresNota };
const LISTAR_NOTAS = 'SELECT * FROM notas WHERE codturma = ? ORDER BY descricao DESC';

const lerLinha = (linha: LinhaSql): Nota => new Nota(dadosNotaDaLinha(linha));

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

function notaDaLinha(linha: LinhaSql): Nota {
  const nota = lerLinha(linha);
  // Not kept, but must be what the table is meant to hold.
  const l = new LeitorLinha('notas', linha);
  l.inteiroOpcional('codid');
  l.inteiroOpcional('sincronizado');
  return nota;
}

function textoDoErro(erro: unknown): string {
  return erro instanceof Error ? erro.message : String(erro);
}
