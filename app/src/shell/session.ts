/** The session: the record stored after sign-in, its token, and whether anybody is signed in. */
import { getItem, setItem } from './store';

/** The session record stored after sign-in; it never holds user name or password. */
export interface Sessione {
  token: string;
  [field: string]: unknown;
}

function readSessione(): Sessione | null {
  const raw = getItem('utente');
  if (raw === null) return null;
  try {
    const v: unknown = JSON.parse(raw);
    if (v && typeof v === 'object' && typeof (v as { token?: unknown }).token === 'string')
      return v as Sessione;
  } catch {
    // a damaged record counts as no session
  }
  return null;
}

/** The session token, or "x" when nobody is signed in. */
export function getToken(): string {
  return readSessione()?.token ?? 'x';
}

/** Whether a session is stored; the server is not asked. */
export function getLogin(): boolean {
  return getItem('utente') !== null;
}

/** Stores a sign-in or registration reply as the session, without user name and password. */
export function salvaSessione(reply: Record<string, unknown>): void {
  const rec: Record<string, unknown> = { ...reply };
  if ('username' in rec) rec.username = '';
  if ('password' in rec) rec.password = '';
  setItem('utente', JSON.stringify(rec));
}
