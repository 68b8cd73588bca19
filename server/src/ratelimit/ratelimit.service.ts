import { createHash } from 'node:crypto';
import type { Db } from '../db/database.js';
import * as ratelimit from './ratelimit.repository.js';

/**
 * A limit: at most `max` counted attempts in any span of `windowMs` for one key of a scope. The window
 * slides: attempts are counted in buckets of a fifth of it, and an attempt counts for as long as its
 * bucket lies within the last window, so that a burst across a bucket's end is counted as one burst.
 */
export interface Limit {
  readonly scope: string;
  readonly max: number;
  readonly windowMs: number;
}

/**
 * The key the per-address limits count a request under: the client address, or null for an address the
 * settings exempt (a load test's simulated users, all from one machine), whose requests pass uncounted.
 */
export type AddressKey = string | null;

/** The key of a client address under the exemption list (IPv4 addresses seen as IPv6 are matched too). */
export function addressKey(ip: string, exempt: readonly string[]): AddressKey {
  if (exempt.length === 0) return ip;
  const plain = ip.startsWith('::ffff:') && ip.includes('.') ? ip.slice('::ffff:'.length) : ip;
  return exempt.includes(ip) || exempt.includes(plain) ? null : ip;
}

const MINUTE = 60_000;

/** The limits of the account endpoints. */
export const limits = {
  /**
   * Failed password checks of one account from one client address: the limit that refuses. Counted by
   * account and address together, so that failures from elsewhere never lock the owner out.
   */
  loginPair: { scope: 'login-pair', max: 10, windowMs: 15 * MINUTE },
  /**
   * Password checks of one account from every address together: past this many, each further check
   * waits longer (see password-attempts.ts) but none is refused, so that spreading guesses over many
   * addresses gains an attacker time, not entry.
   */
  loginAccount: { scope: 'login-account', max: 20, windowMs: 15 * MINUTE },
  /** Failed sign-ins (password or Facebook) from one client address. */
  loginIp: { scope: 'login-ip', max: 30, windowMs: 15 * MINUTE },
  /** Recovery requests for one address, and from one client address. */
  recuperaAccount: { scope: 'recupera-account', max: 5, windowMs: 60 * MINUTE },
  recuperaIp: { scope: 'recupera-ip', max: 5, windowMs: 60 * MINUTE },
  /**
   * Registration attempts from one client address; a profile save that moves the account to another
   * address counts here too, since both tell whether an address is registered.
   */
  registraIp: { scope: 'registra-ip', max: 10, windowMs: 60 * MINUTE },
  /** Address changes of one account. */
  cambioMailAccount: { scope: 'cambio-mail-account', max: 5, windowMs: 60 * MINUTE },
  /** Exports of everything the server holds about one account: each reads every table of it. */
  esportaAccount: { scope: 'esporta-account', max: 5, windowMs: 60 * MINUTE },
} as const satisfies Record<string, Limit>;

// counters outlive their window by this much before a sweep may remove them; longer than every window
const KEEP_MS = 24 * 60 * MINUTE;
// the counters live in the database so that every instance sees them; one hit in this many sweeps
const SWEEP_ONE_IN = 50;

/**
 * What a counter counts under: one name (an address, an account), or an account and an address
 * together, whose counters can all be found, and cleared, by the account.
 */
export type Key = string | readonly [account: string, address: string];

function sha256(text: string): string {
  return createHash('sha256').update(text, 'utf8').digest('hex');
}

/**
 * The stored form of a key: client addresses and account names are personal data, kept only hashed.
 * A pair keeps each part hashed on its own, the account's first, so that the account's hash begins the
 * stored key of every pair it is in.
 */
export function hashedKey(key: Key): string {
  return typeof key === 'string' ? sha256(key) : `${sha256(key[0])}/${sha256(key[1])}`;
}

// buckets per window: more keep an attempt's count closer to the window's length, at a row each
const BUCKETS = 5;

const bucketMs = (limit: Limit) => limit.windowMs / BUCKETS;
const bucketStart = (limit: Limit, at: number) => Math.floor(at / bucketMs(limit)) * bucketMs(limit);

/** The counter of the bucket `now` falls in. */
function counter(limit: Limit, key: Key, now: Date) {
  return {
    scope: limit.scope,
    key: hashedKey(key),
    windowStart: new Date(bucketStart(limit, now.getTime())).toISOString(),
  };
}

/**
 * The counts of the buckets before the current one that still count: those starting within a window
 * before the current bucket's start. With the current bucket they span between one window and one
 * window and a bucket, so that no span of `windowMs` ever holds more than `max` counted attempts, and
 * an attempt stops counting at most a bucket after its window has passed.
 */
