/** The diary date and the conversions between the user's date format and the server's. */
import { getItem, getLingua, setItem } from './store';

const pad2 = (n: number) => String(n).padStart(2, '0');

/** The private text form of the diary date: a local date-time without zone, yyyy-mm-ddThh:mm:ss. */
export function formatDataLocale(d: Date): string {
  return (
    `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}` +
    `T${pad2(d.getHours())}:${pad2(d.getMinutes())}:${pad2(d.getSeconds())}`
  );
}

/** Reads the diary date text back as a local date; null when it is not one. */
export function parseDataLocale(text: string): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})(?:T(\d{2}):(\d{2}):(\d{2}))?$/.exec(text);
  if (!m) return null;
  const d = new Date(
    Number(m[1]),
    Number(m[2]) - 1,
    Number(m[3]),
    Number(m[4] ?? 0),
    Number(m[5] ?? 0),
    Number(m[6] ?? 0),
  );
  return Number.isNaN(d.getTime()) ? null : d;
}

export function setDataDiario(d: Date): void {
  setItem('datadiario', formatDataLocale(d));
}

/** The diary date as a local date; the current date-time is stored first when none is. */
export function getDataDiarioDate(): Date {
  const raw = getItem('datadiario');
  const d = raw === null ? null : parseDataLocale(raw);
  if (d) return d;
  const now = new Date();
  setDataDiario(now);
  return now;
}

/** The diary date as yyyy-mm-dd. */
export function getDataDiario(): string {
  const d = getDataDiarioDate();
  return `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`;
}

/** The diary date as dd-mm-yyyy in Italian, mm-dd-yyyy in English. */
export function getDataDiarioLocalize(): string {
  const d = getDataDiarioDate();
  const dd = pad2(d.getDate());
  const mm = pad2(d.getMonth() + 1);
  return getLingua() === '1' ? `${dd}-${mm}-${d.getFullYear()}` : `${mm}-${dd}-${d.getFullYear()}`;
}

/** Day of a date in the user's format, by character position (two digits). */
export function data2giorno(data: string): string {
  return getLingua() === '1' ? data.substring(0, 2) : data.substring(3, 5);
}
export function data2mese(data: string): string {
  return getLingua() === '1' ? data.substring(3, 5) : data.substring(0, 2);
}
export function data2anno(data: string): string {
  return data.substring(6);
}

/** A date in the user's format to yyyy-mm-dd; the separators are ignored. */
export function data2server(data: string): string {
  return `${data2anno(data)}-${data2mese(data)}-${data2giorno(data)}`;
}
