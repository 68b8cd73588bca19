/**
 * Preferences, session and date helpers, and the web API client.
 * Every value is read from the store at the moment of use; nothing is cached in memory.
 */
import {
  decodeReply,
  encodeForm,
  type EndpointPath,
  type RecordName,
  type RecordOf,
  type ReplyOf,
  endpoints,
} from '@kalvora/contract';
import { store } from './platform';
import { ui } from './ui';

/** Every key the app keeps in its store. */
export type StoreKey =
  | 'lingua'
  | 'utente'
  | 'sessoEse'
  | 'datadiario'
  | 'unita'
  | 'colorePers'
  | 'currentScheda'
  | 'currentSeduta'
  | 'sesso'
  | 'nomeutente'
  | 'fbuid'
  | 'kalProfilo';

export function getItem(key: StoreKey): string | null {
  return store().get(key);
}
export function setItem(key: StoreKey, value: string): void {
  store().set(key, value);
}
export function removeItem(key: StoreKey): void {
  store().remove(key);
}

export type Lingua = '1' | '2';

/** The language code; Italian is stored the first time none is found. */
export function getLingua(): Lingua {
  const v = getItem('lingua');
  if (v === '1' || v === '2') return v;
  setItem('lingua', '1');
  return '1';
}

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

export function getSessoEse(): 'M' | 'F' {
  const v = getItem('sessoEse');
  if (v === 'M' || v === 'F') return v;
  setItem('sessoEse', 'M');
  return 'M';
}

// ---- dates ----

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

// ---- web API client ----

/** Installation settings, fixed at build time. */
export const settings = {
  /** Base address of the web API server, ending with "/". */
  kalServerURL: normaliseBase(import.meta.env.KAL_APP_SERVER_URL),
  requestTimeoutMs: Number(import.meta.env.KAL_APP_REQUEST_TIMEOUT_MS ?? '') || 20_000,
  facebookAppId: import.meta.env.KAL_APP_FB_APP_ID ?? '',
};

function normaliseBase(v: string | undefined): string {
  const base = v && v.length > 0 ? v : `${globalThis.location?.origin ?? ''}/`;
  return base.endsWith('/') ? base : `${base}/`;
}

/** Builds the form body of a request; `null` sends no fields. */
export function formBody<P extends EndpointPath>(url: P, oggetto: PostedRecord<P>): string {
  const name = endpoints[url].record as RecordName | null;
  if (name === null || oggetto === null) return '';
  return encodeForm(name, oggetto as RecordOf<typeof name>);
}

/** The record an endpoint takes, or null for endpoints without fields. */
export type PostedRecord<P extends EndpointPath> = (typeof endpoints)[P]['record'] extends infer N
  ? N extends RecordName
    ? RecordOf<N>
    : null
  : never;

/**
 * Posts a request record and hands the decoded reply to `callback`.
 * A request that fails or gets no reply in time never calls the callback: the busy indicator
 * is taken down and a short notice tells the user the connection failed.
 */
export function postData<P extends EndpointPath>(
  url: P,
  oggetto: PostedRecord<P>,
  callback: (reply: ReplyOf<P>) => void,
): void {
  ui.busyShow();
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), settings.requestTimeoutMs);
  const run = async (): Promise<ReplyOf<P>> => {
    const res = await fetch(settings.kalServerURL + url, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: formBody(url, oggetto),
      signal: controller.signal,
    });
    if (!res.ok) throw new Error(`HTTP ${res.status}`);
    return decodeReply(await res.text()) as ReplyOf<P>;
  };
  run().then(
    (reply) => {
      clearTimeout(timer);
      try {
        callback(reply);
      } finally {
        ui.busyHide();
      }
    },
    (err: unknown) => {
      clearTimeout(timer);
      ui.busyHide();
      ui.connectionFailed(url, err);
    },
  );
}

/** A plain GET of a page's text (the server-hosted information pages); no busy indicator. */
export async function getPage(path: string): Promise<string | null> {
  try {
    const res = await fetch(settings.kalServerURL + path, { method: 'GET' });
    return res.ok ? await res.text() : null;
  } catch {
    return null;
  }
}
