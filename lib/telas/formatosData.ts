import { format } from 'date-fns/format';
import { DataHora } from '../modelos/data_hora';
import type { TextoDataHora } from './parametrosRotas';

/** A lesson in the lesson dates: "05/03/2024   08:05" (three blanks; two-digit hour and minute). */
export function dataDaAula(data: DataHora): string {
  return format(data.paraDate(), 'dd/MM/yyyy   HH:mm');
}

/**
 * A lesson in the roll call's title: "05/03 08:05", two-digit hour and minute as every other
 * time of the app (without the zeros 07:05 read as "7:5", which teachers took for 7:50).
 */
export function dataDaChamada(texto: TextoDataHora): string {
  const data = DataHora.tentarAnalisar(texto);
  return data ? format(data.paraDate(), 'dd/MM HH:mm') : '';
}

/** A lesson in the class's attendance: "05/03 08:05" (its stored text; empty if unreadable). */
export function dataCurtaDaAula(texto: TextoDataHora): string {
  const data = DataHora.tentarAnalisar(texto);
  return data ? format(data.paraDate(), 'dd/MM HH:mm') : '';
}

/** A lesson of today on the home screen: "08:05". */
export function horaDaAula(data: DataHora): string {
  return format(data.paraDate(), 'HH:mm');
}

/** The next lesson's day, when there is none today: "07/03/2026". */
export function dataDaProximaAula(data: DataHora): string {
  return format(data.paraDate(), 'dd/MM/yyyy');
}
