// The lesson date-time. The server sends ISO 8601 texts; the table keeps one fixed text form,
// and every date filter and order of the attendance compares those texts as texts, so the
// form must be the same for every row and must survive a read-back and a write unchanged.

const DATA_HORA =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2})(?::(\d{2})(?::(\d{2})(?:[.,](\d+))?)?)?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/;

const doisDigitos = (n: number): string => String(n).padStart(2, '0');

const ZERO = 48;

/** The value of the two ASCII digits at `i`, or -1 when either is not one. */
function doisDigitosEm(texto: string, i: number): number {
  const d1 = texto.charCodeAt(i) - ZERO;
  const d2 = texto.charCodeAt(i + 1) - ZERO;
  if (d1 < 0 || d1 > 9 || d2 < 0 || d2 > 9) return -1;
  return d1 * 10 + d2;
}

function temSeparadores(texto: string): boolean {
  const t = texto.charCodeAt(10);
  return (
    texto.charCodeAt(4) === 45 && // -
    texto.charCodeAt(7) === 45 &&
    (t === 84 || t === 32) && // T or blank
    texto.charCodeAt(13) === 58 && // :
    texto.charCodeAt(16) === 58
  );
}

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
  /** The stored form, built once (and at once where the text read already was in that form). */
  #texto: string | undefined;

  private constructor(c: CamposDataHora, texto?: string) {
    this.ano = c.ano;
    this.mes = c.mes;
    this.dia = c.dia;
    this.hora = c.hora;
    this.minuto = c.minuto;
    this.segundo = c.segundo;
    this.microssegundo = c.microssegundo;
    this.utc = c.utc;
    this.microssegundos = c.microssegundos;
    this.#texto = texto;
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
    return DataHora.lerFormaComum(texto) ?? DataHora.lerQualquerForma(texto);
  }

  /**
   * The forms that nearly every text comes in, read without the pattern: what the server
   * sends ("2024-03-05T08:00:00") and what the table keeps ("2024-03-05 08:00:00.000").
   * Undefined for anything else, impossible dates included; the full reading then decides.
   */
  static lerFormaComum(texto: string): DataHora | undefined {
    const comprimento = texto.length;
    if ((comprimento !== 19 && comprimento !== 23) || !temSeparadores(texto)) return undefined;
    const seculo = doisDigitosEm(texto, 0);
    const anoDoSeculo = doisDigitosEm(texto, 2);
    const mes = doisDigitosEm(texto, 5);
    const dia = doisDigitosEm(texto, 8);
    const hora = doisDigitosEm(texto, 11);
    const minuto = doisDigitosEm(texto, 14);
    const segundo = doisDigitosEm(texto, 17);
    if (seculo < 0 || anoDoSeculo < 0 || mes < 1 || mes > 12 || dia < 1) return undefined;
    if (hora < 0 || hora > 23 || minuto < 0 || minuto > 59 || segundo < 0 || segundo > 59) {
      return undefined;
    }
    const ano = seculo * 100 + anoDoSeculo;
    if (dia > diasDoMes(ano, mes)) return undefined;
    let milissegundo = 0;
    if (comprimento === 23) {
      const centenas = texto.charCodeAt(20) - ZERO;
      const resto = doisDigitosEm(texto, 21);
      if (texto.charCodeAt(19) !== 46 || centenas < 0 || centenas > 9 || resto < 0) {
        return undefined;
      }
      milissegundo = centenas * 100 + resto;
    }
    const campos: CamposDataHora = {
      ano,
      mes,
      dia,
      hora,
      minuto,
      segundo,
      microssegundo: milissegundo * 1000,
      utc: false,
      microssegundos: false,
    };
    const guardado =
      comprimento === 23 && texto.charCodeAt(10) === 32
        ? texto
        : `${texto.slice(0, 10)} ${texto.slice(11, 19)}.${comprimento === 23 ? texto.slice(20) : '000'}`;
    return new DataHora(campos, guardado);
  }

  /** The full reading of `tentarAnalisar`, for any form it accepts. */
  static lerQualquerForma(texto: string): DataHora | undefined {
    const m = DATA_HORA.exec(texto);
    if (!m) return undefined;
    const n = (grupo: number): number => Number(m[grupo] ?? 0);
    const [ano, mes, dia, hora, minuto, segundo] = [n(1), n(2), n(3), n(4), n(5), n(6)] as const;
    if (mes < 1 || mes > 12 || dia < 1 || dia > diasDoMes(ano, mes)) return undefined;
    if (hora > 23 || minuto > 59 || segundo > 59) return undefined;
    // Digits past the microsecond are dropped, never rounded up into the next second. Only
    // a time that really carries microseconds (".123000" does not) is stored with six digits,
    // so one lesson sent in both forms stays one lesson date.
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
      microssegundos: microssegundo % 1000 !== 0,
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
    this.#texto ??= this.formaGuardada();
    return this.#texto;
  }

  private formaGuardada(): string {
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
