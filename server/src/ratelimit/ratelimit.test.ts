import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createTestDatabase, testDatabases, type TestDatabase } from '../test/harness.js';
import { consume, isBlocked, reset, sweepRateLimits, type Limit } from './ratelimit.service.js';

describe.each(testDatabases())('rate limits on %s', (kind) => {
  let t: TestDatabase;
  beforeAll(async () => {
    t = await createTestDatabase(kind);
  });
  afterAll(() => t.dispose());

  const limit: Limit = { scope: 'test', max: 3, windowMs: 60_000 };
  const t0 = new Date('2030-01-01T10:00:00.000Z');
  const at = (ms: number) => new Date(t0.getTime() + ms);
  const never = () => 1;

  it('allows max attempts within a window, per key and scope', async () => {
    const results = [];
    for (let i = 0; i < 5; i++) results.push(await consume(t.db, limit, 'a', at(i * 1000), never));
    expect(results).toEqual([true, true, true, false, false]);
    expect(await isBlocked(t.db, limit, 'a', at(59_999))).toBe(true);
    expect(await isBlocked(t.db, limit, 'b', at(0))).toBe(false);
    expect(await isBlocked(t.db, { ...limit, scope: 'other' }, 'a', at(0))).toBe(false);
  });

  it('counts a burst across the end of a window as one burst, and lets its attempts go a window on', async () => {
    // 20 attempts in the 3 s around a window's end (a fixed window would let 2 × 3 through)
    const key = 'boundary';
    const burst = [];
    for (let i = 0; i < 20; i++)
      burst.push(await consume(t.db, limit, key, at(10 * 60_000 - 1500 + i * 150), never));
    expect(burst.filter(Boolean)).toHaveLength(3);
    // counted in buckets of 12 s: the last ones, in the bucket from 10 min, count until 11 min 12 s
    const free = 11 * 60_000 + 12_000;
    expect(await isBlocked(t.db, limit, key, at(free - 1))).toBe(true);
    expect(await isBlocked(t.db, limit, key, at(free))).toBe(false);
    const after = [];
    for (let i = 0; i < 4; i++) after.push(await consume(t.db, limit, key, at(free + i), never));
    expect(after).toEqual([true, true, true, false]);
  });

  it('counts concurrent attempts exactly', async () => {
    const results = await Promise.all(
      Array.from({ length: 8 }, () => consume(t.db, limit, 'burst', t0, never)),
    );
    expect(results.filter(Boolean)).toHaveLength(3);
  });

  it('keeps only hashes of the keys, forgets a key on reset and sweeps old windows', async () => {
    await consume(t.db, limit, '203.0.113.9', t0, never);
    await consume(t.db, limit, 'someone@example.test', t0, never);
    const dump = JSON.stringify(await t.db.selectFrom('rate_limits').selectAll().execute());
    expect(dump).not.toContain('203.0.113.9');
    expect(dump).not.toContain('someone');

    await consume(t.db, limit, 'c', t0, never);
    await consume(t.db, limit, 'c', t0, never);
    await consume(t.db, limit, 'c', t0, never);
    await reset(t.db, limit, 'c');
    expect(await isBlocked(t.db, limit, 'c', t0)).toBe(false);

    const rows = () => t.db.selectFrom('rate_limits').select('window_start').execute();
    expect((await rows()).length).toBeGreaterThan(0);
    await sweepRateLimits(t.db, at(24 * 3_600_000 + 672_000));
    expect(await rows()).toEqual([{ window_start: at(672_000).toISOString() }]);
    // a sweep also runs by chance on a counted attempt
    await consume(t.db, limit, 'd', at(48 * 3_600_000), () => 0);
    expect(await rows()).toEqual([{ window_start: at(48 * 3_600_000).toISOString() }]);
  });
});
