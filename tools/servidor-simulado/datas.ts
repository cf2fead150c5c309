const doisDigitos = (n: number): string => String(n).padStart(2, '0');

/**
 * The lesson time `dias` days after `hoje`'s local date, at hora:minuto local time, in the
 * desktop server's form: ISO 8601 without zone, so the phone reads it as local time.
 */
export function dataHoraLocal(hoje: Date, dias: number, hora: number, minuto = 0): string {
  const d = new Date(hoje.getFullYear(), hoje.getMonth(), hoje.getDate() + dias, hora, minuto, 0);
  const data = `${d.getFullYear()}-${doisDigitos(d.getMonth() + 1)}-${doisDigitos(d.getDate())}`;
  return `${data}T${doisDigitos(d.getHours())}:${doisDigitos(d.getMinutes())}:00`;
}
