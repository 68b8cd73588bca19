import type { Db } from '../db/database.js';
import { runCompiled, slot } from '../db/compiled.js';

/** A live session with what the account check shows of its user, read together. */
export interface SessionRecord {
  userId: number;
  expiresAt: string;
  lastSeenAt: string;
  nome: string;
  sesso: '' | 'M' | 'F';
  appEnabled: boolean;
}

export async function insertSession(
  db: Db,
  s: { tokenHash: string; userId: number; createdAt: string; expiresAt: string },
): Promise<void> {
  await db
    .insertInto('sessions')
    .values({
      token_hash: s.tokenHash,
      user_id: s.userId,
      created_at: s.createdAt,
      expires_at: s.expiresAt,
      last_seen_at: s.createdAt,
    })
    .execute();
}

/** The session with this hash, if it is still valid at `nowIso`, with its user. */
export async function findLiveSession(
  db: Db,
  tokenHash: string,
  nowIso: string,
): Promise<SessionRecord | undefined> {
  // runs on every request that carries a token: compiled once
  const [row] = await runCompiled(
    db,
    'live session',
    () =>
      db
        .selectFrom('sessions')
        .innerJoin('users', 'users.id', 'sessions.user_id')
        .select([
          'sessions.user_id',
          'sessions.expires_at',
          'sessions.last_seen_at',
          'users.nome',
          'users.sesso',
          'users.app_enabled',
        ])
        .where('sessions.token_hash', '=', slot(0))
        .where('sessions.expires_at', '>', slot(1)),
    [tokenHash, nowIso],
  );
  return (
    row && {
      userId: row.user_id,
      expiresAt: row.expires_at,
      lastSeenAt: row.last_seen_at,
      nome: row.nome,
      sesso: row.sesso,
      appEnabled: row.app_enabled === 1,
    }
  );
}

export async function updateLastSeen(db: Db, tokenHash: string, nowIso: string): Promise<void> {
  await db
    .updateTable('sessions')
    .set({ last_seen_at: nowIso })
    .where('token_hash', '=', tokenHash)
    .execute();
}

export async function deleteSession(db: Db, tokenHash: string): Promise<void> {
  await db.deleteFrom('sessions').where('token_hash', '=', tokenHash).execute();
}

export async function deleteUserSessions(db: Db, userId: number): Promise<void> {
  await db.deleteFrom('sessions').where('user_id', '=', userId).execute();
}

export async function deleteExpiredSessions(db: Db, nowIso: string): Promise<void> {
  await db.deleteFrom('sessions').where('expires_at', '<=', nowIso).execute();
}
