import type { Avaliacao } from '../modelos/avaliacao';
import type { LinhaSql } from '../plataforma/porta';
import type { Transacao } from './banco';
import { ConexaoSqlite } from './conexao_sqlite';
import { inteiro, texto } from './lugares_pendencia';
import { RecusasDB } from './recusas_db';

/**
 * An evaluation made on the phone that an upload has carried to the server (table
 * `avaliacoesenviadas`): written before it is posted, so that neither a lost reply nor a
 * run stopped anywhere after it leaves the phone believing it was never sent.
 */
export interface AvaliacaoEnviada {
  /** The phone's row of it (`avaliacoes.codid`). */
  codavaliacaoid: number;
  codnota: number;
  tipo: number;
  descricao: string;
  /** The server's codes of the evaluations of its grade before it was first posted. */
  anteriores: ReadonlySet<number>;
  /** The server's code of it, once the phone has found which evaluation the server made. */
  codavaliacao: number | undefined;
}

const LISTAR = 'SELECT * FROM [avaliacoesenviadas] ORDER BY codavaliacaoid';
const REGISTRAR =
  'INSERT OR IGNORE INTO [avaliacoesenviadas] (codavaliacaoid, codnota, tipo, descricao, anteriores, enviada) VALUES (?, ?, ?, ?, ?, ?)';
const ADOTAR_AVALIACAO =
  'UPDATE [avaliacoes] SET codavaliacao = ? WHERE codid = ? AND codavaliacao = 0';
const ADOTAR_PONTOS =
  'UPDATE [avaliacoespontos] SET codavaliacao = ? WHERE codavaliacaoid = ? AND codavaliacao = 0';
const ADOTAR_REGISTRO = 'UPDATE [avaliacoesenviadas] SET codavaliacao = ? WHERE codavaliacaoid = ?';
// `avaliacoes.codid` is never NULL, so NOT IN means what it says.
const SEM_LINHA = 'codavaliacaoid NOT IN (SELECT codid FROM [avaliacoes])';
const LISTAR_SEM_LINHA = `SELECT * FROM [avaliacoesenviadas] WHERE ${SEM_LINHA} ORDER BY codavaliacaoid`;
const ESQUECER_SEM_LINHA = `DELETE FROM [avaliacoesenviadas] WHERE ${SEM_LINHA}`;

function lerAnteriores(valor: unknown): Set<number> {
  try {
    const lista: unknown = JSON.parse(texto(valor));
    return new Set(Array.isArray(lista) ? lista.filter((c) => typeof c === 'number') : []);
  } catch {
    // A record no build of this app wrote: it can adopt only what it is sure was not there.
    return new Set();
  }
}

function deLinha(l: LinhaSql): AvaliacaoEnviada {
  return {
    codavaliacaoid: inteiro(l['codavaliacaoid']) ?? 0,
    codnota: inteiro(l['codnota']) ?? 0,
    tipo: inteiro(l['tipo']) ?? 0,
    descricao: texto(l['descricao']),
    anteriores: lerAnteriores(l['anteriores']),
    codavaliacao: inteiro(l['codavaliacao']) ?? undefined,
  };
}

/** The operations on the table `avaliacoesenviadas`. */
export class AvaliacoesEnviadasDB {
  static async listar(): Promise<AvaliacaoEnviada[]> {
    const banco = await ConexaoSqlite.conectarBanco();
    return (await banco.consultar(LISTAR)).map(deLinha);
  }

  /** Those whose row on the phone is gone: a download replaced it, or the teacher deleted it. */
  static async listarSemLinha(): Promise<AvaliacaoEnviada[]> {
    const banco = await ConexaoSqlite.conectarBanco();
    return (await banco.consultar(LISTAR_SEM_LINHA)).map(deLinha);
  }

  /** Written down as about to be posted, with the server's codes of its grade until now. */
  static async registrar(
    tx: Transacao,
    avaliacao: Avaliacao,
    anteriores: readonly number[],
    quando = new Date(),
  ): Promise<void> {
    await tx.executar(REGISTRAR, [
      avaliacao.codid ?? 0,
      avaliacao.codnota ?? 0,
      avaliacao.tipo,
      avaliacao.descricao ?? '',
      JSON.stringify([...anteriores].sort((a, b) => a - b)),
      quando.toISOString(),
    ]);
  }

  /**
   * The server made the phone's evaluation `codavaliacaoid` as `codavaliacao`: the phone's
   * row, its points and the refusals of its points take that code, so its points go as
   * points of that evaluation and the evaluation is never posted as a new one again.
   */
  static async adotar(tx: Transacao, codavaliacaoid: number, codavaliacao: number): Promise<void> {
    await tx.executar(ADOTAR_AVALIACAO, [codavaliacao, codavaliacaoid]);
    await tx.executar(ADOTAR_PONTOS, [codavaliacao, codavaliacaoid]);
    await tx.executar(ADOTAR_REGISTRO, [codavaliacao, codavaliacaoid]);
    await RecusasDB.daAvaliacaoAdotada(tx, codavaliacaoid, codavaliacao);
  }

  /**
   * The phone's row is gone (a download brought the server's evaluations in its place):
   * what remains of it on the phone, the refusals of its points, follows the server's code
   * when one is known, and the record goes.
   */
  static async esquecerSemLinha(
    tx: Transacao,
    codigos: ReadonlyMap<number, number>,
  ): Promise<void> {
    for (const [codavaliacaoid, codavaliacao] of codigos) {
      await RecusasDB.daAvaliacaoAdotada(tx, codavaliacaoid, codavaliacao);
    }
    await tx.executar(ESQUECER_SEM_LINHA);
  }
}
