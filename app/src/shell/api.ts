/** The web API client: the installation settings, `postData` and the plain page fetch. */
import {
  decodeReply,
  encodeForm,
  type EndpointPath,
  type RecordName,
  type RecordOf,
  type ReplyOf,
  endpoints,
} from '@kalvora/contract';
import { ui } from './ui';
import { APP_VERSION, APP_VERSION_HEADER, MIN_APP_VERSION_HEADER, notaVersioneMinima } from './versione';

/** Installation settings, fixed at build time. */
export const settings = {
  /** Base address of the web API server, ending with "/". */
  kalServerURL: normaliseBase(import.meta.env.KAL_APP_SERVER_URL),
  requestTimeoutMs: Number(import.meta.env.KAL_APP_REQUEST_TIMEOUT_MS ?? '') || 20_000,
  facebookAppId: import.meta.env.KAL_APP_FB_APP_ID ?? '',
  /** The link an invitation shares; the server's own address when not set. */
  inviteUrl: import.meta.env.KAL_APP_INVITE_URL || normaliseBase(import.meta.env.KAL_APP_SERVER_URL),
  /** The picture an invitation shows. */
  invitePicture:
    import.meta.env.KAL_APP_INVITE_PICTURE ||
    `${normaliseBase(import.meta.env.KAL_APP_SERVER_URL)}img/sfondomenu2.jpg`,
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

/** What the server said when it refused a record (HTTP 400): the field it names, and why. */
export interface Rifiuto {
  /** The record's field the refusal names (`peso`, `misure[3][valore]`), when it names one. */
  readonly field?: string;
  /** The server's reason in plain words ("above 1000"), for logs and tests; never shown as it is. */
  readonly reason?: string;
}

/** What a screen may do with a request that gets no reply for its callback. */
export interface OpzioniRichiesta {
  /**
   * The server refused the record itself (HTTP 400: a value out of range, a day it does not take).
   * A form keeps what was typed and marks the field named; without it the shell tells the user
   * that the data was not accepted, never that the connection failed.
   */
  readonly rifiutata?: (rifiuto: Rifiuto) => void;
  /** Runs in place of the connection notice when the request fails or gets no reply in time. */
  readonly nonRiuscita?: () => void;
  /** Runs after whatever the failure showed, for any failure; most screens need nothing. */
  readonly fallita?: () => void;
  /**
   * A quiet request shows no busy indicator and no failure notice: the screen fills in as replies
   * arrive and stays as it was when one never comes (the home page's cards).
   */
  readonly quiet?: boolean;
  /**
   * The request belongs to the app rather than to the screen shown (the account check): leaving the
   * screen does not abandon it.
   */
  readonly oltreSchermo?: boolean;
}

/** A request in flight that leaving its screen abandons. */
interface InVolo {
  readonly schermo: object | null;
  abbandona(): void;
}

const inVolo = new Set<InVolo>();
let schermoMostrato: object | null = null;

/**
 * The screen shown is now `schermo` (its page element): every request still in flight for another
 * screen is abandoned. Its reply, if one ever comes, is dropped unread, its callback never runs, and
 * it no longer holds the busy indicator up: a request that never answers cannot keep the user on a
 * screen they have left.
 */
export function schermoCorrente(schermo: object): void {
  if (schermo === schermoMostrato) return;
  schermoMostrato = schermo;
  for (const r of [...inVolo]) if (r.schermo !== schermo) r.abbandona();
}

/** A reply that is not a decodable 200, with its HTTP status (0 when nothing came back). */
class RispostaMancata extends Error {
  constructor(
    readonly status: number,
    readonly rifiuto: Rifiuto = {},
  ) {
    super(`HTTP ${status}`);
  }
}

/** The field and reason of a refusal's plain JSON body; nothing when the body is not one. */
function leggiRifiuto(body: string): Rifiuto {
  try {
    const v: unknown = JSON.parse(body);
    if (v === null || typeof v !== 'object') return {};
    const { field, reason } = v as Record<string, unknown>;
    return {
      ...(typeof field === 'string' ? { field } : {}),
      ...(typeof reason === 'string' ? { reason } : {}),
    };
  } catch {
    return {};
  }
}

/**
 * Posts a request record and hands the decoded reply to `callback`.
 * A request that fails or gets no reply in time never calls the callback: the busy indicator
 * is taken down and a short notice tells the user the connection failed, unless `opzioni` says
 * otherwise. A request still in flight when its screen is left is abandoned (`schermoCorrente`).
 * An account endpoint answering 401 names no session any more: the app is signed out
 * and told so, whatever the screen that asked.
 */
export function postData<P extends EndpointPath>(
  url: P,
  oggetto: PostedRecord<P>,
  callback: (reply: ReplyOf<P>) => void,
  /** The options, or only what runs after any failure (`fallita`). */
  opzioni: OpzioniRichiesta | (() => void) = {},
): void {
  const o: OpzioniRichiesta = typeof opzioni === 'function' ? { fallita: opzioni } : opzioni;
  if (!o.quiet) ui.busyShow();
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), settings.requestTimeoutMs);
  let abbandonata = false;
  const traccia: InVolo = {
    schermo: schermoMostrato,
    abbandona() {
      abbandonata = true;
      inVolo.delete(traccia);
      clearTimeout(timer);
      controller.abort();
      if (!o.quiet) ui.busyHide();
    },
  };
  if (!o.oltreSchermo) inVolo.add(traccia);
  const run = async (): Promise<ReplyOf<P>> => {
    const res = await fetch(settings.kalServerURL + url, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded', [APP_VERSION_HEADER]: APP_VERSION },
      body: formBody(url, oggetto),
      signal: controller.signal,
    });
    // a refusal names the server's minimum too: an app it no longer serves learns it from any reply
    notaVersioneMinima(res.headers.get(MIN_APP_VERSION_HEADER));
    if (res.status === 400) throw new RispostaMancata(400, leggiRifiuto(await res.text()));
    if (!res.ok) throw new RispostaMancata(res.status);
    return decodeReply(await res.text()) as ReplyOf<P>;
  };
  run().then(
    (reply) => {
      if (abbandonata) return;
      inVolo.delete(traccia);
      clearTimeout(timer);
      try {
        callback(reply);
      } finally {
        if (!o.quiet) ui.busyHide();
      }
    },
    (err: unknown) => {
      // an abandoned request's screen is gone: nothing is left to tell
      if (abbandonata) return;
      inVolo.delete(traccia);
      clearTimeout(timer);
      if (!o.quiet) {
        ui.busyHide();
        const status = err instanceof RispostaMancata ? err.status : 0;
        if (status === 401 && endpoints[url].access === 'account') ui.sessionEnded(url);
        else if (status === 400 && err instanceof RispostaMancata) {
          if (o.rifiutata) o.rifiutata(err.rifiuto);
          else ui.dataRefused(url, err.rifiuto);
        } else if (o.nonRiuscita) o.nonRiuscita();
        else ui.connectionFailed(url, err);
      }
      o.fallita?.();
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
