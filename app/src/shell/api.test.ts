import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { formBody, postData, richiesta, RichiestaFallita, schermoCorrente } from './api';
import { apiFinta } from './apiFinta';
import { salvaSessione } from './session';
import { nuovoRecord } from './kalClassi';
import { setPlatform } from './platform';
import { MemoryStore } from './platform/memory-store';
import { setUi } from './ui';
import { APP_VERSION, quandoTroppoVecchia } from './versione';

beforeEach(() => {
  setPlatform({ store: new MemoryStore(), device: {} as never, facebook: {} as never, files: {} as never });
});

/** A shell that notes what it was asked to show. */
function uiCheAnnota(calls: string[]): Parameters<typeof setUi>[0] {
  return {
    busyShow: () => calls.push('show'),
    busyHide: () => calls.push('hide'),
    connectionFailed: (url) => calls.push(`failed ${url}`),
    sessionEnded: (url) => calls.push(`ended ${url}`),
    dataRefused: (url, r) => calls.push(`not accepted ${url} ${r.field ?? '-'}`),
  };
}

const cruscotto = { nutenti: 1, nschede: 2, nallenamenti: 3, nesercizi: 4 };
const risposta = (v: unknown) => new Response(JSON.stringify(JSON.stringify(v)));

describe('postData', () => {
  const calls: string[] = [];
  beforeEach(() => {
    calls.length = 0;
    setUi(uiCheAnnota(calls));
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it('posts the record form-encoded and hands the twice-decoded reply to the callback', async () => {
    const fetchMock = vi.fn((_url: string, _init: RequestInit) =>
      Promise.resolve(
        new Response(JSON.stringify(JSON.stringify({ error: 0, message: '', sesso: 'F', nome: 'Ada' }))),
      ),
    );
    vi.stubGlobal('fetch', fetchMock);
    salvaSessione({ token: 'tok' });
    const got = await new Promise((resolve) =>
      postData('api/utente/controllo', nuovoRecord('typeKalUtente'), resolve),
    );
    expect(got).toEqual({ error: 0, message: '', sesso: 'F', nome: 'Ada' });
    const [url, init] = fetchMock.mock.calls[0] ?? [];
    expect(url).toMatch(/api\/utente\/controllo$/);
    expect(init?.body).toBe('token=tok&lingua=1&error=0&message=&username=&password=');
    await Promise.resolve();
    expect(calls).toEqual(['show', 'hide']);
  });

  it.each([
    ['an error status', () => Promise.resolve(new Response('nope', { status: 500 }))],
    ['a body that is not the JSON of a text', () => Promise.resolve(new Response('{"a":1}'))],
    ['no network', () => Promise.reject(new TypeError('network down'))],
  ])('%s never calls the callback, takes the indicator down and tells the user', async (_name, impl) => {
    vi.stubGlobal('fetch', vi.fn(impl));
    const callback = vi.fn();
    postData('api/utente/controllo', nuovoRecord('typeKalUtente'), callback);
    await vi.waitFor(() => expect(calls).toContain('failed api/utente/controllo'));
    expect(callback).not.toHaveBeenCalled();
    expect(calls).toEqual(['show', 'hide', 'failed api/utente/controllo']);
  });

  it.each([
    ['401 from an account endpoint ends the session', 401, 'api/utente/load', {}, 'ended api/utente/load'],
    [
      '401 from a public endpoint is a failed request',
      401,
      'api/utente/controllo',
      {},
      'failed api/utente/controllo',
    ],
    ['400 from a form is its refusal', 400, 'api/utente/save', { rifiutata: true }, 'refused'],
    [
      '400 elsewhere is a refusal, never a failed connection',
      400,
      'api/utente/save',
      {},
      'not accepted api/utente/save -',
    ],
    [
      '401 from an account endpoint, even from a form',
      401,
      'api/utente/save',
      { rifiutata: true },
      'ended api/utente/save',
    ],
    ['a failure the caller handles itself', 500, 'api/utente/load', { nonRiuscita: true }, 'own failure'],
  ] as const)('%s', async (_name, status, path, opz, esito) => {
    vi.stubGlobal(
      'fetch',
      vi.fn(() => Promise.resolve(new Response('{"error":"x"}', { status }))),
    );
    const callback = vi.fn();
    const records = {
      'api/utente/controllo': nuovoRecord('typeKalUtente'),
      'api/utente/load': nuovoRecord('typeKalFirma'),
      'api/utente/save': nuovoRecord('typeKalRegistrati_req'),
    };
    postData(path, records[path] as never, callback, {
      rifiutata: 'rifiutata' in opz ? () => calls.push('refused') : undefined,
      nonRiuscita: 'nonRiuscita' in opz ? () => calls.push('own failure') : undefined,
    });
    await vi.waitFor(() => expect(calls).toHaveLength(3));
    expect(calls).toEqual(['show', 'hide', esito]);
    expect(callback).not.toHaveBeenCalled();
  });

  it('hands the field and reason of a refusal to the screen, and to the shell without a handler', async () => {
    const body = JSON.stringify({ error: 'bad request', field: 'peso', reason: 'above 350', requestId: 'r' });
    vi.stubGlobal(
      'fetch',
      vi.fn(() => Promise.resolve(new Response(body, { status: 400 }))),
    );
    const visti: unknown[] = [];
    postData('api/utente/save', nuovoRecord('typeKalRegistrati_req'), vi.fn(), {
      rifiutata: (r) => visti.push(r),
    });
    await vi.waitFor(() => expect(visti).toHaveLength(1));
    expect(visti[0]).toEqual({ field: 'peso', reason: 'above 350' });
    postData('api/utente/save', nuovoRecord('typeKalRegistrati_req'), vi.fn());
    await vi.waitFor(() => expect(calls).toContain('not accepted api/utente/save peso'));
  });

  it('gives up after the time-out', async () => {
    vi.useFakeTimers();
    vi.stubGlobal(
      'fetch',
      vi.fn(
        (_u: string, init: RequestInit) =>
          new Promise((_resolve, reject) =>
            init.signal?.addEventListener('abort', () => reject(new Error('aborted'))),
          ),
      ),
    );
    const callback = vi.fn();
    postData('api/utente/controllo', nuovoRecord('typeKalUtente'), callback);
    await vi.advanceTimersByTimeAsync(19_999);
    expect(calls).toEqual(['show']);
    await vi.advanceTimersByTimeAsync(2);
    expect(calls).toEqual(['show', 'hide', 'failed api/utente/controllo']);
    expect(callback).not.toHaveBeenCalled();
  });

  it('callbacks run in the order the replies arrive; each reply balances its own show', async () => {
    const pending: ((body: string) => void)[] = [];
    vi.stubGlobal(
      'fetch',
      vi.fn(() => new Promise<Response>((resolve) => pending.push((body) => resolve(new Response(body))))),
    );
    const order: string[] = [];
    const reply = (v: unknown) => JSON.stringify(JSON.stringify(v));
    const controllo = (nome: string) => ({ error: 0, message: '', sesso: 'F', nome });
    postData('api/utente/controllo', nuovoRecord('typeKalUtente'), () => order.push('first'));
    postData('api/utente/controllo', nuovoRecord('typeKalUtente'), () => order.push('second'));
    expect(calls).toEqual(['show', 'show']);
    pending[1]?.(reply(controllo('Bea')));
    await vi.waitFor(() => expect(order).toEqual(['second']));
    expect(calls).toEqual(['show', 'show', 'hide']);
    pending[0]?.(reply(controllo('Ada')));
    await vi.waitFor(() => expect(order).toEqual(['second', 'first']));
    expect(calls).toEqual(['show', 'show', 'hide', 'hide']);
  });

  it('a quiet request neither shows the indicator nor reports a failure', async () => {
    const reply = JSON.stringify(JSON.stringify(cruscotto));
    vi.stubGlobal(
      'fetch',
      vi.fn(() => Promise.resolve(new Response(reply))),
    );
    const got = await new Promise((resolve) =>
      postData('api/statistiche/dashboard', nuovoRecord('typeKalFirma'), resolve, { quiet: true }),
    );
    expect(got).toEqual(cruscotto);
    vi.stubGlobal(
      'fetch',
      vi.fn(() => Promise.reject(new TypeError('network down'))),
    );
    const fallita = vi.fn();
    postData('api/statistiche/dashboard', nuovoRecord('typeKalFirma'), () => calls.push('reply'), {
      quiet: true,
      fallita,
    });
    await vi.waitFor(() => expect(fallita).toHaveBeenCalled());
    expect(calls).toEqual([]);
  });

  it("sends the app's release and tells the shell once when the server's minimum is above it", async () => {
    const tooOld = vi.fn();
    quandoTroppoVecchia(tooOld);
    const reply = (minimum: string | null, status = 200) =>
      new Response(JSON.stringify(JSON.stringify({ error: 0, message: '' })), {
        status,
        headers: minimum ? { 'X-Kal-Min-App-Version': minimum } : {},
      });
    const fetchMock = vi.fn((_url: string, _init: RequestInit) => Promise.resolve(reply(null)));
    vi.stubGlobal('fetch', fetchMock);
    const send = () =>
      new Promise<void>((resolve) => {
        postData('api/utente/controllo', nuovoRecord('typeKalUtente'), () => resolve(), resolve);
      });
    await send();
    expect(new Headers(fetchMock.mock.calls[0]?.[1].headers).get('x-kal-app-version')).toBe(APP_VERSION);
    fetchMock.mockResolvedValueOnce(reply(APP_VERSION));
    await send();
    expect(tooOld).not.toHaveBeenCalled();
    // a refusal names the minimum too, and the notice is given once however many replies follow
    fetchMock.mockResolvedValueOnce(reply('999.0', 401));
    await send();
    fetchMock.mockResolvedValueOnce(reply('999.0'));
    await send();
    expect(tooOld.mock.calls).toEqual([['999.0']]);
  });

  it('leaving a screen abandons its requests in flight: aborted, no callback, no notice, the indicator down', async () => {
    const segnali: AbortSignal[] = [];
    // a server that never answers, and one whose reply comes after the screen was left all the same
    let rispondi: (r: Response) => void = () => undefined;
    vi.stubGlobal(
      'fetch',
      vi.fn((_url: string, init: RequestInit) => {
        segnali.push(init.signal!);
        return segnali.length === 2
          ? new Promise<Response>((resolve) => (rispondi = resolve))
          : new Promise<Response>((_resolve, reject) =>
              init.signal!.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
            );
      }),
    );
    const primo = {};
    // requests other tests left in flight go with their screen
    schermoCorrente(primo);
    calls.length = 0;
    const callback = vi.fn();
    const fallita = vi.fn();
    postData('api/utente/load', nuovoRecord('typeKalFirma'), callback, fallita);
    postData('api/statistiche/dashboard', nuovoRecord('typeKalFirma'), callback, { quiet: true });
    postData('api/utente/controllo', nuovoRecord('typeKalUtente'), callback, {
      quiet: true,
      oltreSchermo: true,
    });
    // the same screen shown again keeps its requests
    schermoCorrente(primo);
    expect(segnali.map((s) => s.aborted)).toEqual([false, false, false]);
    const secondo = {};
    schermoCorrente(secondo);
    expect(segnali.map((s) => s.aborted)).toEqual([true, true, false]);
    expect(calls).toEqual(['show', 'hide']);
    rispondi(new Response(JSON.stringify(JSON.stringify(cruscotto))));
    await new Promise((r) => setTimeout(r, 0));
    expect(callback).not.toHaveBeenCalled();
    expect(fallita).not.toHaveBeenCalled();
    expect(calls).toEqual(['show', 'hide']);
    // the new screen's own requests are its own
    postData('api/utente/load', nuovoRecord('typeKalFirma'), callback);
    schermoCorrente(secondo);
    expect(segnali[3]?.aborted).toBe(false);
  });

  it('a request without a record sends no fields', () => {
    expect(formBody('api/articoli/list', null)).toBe('');
  });

  it.each([
    ['a list where a record belongs', 'api/statistiche/dashboard', [cruscotto]],
    ['a field of another type', 'api/statistiche/dashboard', { ...cruscotto, nschede: '2' }],
    ['a field missing', 'api/statistiche/dashboard', { nutenti: 1, nschede: 2, nallenamenti: 3 }],
    ['a record where a list belongs', 'api/scheda/list', { codice: 1 }],
    ['a list element of another shape', 'api/esercizi/gruppimuscolari', [{ libreria: 1, descrizione: 2 }]],
    ['a text other than the empty one for no workout', 'api/diario/lastAllenamentoDettaglio', 'nessuno'],
  ] as const)('a reply with %s is a failed request, logged in development', async (_n, path, value) => {
    vi.stubGlobal(
      'fetch',
      vi.fn(() => Promise.resolve(risposta(value))),
    );
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const callback = vi.fn();
    postData(path, nuovoRecord(endpointsRecord[path]) as never, callback);
    await vi.waitFor(() => expect(calls).toEqual(['show', 'hide', `failed ${path}`]));
    expect(callback).not.toHaveBeenCalled();
    expect(log).toHaveBeenCalledWith(expect.stringContaining(path), expect.anything(), value);
    log.mockRestore();
  });

  it('hands the plan save its code as a number, though that reply is wrapped once more', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(() => Promise.resolve(new Response(JSON.stringify(JSON.stringify(JSON.stringify(42)))))),
    );
    const got = await new Promise((resolve) => postData('api/scheda', nuovoRecord('typeScheda'), resolve));
    expect(got).toBe(42);
  });
});

