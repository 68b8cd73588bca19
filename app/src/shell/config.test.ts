/*
 * Checks the preference, session and date helpers of `./config` and its `postData`, all over an
 * in-memory store replaced before each test. The helpers write defaults on first read and take the
 * language from the store, so tests steer them by setting keys and inspect the raw stored text
 * afterwards. The request tests stub `fetch` and record the interface hooks in a shared `calls`
 * array, whose order is part of what they assert.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  data2anno,
  data2giorno,
  data2mese,
  data2server,
  formBody,
  getDataDiario,
  getDataDiarioLocalize,
  getLingua,
  getLogin,
  getSessoEse,
  getToken,
  parseDataLocale,
  postData,
  salvaSessione,
  setDataDiario,
  setItem,
} from './config';
import { nuovoRecord } from './kalClassi';
import { setPlatform } from './platform';
import { MemoryStore } from './platform/memory-store';
import { setUi } from './ui';

/**
 * Kept outside the tests so that they can read what a helper really stored, or plant a damaged
 * value without going through the helpers.
 */
let store: MemoryStore;

beforeEach(() => {
  store = new MemoryStore();
  setPlatform({ store, device: {} as never, facebook: {} as never });
});

describe('preferences on a fresh installation', () => {
  // Each getter is followed by a look at the store, because reading a missing preference also
  // writes its default: `getLingua` finds null, stores `1` and returns it.
  it('stores Italian, the male exercise pictures and today the first time they are read', () => {
    expect(getLingua()).toBe('1');
    expect(store.get('lingua')).toBe('1');
    expect(getSessoEse()).toBe('M');
    expect(store.get('sessoEse')).toBe('M');
    // Built from local date parts, as `getDataDiario` does; a UTC date could name another day near
    // midnight.
    const d = new Date();
    const today = `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    expect(getDataDiario()).toBe(today);
    expect(store.get('datadiario')).not.toBeNull();
  });

  it('signed out the token is "x"; a stored session gives its token and never the password', () => {
    expect(getToken()).toBe('x');
    expect(getLogin()).toBe(false);
    expect(nuovoRecord('typeKalFirma').token).toBe('x');
    // `salvaSessione` copies the reply and blanks user name and password before storing it. The
    // checks below search the whole stored text, so a copy left under some other field would be
    // caught too.
    salvaSessione({ token: 'abc', username: 'me@example.com', password: 'secret1234', error: 0 });
    expect(getToken()).toBe('abc');
    expect(getLogin()).toBe(true);
    expect(store.get('utente')).not.toContain('secret1234');
    expect(store.get('utente')).not.toContain('me@example.com');
    expect(nuovoRecord('typeKalFirma').token).toBe('abc');
  });

  // The two helpers differ here: `getToken` has to parse the record and falls back to `x` when
  // that fails, while `getLogin` only asks whether the key exists.
  it('a damaged session record gives no token but still counts as stored', () => {
    store.set('utente', '{not json');
    expect(getToken()).toBe('x');
    expect(getLogin()).toBe(true);
  });
});

describe('dates', () => {
  // Columns are language, input, server form, day, month and year. Parts are cut by position: in
  // `05/03/2024`, characters 0–1 are the day for language 1 and the month for language 2, and the
  // year is everything from character 6. An empty input gives three empty parts, leaving just the
  // two hyphens.
  it.each([
    ['1', '05/03/2024', '2024-03-05', '05', '03', '2024'],
    ['2', '05/03/2024', '2024-05-03', '03', '05', '2024'],
    ['1', '', '--', '', '', ''],
  ])('lingua %s: %j', (lingua, input, server, giorno, mese, anno) => {
    setItem('lingua', lingua);
    expect(data2server(input)).toBe(server);
    expect(data2giorno(input)).toBe(giorno);
    expect(data2mese(input)).toBe(mese);
    expect(data2anno(input)).toBe(anno);
  });

  it('the diary date reads back to the same local day, in both user forms', () => {
    // Month index 2 is March. The time just before midnight would expose any conversion to UTC,
    // which can move the day; the stored text `2024-03-09T23:59:30` carries no zone and reads back
    // as local time.
    setDataDiario(new Date(2024, 2, 9, 23, 59, 30));
    expect(getDataDiario()).toBe('2024-03-09');
    setItem('lingua', '1');
    expect(getDataDiarioLocalize()).toBe('09-03-2024');
    // Only the language changes; the same stored date is formatted again with month and day
    // swapped.
    setItem('lingua', '2');
    expect(getDataDiarioLocalize()).toBe('03-09-2024');
    expect(parseDataLocale('garbage')).toBeNull();
  });
});

describe('postData', () => {
  const calls: string[] = [];
  // The hooks only note their calls, so nothing is drawn. Clearing the array in place keeps these
  // closures and the tests on the same one.
  beforeEach(() => {
    calls.length = 0;
    setUi({
      busyShow: () => calls.push('show'),
      busyHide: () => calls.push('hide'),
      connectionFailed: (url) => calls.push(`failed ${url}`),
    });
  });
  // Puts back the real `fetch` and clock, so that a stub or fake timer does not carry over into
  // the next test.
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
    // Must come before `nuovoRecord`, which copies the current token into the record.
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

  // A bad status throws after the response arrives, an undecodable body throws in `decodeReply`,
  // and the last case rejects in `fetch`. This client makes no distinction between them: each
  // hides the indicator first and then reports the failure.
  it.each([
    ['an error status', () => Promise.resolve(new Response('nope', { status: 500 }))],
    ['a body that is not the JSON of a text', () => Promise.resolve(new Response('{"a":1}'))],
    ['no network', () => Promise.reject(new TypeError('network down'))],
  ])('%s never calls the callback, takes the indicator down and tells the user', async (_name, impl) => {
    vi.stubGlobal('fetch', vi.fn(impl));
    const callback = vi.fn();
    postData('api/utente/controllo', nuovoRecord('typeKalUtente'), callback);
    // `postData` returns before the request settles, so the test polls for the failure notice, the
    // last thing the handler does.
    await vi.waitFor(() => expect(calls).toContain('failed api/utente/controllo'));
    expect(callback).not.toHaveBeenCalled();
    expect(calls).toEqual(['show', 'hide', 'failed api/utente/controllo']);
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
    // One millisecond short of the default 20,000 the indicator is still up; the next step reaches
    // 20,001, the abort fires and the failure is recorded.
    await vi.advanceTimersByTimeAsync(19_999);
    expect(calls).toEqual(['show']);
    await vi.advanceTimersByTimeAsync(2);
    expect(calls).toEqual(['show', 'hide', 'failed api/utente/controllo']);
    expect(callback).not.toHaveBeenCalled();
  });

  it('callbacks run in the order the replies arrive; the indicator goes at the first reply', async () => {
    // Resolvers are stored in sending order, so answering `pending[1]` before `pending[0]` makes
    // the second request finish first. Each callback belongs to its own request, and `order` ends
    // as second, first.
    const pending: ((body: string) => void)[] = [];
    vi.stubGlobal(
      'fetch',
      vi.fn(() => new Promise<Response>((resolve) => pending.push((body) => resolve(new Response(body))))),
    );
    const order: string[] = [];
    const reply = (v: unknown) => JSON.stringify(JSON.stringify(v));
    postData('api/utente/controllo', nuovoRecord('typeKalUtente'), () => order.push('first'));
    postData('api/utente/controllo', nuovoRecord('typeKalUtente'), () => order.push('second'));
    expect(calls).toEqual(['show', 'show']);
    pending[1]?.(reply({ n: 2 }));
    await vi.waitFor(() => expect(order).toEqual(['second']));
    expect(calls).toEqual(['show', 'show', 'hide']);
    pending[0]?.(reply({ n: 1 }));
    await vi.waitFor(() => expect(order).toEqual(['second', 'first']));
  });

  it('a request without a record sends no fields', () => {
    // `formBody` returns an empty string when either the endpoint's record name or the passed
    // record is null.
    expect(formBody('api/articoli/list', null)).toBe('');
  });
});
