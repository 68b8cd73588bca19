import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { sql } from 'kysely';
import { afterAll, describe, expect, it } from 'vitest';
import { openDatabase } from '../db/database.js';
import { makeSession, makeUser } from '../test/harness.js';
import { startServerProcess, type ServerProcess } from '../test/process.js';

const USERS = 4;
const WORKERS = 32;
/** The server is killed once this many writes were answered, with the others still in flight. */
const KILL_AFTER = 2000;
const EXERCISES = [1001, 1002, 1003];
const DAY = '2024-03-05';

type Kind = 'set' | 'food' | 'weight' | 'exercises' | 'plan';
const KINDS: Kind[] = ['set', 'food', 'weight', 'exercises', 'plan'];

interface Acked {
  kind: Kind;
  user: number;
  seq: number;
  /** The plan a plan header save created. */
  codice?: number;
}

describe('a server killed with SIGKILL in the middle of a burst of writes', () => {
  const dir = mkdtempSync(path.join(tmpdir(), 'kal-kill-'));
  const file = path.join(dir, 'kalvora.sqlite');
  const env = {
    KAL_DATABASE_URL: file,
    KAL_APP_DIR: path.join(dir, 'no-app'),
    KAL_OUTBOX_DIR: path.join(dir, 'outbox'),
    KAL_MEDIA_DIR: path.join(dir, 'media'),
    // thousands of writes a minute from this machine: past the per-address request budget
    KAL_RATE_LIMIT_EXEMPT: '127.0.0.1',
  };
  const servers: ServerProcess[] = [];
  afterAll(async () => {
    for (const s of servers) {
      s.child.kill('SIGKILL');
      await s.exited;
    }
    rmSync(dir, { recursive: true, force: true });
  });

  it('restarts on a sound database that holds every write it answered, each multi-row change whole', async () => {
    const first = await startServerProcess(env, { outputLimit: 64 * 1024 });
    servers.push(first);

    // users, sessions and plans made beside the running server, on its file
    const setup = openDatabase(file);
    const users: { id: number; token: string; plan: number }[] = [];
    for (let i = 0; i < USERS; i++) {
      const id = await makeUser(setup, { consenso_salute: 'si' });
      const token = await makeSession(setup, id);
      const plan = await setup
        .insertInto('plans')
        .values({ user_id: id, descrizione: `Plan ${i}`, created_at: new Date().toISOString() })
        .returning('id')
        .executeTakeFirstOrThrow();
      users.push({ id, token, plan: plan.id });
    }
    const food = await setup.selectFrom('foods').select('code').orderBy('code').executeTakeFirstOrThrow();
    await setup.destroy();

    const form = (pairs: [string, string | number][]) =>
      new URLSearchParams(pairs.map(([k, v]): [string, string] => [k, String(v)])).toString();
    const request = (kind: Kind, u: (typeof users)[number], seq: number): [string, string] => {
      const { token } = u;
      switch (kind) {
        case 'set':
          return [
            'api/v1/diario/salvaAllenamentoDettaglio',
            form([
              ['token', token],
              ['lingua', 1],
              ['esercizio', EXERCISES[seq % EXERCISES.length] ?? 1001],
              ['ripetizioni', 10],
              // a load within the sets' range, kept to the hundredth, that still tells every write apart
              ['valore', seq / 100],
              ['esercizioscheda', 0],
              ['data', DAY],
              ['codserie', -1],
            ]),
          ];
        case 'food':
          return [
            'api/diarioali/aggiungialimento',
            form([
              ['token', token],
              ['lingua', 1],
              ['data', DAY],
              ['quantita', seq],
              ['pasto', 1 + (seq % 6)],
              ['alimento', food.code],
            ]),
          ];
        case 'weight':
          return [
            'api/peso/insert',
            form([
              ['token', token],
              ['lingua', 1],
              ['data', dayAfter('2020-01-01', seq)],
              ['peso', `${60 + (seq % 40)},5`],
            ]),
          ];
        case 'exercises':
          return [
            'api/scheda/insertEsercizi',
            form([
              ['token', token],
              ['scheda', u.plan],
              ['seduta', 1 + (seq % 7)],
              ...EXERCISES.map((e): [string, number] => ['esercizi[]', e]),
            ]),
          ];
        case 'plan':
          return [
            'api/scheda',
            form([
              ['codice', 0],
              ['descrizione', `K${seq}`],
              ['inizio', DAY],
              ['scadenza', ''],
              ['settimane', ''],
              ['durata', 8],
              ['sedute', ''],
              ['obiettivo', 66],
              ['livello', 4],
              ['note', ''],
              ['dettagli', ''],
              ['token', token],
            ]),
          ];
      }
    };

    const acked: Acked[] = [];
    let seq = 0;
    let killed = false;
    const worker = async () => {
      while (!killed) {
        const n = ++seq;
        const kind = KINDS[n % KINDS.length] ?? 'set';
        const u = users[n % USERS] ?? users[0];
        if (!u) return;
        const [endpoint, body] = request(kind, u, n);
        let res: Response;
        try {
          res = await fetch(`${first.url}/${endpoint}`, {
            method: 'POST',
            headers: { 'content-type': 'application/x-www-form-urlencoded' },
            body,
          });
        } catch {
          // the server is gone: what was in flight has no answer, and counts for nothing
          return;
        }
        const text = await res.text().catch(() => null);
        if (res.status !== 200 || text === null) {
          if (!killed) throw new Error(`${endpoint} answered ${res.status}: ${text}`);
          return;
        }
        const a: Acked = { kind, user: u.id, seq: n };
        if (kind === 'plan') a.codice = Number(JSON.parse(JSON.parse(text) as string));
        acked.push(a);
        if (acked.length >= KILL_AFTER && !killed) {
          killed = true;
          first.child.kill('SIGKILL');
        }
      }
    };
    await Promise.all(Array.from({ length: WORKERS }, worker));
    expect(await first.exited).toBe('SIGKILL');
    expect(acked.length).toBeGreaterThanOrEqual(KILL_AFTER);

    const second = await startServerProcess(env, { outputLimit: 64 * 1024 });
    servers.push(second);
    expect((await fetch(`${second.url}/readyz`)).status).toBe(200);

    const db = openDatabase(file);
    try {
      const { rows: integrity } = await sql<{ integrity_check: string }>`pragma integrity_check`.execute(db);
      expect(integrity).toEqual([{ integrity_check: 'ok' }]);
      const { rows: foreign } = await sql`pragma foreign_key_check`.execute(db);
      expect(foreign).toEqual([]);

      const ofKind = (kind: Kind) => acked.filter((a) => a.kind === kind);
      const key = (user: number, v: number | string) => `${user}:${v}`;

      const sets = await db
        .selectFrom('diary_sets as s')
        .innerJoin('diary_exercises as e', 'e.id', 's.diary_exercise_id')
        .select(['e.user_id', 's.valore', 's.position', 's.diary_exercise_id'])
        .execute();
      const setKeys = new Set(sets.map((s) => key(s.user_id, s.valore)));
      expect(ofKind('set').filter((a) => !setKeys.has(key(a.user, a.seq / 100)))).toEqual([]);
      expectDense(sets.map((s) => [s.diary_exercise_id, s.position]));

      const foods = await db.selectFrom('food_diary_entries').select(['user_id', 'quantita']).execute();
      const foodKeys = new Set(foods.map((f) => key(f.user_id, f.quantita)));
      expect(ofKind('food').filter((a) => !foodKeys.has(key(a.user, a.seq)))).toEqual([]);

      const weights = await db.selectFrom('weights').select(['user_id', 'day']).execute();
      const weightKeys = new Set(weights.map((w) => key(w.user_id, w.day)));
      expect(
        ofKind('weight').filter((a) => !weightKeys.has(key(a.user, dayAfter('2020-01-01', a.seq)))),
      ).toEqual([]);

      // each insert of three exercises is all there or not at all, in places without gaps
      const placed = await db
        .selectFrom('plan_exercises')
        .select(['plan_id', 'seduta', 'position'])
        .where(
          'plan_id',
          'in',
          users.map((u) => u.plan),
        )
        .execute();
      for (const u of users) {
        const rows = placed.filter((p) => p.plan_id === u.plan);
        expect(rows.length % EXERCISES.length, `plan ${u.plan}`).toBe(0);
        expect(rows.length / EXERCISES.length).toBeGreaterThanOrEqual(
          ofKind('exercises').filter((a) => a.user === u.id).length,
        );
      }
      expectDense(placed.map((p) => [p.plan_id * 10 + p.seduta, p.position]));

      const plans = await db.selectFrom('plans').select(['id', 'user_id', 'descrizione']).execute();
      const planKeys = new Set(plans.map((p) => `${p.id}:${p.user_id}:${p.descrizione}`));
      expect(ofKind('plan').filter((a) => !planKeys.has(`${a.codice}:${a.user}:K${a.seq}`))).toEqual([]);
    } finally {
      await db.destroy();
    }

    // and the restarted server takes writes again
    const u = users[0];
    if (!u) throw new Error('no user');
    const [endpoint, body] = request('set', u, 99_999);
    const res = await fetch(`${second.url}/${endpoint}`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body,
    });
    expect(res.status).toBe(200);
  }, 40_000);
});

/** The yyyy-mm-dd day `n` days after `start`. */
function dayAfter(start: string, n: number): string {
  return new Date(Date.parse(`${start}T00:00:00Z`) + n * 86_400_000).toISOString().slice(0, 10);
}

/** Places within each group are 1..n without gaps or repeats. */
function expectDense(rows: [group: number, position: number][]): void {
  const groups = new Map<number, number[]>();
  for (const [g, p] of rows) groups.set(g, [...(groups.get(g) ?? []), p]);
  for (const [g, ps] of groups) {
    ps.sort((a, b) => a - b);
    expect(ps, `group ${g}`).toEqual(ps.map((_, i) => i + 1));
  }
}
