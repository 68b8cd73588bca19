import { Agent, request } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeTestApp, type TestApp } from '../test/harness.js';
import { BODY_LIMIT } from './form.js';
import { DRAIN_LIMIT } from './oversized.js';

describe('a body over the limit', () => {
  let t: TestApp;
  let port: number;
  let connections = 0;
  const agent = new Agent({ keepAlive: true, maxSockets: 1 });
  beforeAll(async () => {
    t = await makeTestApp('sqlite');
    t.app.server.on('connection', () => (connections += 1));
    port = Number(new URL(await t.app.listen({ port: 0, host: '127.0.0.1' })).port);
  });
  afterAll(async () => {
    agent.destroy();
    await t.close();
  });

  /** Posts `size` bytes through an agent of one kept-alive connection; answers the status. */
  const post = (size: number) =>
    new Promise<number>((resolve) => {
      const req = request(
        {
          port,
          host: '127.0.0.1',
          method: 'POST',
          path: '/api/utente/controllo',
          agent,
          headers: { 'content-type': 'application/x-www-form-urlencoded', 'content-length': size },
        },
        (res) => {
          res.resume();
          res.on('end', () => resolve(res.statusCode ?? 0));
        },
      );
      // a connection closed under the body may reach the client as a reset before the reply
      req.on('error', () => resolve(0));
      req.end(Buffer.alloc(size, 'a'));
    });

  it('is answered 413 on a connection kept for the next request, up to the size read to its end', async () => {
    const statuses = [];
    for (const size of [10, BODY_LIMIT + 1, 900 * 1024, DRAIN_LIMIT, 10]) statuses.push(await post(size));
    expect(statuses).toEqual([200, 413, 413, 413, 200]);
    expect(connections).toBe(1);
    // past it, the connection goes
    expect([413, 0]).toContain(await post(DRAIN_LIMIT + 1));
    expect(await post(10)).toBe(200);
    expect(connections).toBe(2);
  });
});
