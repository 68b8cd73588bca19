import { leggiGiorno } from '@kalvora/contract';
import type { Lingua } from '../i18n/messages.js';

/** Passwords shorter than this are refused. */
export const MIN_PASSWORD_LENGTH = 8;

/** An account name as stored and compared: trimmed and lower-cased. */
export function normalizeEmail(raw: string): string {
  return raw.trim().toLowerCase();
}

// one "@", no blanks, a dot in the domain: the form a mail relay would take, nothing stricter
const EMAIL = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/;

/** Whether a normalized address has the form of an e-mail address. */
export function isEmail(email: string): boolean {
  return email.length <= 254 && EMAIL.test(email);
}

/** Length in characters as a person counts them (an emoji is one), not UTF-16 units. */
export function passwordLongEnough(password: string): boolean {
  return [...password].length >= MIN_PASSWORD_LENGTH;
}

/** A language as a link stores it: "2" English, anything else Italian. */
export function leggiLingua(raw: string): Lingua {
  return raw === '2' ? '2' : '1';
}

/** Whether y-m-d names a day of the calendar. */
function isCalendarDay(y: number, m: number, d: number): boolean {
  const t = new Date(Date.UTC(y, m - 1, d));
  return t.getUTCFullYear() === y && t.getUTCMonth() === m - 1 && t.getUTCDate() === d;
}

/** A stored yyyy-mm-dd day in the language's format: dd/mm/yyyy Italian, mm/dd/yyyy English. */
export function formatDay(iso: string | null, lingua: Lingua): string {
  const giorno = iso === null ? undefined : leggiGiorno(iso);
  if (giorno === undefined) return '';
  const [y, mo, d] = giorno.split('-');
  return lingua === '2' ? `${mo}/${d}/${y}` : `${d}/${mo}/${y}`;
}

// the earliest time zone is UTC+14: a birth "today" there may still be tomorrow in UTC
const LATEST_ZONE_MS = 14 * 3_600_000;

/**
 * A birth date as posted (yyyy-mm-dd): the day, null for the empty text, or undefined when it is not a
 * real day from 1900 on, or lies in the future.
 */
export function parseBirthDate(raw: string, now: Date): string | null | undefined {
  if (raw === '') return null;
  // the forms post the padded form only: a day the contract reads any other way is refused here
  if (leggiGiorno(raw) !== raw) return undefined;
  const latest = new Date(now.getTime() + LATEST_ZONE_MS).toISOString().slice(0, 10);
  return raw <= latest ? raw : undefined;
}

/** Facebook's birthday (MM/DD/YYYY, or MM/DD or YYYY when the user shares less) as yyyy-mm-dd, or null. */
export function facebookBirthday(raw: string | undefined): string | null {
  const m = raw ? /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(raw) : null;
  if (!m) return null;
  const [mo, d, y] = [Number(m[1]), Number(m[2]), Number(m[3])];
  return isCalendarDay(y, mo, d) ? `${m[3]}-${m[1]}-${m[2]}` : null;
}

/** A positive measure posted as text with a decimal point, at most `max`; undefined otherwise. */
export function parseMeasure(raw: string, max: number): number | undefined {
  const t = raw.trim();
  if (!/^\d{1,6}(\.\d{1,6})?$/.test(t)) return undefined;
  const n = Number(t);
  return n > 0 && n <= max ? n : undefined;
}

/** A province as posted: '' for none ("00" or empty), the upper-cased abbreviation, or undefined. */
export function leggiProvincia(raw: string): string | undefined {
  const t = raw.trim().toUpperCase();
  if (t === '' || t === '00') return '';
  return /^[A-Z]{2}$/.test(t) ? t : undefined;
}
