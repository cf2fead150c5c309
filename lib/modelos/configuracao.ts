import { ConexaoSqlite } from '../db/conexao_sqlite';
import { API } from '../json/api';
import type { LinhaSql } from '../plataforma/porta';
import { conhecerSegredo } from '../plataforma/segredos';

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
    // An address that cannot be meant is not probed: the run reports it by its field.
    if (Configuracao.enderecoInvalido() !== null) return;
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

  /**
   * Why the settings cannot address a server (naming the field as the connection screen
   * labels it), or null. The screen's filters let through ports and octets that no network
   * has; no request is made to such an address.
   */
  static enderecoInvalido(): string | null {
    const porta = Configuracao.portaServidor;
    if (porta === undefined || !Number.isInteger(porta) || porta < 1 || porta > 65535) {
      return `Porta do Servidor inválida (${porta ?? 'vazia'}): informe um número de 1 a 65535.`;
    }
    const ip = Configuracao.ipServidor ?? '';
    if (!ehIpv4(ip)) {
      return `IP do Servidor inválido (${ip || 'vazio'}): informe quatro números de 0 a 255 separados por pontos, como 192.168.0.10.`;
    }
    const nome = Configuracao.nomeServidor ?? '';
    if (nome !== '' && nome !== 'null' && !ehNomeDeHost(nome)) {
      return `Nome do servidor guardado inválido (${nome}): salve novamente o IP do Servidor.`;
    }
    return null;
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

function ehIpv4(texto: string): boolean {
  const partes = texto.split('.');
  return partes.length === 4 && partes.every((p) => /^\d{1,3}$/.test(p) && Number(p) <= 255);
}

/** An IPv4 address, or a host name of letters, digits, hyphens and dots. */
function ehNomeDeHost(texto: string): boolean {
  if (/^[\d.]+$/.test(texto)) return ehIpv4(texto);
  return /^[A-Za-z0-9](?:[A-Za-z0-9-]{0,62})(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]{0,62}))*\.?$/.test(
    texto,
  );
}
