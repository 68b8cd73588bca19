/**
 * A fake web API for the screens' unit tests: it answers by endpoint with typed replies, refuses or
 * fails where told, and records every record posted. The replies still pass the client's check, so
 * a fake that answers a shape the server never sends fails the same way.
 */
import type { EndpointPath, ReplyOf } from '@kalvora/contract';
import { usaTrasporto, type Esito, type PostedRecord, type Rifiuto } from './api';

/** One request the fake received. */
export interface Inviata<P extends EndpointPath = EndpointPath> {
  readonly url: P;
  readonly record: PostedRecord<P>;
}

type Risposta<P extends EndpointPath> =
  | { readonly tipo: 'valore'; readonly valore: (record: PostedRecord<P>) => ReplyOf<P> }
  | { readonly tipo: 'esito'; readonly esito: Esito }
  | { readonly tipo: 'sospesa' };

export interface ApiFinta {
  /** Every request received, in the order posted. */
  readonly inviate: readonly Inviata[];
  /** The records posted to one endpoint, in order. */
  inviateA<P extends EndpointPath>(url: P): PostedRecord<P>[];
  /** Answers the endpoint with a reply, or with the reply made from the record posted. */
  risponde<P extends EndpointPath>(
    url: P,
    risposta: ReplyOf<P> | ((record: PostedRecord<P>) => ReplyOf<P>),
  ): this;
  /** Refuses the endpoint's records (HTTP 400) naming a field. */
  rifiuta(url: EndpointPath, rifiuto?: Rifiuto): this;
  /** Answers the endpoint with an error status (401 ends an account session, 500 a failed request). */
  fallisce(url: EndpointPath, status: number): this;
  /** The endpoint never answers, as on a hung network: only the time-out or leaving the screen ends it. */
  sospende(url: EndpointPath): this;
  /** Puts the network back. */
  chiudi(): void;
}

/**
 * Puts a fake in place of the network until `chiudi`. An endpoint it was not told about fails like
 * a request with no network, so a screen that posts something unexpected shows it.
 */
export function apiFinta(): ApiFinta {
  const inviate: Inviata[] = [];
  const risposte = new Map<EndpointPath, Risposta<EndpointPath>>();
  const imposta = <P extends EndpointPath>(url: P, r: Risposta<P>) => {
    risposte.set(url, r as unknown as Risposta<EndpointPath>);
  };
  usaTrasporto((url, record, signal) => {
    inviate.push({ url, record } as Inviata);
    const r = risposte.get(url);
    if (r === undefined) return Promise.reject(new TypeError(`the fake has no answer for ${url}`));
    if (r.tipo === 'sospesa') {
      return new Promise<Esito>((_resolve, reject) =>
        signal.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
      );
    }
    if (r.tipo === 'esito') return Promise.resolve(r.esito);
    try {
      return Promise.resolve({ status: 200, value: r.valore(record as never) });
    } catch (e) {
      return Promise.reject(e instanceof Error ? e : new Error(String(e)));
    }
  });
  const finta: ApiFinta = {
    inviate,
    inviateA: <P extends EndpointPath>(url: P) =>
      inviate.filter((i) => i.url === url).map((i) => i.record as PostedRecord<P>),
    risponde(url, risposta) {
      const valore = typeof risposta === 'function' ? risposta : () => risposta;
      imposta(url, { tipo: 'valore', valore });
      return finta;
    },
    rifiuta(url, rifiuto = {}) {
      imposta(url, { tipo: 'esito', esito: { status: 400, rifiuto } });
      return finta;
    },
    fallisce(url, status) {
      imposta(url, { tipo: 'esito', esito: { status } });
      return finta;
    },
    sospende(url) {
      imposta(url, { tipo: 'sospesa' });
      return finta;
    },
    chiudi() {
      usaTrasporto(null);
    },
  };
  return finta;
}
