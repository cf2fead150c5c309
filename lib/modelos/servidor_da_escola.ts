import { OrigemDadosDB, type ServidorDosDados } from '../db/origem_dados_db';
import { PendenciasDB } from '../db/pendencias_db';
import { Configuracao } from './configuracao';
import { nomeDoServidor } from './endereco_servidor';

export type { ServidorDosDados } from '../db/origem_dados_db';

/** The settings' values that tell one server from another. */
export interface ValoresServidor {
  nomeServidor?: string;
  ipServidor?: string;
  portaServidor?: number;
  codProfessor?: number;
}

/** The server that settings (the process's, or the connection screen's copy) point at. */
export function servidorDe(valores: ValoresServidor = Configuracao): ServidorDosDados {
  return {
    nomeServidor: nomeDoServidor(valores.nomeServidor ?? ''),
    ipServidor: valores.ipServidor ?? '',
    portaServidor: valores.portaServidor ?? null,
    codProfessor: valores.codProfessor ?? null,
  };
}

/**
 * Whether two are the same server for the same teacher: the same address (a name given, the
 * IP address, the port) and the same teacher code. A name that is no name (an IP address an
 * earlier build saved there) counts as none.
 */
export function mesmoServidor(a: ServidorDosDados, b: ServidorDosDados): boolean {
  return (
    nomeDoServidor(a.nomeServidor) === nomeDoServidor(b.nomeServidor) &&
    a.ipServidor === b.ipServidor &&
    a.portaServidor === b.portaServidor &&
    a.codProfessor === b.codProfessor
  );
}

/** As the teacher reads it: "http://192.168.0.10:90/ (professor 1)". */
export function descreverServidor(s: ServidorDosDados): string {
  const host = nomeDoServidor(s.nomeServidor) || s.ipServidor;
  return `http://${host}:${s.portaServidor ?? ''}/ (professor ${s.codProfessor ?? ''})`;
}

/** A run would send the school's unsent work to a server other than the one it came from. */
export interface ConflitoServidor {
  /** Where the school's data, and the work made on it, came from. */
  dos: ServidorDosDados;
  /** Where the settings point. */
  configurado: ServidorDosDados;
  /** The changes a run would post: pending, and refused ones sent again. */
  naoEnviadas: number;
}

/**
 * Whether the settings point at a server other than the school's own while the school holds
 * work a run would post; null when they do not, when the school never downloaded anything,
 * or when nothing waits to be sent (a run then only brings that server's lists).
 */
export async function conflitoDeServidor(): Promise<ConflitoServidor | null> {
  const dos = await OrigemDadosDB.ler();
  if (!dos) return null;
  const configurado = servidorDe();
  if (mesmoServidor(dos, configurado)) return null;
  const { pendentes, recusadas } = await PendenciasDB.contar();
  const naoEnviadas = pendentes + recusadas;
  return naoEnviadas === 0 ? null : { dos, configurado, naoEnviadas };
}

/**
 * The school's server when settings about to be saved point at another one (the connection
 * screen then asks whether it is the same computer); null when they point at it, or when the
 * school never downloaded anything.
 */
export async function servidorDiferente(
  valores: ValoresServidor,
): Promise<ServidorDosDados | null> {
  const dos = await OrigemDadosDB.ler();
  return dos && !mesmoServidor(dos, servidorDe(valores)) ? dos : null;
}

/** The school's server, or null: it never downloaded anything. */
export function servidorDaEscola(): Promise<ServidorDosDados | null> {
  return OrigemDadosDB.ler();
}

/**
 * The settings' server is the school's from now on: its lists fill the tables, or the teacher
 * said it is the same computer under another address.
 */
export function lembrarServidor(servidor: ServidorDosDados = servidorDe()): Promise<void> {
  return OrigemDadosDB.gravar(servidor);
}

/** The settings' server, when the school has none yet (its first run is past the login). */
export async function lembrarServidorSeNenhum(): Promise<void> {
  if (!(await OrigemDadosDB.ler())) await lembrarServidor();
}
