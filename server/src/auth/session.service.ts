import { createHash, randomBytes } from 'node:crypto';
import type { Db } from '../db/database.js';
import * as sessionRepo from './session.repository.js';

/** The user a token signs in, with what the account check shows of it. */
export interface SessionUser {
  userId: number;
  nome: string;
  sesso: '' | 'M' | 'F';
  /** false for an account refused for the app. */
  appEnabled: boolean;
}

/** The token the app sends when nobody is signed in. */
export const NO_TOKEN = 'x';

const DAY_MS = 24 * 60 * 60 * 1000;
// last_seen_at is a coarse activity mark: refreshing it at most once a minute keeps reads from writing
const TOUCH_INTERVAL_MS = 60 * 1000;

/** Sessions are stored by the SHA-256 of their token, so a copy of the database signs nobody in. */
export function hashToken(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}

/** Opens a session for a user; returns the token (32 random bytes, base64url), which is never stored. */
export async function createSession(
  db: Db,
  userId: number,
  now: Date,
  opts: { days?: number } = {},
): Promise<string> {
  const token = randomBytes(32).toString('base64url');
  await sessionRepo.insertSession(db, {
    tokenHash: hashToken(token),
    userId,
    createdAt: now.toISOString(),
    expiresAt: new Date(now.getTime() + (opts.days ?? 90) * DAY_MS).toISOString(),
  });
  return token;
}

/**
 * The user a token signs in, read with its session in one query, or null for "x", an empty, unknown or
 * expired token. Every endpoint ties its token to a user through this function.
 */
export async function resolveSession(db: Db, token: string, now: Date): Promise<SessionUser | null> {
  if (token === '' || token === NO_TOKEN) return null;
  const hash = hashToken(token);
  const nowIso = now.toISOString();
  const session = await sessionRepo.findLiveSession(db, hash, nowIso);
  if (!session) return null;
  if (now.getTime() - Date.parse(session.lastSeenAt) >= TOUCH_INTERVAL_MS)
    await sessionRepo.updateLastSeen(db, hash, nowIso);
  return { userId: session.userId, nome: session.nome, sesso: session.sesso, appEnabled: session.appEnabled };
}

/** The id of the user a token signs in, or null (see resolveSession). */
export async function resolveToken(db: Db, token: string, now: Date): Promise<number | null> {
  return (await resolveSession(db, token, now))?.userId ?? null;
}

/** Ends the session of a token (sign-out); an unknown token changes nothing. */
export async function dropSession(db: Db, token: string): Promise<void> {
  if (token === '' || token === NO_TOKEN) return;
  await sessionRepo.deleteSession(db, hashToken(token));
}

/** Ends every session of a user (password change, account deletion). */
export async function dropUserSessions(db: Db, userId: number): Promise<void> {
  await sessionRepo.deleteUserSessions(db, userId);
}

/** Removes sessions past their expiry. */
export async function purgeExpiredSessions(db: Db, now: Date): Promise<void> {
  await sessionRepo.deleteExpiredSessions(db, now.toISOString());
}
