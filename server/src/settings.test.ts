import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeTestApp, makeUser, testDatabases, type TestApp } from './test/harness.js';

// Settings whose effect shows only through the HTTP layer: which address a request counts as coming
// from behind proxies, and which address the links of the mails start with.

describe.each(testDatabases())('client address behind reverse proxies on %s', (kind) => {
  const apps = new Map<number, TestApp>();
  beforeAll(async () => {
    for (const hops of [0, 1, 2]) {
      apps.set(
        hops,
        await makeTestApp(kind, {
          config: { trustedHops: hops },
          extend: (app) => app.get('/test/ip', (request) => ({ ip: request.ip })),
        }),
      );
    }
  });
  afterAll(async () => {
    for (const t of apps.values()) await t.close();
  });
  const app = (hops: number): TestApp => {
    const t = apps.get(hops);
    if (!t) throw new Error(`no app trusting ${hops} hops`);
    return t;
  };

  it.each([
    // hops, the connecting address, X-Forwarded-For, the client address the server takes
    [0, '198.51.100.1', undefined, '198.51.100.1'],
    [0, '198.51.100.1', '6.6.6.6', '198.51.100.1'],
    [1, '10.0.0.1', undefined, '10.0.0.1'],
    [1, '10.0.0.1', '203.0.113.7', '203.0.113.7'],
    [1, '10.0.0.1', '6.6.6.6, 203.0.113.7', '203.0.113.7'],
    [1, '10.0.0.1', '6.6.6.6,7.7.7.7 , 203.0.113.7', '203.0.113.7'],
    [2, '10.0.0.2', '6.6.6.6, 203.0.113.7, 10.0.0.1', '203.0.113.7'],
    [2, '10.0.0.2', '10.0.0.1', '10.0.0.1'],
  ])('trusting %i hops, from %s with X-Forwarded-For %s, is %s', async (hops, socket, xff, ip) => {
    const res = await app(hops).app.inject({
      method: 'GET',
      url: '/test/ip',
      remoteAddress: socket,
      headers: xff === undefined ? {} : { 'x-forwarded-for': xff },
    });
    expect(res.json()).toEqual({ ip });
  });

  it('keys the per-address limits on the trusted entry, whatever the client writes at the left end', async () => {
    const t = app(1);
    let seq = 0;
    // recovery requests for addresses nobody holds: 5 an hour from one client address
    const recupera = (xff: string) =>
      t.app.inject({
        method: 'POST',
        url: '/api/utente/recupera',
        remoteAddress: '10.0.0.1',
        headers: { 'content-type': 'application/x-www-form-urlencoded', 'x-forwarded-for': xff },
        payload: new URLSearchParams({
          token: 'x',
          lingua: '2',
          username: `nobody${++seq}@example.test`,
        }).toString(),
      });
    const verdict = async (xff: string) =>
      (JSON.parse(JSON.parse((await recupera(xff)).body) as string) as { error: number }).error;

    for (let i = 0; i < 5; i++) expect(await verdict(`192.0.2.${i}, 203.0.113.50`)).toBe(0);
    // a forged left end is a new address only to a server that trusts the whole chain
    expect(await verdict('192.0.2.99, 203.0.113.50')).toBe(-1);
    expect(await verdict('192.0.2.100, 192.0.2.101, 203.0.113.50')).toBe(-1);
    // another client behind the same proxy has its own count
    expect(await verdict('192.0.2.99, 203.0.113.51')).toBe(0);
  });
});

describe.each(testDatabases())('links in mails without KAL_PUBLIC_URL on %s', (kind) => {
  let t: TestApp;
  let outbox: string;
  beforeAll(async () => {
    outbox = mkdtempSync(path.join(tmpdir(), 'kal-public-url-'));
    t = await makeTestApp(kind, {
      config: { port: 0, host: '127.0.0.1', publicUrl: null, outboxDir: outbox },
    });
  });
  afterAll(async () => {
    await t.close();
    rmSync(outbox, { recursive: true, force: true });
  });

  it('start with the address and the port the server was given when asked for port 0', async () => {
    await t.app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = t.app.server.address() as AddressInfo;
    const email = 'porta@example.test';
    await makeUser(t.db, { email, password: 'vecchia-password' });
    const reply = await fetch(`http://127.0.0.1:${port}/api/utente/recupera`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ token: 'x', lingua: '2', username: email }).toString(),
    });
    expect(reply.status).toBe(200);

    // the mail was queued before the reply: once the queue is drained it is in the outbox, whole
    await t.app.mail.idle();
    const files = readdirSync(outbox);
    expect(files).toHaveLength(1);
    const [file] = files;
    const mail = readFileSync(path.join(outbox, file ?? ''), 'utf8').replace(/=\r?\n/g, '');
    const link = /https?:\/\/[^\s/]+\/account\/reset\?t=/.exec(mail)?.[0];
    expect(link).toBe(`http://127.0.0.1:${port}/account/reset?t=`);
  });
});
