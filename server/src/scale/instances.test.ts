import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { decodeReply } from '@kalvora/contract';
import type { Kysely } from 'kysely';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { openDatabase } from '../db/database.js';
import type { DB } from '../db/schema.js';
import { testo } from '../i18n/messages.js';
import { makeUser } from '../test/harness.js';
import { startServerProcess, type ServerProcess } from '../test/process.js';
import { BODY_LIMIT } from '../http/form.js';
import {
  documentedNginx,
  emptyDatabase,
  findNginx,
  postBody,
  postForm,
  startNginx,
  type Balancer,
  type EmptyDatabase,
} from './testkit.js';

// Three server processes on one PostgreSQL database behind nginx, as a deploy with several instances
// runs: whatever instance a request reaches, the user sees one server.
describe.skipIf(!process.env.KAL_TEST_PG_URL)('three instances behind nginx on one PostgreSQL', () => {
  let database: EmptyDatabase;
  let db: Kysely<DB>;
  let dir: string;
  let instances: ServerProcess[] = [];
  let lb: Balancer | undefined;
  let lbLarge: Balancer | undefined;
  const outboxes = [0, 1, 2].map((i) => `outbox-${i}`);

  beforeAll(async () => {
    const nginx = findNginx();
    if (nginx === null)
      throw new Error(
        'nginx is not installed: this test needs it as the load balancer (apt-get install nginx)',
      );
    dir = mkdtempSync(path.join(tmpdir(), 'kal-instances-'));
    database = await emptyDatabase('postgres');
    // the three start together on a database nobody migrated: they take turns at the migrations
    instances = await Promise.all(
      outboxes.map((outbox) =>
        startServerProcess({
          KAL_DATABASE_URL: database.url,
          KAL_TRUSTED_HOPS: '1',
          KAL_OUTBOX_DIR: path.join(dir, outbox),
          KAL_APP_DIR: path.join(dir, 'no-app'),
        }),
      ),
    );
    mkdirSync(path.join(dir, 'nginx'));
    lb = await startNginx(
      nginx,
      path.join(dir, 'nginx'),
      instances.map((i) => i.port),
    );
    // the same, set to pass on bodies larger than the server takes
    mkdirSync(path.join(dir, 'nginx-1m'));
    lbLarge = await startNginx(
      nginx,
      path.join(dir, 'nginx-1m'),
      instances.map((i) => i.port),
      { bodyLimit: '1m' },
    );
    db = openDatabase(database.url);
  });
  afterAll(async () => {
    await lb?.stop();
    await lbLarge?.stop();
    await Promise.all(instances.map((i) => i.stop()));
    await db?.destroy();
    await database?.dispose();
    if (dir) rmSync(dir, { recursive: true, force: true });
  });

  const base = () => lb?.url ?? '';
  const urls = () => [base(), ...instances.map((i) => i.url)];
  const value = async (at: string, apiPath: string, fields: Record<string, string | number>) => {
    const res = await postForm(at, apiPath, fields);
    expect(res.status, `${apiPath} at ${at}: ${res.body}`).toBe(200);
    return decodeReply(res.body);
  };
  const signIn = (at: string, username: string, password: string) =>
    value(at, 'api/utente', { token: 'x', lingua: '1', username, password }) as Promise<{
      error: number;
      message: string;
      token: string;
    }>;
  const newAccount = async (email: string) => {
    await makeUser(db, { email, password: 'password-lunga', nome: 'Anna' });
    const reply = await signIn(base(), email, 'password-lunga');
    expect(reply.error).toBe(0);
    return reply.token;
  };

  it('started all three on a fresh database, migrated once and seeded once', async () => {
    const migrated = instances.filter((i) => i.output().includes('migrations applied'));
    expect(migrated).toHaveLength(1);
    for (const i of instances) expect(i.output()).not.toMatch(/"level":(50|60)/);
    const { n } = await db
      .selectFrom('ready_plans')
      .select((eb) => eb.fn.countAll().as('n'))
      .executeTakeFirstOrThrow();
    const { codes } = await db
      .selectFrom('ready_plans')
      .select((eb) => eb.fn.count('code').distinct().as('codes'))
      .executeTakeFirstOrThrow();
    expect(Number(n)).toBeGreaterThan(0);
    expect(Number(n)).toBe(Number(codes));
  });

  it('keeps a session made through one instance valid on every other, and ends it everywhere', async () => {
    const token = await newAccount('sessione@example.test');
    for (const at of urls())
      expect(await value(at, 'api/utente/load', { token, lingua: '1' })).toMatchObject({ nome: 'Anna' });
    await value(instances[1]?.url ?? '', 'api/utente/logout', { token, lingua: '1' });
    for (const at of urls())
      expect((await postForm(at, 'api/utente/load', { token, lingua: '1' })).status).toBe(401);
  });

  it('shows a plan edited through one instance through the others', async () => {
    const token = await newAccount('scheda@example.test');
    const [a, b, c] = instances.map((i) => i.url);
    const header = (fields: Record<string, string | number>) => ({
      codice: 0,
      descrizione: 'Forza',
      inizio: '2030-11-07',
      scadenza: '',
      settimane: '',
      durata: '12',
      sedute: '',
      obiettivo: '66',
      livello: '4',
      note: '',
      dettagli: '',
      token,
      ...fields,
    });
    const codice = JSON.parse((await value(a ?? '', 'api/scheda', header({}))) as string) as number;
    await value(b ?? '', 'api/scheda', header({ codice, descrizione: 'Forza 2' }));
    for (const at of [c ?? '', base()])
      expect(await value(at, 'api/scheda/list', { token, lingua: '1' })).toEqual([
        expect.objectContaining({ codice, descrizione: 'Forza 2' }),
      ]);
  });

  it('loses no set saved at once through two instances', async () => {
    const token = await newAccount('serie@example.test');
    const { code: esercizio } = await db
      .selectFrom('exercises')
      .select('code')
      .orderBy('code')
      .limit(1)
      .executeTakeFirstOrThrow();
    const data = new Date().toISOString().slice(0, 10);
    const n = 40;
    const replies = await Promise.all(
      Array.from({ length: n }, (_, i) =>
        postForm(instances[i % 2]?.url ?? '', 'api/v1/diario/salvaAllenamentoDettaglio', {
          token,
          lingua: '1',
          esercizio,
          esercizioscheda: 0,
          data,
          codserie: -1,
          ripetizioni: i + 1,
          valore: 50,
        }),
      ),
    );
    for (const r of replies) expect(r.status, r.body).toBe(200);
    const sets = await db
      .selectFrom('diary_sets as s')
      .innerJoin('diary_exercises as e', 'e.id', 's.diary_exercise_id')
      .innerJoin('users as u', 'u.id', 'e.user_id')
      .where('u.email', '=', 'serie@example.test')
      .select(['s.ripetizioni', 's.position', 's.diary_exercise_id'])
      .execute();
    expect(sets.map((s) => s.ripetizioni).sort((x, y) => x - y)).toEqual(
      Array.from({ length: n }, (_, i) => i + 1),
    );
    expect(new Set(sets.map((s) => `${s.diary_exercise_id}/${s.position}`)).size).toBe(n);
  });

  it('counts the failed sign-ins of an account on every instance together', async () => {
    const email = 'limite@example.test';
    await makeUser(db, { email, password: 'password-lunga' });
    // ten failures spread over the three instances use up the account's attempts
    for (let i = 0; i < 10; i++) {
      const reply = await signIn(instances[i % 3]?.url ?? '', email, 'sbagliata');
      expect(reply.message).toBe(testo('credenzialiErrate', '1'));
    }
    for (const at of urls())
      expect(await signIn(at, email, 'password-lunga')).toMatchObject({
        error: -1,
        message: testo('troppiTentativi', '1'),
      });
  });

  it('sends each queued mail once, whichever instance posted it', async () => {
    const mails = () =>
      outboxes.flatMap((o) => {
        const folder = path.join(dir, o);
        let files: string[] = [];
        try {
          files = readdirSync(folder);
        } catch {
          // nothing sent from that instance yet
        }
        // a mail is written as .part and renamed once whole: only whole ones are read
        return files.filter((f) => f.endsWith('.eml')).map((f) => readFileSync(path.join(folder, f), 'utf8'));
      });
    const to = (raw: string) => /^To: (.*)$/m.exec(raw)?.[1]?.trim();
    // a recovery asked through the balancer, and mails a stopped instance left in the queue
    await makeUser(db, { email: 'posta@example.test', password: 'password-lunga' });
    expect(
      await value(base(), 'api/utente/recupera', { token: 'x', lingua: '1', username: 'posta@example.test' }),
    ).toMatchObject({ error: 0 });
    const now = new Date().toISOString();
    const left = Array.from({ length: 24 }, (_, i) => `lasciata${i}@example.test`);
    await db
      .insertInto('mail_queue')
      .values(
        left.map((recipient) => ({
          recipient,
          subject: 'Kalvora',
          body: 'testo',
          created_at: now,
          next_attempt_at: now,
          attempts: 0,
        })),
      )
      .execute();
    const expected = [...left, 'posta@example.test'].sort();
    const deadline = Date.now() + 10_000;
    while (mails().length < expected.length && Date.now() < deadline)
      await new Promise((r) => setTimeout(r, 50));
    // a moment longer, for a second copy to show up if one were coming
    await new Promise((r) => setTimeout(r, 300));
    expect(mails().map(to).sort()).toEqual(expected);
    expect(await db.selectFrom('mail_queue').select('id').execute()).toEqual([]);
  });

  it('refuses in nginx the bodies the server would refuse: the documented example has its limit', () => {
    const limit = /client_max_body_size (\d+)k;/.exec(documentedNginx())?.[1];
    expect(Number(limit) * 1024).toBe(BODY_LIMIT);
  });

  it.each([
    ['with the documented limit', () => lb],
    ['set to pass larger bodies on to the instances', () => lbLarge],
  ])(
    'answers a burst of oversized posts through nginx %s with 413 alone, and every instance goes on serving',
    async (_name, balancer) => {
      const at = balancer()?.url ?? '';
      const over = await Promise.all(
        [900 * 1024, BODY_LIMIT + 1].flatMap((size) =>
          Array.from({ length: 60 }, () => postBody(at, 'api/utente', size)),
        ),
      );
      const tally: Record<number, number> = {};
      for (const r of over) tally[r.status] = (tally[r.status] ?? 0) + 1;
      expect(tally).toEqual({ 413: over.length });
      // a body of the largest size taken still reaches an instance, which reads it whole (and finds the
      // user name too long)
      const largest = await postBody(at, 'api/utente', BODY_LIMIT);
      expect(largest.status).toBe(400);
      expect(JSON.parse(largest.body)).toMatchObject({ field: 'username' });
      // nginx took no instance out: each serves its turn
      const served = () =>
        instances.map(
          (i) =>
            i
              .output()
              .split('\n')
              .filter((l) => l.includes('"path":"/healthz"')).length,
        );
      const before = served();
      for (let i = 0; i < 6; i++) expect((await fetch(`${at}/healthz`)).status).toBe(200);
      await vi.waitFor(() =>
        expect(served().reduce((a, b) => a + b, 0)).toBe(before.reduce((a, b) => a + b) + 6),
      );
      expect(served().map((n, i) => n - (before[i] ?? 0))).toEqual([2, 2, 2]);
    },
  );

  it('sees the client as the address nginx appended, not what the client wrote to its left', async () => {
    const marker = 'api/utente/controllo';
    for (let i = 0; i < 3; i++) {
      const res = await postForm(
        base(),
        marker,
        { token: 'x', lingua: '1' },
        { localAddress: '127.0.0.2', headers: { 'x-forwarded-for': '203.0.113.7, 198.51.100.1' } },
      );
      expect(res.status).toBe(200);
    }
    // the access log line of a request is written just after its reply
    const seen = () =>
      instances
        .flatMap((i) => i.output().split('\n'))
        .filter((l) => l.includes(`"path":"/${marker}"`))
        .map((l) => (JSON.parse(l) as { ip: string }).ip);
    await vi.waitFor(() => expect(seen()).toHaveLength(3));
    expect(seen()).toEqual(['127.0.0.2', '127.0.0.2', '127.0.0.2']);
    // nginx took turns: each instance served one
    for (const i of instances) expect(i.output()).toContain(`"path":"/${marker}"`);
    expect(instances.map((i) => i.output()).join('')).not.toMatch(/203\.0\.113\.7|198\.51\.100\.1/);
  });
});
