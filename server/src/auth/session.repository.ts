import type { CompiledQuery } from 'kysely';
import { dialectOf, type Db } from '../db/database';

/** A live session with what the account check shows of its user, read together. */
export interface SessionRecord {
  userId: number;
  expiresAt: string;
  lastSeenAt: string;
  nome: string;
  sesso: '' | 'M' | 'F';
  appEnabled: boolean;
}

interface LiveSessionRow {
  user_id: number;
  expires_at: string;
  last_seen_at: string;
  nome: string;
  sesso: '' | 'M' | 'F';
  app_enabled: number;
}

// stand-ins for the two values, so that the compiled query shows where each one goes
const HASH = '\u0000token_hash';
const NOW = '\u0000now';
const liveSessionQueries = new Map<'sqlite' | 'postgres', CompiledQuery<LiveSessionRow>>();

/**
 * The lookup behind every request that carries a token, compiled once per engine: only its two values
 * change, so building and compiling it anew each time would cost more than running it.
 */
function liveSessionQuery(db: Db, tokenHash: string, nowIso: string): CompiledQuery<LiveSessionRow> {
  const engine = dialectOf(db);
  let compiled = liveSessionQueries.get(engine);
  if (!compiled) {
    compiled = db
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
      .where('sessions.token_hash', '=', HASH)
      .where('sessions.expires_at', '>', NOW)
      .compile();
    if (compiled.parameters.length !== 2 || compiled.parameters[0] !== HASH || compiled.parameters[1] !== NOW)
      throw new Error('the session lookup binds its values in an unexpected order');
    liveSessionQueries.set(engine, compiled);
  }
  return { ...compiled, parameters: [tokenHash, nowIso] };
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
  const [row] = (await db.executeQuery(liveSessionQuery(db, tokenHash, nowIso))).rows;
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
