import { ConexaoSqlite } from '../db/conexao_sqlite';
import { sondar } from '../json/sonda';
import type { LinhaSql } from '../plataforma/porta';
import { conhecerSegredo } from '../plataforma/segredos';
import { nomeDoServidor, problemaDaPorta, problemaDoIp } from './endereco_servidor';

/** Where the desktop server is and which teacher the phone acts for, once per process. */
export class Configuracao {
  static nomeServidor: string | undefined;
  static ipServidor: string | undefined;
  static portaServidor: number | undefined;
  static codProfessor: number | undefined;
  private static senha: string | undefined;
  static enderecoBase: string | undefined;
  static parametrosAcesso: string | undefined;

  /**
   * The MD5 digest of the password (32 lower-case hex digits); never the password. Every
   * digest held is made known to the masking, so that it is masked by its value wherever a
   * text carries it.
   */
  static get senhaProfessor(): string | undefined {
    return Configuracao.senha;
  }

  static set senhaProfessor(digest: string | undefined) {
    Configuracao.senha = digest;
    conhecerSegredo(digest);
  }

  /**
   * Loads the stored settings and chooses, by a probe, the host of the base address: the
   * server's name when one was given, otherwise the IP address the teacher typed.
   */
  static async checarConfiguracao(): Promise<void> {
    const banco = await ConexaoSqlite.conectarBanco();
    const [linha] = await banco.consultar('SELECT * FROM configuracoes');
    if (!linha) return;
    Configuracao.lerLinha(linha);
    // The IP address stands in for a missing name here only, never in `nomeServidor`: a
    // name saved from it would outlive the next IP typed, and the run would go on asking
    // the former address first (or refuse a mistyped one for good).
    const host = Configuracao.nomeServidor || (Configuracao.ipServidor ?? '');
    Configuracao.definirEnderecos(host);
    if (host === '') {
      throw new Error(`Endereço do servidor sem host: ${Configuracao.enderecoBase}`);
    }
    // An address that cannot be meant is not probed: the run reports it by its field.
    if (Configuracao.enderecoInvalido() !== null) return;
    try {
      await sondar(Configuracao.enderecoBase as string);
    } catch {
      // Not reachable by its name: the IP address is the way to it. Said nowhere, as the
      // teacher sees the outcome in the next run.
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

  /**
   * Why the settings cannot address a server (naming the field as the connection screen
   * labels it), or null: the rule the screen and the command line check before saving, for
   * settings saved before it existed. No request is made to such an address. The name is
   * not checked: one that is no name was already set aside by the load.
   */
  static enderecoInvalido(): string | null {
    const porta = Configuracao.portaServidor;
    return (
      problemaDoIp(Configuracao.ipServidor ?? '') ??
      problemaDaPorta(porta === undefined ? '' : String(porta))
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
    Configuracao.nomeServidor = nomeDoServidor(texto(linha['nomeservidor']));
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