const endpointsRecord = {
  'api/statistiche/dashboard': 'typeKalFirma',
  'api/scheda/list': 'typeKalFirma',
  'api/esercizi/gruppimuscolari': 'typeKalFirma',
  'api/diario/lastAllenamentoDettaglio': 'typeKalUltimoAllenamento',
} as const;

describe('richiesta', () => {
  const calls: string[] = [];
  beforeEach(() => {
    calls.length = 0;
    setUi(uiCheAnnota(calls));
  });
  afterEach(() => vi.unstubAllGlobals());

  it('resolves to the checked reply, the indicator already down', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(() => Promise.resolve(risposta(cruscotto))),
    );
    const got = await richiesta('api/statistiche/dashboard', nuovoRecord('typeKalFirma'));
    expect(got.nallenamenti).toBe(3);
    expect(calls).toEqual(['show', 'hide']);
  });

  const rifiuto = JSON.stringify({ error: 'bad request', field: 'data', reason: 'not a day (yyyy-mm-dd)' });
  it.each([
    [
      'a refusal, with its field',
      () => Promise.resolve(new Response(rifiuto, { status: 400 })),
      { tipo: 'rifiutata', rifiuto: { field: 'data', reason: 'not a day (yyyy-mm-dd)' } },
      'not accepted api/peso/insert data',
    ],
    [
      'the end of the session',
      () => Promise.resolve(new Response('{}', { status: 401 })),
      { tipo: 'sessioneFinita' },
      'ended api/peso/insert',
    ],
    [
      'a server error',
      () => Promise.resolve(new Response('', { status: 500 })),
      { tipo: 'nonRiuscita', errore: expect.any(Error) },
      'failed api/peso/insert',
    ],
    [
      'no network',
      () => Promise.reject(new TypeError('network down')),
      { tipo: 'nonRiuscita', errore: expect.any(TypeError) },
      'failed api/peso/insert',
    ],
  ])('rejects with %s after the same notice postData gives', async (_n, impl, fallimento, notice) => {
    vi.stubGlobal('fetch', vi.fn(impl));
    const err = await richiesta('api/peso/insert', nuovoRecord('typeInsertPeso')).catch((e: unknown) => e);
    expect(err).toBeInstanceOf(RichiestaFallita);
    expect((err as RichiestaFallita).fallimento).toEqual(fallimento);
    expect(calls).toEqual(['show', 'hide', notice]);
  });

  it('rejects as abandoned when its screen is left, and tells nobody', async () => {
    schermoCorrente({});
    calls.length = 0;
    vi.stubGlobal(
      'fetch',
      vi.fn(
        (_u: string, init: RequestInit) =>
          new Promise((_resolve, reject) =>
            init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
          ),
      ),
    );
    const attesa = richiesta('api/utente/load', nuovoRecord('typeKalFirma')).catch((e: unknown) => e);
    schermoCorrente({});
    const err = await attesa;
    expect((err as RichiestaFallita).fallimento).toEqual({ tipo: 'abbandonata' });
    expect(calls).toEqual(['show', 'hide']);
  });
});

