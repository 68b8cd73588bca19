import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ConfigError, loadConfig } from '../config.js';
import { makeTestApp, testDatabases, type TestApp } from '../test/harness.js';
import { addressCheck } from './metrics.js';

/** The value of one sample line of a metrics text, or undefined when there is none. */
function sample(text: string, series: string): number | undefined {
  const line = text.split('\n').find((l) => l.startsWith(`${series} `));
  return line === undefined ? undefined : Number(line.slice(series.length + 1));
}

describe.each(testDatabases())('the metrics endpoint on %s', (kind) => {
  let t: TestApp;
  beforeAll(async () => {
    t = await makeTestApp(kind, {
      extend: (app) => {
        app.get('/test/item/:id', () => ({ ok: true }));
        app.get('/test/boom', () => {
          throw new Error('broken on purpose');
        });
      },
    });
  });
  afterAll(() => t.close());

  const metrics = async () => {
    const res = await t.app.inject({ method: 'GET', url: '/metrics' });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/^text\/plain; version=0\.0\.4/);
    return res.body;
  };

  it('counts requests, latencies and errors by route pattern, method and status class', async () => {
    for (const id of ['1', '2', '3']) await t.app.inject({ method: 'GET', url: `/test/item/${id}` });
    await t.app.inject({ method: 'GET', url: '/test/boom' });
    await t.post('api/utente/load', { token: 'nobody', lingua: '1' });
    await t.post('api/utente/load', { token: 'nobody', lingua: '1' });
    for (const p of ['/no/such/a', '/no/such/b']) await t.app.inject({ method: 'GET', url: p });
    const text = await metrics();

    const item = 'endpoint="/test/item/:id"';
    expect(sample(text, `kal_http_requests_total{${item},method="GET",status="2xx"}`)).toBe(3);
    expect(sample(text, `kal_http_request_duration_seconds_count{${item}}`)).toBe(3);
    expect(sample(text, `kal_http_request_duration_seconds_bucket{${item},le="+Inf"}`)).toBe(3);
    expect(sample(text, `kal_http_request_duration_seconds_bucket{${item},le="10"}`)).toBe(3);
    expect(sample(text, `kal_http_request_duration_seconds_sum{${item}}`)).toBeGreaterThan(0);
    expect(sample(text, `kal_http_errors_total{${item}}`)).toBe(0);
    expect(sample(text, 'kal_http_requests_total{endpoint="/test/boom",method="GET",status="5xx"}')).toBe(1);
    expect(sample(text, 'kal_http_errors_total{endpoint="/test/boom"}')).toBe(1);
    expect(
      sample(text, 'kal_http_requests_total{endpoint="/api/utente/load",method="POST",status="4xx"}'),
    ).toBe(2);
    // raw paths nobody routes never become series of their own
    expect(sample(text, 'kal_http_requests_total{endpoint="(unmatched)",method="GET",status="4xx"}')).toBe(2);
    expect(text).not.toContain('/no/such');
    // the buckets are cumulative
    const buckets = text
      .split('\n')
      .filter((l) => l.startsWith(`kal_http_request_duration_seconds_bucket{${item}`))
      .map((l) => Number(l.split(' ')[1]));
    expect(buckets).toEqual([...buckets].sort((a, b) => a - b));

    expect(sample(text, 'process_resident_memory_bytes')).toBeGreaterThan(0);
    expect(sample(text, 'process_cpu_seconds_total{mode="user"}')).toBeGreaterThan(0);
    if (kind === 'postgres') {
      expect(sample(text, 'kal_db_pool_connections{state="idle"}')).toBeGreaterThanOrEqual(0);
      expect(sample(text, 'kal_db_pool_waiting')).toBe(0);
    } else {
      expect(text).not.toContain('kal_db_pool');
    }
    // every sample line is a name, optional labels and a number
    for (const l of text.split('\n').filter((x) => x && !x.startsWith('#')))
      expect(l).toMatch(/^[a-z_]+(\{[^}]*\})? -?[0-9.e+-]+$/);
  });
});

describe('who may read the metrics', () => {
  const apps: TestApp[] = [];
  afterAll(async () => {
    for (const a of apps) await a.close();
  });

  it.each([
    // allowed, trusted hops, connecting address, X-Forwarded-For, answered
    ['127.0.0.1,::1', 0, '127.0.0.1', undefined, 200],
    ['127.0.0.1,::1', 0, '::1', undefined, 200],
    ['127.0.0.1,::1', 0, '::ffff:127.0.0.1', undefined, 200],
    ['127.0.0.1,::1', 0, '203.0.113.9', undefined, 404],
    ['127.0.0.1,::1', 0, '203.0.113.9', '127.0.0.1', 404],
    ['10.0.0.0/8', 0, '10.20.30.40', undefined, 200],
    ['10.0.0.0/8', 0, '11.0.0.1', undefined, 404],
    ['fd00::/8', 0, 'fd12::5', undefined, 200],
    // behind a proxy on loopback, the client it forwards is who asks
    ['127.0.0.1,::1', 1, '127.0.0.1', '203.0.113.9', 404],
    ['127.0.0.1,::1', 1, '127.0.0.1', undefined, 200],
    ['192.0.2.0/24', 1, '127.0.0.1', '192.0.2.7', 200],
    ['192.0.2.0/24', 1, '127.0.0.1', '192.0.2.7, 203.0.113.9', 404],
  ] as const)(
    'allowing %s with %i hops, from %s (X-Forwarded-For %s): %i',
    async (allow, hops, from, xff, status) => {
      const t = await makeTestApp('sqlite', {
        config: { metricsAllow: loadConfig({ KAL_METRICS_ALLOW: allow }).metricsAllow, trustedHops: hops },
      });
      apps.push(t);
      const res = await t.app.inject({
        method: 'GET',
        url: '/metrics',
        remoteAddress: from,
        headers: xff === undefined ? {} : { 'x-forwarded-for': xff },
      });
      expect(res.statusCode).toBe(status);
      if (status === 404) expect(res.json()).toMatchObject({ error: 'not found' });
    },
  );

  it.each(['10.0.0.0/33', 'example.test', '1.2.3.4/x', '::1/129', '1.2.3.4/8/1'])(
    'refuses %s as a setting',
    (entry) => {
      expect(() => loadConfig({ KAL_METRICS_ALLOW: `127.0.0.1,${entry}` })).toThrow(ConfigError);
      expect(() => loadConfig({ KAL_METRICS_ALLOW: `127.0.0.1,${entry}` })).toThrow(entry);
    },
  );

  it('takes an empty list as nobody', () => {
    expect(addressCheck(loadConfig({ KAL_METRICS_ALLOW: ' , ' }).metricsAllow)('127.0.0.1')).toBe(false);
  });
});
