import type { DatiUtente, EsportaReply, RigaEsportata } from '@kalvora/contract';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { aggiornaCatalogo } from '../esercizi/catalogo.js';
import { catalogoDiProva } from '../esercizi/testkit.js';
import { makeSession, makeTestApp, makeUser, testDatabases, type TestApp } from '../test/harness.js';
import { accountTables, fillAccount } from './dati.testkit.js';
import { freshIp, postFrom } from './testkit.js';

const lista = (v: unknown): RigaEsportata[] => (Array.isArray(v) ? (v as RigaEsportata[]) : []);

/**
 * Where the rows of each account table are in the export. An account table found in the schema that is
 * neither here nor left out below with its reason fails the test: the export must not forget it.
 */
const IN_EXPORT: Record<string, (d: DatiUtente) => number> = {
  users: () => 1,
  plans: (d) => d.schede.length,
  plan_exercises: (d) => d.schede.flatMap((s) => lista(s.esercizi)).length,
  plan_exercise_series: (d) =>
    d.schede.flatMap((s) => lista(s.esercizi)).flatMap((e) => lista(e.serie)).length,
  diary_exercises: (d) => d.diario_allenamento.length,
  diary_sets: (d) => d.diario_allenamento.flatMap((e) => lista(e.serie)).length,
  workout_days: (d) => d.giorni_allenamento.length,
  food_diary_entries: (d) => d.diario_alimentare.length,
  own_foods: (d) => d.alimenti_propri.length,
  calorie_goals: (d) => (d.obiettivo_calorico ? 1 : 0),
  weights: (d) => d.pesi.length,
  body_measurements: (d) => d.misure.length,
  exercise_views: (d) => d.consultazioni.esercizi_visti.length,
  user_consultations: (d) => (d.consultazioni.totale > 0 ? 1 : 0),
  sessions: (d) => d.accessi.sessioni.length,
  password_resets: (d) => d.accessi.recuperi_password.length,
  account_deletions: (d) => d.accessi.eliminazioni_chieste.length,
};
/** Account tables whose rows are not the user's data, with the reason. */
const LEFT_OUT: Record<string, string> = {};

describe.each(testDatabases())('the export of an account on %s', (kind) => {
  let now = new Date('2030-05-01T08:00:00.000Z');
  let t: TestApp;

  beforeAll(async () => {
    t = await makeTestApp(kind, { clock: () => now });
    await aggiornaCatalogo(t.db, catalogoDiProva());
  });
  afterAll(() => t.close());

  let seq = 0;
  async function account() {
    seq += 1;
    const email = `export.${seq}.${kind}@example.test`;
    const id = await makeUser(t.db, { email, password: 'password-export', nome: `Nome${seq}` });
    const token = await makeSession(t.db, id, { now });
    return { id, email, token, marca: `marca-${kind}-${seq}-${id}` };
  }
  const esporta = (token: string) => postFrom(t, freshIp(), 'api/utente/esporta', { token, lingua: '1' });

  it('holds the rows of every account table of the schema, and nothing of another account or any secret', async () => {
    const anna = await account();
    const bruno = await account();
    await fillAccount(t.db, { ...anna, now });
    await fillAccount(t.db, { ...bruno, now });

    const res = await esporta(anna.token);
    expect(res.status).toBe(200);
    const reply = res.value as EsportaReply;
    if (reply.error !== 0) throw new Error(`export refused: ${reply.message}`);
    const dati = reply.dati;
    expect(dati).toMatchObject({ formato: 'kalvora-dati', versione: 1, esportato: now.toISOString() });
    expect(dati.profilo).toMatchObject({ id: anna.id, email: anna.email, nome: 'Nome' + String(seq - 1) });
    // every column of the account's own row, the consent to keep health data and its time among them
    const colonne = Object.keys(
      await t.db.selectFrom('users').selectAll().where('id', '=', anna.id).executeTakeFirstOrThrow(),
    ).filter((c) => c !== 'password_hash');
    expect(Object.keys(dati.profilo).sort()).toEqual(colonne.sort());
    expect(colonne).toEqual(expect.arrayContaining(['consenso_salute', 'consenso_salute_il']));

    for (const [table, count] of await accountTables(t.db, kind)) {
      if (table in LEFT_OUT) continue;
      const where = IN_EXPORT[table];
      expect(where, `the export has no place for the rows of ${table}`).toBeDefined();
      const stored = await count(anna.id);
      expect(stored, `the fixture gives ${table} no row`).toBeGreaterThan(0);
      expect(where?.(dati), table).toBe(stored);
    }

    const text = JSON.stringify(dati);
    expect(text).toContain(anna.marca);
    expect(dati.schede[0]).toMatchObject({ descrizione: anna.marca });
    for (const other of [bruno.marca, bruno.email]) expect(text).not.toContain(other);
    const secrets = await t.db
      .selectFrom('users')
      .select('password_hash')
      .where('id', '=', anna.id)
      .executeTakeFirstOrThrow();
    const tokenHashes = await t.db
      .selectFrom('sessions')
      .select('token_hash')
      .where('user_id', '=', anna.id)
      .execute();
    for (const secret of [secrets.password_hash ?? '-', ...tokenHashes.map((r) => r.token_hash), anna.token])
      expect(text).not.toContain(secret);
    expect(text).not.toMatch(/password_hash|token_hash|"user_id"/);
  });

  it('is limited to five an hour for each account', async () => {
    const a = await account();
    for (let i = 0; i < 5; i++) expect((await esporta(a.token)).value).toMatchObject({ error: 0 });
    expect((await esporta(a.token)).value).toEqual({
      error: -1,
      message: expect.stringMatching(/tentativi/i),
    });
    const other = await account();
    expect((await esporta(other.token)).value).toMatchObject({ error: 0 });
    // an hour slides: the exports count for an hour, and at most a fifth of one more
    now = new Date(now.getTime() + 72 * 60_000);
    expect((await esporta(a.token)).value).toMatchObject({ error: 0 });
  });

  it('needs a signed-in account', async () => {
    for (const token of ['x', 'no-such-token']) expect((await esporta(token)).status).toBe(401);
  });
});
