import { Writable } from 'node:stream';
import { pino } from 'pino';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DatabaseUnavailableError } from '../db/unavailable.js';
import { makeTestApp, type TestApp } from '../test/harness.js';

/** A logger whose lines a test can read. */
function capturedLogger() {
  const lines: Record<string, unknown>[] = [];
  const sink = new Writable({
    write(chunk: Buffer, _enc, cb) {
      for (const l of chunk.toString().split('\n').filter(Boolean)) lines.push(JSON.parse(l) as never);
      cb();
    },
  });
  return { logger: pino({ level: 'info' }, sink), lines };
}

const FORM = { 'content-type': 'application/x-www-form-urlencoded' };

describe('request ids with no proxy in front', () => {
  let t: TestApp;
  beforeAll(async () => {
    t = await makeTestApp('sqlite', { config: { trustedHops: 0 } });
  });
  afterAll(() => t.close());

  it('never takes the id a client sends', async () => {
    const answered = [];
    for (const [url, method] of [
      ['/healthz', 'GET'],
      ['/api/utente/controllo', 'POST'],
      ['/nowhere', 'GET'],
    ] as const) {
      const res = await t.app.inject({ method, url, headers: { ...FORM, 'x-request-id': 'scelto-da-me' } });
      const id = String(res.headers['x-request-id']);
      expect(id, url).toMatch(/^[0-9a-f-]{36}$/);
      if (res.statusCode !== 200) expect(res.json(), url).toMatchObject({ requestId: id });
      answered.push(id);
    }
    expect(new Set(answered).size).toBe(3);
  });
});

describe('request ids behind a proxy', () => {
  let t: TestApp;
  const { logger, lines } = capturedLogger();
  beforeAll(async () => {
    t = await makeTestApp('sqlite', {
      config: { trustedHops: 1 },
      logger,
      extend: (app) => {
        app.get('/test/down', () => {
          throw new DatabaseUnavailableError(new Error('connect ECONNREFUSED'));
        });
        app.get('/test/boom', () => {
          throw new Error('broken on purpose');
        });
      },
    });
  });
  afterAll(() => t.close());

  const ask = (opts: {
    url: string;
    method?: 'GET' | 'POST';
    id?: string;
    payload?: string;
    type?: string;
  }) =>
    t.app.inject({
      method: opts.method ?? 'GET',
      url: opts.url,
      headers: {
        ...(opts.id === undefined ? {} : { 'x-request-id': opts.id }),
        ...(opts.type ? { 'content-type': opts.type } : {}),
      },
      payload: opts.payload,
    });

  it('keeps a short plain id from the proxy, and makes a fresh random one for any other', async () => {
    const kept = await ask({ url: '/healthz', id: 'lb-7f3a.2_x' });
    expect(kept.headers['x-request-id']).toBe('lb-7f3a.2_x');
    const made = new Set<string>();
    for (const id of [
      undefined,
      '',
      'a'.repeat(65),
      'has space',
      'quote"d',
      'semi;colon',
      'città',
      '{"x":1}',
    ]) {
      const res = await ask({ url: '/healthz', id });
      const answered = String(res.headers['x-request-id']);
      expect(answered, String(id)).toMatch(/^[0-9a-f-]{36}$/);
      made.add(answered);
    }
    expect(made.size).toBe(8);
    expect((await ask({ url: '/healthz', id: 'a'.repeat(64) })).headers['x-request-id']).toBe('a'.repeat(64));
  });

  it('is in every error reply beside its fields, and in the access and error lines of the request', async () => {
    const cases = [
      { url: '/nowhere', status: 404, body: { error: 'not found' } },
      {
        url: '/api/utente',
        method: 'POST' as const,
        type: FORM['content-type'],
        payload: 'token=x&lingua=1&error=abc',
        status: 400,
        body: { error: 'bad request', field: 'error' },
      },
      { url: '/api/utente/load', method: 'POST' as const, type: 'text/plain', payload: 'x', status: 415 },
      {
        url: '/api/utente/load',
        method: 'POST' as const,
        type: FORM['content-type'],
        payload: 'token=nobody&lingua=1',
        status: 401,
        body: { error: 'unauthorized' },
      },
      { url: '/test/down', status: 503, body: { error: 'unavailable' } },
      { url: '/test/boom', status: 500, body: { error: 'internal' } },
    ];
    for (const [i, c] of cases.entries()) {
      const id = `case-${i}`;
      const res = await ask({ ...c, id });
      expect(res.statusCode, c.url).toBe(c.status);
      expect(res.headers['x-request-id']).toBe(id);
      const body = res.json<Record<string, unknown>>();
      expect(body, c.url).toMatchObject({ ...(c.body ?? {}), requestId: id });
      expect(typeof body.error).toBe('string');
      expect(
        lines.filter((l) => l.msg === 'request completed' && l.reqId === id),
        c.url,
      ).toHaveLength(1);
    }
    const failed = lines.find((l) => l.msg === 'request failed');
    expect(failed?.reqId).toBe('case-5');
    expect(lines.find((l) => l.msg === 'database unavailable')?.reqId).toBe('case-4');
  });

  it('is in the lines a service writes while it serves the request', async () => {
    const res = await ask({
      url: '/api/utente/registra',
      method: 'POST',
      type: FORM['content-type'],
      payload: 'lingua=1&facebook=1&fbtoken=abc',
      id: 'fb-1',
    });
    expect(res.statusCode).toBe(200);
    const line = lines.find((l) => String(l.msg).startsWith('Facebook sign-in refused'));
    expect(line?.reqId).toBe('fb-1');
  });

  it('leaves success replies as they were', async () => {
    const res = await ask({ url: '/healthz', id: 'ok-1' });
    expect(res.json()).toEqual({ status: 'ok' });
  });
});
