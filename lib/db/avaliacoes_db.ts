// eslint-disable-next-line import-x/no-cycle -- it builds the records, which save through it
import { Avaliacao } from '../modelos/avaliacao';
import {
  dadosAvaliacaoDaLinha,
  INSERIR_AVALIACAO,
  valoresAvaliacao,
} from '../modelos/gerados/campos_avaliacao';
import { imprimir, type LinhaSql } from '../plataforma/porta';
import { ConexaoSqlite } from './conexao_sqlite';
import { LeitorLinha } from './leitura_linha';

const INSERIR = INSERIR_AVALIACAO;
const LIMPAR = 'DELETE FROM [avaliacoes]';
const LISTAR_NOTA = 'SELECT * FROM [avaliacoes] WHERE codnota = ? ORDER BY descricao DESC';
// Evaluations of one description in the order they were made: the server numbers the ones
// it makes in the document's order, and the phone tells its own apart by that order.
const LISTAR_ENVIO =
  'SELECT * FROM [avaliacoes] WHERE codnota <> 0 ORDER BY descricao DESC, codid ASC';
const LISTAR_DO_SERVIDOR = 'SELECT * FROM [avaliacoes] WHERE codavaliacao > 0 ORDER BY codid';
const EXCLUIR_POR_CODID = 'DELETE FROM [avaliacoes] WHERE codid = ?';
const EXCLUIR_PONTOS_POR_CODID = 'DELETE FROM [avaliacoespontos] WHERE codavaliacaoid = ?';
const EXCLUIR_POR_CODAVALIACAO = 'DELETE FROM [avaliacoes] WHERE codavaliacao = ?';
const EXCLUIR_PONTOS_POR_CODAVALIACAO = 'DELETE FROM [avaliacoespontos] WHERE codavaliacao = ?';

const valoresInsercao = valoresAvaliacao;

const mostrar = (valor: unknown): string => (valor === undefined ? 'null' : String(valor));

/** The console line of one inserted evaluation. */
function linhaInsercao(a: Avaliacao): string {
  return `Avaliação inserida: codnota ${mostrar(a.codnota)}, codavaliacao ${mostrar(a.codavaliacao)}, tipo ${a.tipo}, descricao ${mostrar(a.descricao)}, sincronizado 1`;
}

function deLinha(linha: LinhaSql): Avaliacao {
  const avaliacao = new Avaliacao(dadosAvaliacaoDaLinha(linha));
  // Not kept, but must be what the table is meant to hold.
  new LeitorLinha('avaliacoes', linha).inteiroOuZero('sincronizado');
  return avaliacao;
}

/** The operations on the table `avaliacoes`. */
export class AvaliacoesDB {
  /** The statements of a download, shared with `AvaliacoesLista`'s whole-table replacement. */
  static readonly sqlLimpar = LIMPAR;
  static readonly sqlInserir = INSERIR;
  static readonly valoresInsercao = valoresInsercao;
  static readonly linhaInsercao = linhaInsercao;

  static async salvar(avaliacao: Avaliacao): Promise<number> {
    const banco = await ConexaoSqlite.conectarBanco();
    const { ultimoId } = await banco.executar(INSERIR, valoresInsercao(avaliacao));
    imprimir(linhaInsercao(avaliacao));
    return ultimoId;
  }

  static async limpar(): Promise<boolean> {
    const banco = await ConexaoSqlite.conectarBanco();
    await banco.executar(LIMPAR);
    return true;
  }

  /** The evaluations of one grade, descriptions in descending byte order. */
  static async listarAvaliacoes(codnota: number): Promise<Avaliacao[]> {
    const banco = await ConexaoSqlite.conectarBanco();
    const linhas = await banco.consultar(LISTAR_NOTA, [codnota]);
    return linhas.map((linha) => {
      imprimir(`Tipo armazenado: ${mostrar(linha['tipo'] ?? null)}`);
      return deLinha(linha);
    });
  }

  /** Every evaluation of a real grade, with or without changed points. */
  static async carregarListaEnvio(): Promise<Avaliacao[]> {
    const banco = await ConexaoSqlite.conectarBanco();
    const linhas = await banco.consultar(LISTAR_ENVIO);
    return linhas.map(deLinha);
  }

  /** The evaluations the server knows, as the last download brought them. */
  static async listarDoServidor(): Promise<Avaliacao[]> {
    const banco = await ConexaoSqlite.conectarBanco();
    return (await banco.consultar(LISTAR_DO_SERVIDOR)).map(deLinha);
  }

  /**
   * Deletes an evaluation with its points: the local row by `codid` and the rows of the
   * server's evaluation by `codavaliacao`. One unit on the queue, so a list loaded after
   * it was started (even un-awaited) already misses them, and a failure deletes nothing.
   */
  static async excluir(codid: number, codavaliacao: number): Promise<void> {
    const banco = await ConexaoSqlite.conectarBanco();
    await banco.transacao(async (tx) => {
      if (codid > 0) {
        await tx.executar(EXCLUIR_POR_CODID, [codid]);
        await tx.executar(EXCLUIR_PONTOS_POR_CODID, [codid]);
      }
      if (codavaliacao > 0) {
        await tx.executar(EXCLUIR_POR_CODAVALIACAO, [codavaliacao]);
        await tx.executar(EXCLUIR_PONTOS_POR_CODAVALIACAO, [codavaliacao]);
      }
    });
  }
}