describe('the fake web API', () => {
  const calls: string[] = [];
  let finta: ReturnType<typeof apiFinta>;
  beforeEach(() => {
    calls.length = 0;
    setUi(uiCheAnnota(calls));
    finta = apiFinta();
  });
  afterEach(() => {
    finta.chiudi();
    vi.useRealTimers();
  });

  it('answers by endpoint, from the record posted where asked, and records every record', async () => {
    finta
      .risponde('api/statistiche/dashboard', cruscotto)
      .risponde('api/peso/insert', (r) => ({ codice: r.peso === '80,5' ? 7 : 0 }));
    const peso = { ...nuovoRecord('typeInsertPeso'), data: '2024-03-05', peso: '80,5' };
    expect(await richiesta('api/peso/insert', peso)).toEqual({ codice: 7 });
    expect(await richiesta('api/statistiche/dashboard', nuovoRecord('typeKalFirma'))).toEqual(cruscotto);
    expect(finta.inviate.map((i) => i.url)).toEqual(['api/peso/insert', 'api/statistiche/dashboard']);
    expect(finta.inviateA('api/peso/insert')).toEqual([peso]);
  });

  it('refuses, fails and stays silent where told; an endpoint it was not told about fails', async () => {
    finta
      .rifiuta('api/peso/insert', { field: 'peso', reason: 'above 350' })
      .fallisce('api/utente/load', 401)
      .sospende('api/scheda/list');
    const esito = (p: Promise<unknown>) =>
      p.then(
        () => 'reply',
        (e: unknown) => (e as RichiestaFallita).fallimento.tipo,
      );
    expect(await esito(richiesta('api/peso/insert', nuovoRecord('typeInsertPeso')))).toBe('rifiutata');
    expect(await esito(richiesta('api/utente/load', nuovoRecord('typeKalFirma')))).toBe('sessioneFinita');
    expect(await esito(richiesta('api/misure/misure', nuovoRecord('typeKalOnlyData')))).toBe('nonRiuscita');
    expect(calls).toEqual([
      'show',
      'hide',
      'not accepted api/peso/insert peso',
      'show',
      'hide',
      'ended api/utente/load',
      'show',
      'hide',
      'failed api/misure/misure',
    ]);
    vi.useFakeTimers();
    const sospesa = esito(richiesta('api/scheda/list', nuovoRecord('typeKalFirma')));
    await vi.advanceTimersByTimeAsync(20_001);
    expect(await sospesa).toBe('nonRiuscita');
  });

  it("checks the fake's replies like the server's", async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    finta.risponde('api/peso/insert', { codice: 'sette' } as never);
    const err = await richiesta('api/peso/insert', nuovoRecord('typeInsertPeso')).catch((e: unknown) => e);
    expect((err as RichiestaFallita).fallimento.tipo).toBe('nonRiuscita');
    log.mockRestore();
  });
});