async function earlierBuckets(db: Db, limit: Limit, key: Key, now: Date) {
  const current = bucketStart(limit, now.getTime());
  return ratelimit.readCounters(db, {
    scope: limit.scope,
    key: hashedKey(key),
    from: new Date(current - limit.windowMs).toISOString(),
    before: new Date(current).toISOString(),
  });
}

const sum = (buckets: readonly { count: number }[]) => buckets.reduce((n, b) => n + b.count, 0);

/**
 * Whether the key has used up its attempts within the last window (the attempt is not counted). A null
 * key (an exempt address) is never blocked.
 */
export async function isBlocked(db: Db, limit: Limit, key: Key | null, now: Date): Promise<boolean> {
  if (key === null) return false;
  const current = await ratelimit.readCounter(db, counter(limit, key, now));
  return current + sum(await earlierBuckets(db, limit, key, now)) >= limit.max;
}

/** What counting one attempt found. */
interface Counted {
  /** The current bucket's count, this attempt included. */
  current: number;
  /** The earlier buckets that still count, with their starts in milliseconds. */
  earlier: { start: number; count: number }[];
  /** The attempts within the last window, this one included. */
  total: number;
}

async function count(db: Db, limit: Limit, key: Key, now: Date, random: () => number): Promise<Counted> {
  // the current bucket is added to and read in one statement, so attempts in flight at once each see
  // a count of their own; the earlier buckets are closed and no longer move
  const current = await ratelimit.incrementCounter(db, counter(limit, key, now));
  const earlier = (await earlierBuckets(db, limit, key, now)).map((b) => ({
    start: Date.parse(b.windowStart),
    count: b.count,
  }));
  if (random() * SWEEP_ONE_IN < 1) await sweepRateLimits(db, now);
  return { current, earlier, total: current + sum(earlier) };
}

/**
 * Counts one attempt and answers how many attempts the key made within the last window, this one
 * included (0 for a null key, an exempt address, which is not counted).
 */
export async function attempts(
  db: Db,
  limit: Limit,
  key: Key | null,
  now: Date,
  random: () => number = Math.random,
): Promise<number> {
  if (key === null) return 0;
  return (await count(db, limit, key, now, random)).total;
}

/**
 * Counts one attempt; returns false when it goes over the limit. Counting and reading are one statement,
 * so concurrent attempts from many instances cannot all slip under it. A null key (an exempt address)
 * is not counted and passes.
 */
export async function consume(
  db: Db,
  limit: Limit,
  key: Key | null,
  now: Date,
  random: () => number = Math.random,
): Promise<boolean> {
  return (await attempts(db, limit, key, now, random)) <= limit.max;
}

/**
 * Counts one attempt, as `consume` does, and answers null when it is within the limit, otherwise how
 * many milliseconds from `now` one more attempt would fit (were no other one made meanwhile).
 */
export async function consumeOrWait(
  db: Db,
  limit: Limit,
  key: Key | null,
  now: Date,
  random: () => number = Math.random,
): Promise<number | null> {
  if (key === null) return null;
  const c = await count(db, limit, key, now, random);
  if (c.total <= limit.max) return null;
  const current = bucketStart(limit, now.getTime());
  const buckets = [...c.earlier, { start: current, count: c.current }];
  // the first bucket start from which the buckets still counting leave room for one more
  for (let start = current + bucketMs(limit); ; start += bucketMs(limit)) {
    const counting = buckets.filter((b) => b.start >= start - limit.windowMs);
    if (sum(counting) + 1 <= limit.max) return start - now.getTime();
  }
}

/** Gives back an attempt counted in the current window (a sign-in that succeeded costs its address nothing). */
export async function release(db: Db, limit: Limit, key: Key | null, now: Date): Promise<void> {
  if (key === null) return;
  await ratelimit.decrementCounter(db, counter(limit, key, now));
}

/** Forgets a key's counters (a successful sign-in clears its failures from that address). */
export async function reset(db: Db, limit: Limit, key: Key): Promise<void> {
  await ratelimit.deleteCounters(db, limit.scope, hashedKey(key));
}

/**
 * Forgets every counter of an account, alone or paired with any address, in every scope (a completed
 * password reset: the owner proved to hold the account's mail).
 */
export async function forgetAccount(db: Db, account: string): Promise<void> {
  await ratelimit.deleteAccountCounters(db, hashedKey(account));
}

/** Removes counters of windows long past. */
export async function sweepRateLimits(db: Db, now: Date): Promise<void> {
  await ratelimit.deleteWindowsBefore(db, new Date(now.getTime() - KEEP_MS).toISOString());
}
