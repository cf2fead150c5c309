// The lesson date-time. The server sends ISO 8601 texts; the table keeps one fixed text form,
// and every date filter and order of the attendance compares those texts as texts, so the
// form must be the same for every row and must survive a read-back and a write unchanged.

const DATA_HORA =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2})(?::(\d{2})(?::(\d{2})(?:[.,](\d+))?)?)?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/;

const doisDigitos = (n: number): string => String(n).padStart(2, '0');

function bissexto(ano: number): boolean {
  return (ano % 4 === 0 && ano % 100 !== 0) || ano % 400 === 0;
}

function diasDoMes(ano: number, mes: number): number {
  if (mes === 2) return bissexto(ano) ? 29 : 28;
  return [4, 6, 9, 11].includes(mes) ? 30 : 31;
}

/** Minutes east of UTC of a zone designator ("Z", "+hh", "+hh:mm", "-hhmm"), or null. */
function minutosDaZona(zona: string): number | null {
  if (zona === 'Z') return 0;
  const horas = Number(zona.slice(1, 3));
  const minutos = zona.length > 3 ? Number(zona.slice(-2)) : 0;
  if (horas > 23 || minutos > 59) return null;
  return (zona[0] === '-' ? -1 : 1) * (horas * 60 + minutos);
}

export interface CamposDataHora {
  ano: number;
  mes: number;
  dia: number;
  hora: number;
  minuto: number;
  segundo: number;
  /** The fraction of the second, in microseconds (0 to 999999). */
  microssegundo: number;
  /** Held in UTC (it came with a zone designator); written with a trailing "Z". */
  utc: boolean;
  /** Written with six fraction digits instead of three (it came with more than three). */
  microssegundos: boolean;
}

export class DataHora implements CamposDataHora {
  readonly ano: number;
  readonly mes: number;
  readonly dia: number;
  readonly hora: number;
  readonly minuto: number;
  readonly segundo: number;
  readonly microssegundo: number;
  readonly utc: boolean;
  readonly microssegundos: boolean;

  private constructor(c: CamposDataHora) {
    this.ano = c.ano;
    this.mes = c.mes;
    this.dia = c.dia;
    this.hora = c.hora;
    this.minuto = c.minuto;
    this.segundo = c.segundo;
    this.microssegundo = c.microssegundo;
    this.utc = c.utc;
    this.microssegundos = c.microssegundos;
  }

  /**
   * Reads an ISO 8601 date-time: a date, optionally "T" or a blank and a time (hh, hh:mm or
   * hh:mm:ss with an optional fraction), optionally a zone designator. Without a zone the
   * time is local and kept as given; with one it is turned into UTC. Throws on anything
   * else, impossible dates included.
   */
  static analisar(texto: string): DataHora {
    const data = DataHora.tentarAnalisar(texto);
    if (!data) throw new Error(`Data e hora inválida: ${JSON.stringify(texto)}`);
    return data;
  }

  static tentarAnalisar(texto: string): DataHora | undefined {
    const m = DATA_HORA.exec(texto);
    if (!m) return undefined;
    const n = (grupo: number): number => Number(m[grupo] ?? 0);
    const [ano, mes, dia, hora, minuto, segundo] = [n(1), n(2), n(3), n(4), n(5), n(6)] as const;
    if (mes < 1 || mes > 12 || dia < 1 || dia > diasDoMes(ano, mes)) return undefined;
    if (hora > 23 || minuto > 59 || segundo > 59) return undefined;
    // Digits past the microsecond are dropped, never rounded up into the next second.
    const fracao = m[7] ?? '';
    const microssegundo = Number(fracao.slice(0, 6).padEnd(6, '0'));
    const local: CamposDataHora = {
      ano,
      mes,
      dia,
      hora,
      minuto,
      segundo,
      microssegundo,
      utc: false,
      microssegundos: fracao.length > 3,
    };
    const zona = m[8];
    if (zona === undefined) return new DataHora(local);
    const deslocamento = minutosDaZona(zona);
    if (deslocamento === null) return undefined;
    return DataHora.emUtc(local, deslocamento);
  }

  /** A local date-time with millisecond precision, as a JavaScript date holds it. */
  static deDataLocal(d: Date): DataHora {
    return new DataHora({
      ano: d.getFullYear(),
      mes: d.getMonth() + 1,
      dia: d.getDate(),
      hora: d.getHours(),
      minuto: d.getMinutes(),
      segundo: d.getSeconds(),
      microssegundo: d.getMilliseconds() * 1000,
      utc: false,
      microssegundos: false,
    });
  }

  private static emUtc(local: CamposDataHora, minutosAFrente: number): DataHora {
    const d = new Date(0);
    d.setUTCFullYear(local.ano, local.mes - 1, local.dia);
    d.setUTCHours(local.hora, local.minuto - minutosAFrente, local.segundo, 0);
    return new DataHora({
      ...local,
      ano: d.getUTCFullYear(),
      mes: d.getUTCMonth() + 1,
      dia: d.getUTCDate(),
      hora: d.getUTCHours(),
      minuto: d.getUTCMinutes(),
      segundo: d.getUTCSeconds(),
      utc: true,
    });
  }

  /** The stored form: "YYYY-MM-DD HH:MM:SS.mmm", six fraction digits when so read, "Z" for UTC. */
  toString(): string {
    const data = `${String(this.ano).padStart(4, '0')}-${doisDigitos(this.mes)}-${doisDigitos(this.dia)}`;
    const hora = `${doisDigitos(this.hora)}:${doisDigitos(this.minuto)}:${doisDigitos(this.segundo)}`;
    const fracao = String(this.microssegundo).padStart(6, '0');
    const digitos = this.microssegundos ? fracao : fracao.slice(0, 3);
    return `${data} ${hora}.${digitos}${this.utc ? 'Z' : ''}`;
  }

  /** The same instant as a JavaScript date (local or UTC as held), to the millisecond. */
  paraDate(): Date {
    const ms = Math.floor(this.microssegundo / 1000);
    const d = new Date(0);
    if (this.utc) {
      d.setUTCFullYear(this.ano, this.mes - 1, this.dia);
      d.setUTCHours(this.hora, this.minuto, this.segundo, ms);
    } else {
      d.setFullYear(this.ano, this.mes - 1, this.dia);
      d.setHours(this.hora, this.minuto, this.segundo, ms);
    }
    return d;
  }
}
