import { createHash } from 'node:crypto';
import type { Db } from '../db/database.js';
import {
  decrementCounter,
  deleteCounters,
  deleteWindowsBefore,
  incrementCounter,
  readCounter,
} from './ratelimit.repository.js';

/** A limit: at most `max` counted attempts per fixed window of `windowMs` for one key of a scope. */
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
  /** Failed sign-ins (password or Facebook) of one account name. */
  loginAccount: { scope: 'login-account', max: 10, windowMs: 15 * MINUTE },
  /** Failed sign-ins from one client address. */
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

/** The stored form of a key: client addresses and account names are personal data, kept only hashed. */
export function hashedKey(key: string): string {
  return createHash('sha256').update(key, 'utf8').digest('hex');
}

function counter(limit: Limit, key: string, now: Date) {
  const start = Math.floor(now.getTime() / limit.windowMs) * limit.windowMs;
  return {
    scope: limit.scope,
    key: hashedKey(key),
    windowStart: new Date(start).toISOString(),
  };
}

/**
 * Whether the key has used up its attempts in the current window (the attempt is not counted). A null
 * key (an exempt address) is never blocked.
 */
export async function isBlocked(db: Db, limit: Limit, key: AddressKey, now: Date): Promise<boolean> {
  if (key === null) return false;
  return (await readCounter(db, counter(limit, key, now))) >= limit.max;
}

/**
 * Counts one attempt; returns false when it goes over the limit. Counting and reading are one statement,
 * so concurrent attempts from many instances cannot all slip under it. A null key (an exempt address)
 * is not counted and passes.
 */
export async function consume(
  db: Db,
  limit: Limit,
  key: AddressKey,
  now: Date,
  random: () => number = Math.random,
): Promise<boolean> {
  if (key === null) return true;
  const count = await incrementCounter(db, counter(limit, key, now));
  if (random() * SWEEP_ONE_IN < 1) await sweepRateLimits(db, now);
  return count <= limit.max;
}

/** Gives back an attempt counted in the current window (a sign-in that succeeded costs its address nothing). */
export async function release(db: Db, limit: Limit, key: AddressKey, now: Date): Promise<void> {
  if (key === null) return;
  await decrementCounter(db, counter(limit, key, now));
}

/** Forgets a key's counters (a successful sign-in clears its account's failures). */
export async function reset(db: Db, limit: Limit, key: string): Promise<void> {
  await deleteCounters(db, limit.scope, counter(limit, key, new Date(0)).key);
}

/** Removes counters of windows long past. */
export async function sweepRateLimits(db: Db, now: Date): Promise<void> {
  await deleteWindowsBefore(db, new Date(now.getTime() - KEEP_MS).toISOString());
}
