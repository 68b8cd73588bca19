import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeTestApp, testDatabases, type TestApp } from '../test/harness.js';
import { postFrom } from '../utente/testkit.js';
import { addressKey } from './ratelimit.service.js';

describe('the address key under the exemption list', () => {
  it.each<[string, string[], string | null]>([
    ['127.0.0.1', [], '127.0.0.1'],
    ['127.0.0.1', ['127.0.0.1'], null],
    // an IPv4 client seen through an IPv6 socket
    ['::ffff:127.0.0.1', ['127.0.0.1'], null],
    ['::ffff:127.0.0.1', ['::ffff:127.0.0.1'], null],
    ['::1', ['::1', '10.0.0.1'], null],
    ['127.0.0.2', ['127.0.0.1'], '127.0.0.2'],
  ])('%s with %j is %s', (ip, exempt, key) => {
    expect(addressKey(ip, exempt)).toBe(key);
  });
});

describe.each(testDatabases())('KAL_RATE_LIMIT_EXEMPT on %s', (kind) => {
  let t: TestApp;
  beforeAll(async () => {
    t = await makeTestApp(kind, { config: { rateLimitExempt: ['203.0.113.5'] } });
  });
  afterAll(() => t.close());

  let seq = 0;
  // recovery requests: 5 an hour from one client address, and 5 an hour for one account name
  const recupera = async (ip: string, username = `nessuno${++seq}@example.test`) =>
    (
      (await postFrom(t, ip, 'api/utente/recupera', { token: 'x', lingua: '2', username })).value as {
        error: number;
      }
    ).error;

  it('lets an exempt address through the per-address limits, and no other address', async () => {
    for (let i = 0; i < 8; i++) expect(await recupera('203.0.113.5')).toBe(0);
    for (let i = 0; i < 5; i++) expect(await recupera('203.0.113.6')).toBe(0);
    expect(await recupera('203.0.113.6')).toBe(-1);
    // what an exempt address sent counted for nobody else
    expect(await recupera('203.0.113.7')).toBe(0);
  });

  it('lets an exempt address through the deletion page’s per-address limit too', async () => {
    // 5 an hour from one client address, each request for an address of its own
    const page = async (ip: string) =>
      (
        await t.app.inject({
          method: 'POST',
          url: '/account/delete',
          remoteAddress: ip,
          headers: { 'content-type': 'application/x-www-form-urlencoded' },
          payload: new URLSearchParams({ email: `pagina${++seq}@example.test`, password: '' }).toString(),
        })
      ).statusCode;
    for (let i = 0; i < 8; i++) expect(await page('::ffff:203.0.113.5')).toBe(200);
    for (let i = 0; i < 5; i++) expect(await page('203.0.113.8')).toBe(200);
    expect(await page('203.0.113.8')).toBe(429);
  });

  it('keeps the per-account limits for an exempt address', async () => {
    const results = [];
    for (let i = 0; i < 6; i++) results.push(await recupera('203.0.113.5', 'sempre@example.test'));
    expect(results).toEqual([0, 0, 0, 0, 0, -1]);
  });
});
