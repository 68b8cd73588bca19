import type { Db } from '../db/database.js';
import { attempts, consume, limits, release, reset, type AddressKey } from './ratelimit.service.js';

/** Waits the given milliseconds; tests give one that only notes them. */
export type Pause = (ms: number) => Promise<void>;

export const realPause: Pause = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

const FIRST_DELAY_MS = 250;
const LONGEST_DELAY_MS = 4000;

/**
 * How long a password check waits once its account has had `over` more checks than its ceiling
 * within the window: 250 ms for the first, doubling up to 4 s. Long enough that guesses spread over
 * many addresses cost an attacker time; short enough that the owner, typing the right password in the
 * middle of an attack, gets in.
 */
export function slowDownMs(over: number): number {
  if (over <= 0) return 0;
  return Math.min(LONGEST_DELAY_MS, FIRST_DELAY_MS * 2 ** Math.min(over - 1, 16));
}

/** Where a password check comes from. */
export interface PasswordCaller {
  /** The key of the per-address limits: the client address, null for an exempt one. */
  ip: AddressKey;
  now: Date;
  pause?: Pause;
}

// exempt addresses (a load test's machine) share one pair per account, which keeps that limit for them
const pairOf = (account: string, ip: AddressKey) => [account, ip ?? ''] as const;

/**
 * Counts one check of an account's password (a sign-in, the current password of a profile change or
 * of a deletion) and answers whether it may go on. It is refused when this address has failed this
 * account, or any accounts, too often; failures from other addresses only slow it down, never refuse
 * it, so that whoever knows an address cannot lock its owner out. Each count is one statement that adds
 * and reads together, so that checks in flight at once cannot all slip under a limit, and the wait is
 * taken from that count, so that checks sent at once wait their turn too.
 */
export async function passwordCheck(db: Db, account: string, caller: PasswordCaller): Promise<boolean> {
  // a check the pair refuses reaches no password and costs the address nothing more; counting it there
  // too would let checks sent at once take each other's places, so fewer than the pair's limit were made
  if (!(await consume(db, limits.loginPair, pairOf(account, caller.ip), caller.now))) return false;
  if (!(await consume(db, limits.loginIp, caller.ip, caller.now))) return false;
  const onAccount = await attempts(db, limits.loginAccount, account, caller.now);
  const wait = slowDownMs(onAccount - limits.loginAccount.max);
  if (wait > 0) await (caller.pause ?? realPause)(wait);
  return true;
}

/**
 * A check whose password matched: only failures count, so this address starts afresh with the account
 * and gets its attempt back. The account's count of checks from everywhere keeps the other addresses'
 * failures: an attack on the account goes on being slowed after its owner signed in.
 */
export async function passwordMatched(db: Db, account: string, caller: PasswordCaller): Promise<void> {
  await reset(db, limits.loginPair, pairOf(account, caller.ip));
  await release(db, limits.loginIp, caller.ip, caller.now);
  await release(db, limits.loginAccount, account, caller.now);
}
