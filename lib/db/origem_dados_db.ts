import type { Banco } from './banco';
import { ConexaoSqlite } from './conexao_sqlite';

/** A desktop server as the phone tells one from another: its address and the teacher. */
export interface ServidorDosDados {
  /** The server's name when one was given ("" when none). */
  nomeServidor: string;
  ipServidor: string;
  portaServidor: number | null;
  codProfessor: number | null;
}

/**
 * The server whose data the school's tables hold (the one row of `origemdados`): the
 * teacher's pending work was made on it, and belongs to it only.
 */
export class OrigemDadosDB {
  /** The server remembered, or null: the school never downloaded anything. */
  static async ler(banco?: Pick<Banco, 'consultar'>): Promise<ServidorDosDados | null> {
    const b = banco ?? (await ConexaoSqlite.conectarBanco());
    const [linha] = await b.consultar(
      'SELECT nomeservidor, ipservidor, portaservidor, codprofessor FROM origemdados',
    );
    if (!linha) return null;
    return {
      nomeServidor: texto(linha['nomeservidor']),
      ipServidor: texto(linha['ipservidor']),
      portaServidor: numero(linha['portaservidor']),
      codProfessor: numero(linha['codprofessor']),
    };
  }

  static async gravar(servidor: ServidorDosDados): Promise<void> {
    const banco = await ConexaoSqlite.conectarBanco();
    await banco.executar(
      'INSERT OR REPLACE INTO origemdados (chave, nomeservidor, ipservidor, portaservidor, codprofessor) VALUES (1, ?, ?, ?, ?)',
      [servidor.nomeServidor, servidor.ipServidor, servidor.portaServidor, servidor.codProfessor],
    );
  }
}

function texto(valor: unknown): string {
  return valor === null || valor === undefined ? '' : String(valor);
}

function numero(valor: unknown): number | null {
  return valor === null || valor === undefined || valor === '' ? null : Number(valor);
}
