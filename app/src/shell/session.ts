/** The session: the record stored after sign-in, its token, and whether anybody is signed in. */
import { getItem, removeItem, setItem, type StoreKey } from './store';

/** The session record stored after sign-in; it never holds user name or password. */
export interface Sessione {
  token: string;
  [field: string]: unknown;
}

/**
 * The stored session, or null. A record that is not readable JSON or carries no token cannot sign
 * anybody in: it is removed, so that every reader agrees the app is signed out.
 */
function readSessione(): Sessione | null {
  const raw = getItem('utente');
  if (raw === null) return null;
  try {
    const v: unknown = JSON.parse(raw);
    const token = v && typeof v === 'object' ? (v as { token?: unknown }).token : undefined;
    if (typeof token === 'string' && token !== '') return v as Sessione;
  } catch {
    // not JSON: removed below
  }
  removeItem('utente');
  return null;
}

/** The session token, or "x" when nobody is signed in. */
export function getToken(): string {
  return readSessione()?.token ?? 'x';
}

/** Whether a session is stored; the server is not asked. */
export function getLogin(): boolean {
  return readSessione() !== null;
}

/** Stores a sign-in or registration reply as the session, without user name and password. */
export function salvaSessione(reply: Record<string, unknown>): void {
  const rec: Record<string, unknown> = { ...reply };
  if ('username' in rec) rec.username = '';
  if ('password' in rec) rec.password = '';
  setItem('utente', JSON.stringify(rec));
}

/** The keys of a signed-in user, all removed when the session ends on the device. */
export const CHIAVI_SESSIONE = ['kalProfilo', 'utente', 'sesso', 'fbuid', 'nomeutente'] as const;

const allaFine: (() => void)[] = [];

/** Registers what the shell redraws whenever a session ends (signed-out controls, the home carousel). */
export function quandoSessioneFinisce(fn: () => void): void {
  allaFine.push(fn);
}

/**
 * Ends the session on the device: removes `chiavi` (every key of the signed-in user unless told
 * otherwise) and lets the shell show the signed-out state.
 */
export function sessioneFinita(chiavi: readonly StoreKey[] = CHIAVI_SESSIONE): void {
  for (const key of chiavi) removeItem(key);
  for (const fn of allaFine) fn();
}
