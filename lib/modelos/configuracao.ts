import { ConexaoSqlite } from '../db/conexao_sqlite';
import { API } from '../json/api';
import type { LinhaSql } from '../plataforma/porta';

/** Where the desktop server is and which teacher the phone acts for, once per process. */
export class Configuracao {
  static nomeServidor: string | undefined;
  static ipServidor: string | undefined;
  static portaServidor: number | undefined;
  static codProfessor: number | undefined;
  /** The MD5 digest of the password (32 lower-case hex digits); never the password. */
  static senhaProfessor: string | undefined;
  static enderecoBase: string | undefined;
  static parametrosAcesso: string | undefined;

  /** Loads the stored settings and chooses, by a probe, the host of the base address. */
  static async checarConfiguracao(): Promise<void> {
    const banco = await ConexaoSqlite.conectarBanco();
    const [linha] = await banco.consultar('SELECT * FROM configuracoes');
    if (!linha) return;
    Configuracao.lerLinha(linha);
    const nome = Configuracao.nomeServidor;
    const host = !nome || nome === 'null' ? (Configuracao.ipServidor ?? '') : nome;
    Configuracao.nomeServidor = host;
    Configuracao.definirEnderecos(host);
    if (host === '') {
      throw new Error(`Endereço do servidor sem host: ${Configuracao.enderecoBase}`);
    }
    try {
      await API.sondar(Configuracao.enderecoBase as string);
    } catch {
      // Not reachable by its name (or the name is no address): the IP address is the
      // way to it. Said nowhere, as the teacher sees the outcome in the next run.
      Configuracao.definirEnderecos(Configuracao.ipServidor ?? '');
    }
  }

  /** Writes the in-memory values as the one row of `configuracoes`. */
  static async salvaConfig(): Promise<void> {
    const banco = await ConexaoSqlite.conectarBanco();
    await banco.executar('DELETE FROM configuracoes');
    await banco.executar(
      'INSERT OR REPLACE INTO configuracoes (nomeservidor, ipservidor, portaservidor, codprofessor, senhaprofessor) VALUES (?, ?, ?, ?, ?)',
      [
        Configuracao.nomeServidor ?? '',
        Configuracao.ipServidor ?? '',
        Configuracao.portaServidor ?? null,
        Configuracao.codProfessor ?? null,
        Configuracao.senhaProfessor ?? '',
      ],
    );
  }

  /** The address of an endpoint with the access query ("" for the login). */
  static enderecoDe(endpoint: string): string {
    if (Configuracao.enderecoBase === undefined || Configuracao.parametrosAcesso === undefined) {
      throw new Error('Servidor não configurado: informe-o em Sincronização');
    }
    return Configuracao.enderecoBase + endpoint + Configuracao.parametrosAcesso;
  }

  /** Back to the state of a new process (tests and the command line). */
  static _esquecer(): void {
    Configuracao.nomeServidor = undefined;
    Configuracao.ipServidor = undefined;
    Configuracao.portaServidor = undefined;
    Configuracao.codProfessor = undefined;
    Configuracao.senhaProfessor = undefined;
    Configuracao.enderecoBase = undefined;
    Configuracao.parametrosAcesso = undefined;
  }

  private static lerLinha(linha: LinhaSql): void {
    Configuracao.nomeServidor = texto(linha['nomeservidor']);
    Configuracao.ipServidor = texto(linha['ipservidor']);
    Configuracao.portaServidor = numero(linha['portaservidor']);
    Configuracao.codProfessor = numero(linha['codprofessor']);
    Configuracao.senhaProfessor = texto(linha['senhaprofessor']);
  }

  private static definirEnderecos(host: string): void {
    Configuracao.enderecoBase = `http://${host}:${Configuracao.portaServidor}/`;
    Configuracao.parametrosAcesso = `?codprofessor=${Configuracao.codProfessor}&senha=${Configuracao.senhaProfessor}`;
  }
}

function texto(valor: unknown): string {
  return valor === null || valor === undefined ? '' : String(valor);
}

function numero(valor: unknown): number | undefined {
  return valor === null || valor === undefined ? undefined : Number(valor);
}
