/**
 * The web API client: the installation settings, `postData` and `richiesta`, and the plain page fetch.
 * Every reply is checked here against its endpoint's schema, so screens receive typed values.
 */
import {
  decodeReply,
  encodeForm,
  type EndpointPath,
  type EndpointSpec,
  type RecordName,
  type RecordOf,
  type ReplyOf,
  endpoints,
  replySchemas,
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

/** Why a request gave its screen no reply. */
export type Fallimento =
  /** The server refused the record (HTTP 400). */
  | { readonly tipo: 'rifiutata'; readonly rifiuto: Rifiuto }
  /** An account endpoint answered 401: the session is over, and the app has signed out. */
  | { readonly tipo: 'sessioneFinita' }
  /** No reply in time, no network, an error status, or a reply that is not the endpoint's shape. */
  | { readonly tipo: 'nonRiuscita'; readonly errore: unknown }
  /** The screen was left while the request was in flight. */
  | { readonly tipo: 'abbandonata' };

/** The rejection of `richiesta`: what kept the reply from the screen. */
export class RichiestaFallita extends Error {
  constructor(
    readonly url: EndpointPath,
    readonly fallimento: Fallimento,
  ) {
    super(`${url}: ${fallimento.tipo}`);
    this.name = 'RichiestaFallita';
  }
}

/** What came back for a request: a decoded 200 reply, or a status with the refusal of a 400. */
export type Esito =
  { readonly status: 200; readonly value: unknown } | { readonly status: number; readonly rifiuto?: Rifiuto };

/**
 * What carries a record to its endpoint and brings the answer back: the network, or the fake of
 * the screens' unit tests (`./apiFinta`). It rejects when nothing came back; `signal` aborts it.
 */
export type Trasporto = <P extends EndpointPath>(
  url: P,
  oggetto: PostedRecord<P>,
  signal: AbortSignal,
) => Promise<Esito>;

/** The network: the record form-encoded with the app's release, the reply decoded (once more where it is wrapped). */
const rete: Trasporto = async (url, oggetto, signal) => {
  const res = await fetch(settings.kalServerURL + url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded', [APP_VERSION_HEADER]: APP_VERSION },
    body: formBody(url, oggetto),
    signal,
  });
  // a refusal names the server's minimum too: an app it no longer serves learns it from any reply
  notaVersioneMinima(res.headers.get(MIN_APP_VERSION_HEADER));
  if (res.status === 400) return { status: 400, rifiuto: leggiRifiuto(await res.text()) };
  if (!res.ok) return { status: res.status };
  const value = decodeReply(await res.text());
  const spec: EndpointSpec = endpoints[url];
  return { status: 200, value: spec.wraps === 2 ? (JSON.parse(String(value)) as unknown) : value };
};

let trasporto: Trasporto = rete;

/** Puts another transport in place of the network (the unit tests' fake); none puts the network back. */
export function usaTrasporto(t: Trasporto | null): void {
  trasporto = t ?? rete;
}

/** A reply that is not the shape of its endpoint. */
export class RispostaNonConforme extends Error {
  constructor(
    readonly url: EndpointPath,
    readonly problemi: readonly { readonly path: readonly PropertyKey[]; readonly message: string }[],
  ) {
    super(`${url}: the reply is not the endpoint's shape`);
    this.name = 'RispostaNonConforme';
  }
}

/** The reply checked once against its endpoint's schema; a reply of another shape is a failed request. */
export function controllaRisposta<P extends EndpointPath>(url: P, value: unknown): ReplyOf<P> {
  const r = replySchemas[url].safeParse(value);
  if (r.success) return value as ReplyOf<P>;
  const err = new RispostaNonConforme(url, r.error.issues);
  if (import.meta.env.DEV) console.error(err.message, err.problemi, value);
  throw err;
}

/**
 * Runs one request: the busy indicator, the abandonment when its screen is left, the time-out and the
 * notices of a failure, as `postData` documents them. `riuscita` runs before the indicator comes down;
 * `abbandonata` runs when the screen was left.
 */
function lancia<P extends EndpointPath>(
  url: P,
  oggetto: PostedRecord<P>,
  o: OpzioniRichiesta,
  riuscita: (reply: ReplyOf<P>) => void,
  nonRiuscita: (f: Exclude<Fallimento, { tipo: 'abbandonata' }>) => void,
  abbandonata: () => void,
): void {
  if (!o.quiet) ui.busyShow();
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), settings.requestTimeoutMs);
  let lasciata = false;
  const traccia: InVolo = {
    schermo: schermoMostrato,
    abbandona() {
      lasciata = true;
      inVolo.delete(traccia);
      clearTimeout(timer);
      controller.abort();
      if (!o.quiet) ui.busyHide();
      abbandonata();
    },
  };
  if (!o.oltreSchermo) inVolo.add(traccia);
  const run = async (): Promise<ReplyOf<P>> => {
    const esito = await trasporto(url, oggetto, controller.signal);
    if (esito.status === 200 && 'value' in esito) return controllaRisposta(url, esito.value);
    throw new RispostaMancata(esito.status, 'rifiuto' in esito ? esito.rifiuto : {});
  };
  run().then(
    (reply) => {
      if (lasciata) return;
      inVolo.delete(traccia);
      clearTimeout(timer);
      try {
        riuscita(reply);
      } finally {
        if (!o.quiet) ui.busyHide();
      }
    },
    (err: unknown) => {
      // an abandoned request's screen is gone: nothing is left to tell
      if (lasciata) return;
      inVolo.delete(traccia);
      clearTimeout(timer);
      const status = err instanceof RispostaMancata ? err.status : 0;
      const f: Exclude<Fallimento, { tipo: 'abbandonata' }> =
        status === 401 && endpoints[url].access === 'account'
          ? { tipo: 'sessioneFinita' }
          : status === 400 && err instanceof RispostaMancata
            ? { tipo: 'rifiutata', rifiuto: err.rifiuto }
            : { tipo: 'nonRiuscita', errore: err };
      if (!o.quiet) {
        ui.busyHide();
        switch (f.tipo) {
          case 'sessioneFinita':
            ui.sessionEnded(url);
            break;
          case 'rifiutata':
            if (o.rifiutata) o.rifiutata(f.rifiuto);
            else ui.dataRefused(url, f.rifiuto);
            break;
          case 'nonRiuscita':
            if (o.nonRiuscita) o.nonRiuscita();
            else ui.connectionFailed(url, err);
            break;
        }
      }
      o.fallita?.();
      nonRiuscita(f);
    },
  );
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

const nulla = () => undefined;

/**
 * Posts a request record and hands the checked reply to `callback`.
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
  lancia(url, oggetto, o, callback, nulla, nulla);
}

/**
 * Posts a request record like `postData`, with the same indicator, notices and options, and resolves
 * to the checked reply; it rejects with a `RichiestaFallita` telling why no reply came, abandoned
 * requests included. The indicator is down by the time the promise's handlers run.
 */
export function richiesta<P extends EndpointPath>(
  url: P,
  oggetto: PostedRecord<P>,
  opzioni: OpzioniRichiesta = {},
): Promise<ReplyOf<P>> {
  return new Promise((resolve, reject) =>
    lancia(
      url,
      oggetto,
      opzioni,
      resolve,
      (f) => reject(new RichiestaFallita(url, f)),
      () => reject(new RichiestaFallita(url, { tipo: 'abbandonata' })),
    ),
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
