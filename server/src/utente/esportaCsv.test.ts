import type { EsportaCsvReply } from '@kalvora/contract';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { aggiornaCatalogo } from '../esercizi/catalogo.js';
import { catalogoDiProva } from '../esercizi/testkit.js';
import { makeSession, makeTestApp, makeUser, testDatabases, type TestApp } from '../test/harness.js';
import { cellaCsv } from './esportaCsv.js';
import { freshIp, postFrom } from './testkit.js';

describe('a cell of the CSV export', () => {
  it.each([
    ['Barbell bench press', 'Barbell bench press'],
    [61.25, '61.25'],
    ['Push, heavy', '"Push, heavy"'],
    ['the "big" day', '"the ""big"" day"'],
    ['two\nlines', '"two\nlines"'],
    ['=HYPERLINK("http://x")', `"'=HYPERLINK(""http://x"")"`],
    ['+1', `"'+1"`],
    ['-2', `"'-2"`],
    ['@SUM(A1)', `"'@SUM(A1)"`],
    ['\tcmd', `"'\tcmd"`],
    ["it's", "it's"],
  ])('%j is written %s', (valore, atteso) => {
    expect(cellaCsv(valore)).toBe(atteso);
  });
});

describe.each(testDatabases())('the CSV export of the training diary on %s', (kind) => {
  const now = new Date('2030-05-01T08:00:00.000Z');
  let t: TestApp;

  beforeAll(async () => {
    t = await makeTestApp(kind, { clock: () => now });
    await aggiornaCatalogo(t.db, catalogoDiProva());
    // a catalogue name is text from an operator's import: it must not run as a formula either
    await t.db
      .updateTable('exercises')
      .set({ name_en: '@Skull, "crusher"' })
      .where('code', '=', 1003)
      .execute();
  });
  afterAll(() => t.close());

  let seq = 0;
  async function account() {
    seq += 1;
    const id = await makeUser(t.db, { email: `csv.${seq}.${kind}@example.test`, password: 'password-csv' });
    return { id, token: await makeSession(t.db, id, { now }) };
  }
  async function giorno(userId: number, date: string, esercizi: [number, number, [number, number][]][]) {
    for (const [i, [code, planExercise, serie]] of esercizi.entries()) {
      const de = await t.db
        .insertInto('diary_exercises')
        .values({
          user_id: userId,
          date,
          exercise_code: code,
          plan_exercise_code: planExercise,
          position: i + 1,
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      for (const [j, [ripetizioni, valore]] of serie.entries())
        await t.db
          .insertInto('diary_sets')
          .values({ diary_exercise_id: de.id, position: j + 1, ripetizioni, valore })
          .execute();
    }
  }
  const esporta = async (token: string) => {
    const res = await postFrom(t, freshIp(), 'api/utente/esportaCsv', { token, lingua: '1' });
    expect(res.status).toBe(200);
    return res.value as EsportaCsvReply;
  };

  it('writes one row a logged set in the loggers’ layout, with the plan’s name, cardio as distance and seconds, and nothing of another account', async () => {
    const anna = await account();
    const bruno = await account();
    const plan = await t.db
      .insertInto('plans')
      .values({ user_id: anna.id, descrizione: '=Push, A', created_at: now.toISOString() })
      .returning('id')
      .executeTakeFirstOrThrow();
    const pe = await t.db
      .insertInto('plan_exercises')
      .values({ plan_id: plan.id, seduta: 1, position: 1, exercise_code: 1001 })
      .returning('id')
      .executeTakeFirstOrThrow();
    // entered out of date order; a marker set (-1, -1) has no numbers and is left out
    await giorno(anna.id, '2030-04-03', [
      [1005, 0, [[20, 3.5]]],
      [1004, 0, [[-1, -1]]],
    ]);
    await giorno(anna.id, '2030-04-02', [
      [
        1001,
        pe.id,
        [
          [8, 61.25],
          [6, 62.5],
        ],
      ],
      [1003, 0, [[12, 20]]],
    ]);
    await giorno(bruno.id, '2030-04-02', [[1002, 0, [[99, 99]]]]);

    const reply = await esporta(anna.token);
    if (reply.error !== 0) throw new Error(`export refused: ${reply.message}`);
    expect(reply.esportato).toBe(now.toISOString());
    expect(reply.csv.split('\r\n')).toEqual([
      'Date,Workout Name,Duration,Exercise Name,Set Order,Weight,Reps,Distance,Seconds,Notes,Workout Notes,RPE',
      `2030-04-02 00:00:00,"'=Push, A",,Barbell bench press,1,61.25,8,,,,,`,
      `2030-04-02 00:00:00,"'=Push, A",,Barbell bench press,2,62.5,6,,,,,`,
      `2030-04-02 00:00:00,Kalvora,,"'@Skull, ""crusher""",1,20,12,,,,,`,
      '2030-04-03 00:00:00,Kalvora,,Treadmill sprint,1,,,3.5,1200,,,',
      '',
    ]);

    const vuoto = await esporta((await account()).token);
    if (vuoto.error !== 0) throw new Error('export refused');
    expect(vuoto.csv).toBe(
      'Date,Workout Name,Duration,Exercise Name,Set Order,Weight,Reps,Distance,Seconds,Notes,Workout Notes,RPE\r\n',
    );
  });

  it('is refused in its reply past the exports an account may make in an hour', async () => {
    const carla = await account();
    const replies = [];
    for (let i = 0; i < 6; i++) replies.push((await esporta(carla.token)).error);
    expect(replies).toEqual([0, 0, 0, 0, 0, -1]);
  });
});
